import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PHONES, topScreen, useShop } from './harness';

// A shop of its own: the members' balances, coupons and carts are the seed's.
const shop = useShop({ ownShop: true });

const top = topScreen;
/**
 * Keeps digits and the decimal point only, so ￥1,299.50 becomes 1299.5. Text without digits
 * becomes 0, so the element has to be filled before it is read.
 */
const yuan = (text: string): number => Number(text.replace(/[^\d.]/g, ''));

async function api<T>(phone: string, method: string, path: string): Promise<T> {
  // The request is made as the given member, whose token goes into the Authorization header as it
  // is, with no scheme before it.
  const token = await shop.tokenFor(phone);
  const res = await fetch(`${shop.origin()}${path}`, { method, headers: { Authorization: token, 'Content-Type': 'application/json;charset=utf-8' } });
  return ((await res.json()) as { data: T }).data;
}
/**
 * Number accepts the amount whether the API sends it as text or as a number.
 */
const balanceOf = async (phone: string): Promise<number> => Number((await api<{ money: unknown }>(phone, 'GET', '/v1/user/wallet')).money);

/** Signed in, on the goods page of one of the home tab's hot goods. */
async function goodsPage(phone: string, goods: string): Promise<Page> {
  const page = await shop.open({ signedInAs: phone });
  await page.waitForURL(/#\/pages\/index\/index$/);
  await page.locator('[data-route="pages/index/index"] .goods-list', { hasText: goods }).first().click();
  await page.waitForURL(/#\/pages\/index\/details\?id=\d+$/);
  await expect.poll(() => top(page).locator('.cart-bottom').isVisible()).toBe(true);
  return page;
}

/**
 * On order filling: the address shown, the coupon it chose by itself and the payable total,
 * as the seed makes them (the usable coupons 满99减10, 满150减20, 满199减30 and 满299减50 of
 * every demo account; the member factor of the level on all but flash-sale goods).
 */
async function checkOrderFilling(page: Page, coupon: string, payable: string): Promise<void> {
  await expect.poll(() => top(page).locator('.fill-order__who').isVisible()).toBe(true);
  await expect.poll(() => top(page).locator('.fill-order__coupon').innerText()).toBe(coupon);
  expect(await top(page).locator('.fill-order__sum em').innerText()).toBe(payable);
}

/** Buys the electric file at once from its goods page; on the payment screen of the order made. */
async function buyAtOnce(phone: string, coupon?: string, payable?: string): Promise<Page> {
  const page = await goodsPage(phone, '朵梵 静音电动打磨机');
  await top(page).getByText('立即购买', { exact: true }).click();
  await page.locator('.chooser').getByText('确定', { exact: true }).click();
  await page.waitForURL(/#\/pages\/shoppingCart\/fillOrder\?type=1$/);
  if (coupon !== undefined && payable !== undefined) await checkOrderFilling(page, coupon, payable);
  else await expect.poll(() => top(page).locator('.fill-order__who').isVisible()).toBe(true);
  await top(page).getByText('提交订单', { exact: true }).click();
  await page.waitForURL(/#\/pages\/shoppingCart\/payment\?/);
  return page;
}

/** WeChat Pay's own page, outside the app: the shop and the amount, then the shopper's choice. */
async function atWeChatCashier(page: Page, amount: number, choice: '确认支付' | '取消'): Promise<void> {
  await page.waitForURL(/\/sim\/wxpay\/checkmweb\?/);
  expect([await page.locator('h1').innerText(), await page.locator('.shop').innerText()]).toEqual(['微信支付', 'Dorvane']);
  expect(yuan(await page.locator('.amount').innerText())).toBe(amount);
  await page.getByText(choice, { exact: true }).click();
}

describe.skipIf(!shop.available)('checkout in the browser', () => {
  it('buys from the cart with the coupon chosen by itself and pays from the balance', async () => {
    // 城市运营中心 (factor 0.6): 599.00 x 0.6 = 359.40, less 50 of the 满299减50 coupon.
    const phone = DEMO_PHONES[4];
    expect(await balanceOf(phone)).toBe(8001.99);
    const page = await goodsPage(phone, '朵梵 射频美容仪');
    await top(page).getByText('加入购物车', { exact: true }).click();
    await page.locator('.chooser').getByText('确定', { exact: true }).click();
    await expect.poll(() => page.locator('.chooser').isVisible()).toBe(false);
    await top(page).locator('.cart-bottom__icon').first().click();
    await page.waitForURL(/#\/pages\/shoppingCart\/index$/);
    await expect.poll(() => top(page).getByText('去结算', { exact: true }).isVisible()).toBe(true);
    // Select every line: select-all is not saved, so the screen's selection is what settles.
    const allOn = async () => (await top(page).locator('.cart__all img').getAttribute('src'))?.includes('cart_selected');
    if (!(await allOn())) await top(page).getByText('全选', { exact: true }).click();
    await top(page).getByText('去结算', { exact: true }).click();
    await page.waitForURL(/#\/pages\/shoppingCart\/fillOrder$/);
    await checkOrderFilling(page, '满299减50元', '￥309.40');

    await top(page).getByText('提交订单', { exact: true }).click();
    await page.waitForURL(/#\/pages\/shoppingCart\/payment\?/);
    await expect.poll(() => top(page).locator('.payment__way').first().locator('.payment__mark').getAttribute('src')).toMatch(/cart_selected/);
    await top(page).getByText('立即支付', { exact: true }).click();
    await page.waitForURL(/#\/pages\/shoppingCart\/paySuccess\?allTotalPrice=[\d.]+$/);
    await expect.poll(() => top(page).getByText('订单支付成功').isVisible()).toBe(true);
    await expect.poll(() => balanceOf(phone)).toBe(7692.59);
  });

  it("buys at once and pays at WeChat Pay's cashier: back in the app, the shop confirms it", async () => {
    // 钻石VIP (factor 1): 129.00, less 10 of the 满99减10 coupon.
    const phone = DEMO_PHONES[1];
    const page = await buyAtOnce(phone, '满99减10元', '￥119.00');
    expect(yuan(await top(page).locator('.payment__sum').innerText())).toBe(119);

    await top(page).getByText('微信支付', { exact: true }).click();
    await top(page).getByText('立即支付', { exact: true }).click();
    await atWeChatCashier(page, 119, '确认支付');
    await page.waitForURL(/#\/pages\/shoppingCart\/paySuccess\?allTotalPrice=[\d.]+$/);
    await expect.poll(() => top(page).getByText('订单支付成功').isVisible()).toBe(true);
    expect(await balanceOf(phone)).toBe(36.8);
  });

  it("buys at once; WeChat Pay's cashier cancelled, the shop says 支付未完成, then it is paid from the balance", async () => {
    const phone = DEMO_PHONES[3];
    const before = await balanceOf(phone);
    const page = await buyAtOnce(phone);
    const payable = yuan(await top(page).locator('.payment__sum').innerText());
    const orderIds = (): string | null => new URLSearchParams(page.url().split('?').at(-1)).get('order_ids');
    const paying = orderIds();

    await top(page).getByText('微信支付', { exact: true }).click();
    await top(page).getByText('立即支付', { exact: true }).click();
    await atWeChatCashier(page, payable, '取消');
    await page.waitForURL(/#\/pages\/shoppingCart\/payConfirm\?/);
    await expect.poll(() => top(page).getByText('支付结果确认中…').isVisible()).toBe(true);
    await expect.poll(() => page.getByText('支付未完成').isVisible(), { timeout: 15000 }).toBe(true);
    // Back on the payment screen for the same order, which is paid another way.
    await page.waitForURL(/#\/pages\/shoppingCart\/payment\?/);
    expect(orderIds()).toBe(paying);
    await expect.poll(() => top(page).locator('.payment__way').first().locator('.payment__mark').getAttribute('src')).toMatch(/cart_selected/);
    await top(page).getByText('立即支付', { exact: true }).click();
    await page.waitForURL(/#\/pages\/shoppingCart\/paySuccess\?allTotalPrice=[\d.]+$/);
    await expect.poll(() => balanceOf(phone)).toBeCloseTo(before - payable, 2);
  });
});
