/*
 * Serves pictures from the img folder under distDir, with a drawn placeholder when no usable file
 * is there, and renders the promo pages as HTML. A picture name must match PICTURE_NAME before it
 * is joined to the folder path, which keeps separators out of it. Page names are only compared
 * with the slugs in promoPages and never become a path.
 */
import { createReadStream, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import { fail } from '../envelope';
import { placeholderSvg } from '../placeholder';
import { promoPages } from '../seed/pages';

// Pictures and the banners' web pages, served by the demo API itself.

/** A picture name is one plain file name: letters, digits, "_", "-" and ".", not starting with a dot. */
export const PICTURE_NAME = /^[\w-][\w.-]{0,99}$/;

/**
 * An extension missing here is not read from disk; such a name gets the placeholder even if the
 * file exists.
 */
const contentTypes: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
};

function escapeHtml(text: string): string {
  // Characters become decimal references, "<" as code 60, so page texts cannot open a tag or end
  // an attribute.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function fileIfPresent(path: string): boolean {
  // statSync throws for a missing path; that and other failures count as absent, and so does a
  // folder.
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

export const mediaRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const pictureDir = resolve(ctx.settings.distDir, 'img');
  const labelOf = ctx.db.prepare('SELECT label FROM pictures WHERE name = ?').pluck();

  app.get<{ Params: { name: string } }>('/img/:name', async (request, reply) => {
    const { name } = request.params;
    if (!PICTURE_NAME.test(name)) return reply.code(404).send(fail(404, '图片不存在'));
    // Lower-casing lets "A.PNG" find ".png"; the file itself is still looked up under the name as
    // given.
    const type = contentTypes[extname(name).toLowerCase()];
    const file = join(pictureDir, name);
    if (type && fileIfPresent(file)) {
      return reply.type(type).header('cache-control', 'public, max-age=3600').send(createReadStream(file));
    }
    // A name without a pictures row still gets a placeholder, with label undefined.
    const label = labelOf.get(name) as string | undefined;
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .send(placeholderSvg(name, label));
  });

  app.get<{ Params: { name: string } }>('/pages/:name', async (request, reply) => {
    const page = promoPages.find((p) => `${p.slug}.html` === request.params.name);
    if (!page) return reply.code(404).send(fail(404, '页面不存在'));
    const body = page.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
    return reply.type('text/html; charset=utf-8').send(`<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>
body { margin: 0; font-family: sans-serif; background: #fff5f7; color: #333; }
header { padding: 32px 20px; background: linear-gradient(90deg, rgb(253,100,90), rgb(254,39,114)); color: #fff; }
h1 { margin: 0; font-size: 22px; line-height: 1.4; }
main { padding: 8px 20px 32px; font-size: 16px; line-height: 1.7; }
</style>
</head>
<body>
<header><h1>${escapeHtml(page.title)}</h1></header>
<main>
${body}
</main>
</body>
</html>
`);
  });
};
