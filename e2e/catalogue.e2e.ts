/*
 * Checks the home tab, search and categories in a browser against what the demo shop's API
 * answers. Journeys start signed in on the home tab, and several fetch the same list the screen
 * shows, so names, links and picture addresses are compared with live data and not with fixed
 * values. Contents arrive after the address has changed, which is why counts and attributes are
 * polled before anything is read once. One journey looks at network use instead, counting which
 * carousel pictures were asked for.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PHONES, useShop } from './harness';

const shop = useShop();

describe.skipIf(!shop.available)('catalogue in the browser', () => {
  it('the home tab shows the carousel, the flash-sale block and the hot goods; a hot goods tile opens its goods page', async () => {
    const page = await shop.open({ signedInAs: DEMO_PHONES[1] });
    await page.waitForURL(/#\/pages\/index\/index$/);
    // The address is right before the data is there, so the carousel is polled until it has
    // pictures.
    await expect.poll(() => page.locator('.home__banner .carousel__page img').count()).toBeGreaterThan(0);
    expect(await page.getByText('热门美妆大合集').isVisible()).toBe(true);
    await expect.poll(() => page.locator('.home__seckill-entry img').getAttribute('src')).toMatch(/\/img\/.+/);
    await expect.poll(() => page.locator('.home__cate').count()).toBeGreaterThan(0);
    const tiles = page.locator('.home__hot .goods-list');
    await expect.poll(() => tiles.count()).toBeGreaterThan(1);
    expect(await page.getByText('查看更多').isVisible()).toBe(true);
    // Asks for the first page by sales, the order the hot goods are expected in, so that its first
    // item can be held against the first tile.
    const res = await fetch(`${shop.origin()}/v1/goods/goodsList?page=1&sort=sale_num&cate_type=0`);
    const first = ((await res.json()) as { data: { items: { id: number; name: string }[] } }).data.items[0]!;
    expect(await tiles.first().locator('.goods-list__name').innerText()).toBe(first.name);
    await tiles.first().click();
    // The dollar sign ends the match: for goods 12 an address with id=120 does not pass.
    await page.waitForURL(new RegExp(`#/pages/index/details\\?id=${first.id}$`));
  });

  it('from a cold start the home tab asks only for the carousel pictures beside the page it shows', async () => {
    const page = await shop.open({ signedInAs: DEMO_PHONES[4] });
    await page.waitForURL(/#\/pages\/index\/index$/);
    const json = async (path: string) => ((await (await fetch(`${shop.origin()}${path}`)).json()) as { data: unknown }).data;
    const banners = (await json('/v1/base/getBanner?cid=1')) as { img: string }[];
    const others = ((await json('/v1/goods/goodsList?page=1&cate_type=2')) as { items: { img2: string }[] }).items;
    // With three pictures or fewer the limits at the end would hold even if everything were loaded
    // at once, so both lists must be longer.
    expect(banners.length).toBeGreaterThan(3);
    expect(others.length).toBeGreaterThan(3);
    // The visible pictures arrive: the flash-sale entry and the first hot goods.
    const loaded = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0);
    // An image that failed also counts as complete; only a width above zero shows that the picture
    // really arrived.
    await expect.poll(() => loaded('.home__seckill-entry img')).toBe(true);
    await expect.poll(() => loaded('.home__hot .goods-list__pic img')).toBe(true);
    // The second carousel must be in the page before requests are counted, or its pictures would
    // seem spared only because it was not drawn yet.
    await expect.poll(() => page.locator('.home__other').count()).toBe(1);
    // The browser's own list of fetched resources, matched by exact address. Of six banners, the
    // first, second and sixth may appear in it, which makes three.
    const asked = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
    const count = (addresses: string[]) => addresses.filter((a) => asked.includes(a)).length;
    // The current page, the next and the last (the carousels loop); the rest wait for their turn.
    expect(count(banners.map((b) => b.img))).toBeLessThanOrEqual(3);
    expect(count(others.map((g) => g.img2))).toBeLessThanOrEqual(3);
  });

  it('a web-link banner opens its page in the web view', async () => {
    const page = await shop.open({ signedInAs: DEMO_PHONES[0] });
    await page.waitForURL(/#\/pages\/index\/index$/);
    const res = await fetch(`${shop.origin()}/v1/base/getBanner?cid=1`);
    const banners = ((await res.json()) as { data: { type: number; url: string }[] }).data;
    // The journey relies on the first banner being a web link. If the demo data changes, it fails
    // here with a clear cause and not at the tap.
    expect(banners[0]?.type).toBe(1);
    await page.locator('.home__banner .carousel__page').first().click();
    // Only the start of the address is matched, as the link follows it as a parameter. The frame's
    // src below is compared in full.
    await page.waitForURL(/#\/pages\/index\/webView\?url=/);
    await expect.poll(() => page.locator('iframe.web-view__frame').getAttribute('src')).toBe(banners[0]!.url);
  });

  it('a search lists the matching goods and puts the word first in the history', async () => {
    const page = await shop.open({ signedInAs: DEMO_PHONES[2] });
    await page.waitForURL(/#\/pages\/index\/index$/);
    // The text on the home tab is the entry to the search screen, not a field to type in.
    await page.getByText('热门美妆大合集').click();
    await page.waitForURL(/#\/pages\/index\/search$/);
    await expect.poll(() => page.getByText('热门搜索').isVisible()).toBe(true);
    await page.locator('.search__field').fill('甲油胶');
    await page.getByText('搜索', { exact: true }).click();
    await page.waitForURL(/#\/pages\/classify\/recommendList\?name=/);
    const names = page.locator('.goods-classify__name');
    // allTextContents does not wait, and a loop over no names would pass without checking
    // anything, so at least one result is awaited first.
    await expect.poll(() => names.count()).toBeGreaterThan(0);
    for (const name of await names.allTextContents()) expect(name).toContain('甲油胶');
    await page.locator('.recommend__back').click();
    await page.waitForURL(/#\/pages\/index\/search$/);
    // Read from storage after the return to the search screen. A missing entry becomes an empty
    // list, so the check below fails plainly instead of throwing.
    const history = await page.evaluate(() => JSON.parse(localStorage.getItem('dorvane:searchList') ?? '[]') as string[]);
    expect(history[0]).toBe('甲油胶');
  });

  it('the category tab lists sub-categories and opens their goods', async () => {
    const page = await shop.open({ signedInAs: DEMO_PHONES[3] });
    await page.waitForURL(/#\/pages\/index\/index$/);
    await page.getByText('分类', { exact: true }).click();
    await page.waitForURL(/#\/pages\/classify\/index$/);
    // The tab opens with this category chosen, before anything is tapped.
    expect(await page.locator('.classify__title').innerText()).toBe('美妆洗护');
    await expect.poll(() => page.locator('.category__sub').count()).toBeGreaterThan(0);
    const third = page.locator('.category__master').nth(2);
    // The name is noted before the tap, so the title can be compared with the category chosen
    // whatever the shop calls it.
    const thirdName = await third.innerText();
    await third.click();
    await expect.poll(() => page.locator('.classify__title').innerText()).toBe(thirdName);
    const sub = page.locator('.category__sub').first();
    await sub.click();
    // A sub-category opens the same list screen as a search, but by id instead of by name.
    await page.waitForURL(/#\/pages\/classify\/recommendList\?id=\d+$/);
    await expect.poll(() => page.locator('.goods-classify').count()).toBeGreaterThan(0);
  });
});
