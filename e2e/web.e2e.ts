/*
 * Checks that the app behaves like a web site: shared links, reloads, searches kept in the
 * address, endless lists, an ended session and the look of the home page. Tests open a route
 * directly through the harness's `path`, then compare the address bar with the page that is
 * visible, often once more after a reload. Goods ids, names and totals are fetched from the shop's
 * API beforehand, so expectations follow its data. `route` decodes the address so that Chinese
 * words can be compared as written.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PHONES, useShop } from './harness';

const shop = useShop();

interface Goods {
  id: number;
  name: string;
}

/**
 * `items` holds one page of goods, while `total` is used below as the length of the whole list.
 * The query goes into the address as given, so callers must encode it themselves.
 */
async function firstGoods(query: string): Promise<{ items: Goods[]; total: number }> {
  const res = await fetch(`${shop.origin()}/v1/goods/goodsList?${query}`);
  return ((await res.json()) as { data: { items: Goods[]; total: number } }).data;
}

/** The route the address bar shows, without "#/". */
const route = (page: Page): string => decodeURIComponent(new URL(page.url()).hash.replace(/^#\//, ''));

describe.skipIf(!shop.available)('the shop on the web: links, reloads, lists', () => {
  it.each([
    ['goods', 'details', 'pages/index/details', 0],
    ['flash-sale goods', 'seckillDetails', 'pages/index/seckillDetails', 3],
  ])('a shared %s link on /h5/ opens its goods page on top of home; back goes home', async (_kind, path, screen, type) => {
    // The goods come from the same kind of list as the link: the flash-sale row, type 3, asks for
    // flash-sale goods, the other takes the first page of the plain list.
    const [goods] = (await firstGoods(type === 3 ? 'page=1&type=3&cate_type=1' : 'page=1')).items;
    // The shared address is shorter than the route it ends on: with id 12, 'pages/details?id=12'
    // opens 'pages/index/details?id=12'.
    const page = await shop.open({ signedInAs: DEMO_PHONES[0], path: `h5/#/pages/${path}?id=${goods!.id}` });
    await page.waitForURL(new RegExp(`#/${screen}\\?id=${goods!.id}$`));
    await expect.poll(() => page.getByText(goods!.name).first().isVisible()).toBe(true);
    // The test never visited home, so back can reach it only if the app placed it under the goods.
    await page.goBack();
    await page.waitForURL(/#\/pages\/index\/index$/);
  });

  it('a friend without an account opens a shared link: sign-in below, the goods on top', async () => {
    const [goods] = (await firstGoods('page=1')).items;
    const page = await shop.open({ path: `h5/#/pages/details?id=${goods!.id}` });
    // First use: the agreement first, as at every first start.
    await page.getByText('同意', { exact: true }).click();
    await page.waitForURL(new RegExp(`#/pages/index/details\\?id=${goods!.id}$`));
    await expect.poll(() => page.getByText(goods!.name).first().isVisible()).toBe(true);
    // Signed out, the page under the goods is sign-in and not home.
    await page.goBack();
    await page.waitForURL(/#\/pages\/login\/login$/);
  });

  it('a reload keeps the search results it showed', async () => {
    const page = await shop.open({ signedInAs: DEMO_PHONES[1], path: `#/pages/classify/recommendList?name=${encodeURIComponent('甲油胶')}` });
    await page.waitForURL(/recommendList\?name=/);
    await expect.poll(() => page.locator('.goods-classify').count()).toBeGreaterThan(0);
    await page.reload();
    await page.waitForURL(/recommendList\?name=/);
    expect(route(page)).toBe('pages/classify/recommendList?name=甲油胶');
    await expect.poll(() => page.locator('.goods-classify').count()).toBeGreaterThan(0);
    // The names are read only after the count was above zero, so this loop has something to check.
    for (const name of await page.locator('.goods-classify__name').allTextContents()) expect(name).toContain('甲油胶');
  });

  it('a new search in a goods list puts the new word in the address bar, and a reload lists it', async () => {
    const page = await shop.open({ signedInAs: DEMO_PHONES[1], path: `#/pages/classify/recommendList?name=${encodeURIComponent('甲油胶')}` });
    await page.waitForURL(/recommendList\?name=/);
    // The field is looked up inside the list's own page, because other pages in the document can
    // have a search field with the same placeholder.
    const field = page.locator('[data-route="pages/classify/recommendList"]').getByPlaceholder('搜索商品');
    await field.fill('口红');
    await field.press('Enter');
    await expect.poll(() => route(page), { timeout: 10000 }).toBe('pages/classify/recommendList?name=口红');
    await page.reload();
    // The word must return to the field too, not just to the address, so that the shopper sees
    // what was searched.
    await expect
      .poll(() => page.locator('[data-route="pages/classify/recommendList"]').getByPlaceholder('搜索商品').inputValue(), { timeout: 10000 })
      .toBe('口红');
    expect(route(page)).toBe('pages/classify/recommendList?name=口红');
  });

  it.each([
    ['the mine tab, which stays on its tab', 'pages/mine/index'],
    ['the cart tab, which stays on its tab', 'pages/shoppingCart/index'],
    ['the order list on its tab', 'pages/mine/myOrder?id=2'],
    ['the coupons', 'pages/mine/coupons'],
    ['the settings', 'pages/mine/setting'],
    ['the member levels', 'pages/mine/level'],
  ])('a reload of %s lands there again after the start-up checks', async (_name, where) => {
    const page = await shop.open({ signedInAs: DEMO_PHONES[2], path: `#/${where}` });
    // `data-route` names the visible page without its query, so 'pages/mine/myOrder?id=2' is
    // compared as 'pages/mine/myOrder'. The address bar is compared whole, which proves that the
    // query survived.
    const shown = () => page.locator('.page:visible').getAttribute('data-route');
    await expect.poll(shown, { timeout: 10000 }).toBe(where.replace(/\?.*$/, ''));
    expect(route(page)).toBe(where);
    await page.reload();
    await expect.poll(shown, { timeout: 10000 }).toBe(where.replace(/\?.*$/, ''));
    expect(route(page)).toBe(where);
  });

  it('an address of order filling lands at home', async () => {
    const page = await shop.open({ signedInAs: DEMO_PHONES[1], path: '#/pages/shoppingCart/fillOrder?type=1' });
    await page.waitForURL(/#\/pages\/index\/index$/);
    // The pause and second look make sure that home is where the app stays, not a stop on the way
    // to order filling.
    await page.waitForTimeout(300);
    expect(route(page)).toBe('pages/index/index');
  });

  it('the goods list goes on to the last goods at the bottom and ends with "没有更多了"', async () => {
    const { total } = await firstGoods('page=1');
    // At 20 goods a page, more than 40 means at least three pages, so loading on scroll has to
    // work more than once.
    expect(total).toBeGreaterThan(40);
    const page = await shop.open({ signedInAs: DEMO_PHONES[2], path: '#/pages/classify/recommendList' });
    const tiles = page.locator('.goods-classify');
    await expect.poll(() => tiles.count(), { timeout: 10000 }).toBe(20);
    const end = page.getByText('没有更多了');
    // Scrolls until the closing line shows, ten times at most, so a list that never ends fails
    // below and does not hang.
    for (let i = 0; i < 10 && !(await end.isVisible()); i++) {
      const before = await tiles.count();
      // The page element scrolls, not the window, so its own scroll position is set.
      await page.locator('.page:visible').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // The last scroll may bring no new tiles. Running out of time is therefore no failure here;
      // the checks after the loop decide.
      await expect
        .poll(() => tiles.count().then((n) => n > before), { timeout: 5000 })
        .toBe(true)
        .catch(() => {});
    }
    await expect.poll(() => end.isVisible(), { timeout: 10000 }).toBe(true);
    const names = await page.locator('.goods-classify__name').allTextContents();
    expect(names).toHaveLength(total);
    // The list's own requests (the home tab below asks for its blocks too): each page once, in order,
    // up to the first page that is not full (10 or more entries ask for one more).
    const asked = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name))
        .filter((u) => u.pathname === '/v1/goods/goodsList' && u.searchParams.has('name'))
        .map((u) => u.searchParams.get('page')),
    );
    // Worked through: 45 goods fill 3 pages with 5 on the last, so 3 requests. With 52 the last
    // page holds 12, which is 10 or more, so a fourth is asked for.
    const full = Math.ceil(total / 20);
    const pages = full + (total - (full - 1) * 20 >= 10 ? 1 : 0);
    // Comparing the whole sequence catches a page that was skipped, repeated or asked for out of
    // order.
    expect(asked).toEqual(Array.from({ length: pages }, (_, i) => String(i + 1)));
  });

  it('an ended session says so once and opens sign-in', async () => {
    const page = await shop.open({ signedInAs: DEMO_PHONES[3] });
    // The start-up must finish with the good token first; otherwise the ended session would be met
    // at the start and not while shopping.
    await page.waitForURL(/#\/pages\/index\/index$/);
    // The token stops being valid (as after a password change elsewhere).
    await page.evaluate(() => localStorage.setItem('dorvane:token', JSON.stringify('ended-session')));
    // The goods page asks for the cart with the token: the shop refuses it as ended.
    await expect.poll(() => page.locator('.home__hot .goods-list').count()).toBeGreaterThan(0);
    await page.locator('.home__hot .goods-list').first().click();
    await expect.poll(() => page.getByText('登录已过期，请重新登录').isVisible()).toBe(true);
    await page.waitForURL(/#\/pages\/login\/login$/);
    // Counted after sign-in has opened, so a second message from another refused request would
    // show up here.
    expect(await page.getByText('登录已过期，请重新登录').count()).toBe(1);
  });

  it("the home pictures fill their slots and Vant takes the shop's pink", async () => {
    const page = await shop.open({ signedInAs: DEMO_PHONES[4] });
    await page.waitForURL(/#\/pages\/index\/index$/);
    const banner = page.locator('.home__banner .carousel__page img').first();
    await expect.poll(() => banner.evaluate((img) => (img as HTMLImageElement).complete)).toBe(true);
    // Rounded, since a laid-out width can be a fraction of a pixel.
    const box = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((el) => Math.round(el.getBoundingClientRect().width));
    expect(await box('.home__banner .carousel__page img')).toBe(351);
    // The picture must be as wide as the swipe around it, leaving no gap at the side.
    expect(await box('.home__banner .carousel__page img')).toBe(await box('.home__banner-swipe'));
    const fit = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((el) => getComputedStyle(el).objectFit);
    // 'cover' crops a picture of other proportions to its slot, where the default 'fill' would
    // stretch it.
    expect([await fit('.home__banner-img'), await fit('.home__seckill-entry img')]).toEqual(['cover', 'cover']);
    // Read from the root element as computed, after the style sheets have been weighed against
    // each other. A custom property's value can carry spaces, hence trim().
    const primary = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--van-primary-color').trim());
    expect(primary).toBe('#e12b51');
  });
});
