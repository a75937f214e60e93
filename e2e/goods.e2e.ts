/*
 * Drives the goods pages of the shared demo shop in a phone-sized Chromium, from choosing a type,
 * spec and number through the cart, buying now, flash sales and the back key. Journeys that need a
 * member start signed in by way of stored tokens; the shared-link journey signs in through the
 * form instead. What the page shows is then held against a second source: the cart and goods
 * answers of the API, or the selection kept in localStorage. Carts live on the server and outlast
 * a journey, so cart counts are compared with a reading taken beforehand.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD, DEMO_PHONES, topScreen, useShop } from './harness';

/**
 * Called at module level because it registers the hooks that close the browser contexts and fail a
 * journey on a policy violation. Without ownShop the server and its data are shared with the run's
 * other journey files.
 */
const shop = useShop();

/** The goods with type and spec choices that the journeys buy. */
const GOODS = '冰透裸色甲油胶';

/** Signed in on the home tab, then the goods page through its hot-goods tile. */
async function openGoodsPage(phone: string): Promise<Page> {
  const page = await shop.open({ signedInAs: phone });
  await page.waitForURL(/#\/pages\/index\/index$/);
  // hasText matches part of the text, so the name is found although the goods carry a 朵梵 prefix.
  // The first match is taken because a click needs exactly one element.
  await page.locator('[data-route="pages/index/index"] .goods-list', { hasText: GOODS }).first().click();
  await page.waitForURL(/#\/pages\/index\/details\?id=\d+$/);
  await expect.poll(() => page.locator('.cart-bottom').isVisible()).toBe(true);
  return page;
}

/**
 * Scoped by route because screens below the top one stay mounted, and a page-wide selector could
 * reach their elements too.
 */
const details = (page: Page) => page.locator('[data-route="pages/index/details"]');
const chooser = (page: Page) => page.locator('.chooser');

/** The cart count on the bar's badge; an empty cart shows no badge. */
async function badge(page: Page): Promise<number> {
  const shown = details(page).locator('.cart-bottom .van-badge');
  // The bar has to be there before the badge is counted: count() does not wait, so an unfinished
  // page would read as an empty cart. The locator above is evaluated only when used.
  await details(page).locator('.cart-bottom').waitFor();
  return (await shown.count()) === 0 ? 0 : Number(await shown.innerText());
}

/**
 * Reads the cart from the server with a token of its own, which shows that the line was saved and
 * not merely drawn by the page.
 */
async function cartLines(phone: string): Promise<{ goods_name: string; type_name: string; goods_spec: string; num: number }[]> {
  const token = await shop.tokenFor(phone);
  const res = await fetch(`${shop.origin()}/v1/goods/carList`, { headers: { Authorization: token } });
  return ((await res.json()) as { data: never[] }).data;
}

describe.skipIf(!shop.available)('goods pages in the browser', () => {
  it('picks a type, a spec and a number, adds to the cart and the badge grows', async () => {
    const phone = DEMO_PHONES[3];
    const page = await openGoodsPage(phone);
    await expect.poll(() => details(page).getByText(`朵梵 ${GOODS}`).isVisible()).toBe(true);
    // Taken before the chooser opens, since the account's cart may already hold lines. The badge
    // counts lines, not pieces: adding 3 pieces of one choice raises it by 1.
    const before = await badge(page);

    await details(page).getByText('加入购物车', { exact: true }).click();
    await expect.poll(() => chooser(page).isVisible()).toBe(true);
    await chooser(page).getByText('奶茶裸', { exact: true }).click();
    await chooser(page).getByText('15ml', { exact: true }).click();
    // The second button is plus; two clicks take the number from 1 to 3.
    await chooser(page).locator('.number-box__button').nth(1).click();
    await chooser(page).locator('.number-box__button').nth(1).click();
    expect(await chooser(page).locator('.number-box__field').inputValue()).toBe('3');
    expect(await chooser(page).locator('.chooser__price').innerText()).toBe('￥54.00');
    await chooser(page).getByText('确定', { exact: true }).click();

    await expect.poll(() => chooser(page).isVisible()).toBe(false);
    await expect.poll(() => page.getByText('已加入购物车').isVisible()).toBe(true);
    await expect.poll(() => badge(page)).toBe(before + 1);
    expect(await cartLines(phone)).toContainEqual(expect.objectContaining({ goods_name: `朵梵 ${GOODS}`, type_name: '奶茶裸', goods_spec: '15ml', num: 3 }));
  });

  it('a shared goods link opened signed out shows the cart bar; buying leads to sign-in and back to the same goods page', async () => {
    // Takes whichever goods the list answers first, so the link does not depend on a fixed id.
    const goods = (await shop.api<{ items: { id: number }[] }>('GET', '/v1/goods/goodsList?page=1')).data.items[0]!;
    const page = await shop.open({ path: `h5/#/pages/details?id=${goods.id}` });
    // A signed-out open stores nothing beforehand, not even the firstJoin mark that signed-in
    // opens get, so the consent has to be tapped here.
    await page.getByText('同意', { exact: true }).click();
    // The closing $ keeps id=1 from also matching id=12.
    await page.waitForURL(new RegExp(`#/pages/index/details\\?id=${goods.id}$`));
    const bar = details(page).locator('.cart-bottom');
    await expect.poll(() => bar.isVisible()).toBe(true);
    // No count while signed out.
    expect(await bar.locator('.van-badge').count()).toBe(0);

    await bar.getByText('立即购买', { exact: true }).click();
    await page.waitForURL(/#\/pages\/login\/login\?back=/);
    await topScreen(page).getByPlaceholder('请输入手机号').fill(DEMO_PHONES[0]);
    await topScreen(page).getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    await topScreen(page).getByRole('button', { name: '登录' }).click();
    await page.waitForURL(new RegExp(`#/pages/index/details\\?id=${goods.id}$`));
    // Signed in now: the same tap opens the chooser of 规格 and number.
    await expect.poll(() => details(page).locator('.cart-bottom').isVisible()).toBe(true);
    await details(page).getByText('立即购买', { exact: true }).click();
    await expect.poll(() => chooser(page).isVisible()).toBe(true);
    // Back from the goods page goes to the home tab the sign-in switched to.
    await page.goBack();
    // The chooser used up the previous back; this one leaves the goods page.
    await page.goBack();
    await page.waitForURL(/#\/pages\/index\/index$/);
  });

  it('buys now: order filling opens with the one-line selection stored', async () => {
    const page = await openGoodsPage(DEMO_PHONES[4]);
    await details(page).getByText('立即购买', { exact: true }).click();
    await expect.poll(() => chooser(page).isVisible()).toBe(true);
    const field = chooser(page).locator('.number-box__field');
    await field.fill('2');
    await chooser(page).getByText('确定', { exact: true }).click();

    await page.waitForURL(/#\/pages\/shoppingCart\/fillOrder\?type=1$/);
    // A missing key gives the text null, which parses to null, so the journey fails on the next
    // line.
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('dorvane:cartCheckArray'))) ?? 'null') as {
      checkArray: { goods_name: string; num: number; type_name: string; goods_spec: string; goods_price: string; checked: boolean }[];
      total: number;
    };
    expect(stored.checkArray).toHaveLength(1);
    // No type or spec was tapped, so 樱花粉 and 8ml are the chooser's preselected choices.
    expect(stored.checkArray[0]).toMatchObject({
      goods_name: `朵梵 ${GOODS}`,
      num: 2,
      type_name: '樱花粉',
      goods_spec: '8ml',
      goods_price: '39.00',
      checked: true,
    });
    // 2 pieces at 39.00 make 78, stored as a number while goods_price is text.
    expect(stored.total).toBe(78);
  });

  it('the flash-sale picture of the home tab opens the list, and a tile the flash-sale goods page with its stock bar', async () => {
    const page = await shop.open({ signedInAs: DEMO_PHONES[1] });
    await page.waitForURL(/#\/pages\/index\/index$/);
    await page.locator('.home__seckill-entry').click();
    await page.waitForURL(/#\/pages\/index\/seckill\?id=1$/);
    const list = page.locator('[data-route="pages/index/seckill"]');
    await expect.poll(() => list.locator('.scroll-navbar__entry').first().innerText()).toBe('全部');
    // Tiles arrive after the screen does; waiting for one keeps the click below from racing the
    // list.
    await expect.poll(() => list.locator('.goods-seckill').count()).toBeGreaterThan(0);

    await list.locator('.goods-seckill').first().click();
    await page.waitForURL(/#\/pages\/index\/seckillDetails\?id=\d+$/);
    const flash = page.locator('[data-route="pages/index/seckillDetails"]');
    await expect.poll(() => flash.locator('.stock-strip').isVisible()).toBe(true);
    // The route sits behind the hash, where URL sees no query. Dropping "#/" turns
    // /#/pages/index/seckillDetails?id=5 into an ordinary path whose id reads as 5.
    const id = new URL(page.url().replace('#/', '')).searchParams.get('id');
    const goods = (await (await fetch(`${shop.origin()}/v1/goods/detail?id=${id}`)).json()) as { data: { stock: number; seckill_stock: number } };
    const { stock, seckill_stock: seckill } = goods.data;
    expect(await flash.locator('.stock-strip__left').innerText()).toBe(`还剩${stock}件`);
    const [fill, track] = await Promise.all([
      flash.locator('.stock-strip__fill').evaluate((el) => el.getBoundingClientRect().width),
      flash.locator('.stock-strip__track').evaluate((el) => el.getBoundingClientRect().width),
    ]);
    // The fill is the flash-sale share of both stocks: with stock 30 and seckill_stock 10 it
    // covers 0.25 of the track. Comparing widths as a ratio keeps the check independent of the
    // screen size, within 0.005.
    expect(fill / track).toBeCloseTo(seckill / (stock + seckill), 2);
  });
});

describe.skipIf(!shop.available)('a covered goods page and the back key', () => {
  /** Route texts of the screens whose pages are shown. */
  const shownRoutes = (page: Page) => page.locator('.page:visible').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')));

  it('buy now: nothing of the chooser shows or takes a tap over order filling, and back finds it open as left', async () => {
    const page = await openGoodsPage(DEMO_PHONES[2]);
    await details(page).getByText('立即购买', { exact: true }).click();
    await expect.poll(() => chooser(page).isVisible()).toBe(true);
    await chooser(page).locator('.number-box__field').fill('2');
    const confirm = chooser(page).getByText('确定', { exact: true });
    // Measured before the tap, because a hidden element has no bounding box.
    const box = (await confirm.boundingBox())!;
    await confirm.click();

    await page.waitForURL(/#\/pages\/shoppingCart\/fillOrder\?type=1$/);
    await expect.poll(() => shownRoutes(page)).toEqual(['pages/shoppingCart/fillOrder']);
    expect(await chooser(page).isVisible()).toBe(false);
    expect(await page.locator('.van-overlay:visible').count()).toBe(0);
    // A second tap where "确定" was lands on order filling, not on the hidden chooser.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // A fixed pause, since a poll would pass at once on the unchanged page and miss a late
    // reaction to the tap.
    await page.waitForTimeout(400);
    expect(await page.locator('.page[data-route="pages/shoppingCart/fillOrder"]').count()).toBe(1);
    expect(page.url()).toMatch(/#\/pages\/shoppingCart\/fillOrder\?type=1$/);

    await page.goBack();
    await page.waitForURL(/#\/pages\/index\/details\?id=\d+$/);
    await expect.poll(() => chooser(page).isVisible()).toBe(true);
    // The typed 2 shows that the chooser was kept, not built anew with its starting number 1.
    expect(await chooser(page).locator('.number-box__field').inputValue()).toBe('2');
    expect(await page.locator('.van-overlay:visible').count()).toBe(1);
  });

  it('the picture preview, the share sheet, the WeChat popup and the spec chooser each take one back; the next back leaves', async () => {
    const page = await openGoodsPage(DEMO_PHONES[0]);
    const opens: [string, () => Promise<void>, string][] = [
      ['preview', () => details(page).locator('.goods-page__banner').first().click(), '.van-image-preview'],
      ['share sheet', () => details(page).locator('.goods-page__nav-icon[alt="分享"]').click(), '.share-sheet'],
      ['WeChat popup', () => details(page).locator('.cart-bottom__icon').nth(1).click(), '.consult'],
      ['spec chooser', () => details(page).getByText('加入购物车', { exact: true }).click(), '.chooser'],
    ];
    // Each turn ends with its layer closed, so the next one opens from the bare goods page.
    for (const [name, open, selector] of opens) {
      await open();
      await expect.poll(() => page.locator(selector).isVisible(), { message: `${name} opens` }).toBe(true);
      await page.goBack();
      await expect.poll(() => page.locator(selector).isVisible(), { message: `${name} closes on back` }).toBe(false);
      // Leaves time for an unwanted navigation to show before the address is checked.
      await page.waitForTimeout(300);
      expect(page.url(), `${name}: the goods page stays`).toMatch(/#\/pages\/index\/details\?id=\d+$/);
      expect(await shownRoutes(page)).toEqual(['pages/index/details']);
    }
    // One back reaching the home tab shows that the four layers left no extra history entries
    // behind.
    await page.goBack();
    await page.waitForURL(/#\/pages\/index\/index$/);
    await expect.poll(() => shownRoutes(page)).toEqual(['pages/index/index']);
  });
});
