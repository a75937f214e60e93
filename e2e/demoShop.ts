import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildApp } from '../server/app';
import { openDatabase } from '../server/db';
import { clientHeaders } from '../server/headers';
import { defaultSettings } from '../server/settings';

export interface DemoShop {
  origin: string;
  /** Answers of HTTP 400 and above, as "GET /path 404", in the order they were sent. */
  failedAnswers: string[];
  close(): Promise<void>;
}

/** Served in place of nothing else: the watch a journey puts into the page before the app's own code. */
export const WATCH_PATH = '/e2e-watch.js';

/**
 * Starts the demo shop (the built client and the API) on a free port of this machine with a
 * fresh database, seeded as on a first start. With `watch`, the page loads the script at
 * `watchScript` first thing in its head, so that a browser with no way of its own to run a
 * script before the page's (WebKitWebDriver's classic WebDriver) records from the start.
 */
export async function startDemoShop(options: { watchScript?: string } = {}): Promise<DemoShop> {
  const distDir = resolve('dist');
  const index = join(distDir, 'index.html');
  if (!existsSync(index)) throw new Error('dist/ is missing: run `npm run build` before the browser journeys');
  const dir = mkdtempSync(join(tmpdir(), 'dorvane-e2e-'));
  const settings = { ...defaultSettings, distDir, dbFile: join(dir, 'shop.sqlite'), port: 0 };
  const db = await openDatabase(settings.dbFile, settings);
  const app = await buildApp({ db, settings });
  const failedAnswers: string[] = [];
  app.addHook('onResponse', async (request, reply) => {
    if (reply.statusCode >= 400) failedAnswers.push(`${request.method} ${request.url} ${reply.statusCode}`);
  });
  const watch = options.watchScript;
  if (watch !== undefined) {
    const page = readFileSync(index, 'utf8').replace('<head>', `<head><script src="${WATCH_PATH}"></script>`);
    app.addHook('onRequest', async (request, reply) => {
      const path = request.url.split('?')[0];
      if (request.method !== 'GET') return;
      if (path === '/' || path === '/index.html')
        return reply
          .headers({ ...clientHeaders, 'cache-control': 'no-cache' })
          .type('text/html; charset=utf-8')
          .send(page);
      if (path === WATCH_PATH) return reply.headers(clientHeaders).type('text/javascript; charset=utf-8').send(watch);
    });
  }
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    origin,
    failedAnswers,
    async close() {
      await app.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
