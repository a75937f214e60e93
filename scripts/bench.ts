/**
 * Start-up and list benchmark (not part of `npm test`): `npm run bench`, with BENCH_RUNS=n cold
 * starts of each kind (15), BENCH_LIST_RUNS=n runs of each list figure (5), BENCH_ONLY=start or
 * BENCH_ONLY=list for one half.
 *
 * Serves the built client (dist/) and a floor page built in this run — a bare Vue page that
 * fetches the hot goods with the stored token and draws 20 tiles — from one demo shop, and
 * opens both cold (fresh cache and storage) as a returning, signed-in shopper in headless
 * Chromium at 375x812 with the CPU slowed 4x, in turns, without network shaping and at
 * 150 ms RTT / 1.6 Mbps. Prints the medians, the app's time as a ratio of the floor's, the
 * app's warm start on the slow network (the same browser opening it again a few seconds later,
 * its cache and service worker kept), the gzip JS+CSS each fetched until its tiles were drawn, and the figures of the goods list
 * screen, each the median of several runs with its range: the script time of a load-more that
 * appends 20 rows under 500 and of a tab change that answers 520 rows in place of 500, and a
 * 1,000-row list scrolled top to bottom in 3 s and at a quick fling's pace (frame rate, dropped
 * frames, longest frame, long tasks).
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
import { returningShopper, storeShopperScript, type Shopper } from './returningShopper';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? 5);
/** `start` or `list`: only the cold starts, or only the goods list figures. */
const ONLY = process.env.BENCH_ONLY;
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
  /** With `warm`: the same start again in the same browser, its cache (and service worker) kept. */
  warmMs?: number;
}

const drawTiles = async (page: Page): Promise<number> => {
  const handle = await page.waitForFunction((n) => (document.querySelectorAll('.home__hot .goods-list').length >= n ? performance.now() : false), TILES, {
    polling: 'raf',
    timeout: 60000,
  });
  return (await handle.jsonValue()) as number;
};

async function coldStart(browser: Browser, origin: string, path: string, seed: Shopper, shaped: boolean, warm = false): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await context.addInitScript(storeShopperScript(seed));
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
  const ms = await drawTiles(page);
  drawn = true;
  const kb = (await Promise.all(fetched)).reduce((a, b) => a + b, 0);
  let warmMs: number | undefined;
  if (warm) {
    // Long enough for the service worker to install and keep the code, as on a phone reopened later.
    await page.waitForTimeout(4000);
    await page.goto(`${origin}${path}`, { waitUntil: 'commit' });
    warmMs = await drawTiles(page);
  }
  await context.close();
  return { ms, kb, warmMs };
}

/** A goods list answer of the rows `from`..`to` (ids), pictures from the demo's own goods. */
function goodsAnswer(from: number, to: number, sample: { img: string }[]): string {
  const items = Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => ({
    id: from + i,
    name: `商品 ${from + i}`,
    img: sample[(from + i) % sample.length]!.img,
    price: '19.90',
    old_price: '29.90',
    sale_num: from + i,
  }));
  return JSON.stringify({ code: 200, msg: 'ok', data: { items, page: 1, page_size: items.length, total: items.length } });
}

// Run in the page as text (the bundler of this script would name its inner functions with a
// helper the page does not have): scrolls the shown page down for `ms`, one step a frame, over
// `px` pixels or else the whole page, and counts the frames, the frames that came late (each
// 16.7 ms beyond the first a frame missed) and the long tasks.
const scrollThrough = (ms: number, px?: number): string => `new Promise((done) => {
  const scroller = [...document.querySelectorAll('.page')].find((p) => p.style.display !== 'none');
  const distance = ${px ?? 'scroller.scrollHeight - scroller.clientHeight'};
  let longTasks = 0, longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) { longTasks++; longest = Math.max(longest, e.duration); }
  });
  observer.observe({ type: 'longtask' });
  const start = performance.now();
  let last = start, worst = 0, frames = 0, dropped = 0;
  function step(now) {
    frames++;
    worst = Math.max(worst, now - last);
    dropped += Math.max(0, Math.round((now - last) / (1000 / 60)) - 1);
    last = now;
    const t = Math.min(1, (now - start) / ${ms});
    scroller.scrollTop = t * distance;
    if (t < 1) requestAnimationFrame(step);
    else setTimeout(() => { observer.disconnect(); done({ frames, ms: now - start, longTasks, longest, worst, dropped }); }, 100);
  }
  requestAnimationFrame(step);
})`;

interface Scroll {
  frames: number;
  ms: number;
  longTasks: number;
  longest: number;
  worst: number;
  dropped: number;
}

const LIST_ROUTE = /\/v1\/goods\/goodsList\?.*name=/;

/**
 * A signed-in shopper's page on the goods list screen of a search, CPU slowed 4x. Each list
 * request is answered by `answer(page, nth)`, which may hold the answer back.
 */
async function openList(browser: Browser, origin: string, seed: Shopper, answer: (page: number, nth: number) => Promise<string>) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await context.addInitScript(storeShopperScript(seed));
  let nth = 0;
  await context.route(LIST_ROUTE, async (route) => {
    const page = Number(new URL(route.request().url()).searchParams.get('page') ?? 1);
    await route.fulfill({ contentType: 'application/json', body: await answer(page, nth++) });
  });
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  // The list screen is reached as a shopper does: home, the search field, a word.
  await page.goto(`${origin}/`);
  await page.waitForURL(/#\/pages\/index\/index$/);
  await page.getByText('热门美妆大合集').click();
  await page.waitForURL(/#\/pages\/index\/search$/);
  await page.locator('.search__field').fill('甲油胶');
  await page.getByText('搜索', { exact: true }).click();
  await page.waitForURL(/#\/pages\/classify\/recommendList\?name=/);
  const rows = (n: number) => page.waitForFunction((n) => document.querySelectorAll('.recommend__body .goods-classify').length >= n, n, { timeout: 60000 });
  const script = async (): Promise<number> => ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
  const settle = async (): Promise<void> => {
    await page.waitForTimeout(500);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  };
  return { context, page, rows, script, settle };
}

/** Script time of the load-more: 500 rows shown, the next page of 20 arrives and is drawn. */
async function appendRun(browser: Browser, origin: string, seed: Shopper, sample: { img: string }[]): Promise<number> {
  let release = (): void => undefined;
  const held = new Promise<void>((r) => (release = r));
  let asked = (): void => undefined;
  const secondAsked = new Promise<void>((r) => (asked = r));
  const list = await openList(browser, origin, seed, async (page) => {
    if (page === 1) return goodsAnswer(1, 500, sample);
    if (page > 2) return goodsAnswer(1, 0, sample);
    asked();
    await held;
    return goodsAnswer(501, 520, sample);
  });
  try {
    await list.rows(500);
    await list.settle();
    // The bottom is reached; the answer is held until the scroll has settled, so that only
    // the answer, the append and its drawing are counted.
    await list.page.evaluate(() => {
      const scroller = [...document.querySelectorAll<HTMLElement>('.page')].find((p) => p.style.display !== 'none')!;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await secondAsked;
    await list.settle();
    const before = await list.script();
    release();
    await list.rows(520);
    await list.settle();
    return (await list.script()) - before;
  } finally {
    await list.context.close();
  }
}

/** Script time of a tab change that answers the 500 rows shown and 20 more. */
async function replaceRun(browser: Browser, origin: string, seed: Shopper, sample: { img: string }[]): Promise<number> {
  const list = await openList(browser, origin, seed, async (page, nth) => goodsAnswer(1, page > 1 ? 0 : nth === 0 ? 500 : 520, sample));
  try {
    await list.rows(500);
    await list.settle();
    const before = await list.script();
    await list.page.locator('.recommend__tabs .van-tab').nth(1).click();
    await list.rows(520);
    await list.settle();
    return (await list.script()) - before;
  } finally {
    await list.context.close();
  }
}

/** A 1,000-row list scrolled from its top: to the bottom in 3 s (a screen a frame), and at a quick fling's 5,000 px/s for 4 s. */
async function scrollRun(browser: Browser, origin: string, seed: Shopper, sample: { img: string }[]): Promise<[Scroll, Scroll]> {
  const list = await openList(browser, origin, seed, async (page) => goodsAnswer(1, page > 1 ? 0 : 1000, sample));
  try {
    await list.rows(1000);
    await list.settle();
    const fling = (await list.page.evaluate(scrollThrough(4000, 20000))) as Scroll;
    await list.page.evaluate(() => ([...document.querySelectorAll<HTMLElement>('.page')].find((p) => p.style.display !== 'none')!.scrollTop = 0));
    await list.settle();
    return [(await list.page.evaluate(scrollThrough(3000))) as Scroll, fling];
  } finally {
    await list.context.close();
  }
}

async function listFigures(browser: Browser, origin: string, seed: Shopper): Promise<string[]> {
  const sample = ((await (await fetch(`${origin}/v1/goods/goodsList?page=1`)).json()) as { data: { items: { img: string }[] } }).data.items;
  const append: number[] = [];
  const replace: number[] = [];
  const sweeps: Scroll[] = [];
  const flings: Scroll[] = [];
  for (let i = 0; i < LIST_RUNS; i++) {
    append.push(await appendRun(browser, origin, seed, sample));
    replace.push(await replaceRun(browser, origin, seed, sample));
    const [sweep, fling] = await scrollRun(browser, origin, seed, sample);
    sweeps.push(sweep);
    flings.push(fling);
  }
  const range = (xs: number[], digits = 1): string =>
    `median ${median(xs).toFixed(digits)} (${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)})`;
  const frames = (runs: Scroll[]): string => {
    const of = (pick: (s: Scroll) => number): number[] => runs.map(pick);
    return (
      `${range(of((s) => (s.frames * 1000) / s.ms))} fps, ${range(
        of((s) => s.dropped),
        0,
      )} frames dropped, ` +
      `longest frame ${range(of((s) => s.worst))} ms, ${range(
        of((s) => s.longTasks),
        0,
      )} long tasks, longest ${range(
        of((s) => s.longest),
        0,
      )} ms`
    );
  };
  return [
    `${LIST_RUNS} runs of each, CPU 4x`,
    `load-more, 20 rows appended under 500: ${range(append)} ms of script`,
    `tab change, 500 rows answered again with 20 more: ${range(replace)} ms of script`,
    `1,000 rows scrolled top to bottom in 3 s: ${frames(sweeps)}`,
    `1,000 rows scrolled at 5,000 px/s for 4 s: ${frames(flings)}`,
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
    const seed = await returningShopper(origin);
    if (ONLY !== 'list') {
      console.log(`cold starts of a signed-in shopper, ${RUNS} of each, medians (375x812, CPU 4x):`);
      for (const shaped of [false, true]) {
        const floor: Start[] = [];
        const shop: Start[] = [];
        await coldStart(browser, origin, '/', seed, shaped); // warms the server, not the browser
        for (let i = 0; i < RUNS; i++) {
          floor.push(await coldStart(browser, origin, '/floor/index.html', seed, shaped));
          shop.push(await coldStart(browser, origin, '/', seed, shaped, shaped));
        }
        const f = median(floor.map((s) => s.ms));
        const a = median(shop.map((s) => s.ms));
        const label = shaped ? '150 ms RTT / 1.6 Mbps' : 'no network shaping  ';
        console.log(`  ${label}  floor ${f.toFixed(0)} ms   app ${a.toFixed(0)} ms   ratio ${(a / f).toFixed(2)}x`);
        if (shaped) console.log(`  warm start, same network:  app ${median(shop.map((s) => s.warmMs ?? 0)).toFixed(0)} ms`);
        if (!shaped)
          console.log(
            `  JS+CSS until ${TILES} tiles, gzip:  floor ${median(floor.map((s) => s.kb)).toFixed(1)} kB   app ${median(shop.map((s) => s.kb)).toFixed(1)} kB`,
          );
      }
    }
    if (ONLY !== 'start') {
      console.log('goods list screen:');
      for (const line of await listFigures(browser, origin, seed)) console.log(`  ${line}`);
    }
  } finally {
    await browser.close();
    await app.close();
    db.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
