import { existsSync } from 'node:fs';
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readCheckoutSelection } from '../src/api/cart';
import { autoCoupon, type CouponRow } from '../src/pages/shoppingCart/fillOrder';
import { DEMO_PHONES, topScreen, useShop } from './harness';

const shop = useShop();

/**
 * The orders and payment area of the demo shop: until it is in this build the
 * checkout journeys wait for it (an unknown route answers HTTP 404).
 */
async function shopTakes(path: string): Promise<boolean> {
  try {
    const res = await fetch(`${inject('shopOrigin')}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json;charset=utf-8' }, body: '{}' });
    return res.status !== 404;
  } catch {
    return false;
  }
}
const checkoutServed = shop.available && (await shopTakes('/v1/goods/carOrder')) && (await shopTakes('/v1/pay/getSign'));
/** The cart tab is a screen of its own; the journey through it waits until it is built. */
const cartBuilt = existsSync('src/pages/shoppingCart/index.ts');
if (shop.available && !checkoutServed) console.warn('Checkout journeys skipped: the demo shop has no order and payment endpoints yet');

const top = topScreen;
const yuan = (text: string): number => Number(text.replace(/[^\d.]/g, ''));

async function api<T>(phone: string, method: string, path: string): Promise<T> {
  const token = await shop.tokenFor(phone);
  const res = await fetch(`${shop.origin()}${path}`, { method, headers: { Authorization: token, 'Content-Type': 'application/json;charset=utf-8' } });
  return ((await res.json()) as { data: T }).data;
}
const balanceOf = async (phone: string): Promise<number> => Number((await api<{ money: unknown }>(phone, 'GET', '/v1/user/wallet')).money);

/** The demo account with the largest balance, so that it can pay from it. */
async function richestMember(): Promise<string> {
  const balances = await Promise.all(DEMO_PHONES.map(async (phone) => [phone, await balanceOf(phone)] as const));
  return [...balances].sort((a, b) => b[1] - a[1])[0]![0];
}

/** Signed in, on the goods page of the first hot goods. */
async function goodsPage(phone: string): Promise<Page> {
  const page = await shop.open({ signedInAs: phone });
  await page.waitForURL(/#\/pages\/index\/index$/);
  await page.locator('[data-route="pages/index/index"] .goods-list').first().click();
  await page.waitForURL(/#\/pages\/index\/details\?id=\d+$/);
  await expect.poll(() => top(page).locator('.cart-bottom').isVisible()).toBe(true);
  return page;
}

/** The coupon order filling must have chosen by itself, from the usable coupons and the stored selection. */
async function expectedCouponText(page: Page, phone: string): Promise<string> {
  const selection = readCheckoutSelection(await page.evaluate(() => JSON.parse(localStorage.getItem('dorvane:cartCheckArray') ?? 'null')));
  const first = selection?.checkArray[0];
  expect(first).toBeDefined();
  const ratio = Number(first!.goods_type) === 3 ? 1 : Number(first!.ratio);
  const d = selection!.total * ratio;
  const coupons = await api<{ items: { id: number; quota: string | number; amount: string | number }[] }>(phone, 'GET', '/v1/user/coupons?page=1&status=1');
  const rows = coupons.items.map((c) => ({ ...c, title: '', end_at: '', status: 1, show: d >= Number(c.quota) && d >= Number(c.amount) })) as CouponRow[];
  const chosen = autoCoupon(rows);
  return chosen ? `满${chosen.quota}减${chosen.amount}元` : '暂不使用';
}

/** On order filling: the address shown, the coupon chosen by itself; answers the payable total. */
async function checkOrderFilling(page: Page, phone: string): Promise<number> {
  await expect.poll(() => top(page).locator('.fill-order__who').isVisible()).toBe(true);
  const coupon = await expectedCouponText(page, phone);
  await expect.poll(() => top(page).locator('.fill-order__coupon').innerText()).toBe(coupon);
  return yuan(await top(page).locator('.fill-order__sum em').innerText());
}

describe.skipIf(!checkoutServed)('checkout in the browser', () => {
  it.skipIf(!cartBuilt)('buys from the cart with the coupon chosen by itself and pays from the balance', async () => {
    const phone = await richestMember();
    const before = await balanceOf(phone);
    const page = await goodsPage(phone);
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
    const payable = await checkOrderFilling(page, phone);

    await top(page).getByText('提交订单', { exact: true }).click();
    await page.waitForURL(/#\/pages\/shoppingCart\/payment\?/);
    await expect.poll(() => top(page).locator('.payment__way').first().locator('.payment__mark').getAttribute('src')).toMatch(/cart_selected/);
    await top(page).getByText('立即支付', { exact: true }).click();
    await page.waitForURL(/#\/pages\/shoppingCart\/paySuccess$/);
    await expect.poll(() => top(page).getByText('订单支付成功').isVisible()).toBe(true);
    await expect.poll(() => balanceOf(phone)).toBeCloseTo(before - payable, 2);
  });

  it("buys at once; WeChat Pay's cashier cancelled, the shop says 支付未完成, then it is paid from the balance", async () => {
    const phone = await richestMember();
    const before = await balanceOf(phone);
    const page = await goodsPage(phone);
    await top(page).getByText('立即购买', { exact: true }).click();
    await page.locator('.chooser').getByText('确定', { exact: true }).click();
    await page.waitForURL(/#\/pages\/shoppingCart\/fillOrder\?type=1$/);
    const payable = await checkOrderFilling(page, phone);
    await top(page).getByText('提交订单', { exact: true }).click();
    await page.waitForURL(/#\/pages\/shoppingCart\/payment\?/);
    const orderIds = (): string | null => new URLSearchParams(page.url().split('?').at(-1)).get('order_ids');
    const paying = orderIds();
    expect(yuan(await top(page).locator('.payment__sum').innerText())).toBe(payable);

    await top(page).getByText('微信支付', { exact: true }).click();
    await top(page).getByText('立即支付', { exact: true }).click();
    // WeChat Pay's own page, outside the app: the shop and the amount.
    await page.waitForURL(/\/sim\/wxpay\/checkmweb\?/);
    expect(await page.locator('.shop').innerText()).toBe('Dorvane');
    expect(yuan(await page.locator('.amount').innerText())).toBe(payable);
    await page.getByText('取消', { exact: true }).click();
    await page.waitForURL(/#\/pages\/shoppingCart\/payConfirm\?/);
    await expect.poll(() => top(page).getByText('支付结果确认中…').isVisible()).toBe(true);
    await expect.poll(() => page.getByText('支付未完成').isVisible(), { timeout: 15000 }).toBe(true);
    // Back on the payment screen for the same order.
    await page.waitForURL(/#\/pages\/shoppingCart\/payment\?/);
    expect(orderIds()).toBe(paying);

    // The same orders, paid another way.
    await expect.poll(() => top(page).locator('.payment__way').first().locator('.payment__mark').getAttribute('src')).toMatch(/cart_selected/);
    await top(page).getByText('立即支付', { exact: true }).click();
    await page.waitForURL(/#\/pages\/shoppingCart\/paySuccess$/);
    await expect.poll(() => balanceOf(phone)).toBeCloseTo(before - payable, 2);
  });
});
