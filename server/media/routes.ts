/*
 * Serves pictures by name and the banners' pages by slug. A picture name passes a pattern check
 * and then goes through a fixed chain of sources, where the first that has it answers: the built
 * client's img folder, the files drawn once, a PNG made on request, and finally an SVG. Pages are
 * not files: their HTML is put together from promoPages for each request. Opening the area fixes
 * the store and the picture folder that the picture handler uses.
 */
import { createReadStream, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import Type from 'typebox';
import type { FastifyReply } from 'fastify';
import type { Area, AreaRoutes, RouteRequest } from '../area';
import { fail } from '../envelope';
import { clientHeaders } from '../headers';
import { drawnCandidates } from '../pictures/drawn';
import { PICTURE_NAME } from '../pictures/paths';
import { placeholderPng, placeholderSvg } from '../placeholder';
import { FailureAnswer, fileAnswer } from '../schemas';
import { promoPages, type PromoPage } from '../seed/pages';
import { mediaStore, type MediaStore } from './store';

// Pictures and the banners' web pages, served by the demo API itself.

const contentTypes: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
};

/**
 * One pass over the text, so the & of an inserted code is not escaped again: "<b>" becomes
 * "&#60;b&#62;". Quotes are covered as well.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const NameParams = Type.Object({ name: Type.String() });

const served = (description: string, mediaType: string) => ({ 200: fileAnswer(description, mediaType), 404: FailureAnswer });

/**
 * statSync throws when the path does not exist, which counts as "no"; so does a folder of that
 * name, as isFile() is false for it.
 */
function fileIfPresent(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** What the media routes work with. */
interface Media {
  store: MediaStore;
  /** DIST_DIR/img: pictures shipped with the app */
  pictureDir: string;
}

const pictureSchema = {
  params: NameParams,
  response: served(
    'DIST_DIR/img/<name> when the file exists, else the file drawn once for it when there is one (the goods list pictures as PNG; the banners, category icons and the wide goods pictures the home tab shows as JPEG), else a picture drawn for the request (SVG; the QR codes as PNG)',
    'image/*',
  ),
};
const pageSchema = { params: NameParams, response: served("a banner's web page", 'text/html') };

const publicRoutes =
  (media: Media): AreaRoutes =>
  async (app) => {
    app.get('/img/:name', { schema: pictureSchema }, async (request, reply) => picture(request, reply, media));
    app.get('/pages/:name', { schema: pageSchema }, async (request, reply) => bannerPage(request, reply));
  };

async function picture(request: RouteRequest<typeof pictureSchema>, reply: FastifyReply, { store, pictureDir }: Media) {
  const { name } = request.params;
  // Must stay ahead of the join below: join resolves "..", so an unchecked name could point
  // outside pictureDir.
  if (!PICTURE_NAME.test(name)) return reply.code(404).send(fail(404, '图片不存在'));
  // Set once here for each successful branch below; the 404 above has already returned without
  // passing this line.
  reply.headers(clientHeaders);
  // Undefined for an ending not in the table, such as .txt; the client's folder is then skipped
  // even if it holds a file of that name.
  const type = contentTypes[extname(name).toLowerCase()];
  const file = join(pictureDir, name);
  if (type && fileIfPresent(file)) {
    return reply.type(type).header('cache-control', 'public, max-age=3600').send(createReadStream(file));
  }
  // The type comes from the candidate, not from the requested name, as a .png name may lead to a
  // JPEG file.
  const drawn = drawnCandidates(name).find((candidate) => fileIfPresent(candidate.file));
  if (drawn) return reply.type(drawn.type).header('cache-control', 'public, max-age=3600').send(createReadStream(drawn.file));
  const label = store.label(name);
  // Gives a value only for names drawn as a bitmap; otherwise the SVG below answers, so a name
  // that passed the pattern gets a picture and not a 404.
  const bitmap = placeholderPng(name, label);
  if (bitmap)
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=3600')
      .send(await bitmap);
  return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=3600').send(placeholderSvg(name, label));
}

async function bannerPage(request: RouteRequest<typeof pageSchema>, reply: FastifyReply) {
  // The name is compared with the known slugs and never used as a path, so
  // "promo-spring-nails.html" matches only the slug "promo-spring-nails".
  const page = promoPages.find((p) => `${p.slug}.html` === request.params.name);
  if (!page) return reply.code(404).send(fail(404, '页面不存在'));
  return reply.type('text/html; charset=utf-8').send(pageHtml(page));
}

function pageHtml(page: PromoPage): string {
  // Each paragraph is escaped before it is wrapped, so markup in the text shows as text while the
  // <p> tags stay real.
  const body = page.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
  return `<!doctype html>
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
`;
}

export const mediaArea: Area = {
  name: 'media',
  // resolve makes the path absolute, starting from the working directory if distDir is relative.
  // The folder need not exist: lookups in it then answer false and the drawn pictures take over.
  open: (ctx) => ({ public: publicRoutes({ store: mediaStore(ctx.db), pictureDir: resolve(ctx.settings.distDir, 'img') }) }),
};
