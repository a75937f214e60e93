/**
 * Start-up and list benchmark (not part of `npm test`): `npm run bench` [BENCH_RUNS=n].
 *
 * Serves the built client (dist/) and a floor page built in this run — a bare Vue page that
 * fetches the hot goods with the stored token and draws 20 tiles — from one demo shop, and
 * opens both cold (fresh cache and storage) as a returning, signed-in shopper in headless
 * Chromium at 375x812 with the CPU slowed 4x, in turns, without network shaping and at
 * 150 ms RTT / 1.6 Mbps. Prints the medians, the app's time as a ratio of the floor's, the
 * gzip JS+CSS each fetched until its tiles were drawn, and two figures of the goods list
 * screen: the script time of drawing 20 more rows under 500, and a scroll through 1,000 rows
 * (frames, their rate and long tasks).
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync, brotliCompressSync } from 'node:zlib';
import { build } from 'vite';
import { chromium, type Browser, type Page } from 'playwright-core';
import { buildApp } from '../server/app';
import { openDatabase } from '../server/db';
import { defaultSettings } from '../server/settings';
import { findChromium } from '../e2e/browser';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const TILES = 20;
const SHAPED = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

async function buildSite(dir: string): Promise<void> {
  cpSync(resolve('dist'), dir, { recursive: true });
  const floorDir = join(dir, 'floor');
  const written = await build({
    configFile: false,
    logLevel: 'warn',
    root: resolve('scripts/bench-floor'),
    base: './',
    define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    build: { outDir: floorDir, emptyOutDir: true, target: 'es2020' },
  });
  // The same twins as the app's build, so that both travel compressed.
  for (const out of (Array.isArray(written) ? written : [written]).flatMap((w) => ('output' in w ? w.output : []))) {
    const file = join(floorDir, out.fileName);
    const body = readFileSync(file);
    writeFileSync(`${file}.br`, brotliCompressSync(body));
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
  }
}

interface Start {
  ms: number;
  kb: number;
}

async function coldStart(browser: Browser, origin: string, path: string, seed: [string, unknown], shaped: boolean): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await context.addInitScript(([token, user]) => {
    localStorage.setItem('dorvane:token', JSON.stringify(token));
    localStorage.setItem('dorvane:userInfo', JSON.stringify(user));
    localStorage.setItem('dorvane:firstJoin', '1');
  }, seed);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  if (shaped) await cdp.send('Network.emulateNetworkConditions', SHAPED);
  const fetched: Promise<number>[] = [];
  let drawn = false;
  page.on('response', (res) => {
    const type = res.request().resourceType();
    if (drawn || (type !== 'script' && type !== 'stylesheet')) return;
    fetched.push(
      res.body().then(
        (b) => gzipSync(b, { level: 9 }).length / 1024,
        () => 0,
      ),
    );
  });
  await page.goto(`${origin}${path}`, { waitUntil: 'commit' });
  const handle = await page.waitForFunction((n) => (document.querySelectorAll('.home__hot .goods-list').length >= n ? performance.now() : false), TILES, {
    polling: 'raf',
    timeout: 60000,
  });
  drawn = true;
  const ms = (await handle.jsonValue()) as number;
  const kb = (await Promise.all(fetched)).reduce((a, b) => a + b, 0);
  await context.close();
  return { ms, kb };
}

/** A goods list answer of `count` rows, pictures from the demo's own goods. */
function goodsAnswer(count: number, sample: { img: string }[]): string {
  const items = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `商品 ${i + 1}`,
    img: sample[i % sample.length]!.img,
    price: '19.90',
    old_price: '29.90',
    sale_num: i,
  }));
  return JSON.stringify({ code: 200, msg: 'ok', data: { items, page: 1, page_size: count, total: count } });
}

// Run in the page as text (the bundler of this script would name its inner functions with a
// helper the page does not have): scrolls the shown page from top to bottom in 3 s, one step a frame.
const SCROLL_THROUGH = `new Promise((done) => {
  const scroller = [...document.querySelectorAll('.page')].find((p) => p.style.display !== 'none');
  let longTasks = 0;
  const observer = new PerformanceObserver((list) => (longTasks += list.getEntries().length));
  observer.observe({ type: 'longtask' });
  const start = performance.now();
  let last = start, worst = 0, frames = 0;
  function step(now) {
    frames++;
    worst = Math.max(worst, now - last);
    last = now;
    const t = Math.min(1, (now - start) / 3000);
    scroller.scrollTop = t * (scroller.scrollHeight - scroller.clientHeight);
    if (t < 1) requestAnimationFrame(step);
    else setTimeout(() => { observer.disconnect(); done({ frames, ms: now - start, longTasks, worst }); }, 100);
  }
  requestAnimationFrame(step);
})`;

async function listFigures(browser: Browser, origin: string, seed: [string, unknown]): Promise<string[]> {
  const sample = ((await (await fetch(`${origin}/v1/goods/goodsList?page=1`)).json()) as { data: { items: { img: string }[] } }).data.items;
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await context.addInitScript(([token, user]) => {
    localStorage.setItem('dorvane:token', JSON.stringify(token));
    localStorage.setItem('dorvane:userInfo', JSON.stringify(user));
    localStorage.setItem('dorvane:firstJoin', '1');
  }, seed);
  // The list screen asks again when its tab changes: the first answer has 500 rows, the
  // second the same 500 and 20 more, which the keyed list draws as 20 rows added below.
  let answers = 0;
  const listRoute = /\/v1\/goods\/goodsList\?.*name=/;
  await context.route(listRoute, (route) => route.fulfill({ contentType: 'application/json', body: goodsAnswer(answers++ === 0 ? 500 : 520, sample) }));
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  // The list screen is reached as a shopper does: home, the search field, a word.
  const openList = async (): Promise<void> => {
    await page.goto(`${origin}/`);
    await page.waitForURL(/#\/pages\/index\/index$/);
    await page.getByText('热门美妆大合集').click();
    await page.waitForURL(/#\/pages\/index\/search$/);
    await page.locator('.search__field').fill('甲油胶');
    await page.getByText('搜索', { exact: true }).click();
    await page.waitForURL(/#\/pages\/classify\/recommendList\?name=/);
  };
  await openList();
  await page.waitForFunction(() => document.querySelectorAll('.recommend__body > *').length >= 500, undefined, { timeout: 60000 });
  await page.waitForTimeout(500);
  const script = async (): Promise<number> => ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
  const before = await script();
  await page.locator('.recommend__tabs .van-tab').nth(1).click();
  await page.waitForFunction(() => document.querySelectorAll('.recommend__body > *').length >= 520, undefined, { timeout: 60000 });
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const appendMs = (await script()) - before;

  // A 1,000-row list scrolled from top to bottom in 3 s, one step a frame.
  await context.unroute(listRoute);
  await context.route(listRoute, (route) => route.fulfill({ contentType: 'application/json', body: goodsAnswer(1000, sample) }));
  await openList();
  await page.waitForFunction(() => document.querySelectorAll('.recommend__body > *').length >= 1000, undefined, { timeout: 60000 });
  await page.waitForTimeout(500);
  const scroll = (await page.evaluate(SCROLL_THROUGH)) as { frames: number; ms: number; longTasks: number; worst: number };
  await context.close();
  return [
    `20 rows added under 500: ${appendMs.toFixed(1)} ms of script (CPU 4x)`,
    `scrolling 1,000 rows for ${(scroll.ms / 1000).toFixed(1)} s: ${((scroll.frames * 1000) / scroll.ms).toFixed(1)} fps, longest frame ${scroll.worst.toFixed(1)} ms, ${scroll.longTasks} long tasks (CPU 4x)`,
  ];
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (PATH or CHROMIUM_PATH)');
  const work = mkdtempSync(join(tmpdir(), 'dorvane-bench-'));
  const site = join(work, 'site');
  await buildSite(site);
  const settings = { ...defaultSettings, distDir: site, dbFile: join(work, 'shop.sqlite'), port: 0, logLevel: 'silent' };
  const db = await openDatabase(settings.dbFile, settings);
  const app = await buildApp({ db, settings });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const login = (await (
      await fetch(`${origin}/v1/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone: '13800000002', password: defaultSettings.demoPassword }),
      })
    ).json()) as { data: { token: string } };
    const token = login.data.token;
    const user = (
      (await (
        await fetch(`${origin}/v1/user/getInfo`, { method: 'POST', headers: { Authorization: token, 'Content-Type': 'application/json' }, body: '{}' })
      ).json()) as { data: unknown }
    ).data;
    const seed: [string, unknown] = [token, user];
    console.log(`cold starts of a signed-in shopper, ${RUNS} of each, medians (375x812, CPU 4x):`);
    for (const shaped of [false, true]) {
      const floor: Start[] = [];
      const shop: Start[] = [];
      await coldStart(browser, origin, '/', seed, shaped); // warms the server, not the browser
      for (let i = 0; i < RUNS; i++) {
        floor.push(await coldStart(browser, origin, '/floor/index.html', seed, shaped));
        shop.push(await coldStart(browser, origin, '/', seed, shaped));
      }
      const f = median(floor.map((s) => s.ms));
      const a = median(shop.map((s) => s.ms));
      const label = shaped ? '150 ms RTT / 1.6 Mbps' : 'no network shaping  ';
      console.log(`  ${label}  floor ${f.toFixed(0)} ms   app ${a.toFixed(0)} ms   ratio ${(a / f).toFixed(2)}x`);
      if (!shaped)
        console.log(
          `  JS+CSS until ${TILES} tiles, gzip:  floor ${median(floor.map((s) => s.kb)).toFixed(1)} kB   app ${median(shop.map((s) => s.kb)).toFixed(1)} kB`,
        );
    }
    console.log('goods list screen:');
    for (const line of await listFigures(browser, origin, seed)) console.log(`  ${line}`);
  } finally {
    await browser.close();
    await app.close();
    db.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
