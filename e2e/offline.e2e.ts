import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Page } from 'playwright-core';
import { buildApp } from '../server/app';
import { openDatabase } from '../server/db';
import { defaultSettings } from '../server/settings';
import { DEMO_PHONES, topScreen, useShop } from './harness';

const shop = useShop();

// The build copied to a shop of its own, where this journey deploys a second build while the
// other journeys go on against the first.
let dir = '';
let copy: FastifyInstance | undefined;
let copyOrigin = '';
beforeAll(async () => {
  if (!shop.available) return;
  dir = mkdtempSync(join(tmpdir(), 'dorvane-offline-'));
  cpSync(resolve('dist'), join(dir, 'dist'), { recursive: true });
  const settings = { ...defaultSettings, distDir: join(dir, 'dist'), dbFile: ':memory:', port: 0 };
  copy = await buildApp({ db: await openDatabase(settings.dbFile, settings), settings });
  copyOrigin = await copy.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  await copy?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** A shopper's phone at the copy, the app's worker installed and in charge of the page. */
async function installed(): Promise<Page> {
  const page = await shop.open({ signedInAs: DEMO_PHONES[1], address: `${copyOrigin}/`, serviceWorker: true });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20000 });
  return page;
}

const shownRoute = (page: Page) => topScreen(page).getAttribute('data-route');

/** What the app's caches hold: the cache's name and the address, for every entry. */
const cached = (page: Page) =>
  page.evaluate(async () => {
    const found: { cache: string; path: string }[] = [];
    for (const cache of await caches.keys())
      for (const request of await (await caches.open(cache)).keys()) found.push({ cache, path: new URL(request.url).pathname });
    return found;
  });

/** A second build deployed on the copy: a changed page, and the worker that names it. */
function deploySecondBuild(): void {
  const at = (name: string) => join(dir, 'dist', name);
  const page = readFileSync(at('index.html'), 'utf8');
  const worker = readFileSync(at('sw.js'), 'utf8');
  const nextWorker = worker.replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, '$1second-build"');
  expect(nextWorker).not.toBe(worker);
  writeFileSync(at('index.html'), page.replace('<title>', '<meta name="dorvane-build" content="2" /><title>'));
  writeFileSync(at('sw.js'), nextWorker);
  for (const name of ['index.html', 'sw.js']) for (const twin of ['br', 'gz']) rmSync(at(`${name}.${twin}`), { force: true });
}

describe.skipIf(!shop.available)('the app installed on a phone', () => {
  it('can be installed, keeps pictures and settings but no API answer, and opens offline, also a screen never opened', async () => {
    const page = await installed();
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
    // A journey's browser keeps no profile, which is the one thing that stops an install.
    expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);

    // Now that the worker answers the page, the home tab's pictures are kept as they show.
    await page.reload();
    await expect.poll(() => page.locator('.home__hot .goods-list').count(), { timeout: 15000 }).toBeGreaterThan(0);
    // What the worker never keeps passes it by: the browser's own router sends the API's requests
    // straight to the network, without the worker's fetch handler.
    const apiSources = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.startsWith('/v1/'))
        .map((e) => (e as PerformanceResourceTiming & { workerMatchedSourceType?: string }).workerMatchedSourceType),
    );
    expect(apiSources.length).toBeGreaterThan(0);
    expect(new Set(apiSources)).toEqual(new Set(['network']));
    // The build's files come from the worker's copy, also without the worker's handler.
    const codeSources = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /\/assets\/[\w-]+\.(js|css)$/.test(new URL(e.name).pathname))
        .map((e) => (e as PerformanceResourceTiming & { workerMatchedSourceType?: string }).workerMatchedSourceType),
    );
    expect(codeSources.length).toBeGreaterThan(0);
    expect(new Set(codeSources)).toEqual(new Set(['cache']));
    await expect.poll(async () => (await cached(page)).some((e) => e.cache === 'pictures' && e.path.startsWith('/img/'))).toBe(true);
    const entries = await cached(page);
    expect(entries.filter((e) => /^\/(v1|upload|docs|openapi\.json)(\/|$)/.test(e.path))).toEqual([]);
    // The deployment's settings are kept only as last seen, never as a copy fixed with the build.
    expect(entries.filter((e) => e.path === '/config.js').map((e) => e.cache)).toEqual(['settings']);

    // Without the browser's own cache and without network, only the worker can open the app.
    await cdp.send('Network.clearBrowserCache');
    await page.context().setOffline(true);
    await page.evaluate(() => history.replaceState(null, '', '#/pages/index/search'));
    await page.reload();
    await expect.poll(() => shownRoute(page), { timeout: 15000 }).toBe('pages/index/search');
    // The search screen's code came from the worker: it is on top of the home tab.
    expect(await page.locator('.page[data-route="pages/index/search"]').count()).toBe(1);
  });

  it('after one visit opens offline on the home tab for a signed-in shopper, asks again when the network is back, and draws the sign-in screen whole', async () => {
    const page = await installed();
    // One visit, no reload: the settings and the sign-in picture are kept all the same.
    await expect
      .poll(async () => (await cached(page)).map((e) => `${e.cache} ${e.path}`).filter((e) => /config\.js|login_photo_bg/.test(e)), { timeout: 15000 })
      .toEqual(expect.arrayContaining(['settings /config.js', 'pictures /img/login_photo_bg.png']));

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.context().setOffline(true);
    await page.reload();
    await expect.poll(() => shownRoute(page), { timeout: 15000 }).toBe('pages/index/index');
    await page.getByText('网络不可用，请检查网络').waitFor({ timeout: 5000 });
    // The deployment's settings came from the worker.
    expect(await page.evaluate(() => window.APP_CONFIG !== undefined)).toBe(true);

    const probes = (): Promise<number> =>
      page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/v1/user/getInfo')).length);
    const before = await probes();
    await page.context().setOffline(false);
    // The browser's signal that the network is back. The emulated network of a page reloaded
    // while offline leaves navigator.onLine true and never sends it, so the journey does.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect.poll(probes, { timeout: 10000 }).toBeGreaterThan(before);
    await page.waitForTimeout(500);
    expect(await shownRoute(page)).toBe('pages/index/index');

    // Signed out and offline: the sign-in screen with its picture.
    await page.evaluate(() => localStorage.removeItem('dorvane:token'));
    await page.context().setOffline(true);
    await page.reload();
    await expect.poll(() => shownRoute(page), { timeout: 15000 }).toBe('pages/login/login');
    await expect
      .poll(() => page.locator('.login__bg').evaluate((picture) => (picture as HTMLImageElement).complete && (picture as HTMLImageElement).naturalWidth), {
        timeout: 10000,
      })
      .toBeGreaterThan(0);
    await page.context().setOffline(false);
  });

  it('leaves a shared link on /h5/ to the server, which hands it on to the goods page', async () => {
    const page = await installed();
    const goods = ((await (await fetch(`${copyOrigin}/v1/goods/goodsList?page=1`)).json()) as { data: { items: { id: number }[] } }).data.items[0]!;
    await page.goto(`${copyOrigin}/h5/#/pages/details?id=${goods.id}`);
    await page.waitForURL(new RegExp(`^${copyOrigin}/#/pages/index/details\\?id=${goods.id}$`));
    await expect.poll(() => shownRoute(page), { timeout: 15000 }).toBe('pages/index/details');
  });

  it('offers a new build rather than mixing it in, and a tap reloads onto it once', async () => {
    const page = await installed();
    deploySecondBuild();
    await page.reload();
    const offer = page.getByRole('button', { name: '发现新版本，点击更新' });
    await offer.waitFor({ timeout: 20000 });
    // Until the tap the page stays the first build.
    expect(await page.locator('meta[name="dorvane-build"]').count()).toBe(0);

    let loads = 0;
    page.on('load', () => loads++);
    await offer.click();
    await page.waitForSelector('meta[name="dorvane-build"]', { state: 'attached', timeout: 15000 });
    await expect.poll(() => shownRoute(page), { timeout: 15000 }).toBe('pages/index/index');
    await page.waitForTimeout(1000);
    expect(loads).toBe(1);
    await expect(page.getByText('发现新版本，点击更新').count()).resolves.toBe(0);
  });
});
