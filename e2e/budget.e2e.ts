import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { DEMO_PHONES, useShop } from './harness';

// The bytes a returning shopper's phone fetches before the home tab shows its goods: every
// script and style sheet Chromium asked for until the hot goods tiles are drawn, measured as
// gzip (level 9) of what arrived, whatever encoding the server chose.
const BUDGET_KB = 52;
const shop = useShop();

describe.skipIf(!shop.available)("the first screen's weight", () => {
  it(`the code until the home tiles are drawn stays within ${BUDGET_KB} kB gzip, and is compiled as it streams in`, async () => {
    const page = await shop.open({ signedInAs: DEMO_PHONES[1], address: 'about:blank' });
    const bodies = new Map<string, Promise<number>>();
    page.on('response', (res) => {
      if (!['script', 'stylesheet'].includes(res.request().resourceType())) return;
      bodies.set(
        res.url(),
        res.body().then((body) => gzipSync(body, { level: 9 }).length / 1024),
      );
    });
    await page.goto(`${shop.origin()}/`);
    const tiles = page.locator('.home__hot .goods-list');
    // The frame the tiles are drawn in, watched every frame: the code the idle page fetches
    // ahead right after (the tables of the other screens) is not the first screen's.
    const drawnAt = (await (
      await page.waitForFunction(() => (document.querySelectorAll('.home__hot .goods-list').length >= 10 ? performance.now() : false), null, {
        polling: 'raf',
        timeout: 15000,
      })
    ).jsonValue()) as number;
    const asked = await page.evaluate(
      (at) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < at)
          .map((e) => e.name),
      drawnAt,
    );
    const files = await Promise.all(asked.filter((url) => bodies.has(url)).map(async (url) => ({ url, kb: await bodies.get(url)! })));
    if (process.env.BUDGET_FILES) for (const f of files) console.log(`${f.kb.toFixed(1).padStart(6)} kB  ${f.url.replace(/^.*\/assets\//, '')}`);
    const total = files.reduce((sum, f) => sum + f.kb, 0);
    console.log(`first screen: ${total.toFixed(1)} kB gzip of JS+CSS in ${files.length} files until ${await tiles.count()} home tiles were drawn`);
    expect(total).toBeLessThanOrEqual(BUDGET_KB);
    // Every script of a start, as served, opens with the hint that has V8 compile it whole
    // while it streams in (the entry, the first chunk; the tiny runtime chunk aside).
    const scripts = files.filter((f) => /\/assets\/(index|first)-[\w-]+\.js$/.test(f.url));
    expect(scripts).toHaveLength(2);
    for (const { url } of scripts) expect((await (await fetch(url)).text()).startsWith('//# allFunctionsCalledOnLoad\n'), url).toBe(true);
  });

  it("fetches the goods page's code while the home tab is idle, so a tile's first tap fetches no code", async () => {
    const page = await shop.open({ signedInAs: DEMO_PHONES[1] });
    await expect.poll(() => page.locator('.home__hot .goods-list').count(), { timeout: 15000 }).toBeGreaterThanOrEqual(10);
    // The goods page's screen and view arrive once the home tab is drawn and idle.
    const codeFetched = () =>
      page.evaluate(
        () =>
          performance.getEntriesByType('resource').filter((e) => /\/assets\/[\w-]+\.(js|css)$/.test(e.name) && (e as PerformanceResourceTiming).responseEnd > 0)
            .length,
      );
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /\/assets\/details-/.test(e.name)).length), { timeout: 15000 })
      .toBe(2);
    // Quiet: no more code on its way.
    let before = -1;
    await expect
      .poll(
        async () => {
          const now = await codeFetched();
          const settled = now === before;
          before = now;
          return settled;
        },
        { timeout: 15000, interval: 500 },
      )
      .toBe(true);
    const atTap: string[] = [];
    page.on('request', (req) => {
      if (['script', 'stylesheet'].includes(req.resourceType())) atTap.push(req.url());
    });
    await page.locator('[data-route="pages/index/index"] .goods-list').first().click();
    await expect.poll(() => page.locator('[data-route="pages/index/details"] .cart-bottom').isVisible(), { timeout: 15000 }).toBe(true);
    expect(atTap).toEqual([]);
  });
});
