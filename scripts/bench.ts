/**
 * Start-up, tap, session and list benchmark (not part of `npm test`): `npm run bench`, with
 * BENCH_RUNS=n cold starts of each kind (15), BENCH_TAP_RUNS=n first goods pages (11),
 * BENCH_PURCHASE_RUNS=n purchases (3), BENCH_CHANGES=n screen changes of the long session
 * (1,000), BENCH_LIST_RUNS=n runs of each list figure (5), and BENCH_ONLY=start, session or
 * list (or several, with commas) for those parts only.
 *
 * Serves the built client (dist/) and a floor page built in this run — a bare Vue page that
 * fetches the hot goods with the stored token and draws 20 tiles — from one demo shop, and
 * opens both cold (fresh cache and storage) as a returning, signed-in shopper in headless
 * Chromium at 375x812 with the CPU slowed 4x, in turns, without network shaping and at
 * 150 ms RTT / 1.6 Mbps. Prints the medians, the app's time as a ratio of the floor's, the
 * app's warm start (the same browser opening it again a few seconds later, its cache and
 * service worker kept) as a ratio of its cold start, and unshaped beside a warm start with the
 * worker blocked; the gzip JS+CSS each fetched until its tiles were drawn.
 *
 * Then, CPU 4x: the first open of a goods page from a home tile at 150 ms RTT, a few seconds
 * after the home tab was drawn (tap to the page painted, and the code files fetched from the
 * tap on); the whole purchase (tile, 加入购物车, 确定, cart, 去结算, 提交订单, 微信支付, 立即支付,
 * 确认支付, 返回首页, the tabs, an order list and its tabs, search) with every interaction's
 * longest Event Timing entry, input to the next frame (p98, max, those over 50 ms); and,
 * unslowed, a long session of goods pages, tabs, order details and five pages of a goods
 * list, checking that the page's JS objects (heap snapshots) and the renderer's nodes hold
 * once every screen has been seen.
 *
 * Last, the figures of the goods list screen, each the median of several runs with its range:
 * the script time of a load-more that appends 20 rows under 500 and of a tab change that
 * answers 520 rows in place of 500, and a 1,000-row list scrolled top to bottom in 3 s and at
 * a quick fling's pace (frame rate, dropped frames, longest frame, long tasks).
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync, brotliCompressSync } from 'node:zlib';
import { build } from 'vite';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { buildApp } from '../server/app';
import { openDatabase } from '../server/db';
import { defaultSettings } from '../server/settings';
import { findChromium } from '../e2e/browser';
import { returningShopper, storeShopperScript, type Shopper } from './returningShopper';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? 5);
/** `start`, `session` or `list`, or several with commas: only those parts. */
const ONLY = process.env.BENCH_ONLY;
const runs = (part: string): boolean => !ONLY || ONLY.split(',').includes(part);
/** Runs of the first goods page (11) and of the whole purchase (3); screen changes of the long session (1,000). */
const TAP_RUNS = Number(process.env.BENCH_TAP_RUNS ?? 11);
const PURCHASE_RUNS = Number(process.env.BENCH_PURCHASE_RUNS ?? 3);
const SESSION_CHANGES = Number(process.env.BENCH_CHANGES ?? 1000);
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

async function coldStart(browser: Browser, origin: string, path: string, seed: Shopper, shaped: boolean, warm = false, worker = true): Promise<Start> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: worker ? 'allow' : 'block',
  });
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
    // As on a phone reopened later: the service worker has installed and kept the code (over the
    // slow link that takes about 5 s more than a fixed wait used to allow, and the start then
    // measured the browser's cache, not the installed app), and has had the settings asked through it.
    if (worker) await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.waitForTimeout(worker ? 1000 : 4000);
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

// ---- taps, the first goods page, a long session ----

/** A signed-in shopper's page on the home tab, CPU slowed 4x, the network shaped if asked. */
async function openHome(browser: Browser, origin: string, seed: Shopper, shaped: boolean) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await context.addInitScript(storeShopperScript(seed));
  // Every interaction's longest Event Timing entry (input to the next frame), with what was tapped.
  await context.addInitScript(`(() => {
    const taps = new Map();
    window.__taps = taps;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (!e.interactionId) continue;
        const seen = taps.get(e.interactionId);
        if (seen && seen.ms >= e.duration) continue;
        const what = (e.target && (e.target.getAttribute('alt') || e.target.textContent || e.target.className || '')) || '';
        taps.set(e.interactionId, { ms: e.duration, what: String(what).trim().slice(0, 16) });
      }
    }).observe({ type: 'event', buffered: true, durationThreshold: 16 });
  })()`);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  if (shaped) await cdp.send('Network.emulateNetworkConditions', SHAPED);
  await page.goto(`${origin}/`);
  await drawTiles(page);
  return { context, page, cdp };
}

const shown = (page: Page, route: string, selector = '') =>
  page.waitForFunction(
    ([route, selector]) => {
      const screen = [...document.querySelectorAll<HTMLElement>('.page')].find((p) => p.style.display !== 'none');
      return screen?.dataset.route === route && (!selector || screen.querySelector(selector) !== null);
    },
    [route, selector] as const,
    { polling: 'raf', timeout: 60000 },
  );
const topOf = (page: Page) => page.locator('.page:visible');
const tabTo = async (page: Page, text: string, route: string) => {
  await page.locator('.tab-bar').getByText(text, { exact: true }).click();
  await shown(page, route);
};
const back = async (page: Page, route: string) => {
  await page.goBack({ waitUntil: 'commit' });
  await shown(page, route);
  // The app puts its own history entry back once the stack has moved.
  await page.waitForFunction(() => history.state?.dorvane === 'page', null, { timeout: 60000 });
};

/** The first open of a goods page from a home tile at 150 ms RTT: ms from the tap to the page painted, and the code files fetched from the tap on. */
async function goodsFirstOpen(browser: Browser, origin: string, seed: Shopper): Promise<{ ms: number; files: number }> {
  const { context, page } = await openHome(browser, origin, seed, true);
  try {
    // A shopper reads the home tab for a few seconds before the first tap.
    await page.waitForTimeout(4000);
    let files = 0;
    page.on('request', (req) => {
      if (['script', 'stylesheet'].includes(req.resourceType())) files++;
    });
    const tapped = await page.evaluate(() => performance.now());
    await page.locator('[data-route="pages/index/index"] .goods-list').first().click();
    const painted = (await (
      await page.waitForFunction(
        () => {
          const screen = document.querySelector<HTMLElement>('[data-route="pages/index/details"]');
          return screen && screen.style.display !== 'none' && screen.querySelector('.cart-bottom') && screen.querySelector('img[src]')
            ? performance.now()
            : false;
        },
        null,
        { polling: 'raf', timeout: 60000 },
      )
    ).jsonValue()) as number;
    return { ms: painted - tapped, files };
  } finally {
    await context.close();
  }
}

interface Tap {
  ms: number;
  what: string;
}

/** The whole purchase, unshaped, CPU 4x: every interaction's input to next frame. */
async function purchaseTaps(browser: Browser, origin: string, seed: Shopper): Promise<Tap[]> {
  const { context, page } = await openHome(browser, origin, seed, false);
  const settle = () => page.waitForTimeout(300);
  try {
    await page.waitForTimeout(2500);
    await page.locator('[data-route="pages/index/index"] .goods-list').first().click();
    await shown(page, 'pages/index/details', '.cart-bottom');
    await settle();
    await topOf(page).getByText('加入购物车', { exact: true }).click();
    await page.locator('.chooser').getByText('确定', { exact: true }).click();
    await page.locator('.chooser').waitFor({ state: 'hidden' });
    await settle();
    await topOf(page).locator('.cart-bottom__icon').first().click();
    await shown(page, 'pages/shoppingCart/index');
    await topOf(page).getByText('去结算', { exact: true }).waitFor();
    await settle();
    if (!(await topOf(page).locator('.cart__all img').getAttribute('src'))?.includes('cart_selected'))
      await topOf(page).getByText('全选', { exact: true }).click();
    await topOf(page).getByText('去结算', { exact: true }).click();
    await shown(page, 'pages/shoppingCart/fillOrder', '.fill-order__who');
    await settle();
    await topOf(page).getByText('提交订单', { exact: true }).click();
    await shown(page, 'pages/shoppingCart/payment', '.payment__way');
    await settle();
    // The buyer's balance covers the order, so it is the chosen way and the page never leaves for a provider.
    await topOf(page).getByText('立即支付', { exact: true }).click();
    await shown(page, 'pages/shoppingCart/paySuccess');
    await settle();
    await topOf(page).getByText('返回首页', { exact: true }).click();
    await shown(page, 'pages/index/index');
    await settle();
    for (const [text, route] of [
      ['分类', 'pages/classify/index'],
      ['购物车', 'pages/shoppingCart/index'],
      ['我的', 'pages/mine/index'],
    ] as const) {
      await tabTo(page, text, route);
      await settle();
    }
    await topOf(page).getByText('待付款', { exact: true }).click();
    await shown(page, 'pages/mine/myOrder', '.goods-order');
    await settle();
    for (const n of [1, 2, 0]) {
      await topOf(page).locator('.my-order__tabs .van-tab').nth(n).click();
      await settle();
    }
    await topOf(page).locator('.my-order__back').click();
    await shown(page, 'pages/mine/index');
    await settle();
    await tabTo(page, '首页', 'pages/index/index');
    await settle();
    await topOf(page).locator('.home__search').click();
    await shown(page, 'pages/index/search', '.search__field');
    await topOf(page).locator('.search__field input, input.search__field').first().fill('甲油胶');
    await topOf(page).getByText('搜索', { exact: true }).click();
    await shown(page, 'pages/classify/recommendList');
    await settle();
    // Event Timing reports only interactions of 16 ms or more; the page counts every one.
    return (await page.evaluate(() => {
      const slow = [...(window as unknown as { __taps: Map<number, Tap> }).__taps.values()];
      const all = (performance as Performance & { interactionCount?: number }).interactionCount ?? slow.length;
      return [...slow, ...Array.from({ length: Math.max(0, all - slow.length) }, () => ({ ms: 0, what: '' }))];
    })) as Tap[];
  } finally {
    await context.close();
  }
}

interface Sample {
  change: number;
  heapMB: number;
  nodes: number;
  /** The elements in the document. */
  elements: number;
  /** Past change 200 and at the end, from a heap snapshot: the bytes of the page's own JavaScript objects, and the DOM nodes kept alive out of the document. */
  objectsMB?: number;
  detached?: number;
}

/**
 * The bytes of the JavaScript objects in a heap snapshot: the JS heap figure also holds the
 * compiled code and the browser's native objects, among them the records that the driving
 * tool's network inspector keeps of every request (about 1.5 kB each), which grow with any
 * page that keeps asking and are not the page's.
 */
async function pageObjects(cdp: CDPSession): Promise<{ objectsMB: number; detached: number }> {
  const chunks: string[] = [];
  const add = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', add);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', add);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const {
    node_fields: fields,
    node_types: [types],
  } = snapshot.snapshot.meta;
  // A DOM node's detachedness is 2 when it is out of the document (and kept alive all the same).
  const [typeAt, sizeAt, detachedAt] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.indexOf('detachedness')];
  const notOwn = new Set(['native', 'code', 'hidden', 'synthetic', 'object shape']);
  let bytes = 0;
  let detached = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]!]!;
    if (!notOwn.has(type)) bytes += snapshot.nodes[i + sizeAt]!;
    else if (detachedAt >= 0 && snapshot.nodes[i + detachedAt] === 2) detached++;
  }
  return { objectsMB: bytes / 1e6, detached };
}

/**
 * A long session, CPU unslowed: goods pages, the tabs, an order's details and five pages of a
 * goods list, round and round for `changes` screen changes; the JS heap (after a collection)
 * and the renderer's DOM nodes every 100 changes.
 */
async function longSession(browser: Browser, origin: string, seed: Shopper, changes: number): Promise<Sample[]> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await context.addInitScript(storeShopperScript(seed));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(`${origin}/`);
  await drawTiles(page);
  let done = 0;
  const samples: Sample[] = [];
  const measure = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const metrics = (await cdp.send('Performance.getMetrics')).metrics;
    const of = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    samples.push({
      change: done,
      heapMB: of('JSHeapUsedSize') / 1e6,
      nodes: of('Nodes'),
      elements: await page.evaluate(() => document.getElementsByTagName('*').length),
    });
  };
  // Measured at the end of a round, on the home tab with the same screens alive each time, once
  // every 100 changes have passed.
  const changed = async () => {
    done++;
  };
  const roundEnd = async () => {
    if (Math.floor(done / 100) <= Math.floor((samples[samples.length - 1]?.change ?? 0) / 100)) return;
    await measure();
    if (!samples.some((s) => s.objectsMB !== undefined) && done >= 200) Object.assign(samples[samples.length - 1]!, await pageObjects(cdp));
  };
  await measure();
  try {
    for (let round = 0; done < changes; round++) {
      // A goods page from the home tab, and back.
      await page
        .locator('[data-route="pages/index/index"] .goods-list')
        .nth(round % 10)
        .click();
      await shown(page, 'pages/index/details', '.cart-bottom');
      await changed();
      await back(page, 'pages/index/index');
      await changed();
      // The tabs, and an order's details from the order list.
      await tabTo(page, '分类', 'pages/classify/index');
      await changed();
      await tabTo(page, '购物车', 'pages/shoppingCart/index');
      await changed();
      await tabTo(page, '我的', 'pages/mine/index');
      await changed();
      await topOf(page).getByText('待付款', { exact: true }).click();
      await shown(page, 'pages/mine/myOrder', '.goods-order');
      await changed();
      await topOf(page).locator('.goods-order').first().click();
      await shown(page, 'pages/mine/orderDetails');
      await changed();
      await back(page, 'pages/mine/myOrder');
      await changed();
      await back(page, 'pages/mine/index');
      await changed();
      // Five pages of a goods list from the home tab's search.
      await tabTo(page, '首页', 'pages/index/index');
      await changed();
      await page.locator('[data-route="pages/index/index"] .home__search').click();
      await shown(page, 'pages/index/search', '.search__field');
      await changed();
      await topOf(page).locator('.search__field input, input.search__field').first().fill('朵梵');
      await topOf(page).getByText('搜索', { exact: true }).click();
      await shown(page, 'pages/classify/recommendList', '.goods-classify');
      await changed();
      for (let p = 2; p <= 5; p++) {
        const rows = await topOf(page).locator('.goods-classify').count();
        await page.evaluate(() => {
          const scroller = [...document.querySelectorAll<HTMLElement>('.page')].find((s) => s.style.display !== 'none')!;
          scroller.scrollTop = scroller.scrollHeight;
        });
        await page
          .waitForFunction((n) => document.querySelectorAll('.page:not([style*="display: none"]) .goods-classify').length > n, rows, { timeout: 5000 })
          .catch(() => undefined);
      }
      await back(page, 'pages/index/search');
      await changed();
      await back(page, 'pages/index/index');
      await changed();
      await roundEnd();
    }
    if (samples[samples.length - 1]!.change !== done) await measure();
    Object.assign(samples[samples.length - 1]!, await pageObjects(cdp));
    return samples;
  } finally {
    await context.close();
  }
}

const percentile = (xs: number[], p: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] ?? 0;
};

async function sessionFigures(browser: Browser, origin: string, seed: Shopper): Promise<string[]> {
  const lines: string[] = [];
  const opens: { ms: number; files: number }[] = [];
  for (let i = 0; i < TAP_RUNS; i++) opens.push(await goodsFirstOpen(browser, origin, seed));
  lines.push(
    `first goods page from a home tile, 150 ms RTT, ${TAP_RUNS} runs: tap to painted median ${median(opens.map((o) => o.ms)).toFixed(0)} ms, ` +
      `code files fetched at the tap median ${median(opens.map((o) => o.files))} (goal 0)`,
  );
  const taps: Tap[] = [];
  // The purchase is paid from the balance: 城市运营中心's covers every run.
  const buyer = await returningShopper(origin, '13800000005');
  for (let i = 0; i < PURCHASE_RUNS; i++) taps.push(...(await purchaseTaps(browser, origin, buyer)));
  const ms = taps.map((t) => t.ms);
  const over = taps.filter((t) => t.ms > 50);
  lines.push(
    `Event Timing over the purchase, ${PURCHASE_RUNS} runs, ${taps.length} interactions (those under 16 ms counted as 0): p98 ${percentile(ms, 98)} ms, max ${Math.max(...ms)} ms, ` +
      `${((100 * over.length) / Math.max(1, taps.length)).toFixed(0)} % over 50 ms (goal: none)` +
      (over.length ? `; over: ${over.map((t) => `${t.what || '?'} ${t.ms}`).join(', ')}` : ''),
  );
  const samples = await longSession(browser, origin, seed, SESSION_CHANGES);
  const at = (n: number) => samples.find((s) => s.change >= n) ?? samples[samples.length - 1]!;
  const seen = samples.find((s) => s.objectsMB !== undefined) ?? at(200);
  const last = samples[samples.length - 1]!;
  const later = samples.filter((s) => s.change > seen.change);
  const objectGrowth = (last.objectsMB ?? 0) - (seen.objectsMB ?? 0);
  const elementsUntil = Math.max(...samples.filter((s) => s.change <= seen.change).map((s) => s.elements));
  const elementsAfter = Math.max(...later.map((s) => s.elements));
  // Once every screen has been seen (change 200), the page's objects stay within 0.1 MB, the
  // document's elements (each time on the same screens) within what the first 200 changes had,
  // and no more DOM nodes are kept alive out of the document.
  const holds = objectGrowth <= 0.1 && elementsAfter <= elementsUntil && (last.detached ?? 0) <= (seen.detached ?? 0);
  lines.push(
    `${last.change} screen changes: the page's JS objects ${seen.objectsMB?.toFixed(2)} MB at change ${seen.change}, ${last.objectsMB?.toFixed(2)} MB at ${last.change}; ` +
      `nodes kept out of the document ${seen.detached} → ${last.detached}; elements in the document at most ${elementsUntil} until then, ${elementsAfter} after; ` +
      `JS heap (with code and the inspector's records of every request) ${samples[0]!.heapMB.toFixed(1)} → ${seen.heapMB.toFixed(1)} → ${last.heapMB.toFixed(1)} MB, ` +
      `renderer's nodes (with those awaiting collection) ${seen.nodes} → ${last.nodes}: ${holds ? 'holds' : `GROWS (objects +${objectGrowth.toFixed(2)} MB, elements ${elementsUntil} → ${elementsAfter}, kept out ${seen.detached} → ${last.detached})`}`,
  );
  lines.push(
    `  heap MB / nodes / elements at the first round end past every 100 changes: ${samples.map((s) => `${s.heapMB.toFixed(1)}/${s.nodes}/${s.elements}`).join(' ')}`,
  );
  return lines;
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
    if (runs('start')) {
      console.log(`cold starts of a signed-in shopper, ${RUNS} of each, medians (375x812, CPU 4x), app and floor in turns:`);
      for (const shaped of [false, true]) {
        const floor: Start[] = [];
        const shop: Start[] = [];
        const bare: Start[] = [];
        await coldStart(browser, origin, '/', seed, shaped); // warms the server, not the browser
        for (let i = 0; i < RUNS; i++) {
          floor.push(await coldStart(browser, origin, '/floor/index.html', seed, shaped));
          shop.push(await coldStart(browser, origin, '/', seed, shaped, true));
          if (!shaped) bare.push(await coldStart(browser, origin, '/', seed, shaped, true, false));
        }
        const f = median(floor.map((s) => s.ms));
        const a = median(shop.map((s) => s.ms));
        const warm = median(shop.map((s) => s.warmMs ?? 0));
        const label = shaped ? '150 ms RTT / 1.6 Mbps' : 'no network shaping  ';
        console.log(`  ${label}  floor ${f.toFixed(0)} ms   app ${a.toFixed(0)} ms   ratio ${(a / f).toFixed(2)}x (goal ≤ 1.15x)`);
        if (shaped) console.log(`  warm start, same network:  app ${warm.toFixed(0)} ms = ${(warm / a).toFixed(2)}x its cold start (goal ≤ 0.5x)`);
        else {
          const noWorker = median(bare.map((s) => s.warmMs ?? 0));
          console.log(
            `  warm start, no shaping:  with the worker ${warm.toFixed(0)} ms, without it ${noWorker.toFixed(0)} ms (goal: with ≤ without), ${(warm / a).toFixed(2)}x the cold start`,
          );
          console.log(
            `  JS+CSS until ${TILES} tiles, gzip:  floor ${median(floor.map((s) => s.kb)).toFixed(1)} kB   app ${median(shop.map((s) => s.kb)).toFixed(1)} kB (goal ≤ 45 kB)`,
          );
        }
      }
    }
    if (runs('session')) {
      console.log('taps and a long session (CPU 4x; the long session unslowed):');
      for (const line of await sessionFigures(browser, origin, seed)) console.log(`  ${line}`);
    }
    if (runs('list')) {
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
