import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PHONES, useShop } from './harness';

// The orders in the browser against the demo shop: a shipped order tracked and its
// receipt confirmed, an unpaid order cancelled, another paid from its tile, and a
// purchase found on "待发货". The order list is reached from the mine tab's order block.

const shop = useShop();

/**
 * Holds just the fields the journeys read. The `goods_name` of the first detail is what finds an
 * order's tile on the page, while `id` tells whether that same order is still listed.
 */
interface ListedOrder {
  id: number;
  status: number;
  details: { goods_name: string }[];
}

/**
 * Reads page 1 alone, so comparing its length with the tiles on screen holds while the orders of
 * that state fit on one page. An answer whose code is not 200 becomes an empty list, which makes
 * `orderOf` throw.
 */
async function ordersOf(phone: string, status: '' | 0 | 1 | 2): Promise<ListedOrder[]> {
  const token = await shop.tokenFor(phone);
  const res = await fetch(`${shop.origin()}/v1/goods/orders?status=${status}&page=1&keyword=`, { headers: { Authorization: token } });
  const body = (await res.json()) as { code: number; data?: { items?: ListedOrder[] } };
  return body.code === 200 ? (body.data?.items ?? []) : [];
}

/**
 * An order of the state of a demo account (the seed gives each one unpaid and one
 * shipped order). Each journey takes an account whose orders no other journey makes
 * or pays, so the order stays as found while the journey runs.
 */
async function orderOf(phone: string, status: 0 | 2): Promise<{ phone: string; order: ListedOrder }> {
  // An empty list gives undefined here, and the next line then stops the journey with the account
  // and state in the message, before a browser page is opened.
  const order = (await ordersOf(phone, status))[0];
  if (!order) throw new Error(`the demo account ${phone} has no order of state ${status}`);
  return { phone, order };
}

/**
 * Takes the last match in document order, because the page may hold more than one element for the
 * same route.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();

/** Signed in, the mine tab, then the order list by its entry of the order block. */
async function orderList(phone: string, entry: '全部订单' | '待付款' | '待发货' | '待收货'): Promise<Page> {
  const page = await shop.open({ signedInAs: phone });
  await page.waitForURL(/#\/pages\/index\/index$/);
  await page.locator('.tab-bar').getByText('我的', { exact: true }).click();
  await expect.poll(() => screen(page, 'pages/mine/index').getByText(entry, { exact: true }).isVisible()).toBe(true);
  await screen(page, 'pages/mine/index').getByText(entry, { exact: true }).click();
  // The number differs with the entry tapped ("待收货" leads to id=3, as the tracking journey shows),
  // so any digits are accepted.
  await page.waitForURL(/#\/pages\/mine\/myOrder\?id=\d+$/);
  return page;
}

/**
 * Pays on the payment screen by WeChat Pay at the provider's cashier, so that no balance
 * changes under the journeys that watch one, then waits for the result screen, which the
 * app reaches once the shop confirms the payment.
 */
async function payByWeChat(page: Page): Promise<void> {
  const payment = screen(page, 'pages/shoppingCart/payment');
  await expect.poll(() => payment.getByText('微信支付', { exact: true }).isVisible()).toBe(true);
  await payment.getByText('微信支付', { exact: true }).click();
  await payment.getByText('立即支付', { exact: true }).click();
  await page.getByText('确认支付', { exact: true }).click();
  await page.waitForURL(/#\/pages\/shoppingCart\/paySuccess\?allTotalPrice=[\d.]+$/);
}

/**
 * Matches by contained text and takes the first hit, so with two orders of the same goods it gives
 * the upper one.
 */
const tile = (page: Page, goods: string) => screen(page, 'pages/mine/myOrder').locator('.goods-order', { hasText: goods }).first();
/**
 * The exact match matters: the dialogs also show "确认收货" and "确定要取消订单吗", which contain the button
 * words "确认" and "取消".
 */
const dialogButton = (page: Page, text: '确认' | '取消') => page.locator('.van-dialog').getByText(text, { exact: true });

describe.skipIf(!shop.available)('orders in the browser', () => {
  it('a shipped order is tracked, then its receipt confirmed: it leaves "待收货"', async () => {
    const found = await orderOf(DEMO_PHONES[0], 2);
    const page = await orderList(found.phone, '待收货');
    const goods = found.order.details[0]!.goods_name;

    await tile(page, goods).getByText('查看物流', { exact: true }).click();
    // The id in the address proves that the tapped tile belongs to the order the API named, not to
    // another one with the same goods.
    await page.waitForURL(new RegExp(`#/pages/mine/logistics\\?id=${found.order.id}$`));
    const tracking = screen(page, 'pages/mine/logistics');
    await expect.poll(() => tracking.getByText('物流详情').isVisible()).toBe(true);
    await expect.poll(() => tracking.locator('.logistics__step').first().isVisible()).toBe(true);
    expect(await tracking.locator('.logistics__number').innerText()).toMatch(/^快递单号：.+/);
    await tracking.locator('.logistics__back').click();
    // Back must return to the tab the list was opened on, since the next step looks for the same
    // tile there.
    await page.waitForURL(/#\/pages\/mine\/myOrder\?id=3$/);

    await tile(page, goods).getByText('确认收货', { exact: true }).click();
    // Looked up inside the dialog, because the tile's own button carries the same words and would
    // satisfy the check without a dialog.
    await expect.poll(() => page.locator('.van-dialog').getByText('确认收货').isVisible()).toBe(true);
    await dialogButton(page, '确认').click();
    await expect.poll(() => page.getByText('操作成功').isVisible()).toBe(true);
    // The success message alone does not show that the order changed, so the API is asked until
    // the order has left state 2.
    await expect.poll(async () => (await ordersOf(found.phone, 2)).some((o) => o.id === found.order.id)).toBe(false);
    // Compares counts instead of looking for the goods name, which another order in the list could
    // share. Both sides are read anew on each try, so the page has time to catch up.
    await expect
      .poll(async () => (await screen(page, 'pages/mine/myOrder').locator('.goods-order').count()) === (await ordersOf(found.phone, 2)).length)
      .toBe(true);
  });

  it("an unpaid order: the dialog's cancel keeps it, its confirm cancels it", async () => {
    const found = await orderOf(DEMO_PHONES[0], 0);
    const page = await orderList(found.phone, '待付款');
    const goods = found.order.details[0]!.goods_name;

    await tile(page, goods).getByText('取消订单', { exact: true }).click();
    await expect.poll(() => page.locator('.van-dialog').getByText('确定要取消订单吗').isVisible()).toBe(true);
    await dialogButton(page, '取消').click();
    // Waits until the first dialog is gone, so that the second round below works on a newly opened
    // one.
    await expect.poll(() => page.locator('.van-dialog').isVisible()).toBe(false);
    expect((await ordersOf(found.phone, 0)).some((o) => o.id === found.order.id)).toBe(true);

    await tile(page, goods).getByText('取消订单', { exact: true }).click();
    await dialogButton(page, '确认').click();
    await expect.poll(() => page.getByText('取消成功').isVisible()).toBe(true);
    await expect.poll(async () => (await ordersOf(found.phone, 0)).some((o) => o.id === found.order.id)).toBe(false);
    await expect
      .poll(async () => (await screen(page, 'pages/mine/myOrder').locator('.goods-order').count()) === (await ordersOf(found.phone, 0)).length)
      .toBe(true);
  });

  it('"去付款" on an unpaid order opens the payment screen with its amount and id; paid, it is listed as paid', async () => {
    const found = await orderOf(DEMO_PHONES[3], 0);
    const page = await orderList(found.phone, '待付款');
    // The first unpaid tile, whichever order it is: its id comes back in the payment route.
    await screen(page, 'pages/mine/myOrder').locator('.goods-order').first().getByText('去付款', { exact: true }).click();
    await page.waitForURL(/#\/pages\/shoppingCart\/payment\?allTotalPrice=[\d.]+&order_ids=\d+$/);
    // The query sits behind the "#", where `searchParams` does not see it. Dropping "#/" turns
    // `/#/pages/shoppingCart/payment?allTotalPrice=9.9&order_ids=12` into an ordinary path and
    // query, and the id reads as 12.
    const id = Number(new URL(page.url().replace('#/', '')).searchParams.get('order_ids'));
    // Checked before paying, so that finding the id in state 1 afterwards shows a real change of
    // state.
    expect((await ordersOf(found.phone, 0)).map((o) => o.id)).toContain(id);
    await payByWeChat(page);
    await expect.poll(async () => (await ordersOf(found.phone, 1)).some((o) => o.id === id)).toBe(true);
  });

  it('after a purchase the order shows on "待发货"', async () => {
    const phone = DEMO_PHONES[4];
    const page = await shop.open({ signedInAs: phone });
    await page.waitForURL(/#\/pages\/index\/index$/);
    await page.locator('[data-route="pages/index/index"] .goods-list', { hasText: '冰透裸色甲油胶' }).first().click();
    await page.waitForURL(/#\/pages\/index\/details\?id=\d+$/);
    const goodsPage = screen(page, 'pages/index/details');
    await goodsPage.getByText('立即购买', { exact: true }).click();
    await page.locator('.chooser').getByText('确定', { exact: true }).click();
    await page.waitForURL(/#\/pages\/shoppingCart\/fillOrder\?type=1$/);
    // Read before the order is submitted, while the order filling page is open. A missing key
    // parses to null, and the journey then fails on `stored.checkArray`.
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('dorvane:cartCheckArray'))) ?? 'null') as {
      checkArray: { goods_name: string }[];
    };
    const goods = stored.checkArray[0]!.goods_name;
    await screen(page, 'pages/shoppingCart/fillOrder').getByText('提交订单', { exact: true }).click();
    await page.waitForURL(/#\/pages\/shoppingCart\/payment\?/);
    await payByWeChat(page);
    await screen(page, 'pages/shoppingCart/paySuccess').getByText('查看订单', { exact: true }).click();
    await page.waitForURL(/#\/pages\/mine\/myOrder\?id=77$/);
    // The tab is tapped explicitly, so the check does not depend on which tab the result screen's
    // link opens.
    await screen(page, 'pages/mine/myOrder').locator('.van-tab').getByText('待发货', { exact: true }).click();
    await expect.poll(() => tile(page, goods).isVisible()).toBe(true);
    expect(await tile(page, goods).locator('.goods-order__state').innerText()).toBe('已付款');
  });
});
