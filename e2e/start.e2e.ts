/*
 * Checks how the app starts in a browser: the agreement on first use, the landing on sign-in or
 * home, a slow start, the back key, hand-typed addresses, and a build served from a sub-folder.
 * The harness opens the pages; without `signedInAs` a page starts at the agreement, with it the
 * app goes on to home. The localStorage key 'dorvane:firstJoin' shows whether the agreement was
 * accepted. The sub-folder test runs a second server of its own, which is closed after the tests.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_PHONES, useShop } from './harness';

const shop = useShop();

/**
 * Looked up by file extension. The types matter to a browser: it refuses a module script that is
 * not served as JavaScript, for one.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** A plain static server holding a copy of dist/ in a folder, its config.js pointing at the demo shop. */
async function staticCopy(folder: string, config: string): Promise<{ address: string; server: Server }> {
  const root = resolve('dist');
  const server = createServer((req, res) => {
    // Request addresses are relative, so a dummy host is needed to parse them. Only the decoded
    // path is kept: '/shop/app/img/a%20b.png?v=1' gives '/shop/app/img/a b.png'.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // Addresses outside the folder get 404, so a build that asked for '/img/x.png' from the
    // server's root would not find its picture.
    if (!path.startsWith(folder)) return void res.writeHead(404).end();
    // `folder` must end with a slash for this cut: '/shop/app/img/x.png' leaves 'img/x.png', and
    // '/shop/app/' leaves nothing, which becomes index.html.
    const file = normalize(join(root, path.slice(folder.length) || 'index.html'));
    if (!file.startsWith(root)) return void res.writeHead(404).end();
    // The settings are answered from memory, so the copy gets its own API address while the file
    // in dist/ stays as built.
    if (file === join(root, 'config.js')) return void res.writeHead(200, { 'Content-Type': TYPES['.js'] }).end(config);
    readFile(file).then(
      (body) => res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body),
      () => res.writeHead(404).end(),
    );
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; hence
  // the wait before the address is read.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { address: `http://127.0.0.1:${(server.address() as AddressInfo).port}${folder}`, server };
}

/**
 * Servers are noted here as soon as they run, so they are closed even when the test that started
 * one fails.
 */
const servers: Server[] = [];
afterAll(() => {
  for (const server of servers) server.close();
});

describe.skipIf(!shop.available)('start-up in the browser', () => {
  it('a fresh browser shows the agreement and "同意" lands on the sign-in route', async () => {
    const page = await shop.open();
    await expect.poll(() => page.getByText('暂不使用').isVisible()).toBe(true);
    await page.getByText('同意', { exact: true }).click();
    await page.waitForURL(/#\/pages\/login\/login$/);
    expect(await page.evaluate(() => localStorage.getItem('dorvane:firstJoin'))).toBe('1');
  });

  it('the agreement\'s "服务协议" opens the service agreement as a page; back finds the agreement still to answer', async () => {
    const page = await shop.open();
    await page.getByRole('button', { name: '服务协议' }).click();
    await page.waitForURL(/#\/pages\/index\/webView\?url=/);
    // The agreement's text sits in an iframe, which locators on the page itself do not look into.
    const document = page.frameLocator('iframe[title="服务协议"]');
    await expect.poll(() => document.locator('h1').textContent(), { timeout: 10000 }).toContain('服务协议');
    await page.goBack();
    await page.waitForURL(/#\/pages\/login\/start$/);
    await expect.poll(() => page.getByText('暂不使用').isVisible()).toBe(true);
    // Reading the agreement does not count as accepting it: the key is still unset.
    expect(await page.evaluate(() => localStorage.getItem('dorvane:firstJoin'))).toBeNull();
  });

  it('with a demo user signed in, the app lands on the home tab with its tab bar', async () => {
    const page = await shop.open({ signedInAs: DEMO_PHONES[1] });
    await page.waitForURL(/#\/pages\/index\/index$/);
    const tabs = page.locator('.tab-bar__item');
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['首页', '分类', '购物车', '我的']);
    expect(await page.getByText('暂不使用').isVisible()).toBe(false);
  });

  it('a returning shopper whose probe is slow sees the start picture in place of the splash, then the home tab', async () => {
    const page = await shop.open({
      signedInAs: DEMO_PHONES[1],
      prepare: async (context) => {
        // Holds the sign-in probe for two seconds, then lets it go on to the real server, so the
        // start picture stays long enough to be seen.
        await context.route('**/v1/user/getInfo', async (route) => {
          await new Promise((done) => setTimeout(done, 2000));
          await route.continue();
        });
      },
    });
    await expect.poll(() => page.locator('.start__bg').isVisible(), { timeout: 1500 }).toBe(true);
    // The splash must be gone from the document, not merely hidden behind the picture.
    expect(await page.locator('#splash').count()).toBe(0);
    await page.waitForURL(/#\/pages\/index\/index$/);
    await expect.poll(() => page.locator('.home__hot .goods-list').count()).toBeGreaterThan(0);
  });

  it('the browser back on a tab asks before leaving the app', async () => {
    const page = await shop.open({ signedInAs: DEMO_PHONES[0] });
    await page.waitForURL(/#\/pages\/index\/index$/);
    await page.getByText('我的', { exact: true }).click();
    await page.waitForURL(/#\/pages\/mine\/index$/);
    await page.goBack();
    await expect.poll(() => page.getByText('确定要退出Dorvane吗？').isVisible()).toBe(true);
    await page.getByText('取消', { exact: true }).click();
    // Cancelling leaves the shopper on the tab they were on, with its address back in place.
    await page.waitForURL(/#\/pages\/mine\/index$/);
  });

  it('an address typed by hand neither goes back nor asks to leave: the address shows the top route again', async () => {
    const page = await shop.open({ signedInAs: DEMO_PHONES[0] });
    await page.waitForURL(/#\/pages\/index\/index$/);
    // Setting the hash from a script changes the address without the app's own navigation, much as
    // typing it does.
    await page.evaluate(() => {
      location.hash = '#/pages/mine/setting';
    });
    await page.waitForURL(/#\/pages\/index\/index$/);
    expect(await page.getByText('确定要退出Dorvane吗？').count()).toBe(0);
    // Setting the hash added a history entry, so back is pressed twice; the question then shows
    // that leaving is still guarded.
    await page.goBack();
    await page.goBack();
    await expect.poll(() => page.getByText('确定要退出Dorvane吗？').isVisible()).toBe(true);
  });

  it('"暂不使用" leaves a closed page that answers no back key, and reopening shows the agreement again', async () => {
    const page = await shop.open();
    await page.getByText('暂不使用', { exact: true }).click();
    await expect.poll(() => page.getByText('Dorvane 已关闭').isVisible()).toBe(true);
    // A failed navigation is acceptable here; what counts is that no question appears, and the
    // pause gives one time to show up.
    await page.goBack().catch(() => {});
    await page.waitForTimeout(500);
    expect(await page.getByText('确定要退出Dorvane吗？').count()).toBe(0);
    await page.getByText('重新打开', { exact: true }).click();
    await expect.poll(() => page.getByText('暂不使用').isVisible()).toBe(true);
    // Refusing is not remembered either, so the next start asks again.
    expect(await page.evaluate(() => localStorage.getItem('dorvane:firstJoin'))).toBeNull();
  });

  it('a copy of dist/ in a folder of another static server talks to the shop API and finds its own pictures', async () => {
    const copy = await staticCopy('/shop/app/', `window.APP_CONFIG = { baseURL: '${shop.origin()}' };`);
    servers.push(copy.server);
    const page = await shop.open({ address: copy.address });
    const api: string[] = [];
    // Listening begins once the page is open, so the list holds the API requests made from then
    // on.
    page.on('request', (request) => {
      if (request.url().includes('/v1/')) api.push(request.url());
    });
    await expect.poll(() => page.getByText('暂不使用').isVisible()).toBe(true);
    const background = page.locator('.start__bg');
    expect(await background.getAttribute('src')).toBe(`${copy.address}img/login_photo_bg.png`);
    // A right address is not enough: naturalWidth stays 0 until the picture has really loaded.
    await expect.poll(() => background.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await page.getByText('同意', { exact: true }).click();
    await page.waitForURL(/\/shop\/app\/#\/pages\/login\/login$/);
    // every() is true for an empty list, so at least one request must have been recorded first.
    expect(api.length).toBeGreaterThan(0);
    expect(api.every((url) => url.startsWith(`${shop.origin()}/v1/`))).toBe(true);
  });
});
