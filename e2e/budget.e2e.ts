import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { DEMO_PHONES, useShop } from './harness';

// The bytes a returning shopper's phone fetches before the home tab shows its goods: every
// script and style sheet Chromium asked for until the hot goods tiles are drawn, measured as
// gzip (level 9) of what arrived, whatever encoding the server chose.
const BUDGET_KB = 60;
const shop = useShop();

describe.skipIf(!shop.available)("the first screen's weight", () => {
  it(`the code until the home tiles are drawn stays within ${BUDGET_KB} kB gzip, and is compiled as it streams in`, async () => {
    const page = await shop.open({ signedInAs: DEMO_PHONES[1], address: 'about:blank' });
    const fetched: Promise<{ url: string; kb: number }>[] = [];
    let drawn = false;
    page.on('response', (res) => {
      const type = res.request().resourceType();
      if (drawn || (type !== 'script' && type !== 'stylesheet')) return;
      fetched.push(res.body().then((body) => ({ url: res.url(), kb: gzipSync(body, { level: 9 }).length / 1024 })));
    });
    await page.goto(`${shop.origin()}/`);
    const tiles = page.locator('.home__hot .goods-list');
    await expect.poll(() => tiles.count(), { timeout: 15000 }).toBeGreaterThanOrEqual(10);
    drawn = true;
    const files = await Promise.all(fetched);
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
});
