/*
 * Each journey registers its own member through the API, keeps the token for later checks and
 * signs the browser in with the phone number. paymentOfOrder or paymentOfLevel walks to the
 * payment screen, payBy picks the provider, and then either atCashier (a page of its own) or
 * wechatSheet (a layer inside the app's page) gives the answer. The verdict is read with the
 * member's token by orderState, where a paid order goes from status 0 to 1, or by levelOf.
 * insideWeChat has to be passed as the prepare step, because its scripts must be in place before
 * the app's code runs.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { registerMember, topScreen, useShop } from './harness';

// Paying through the providers in the browser: WeChat Pay's H5 cashier and Alipay's website
// cashier, which the page leaves for and comes back from, and WeChat's in-page payment in a
// page that acts as WeChat's browser (its user agent and the demo's stand-in bridge). Every
// result is the shop's: the journeys watch the orders and levels through the API.

const shop = useShop();
const top = topScreen;
const api = shop.api;

/** A fresh level-1 member with an address, so that no other journey pays or makes its orders. */
async function newMember(): Promise<{ phone: string; token: string }> {
  const { phone, token } = await registerMember(api, '137');
  const address = { name: '测试', phone, detail: '人民路 1 号', is_default: 1, p_id: 1, c_id: 1, d_id: 1 };
  // Checked here so that a refused address fails at this spot and not later in unpaidOrder, which
  // takes the first address for granted.
  expect((await api('POST', '/v1/user/addresses', token, address)).code).toBe(200);
  return { phone, token };
}

/** A fresh member with one unpaid order, made through the API: its id and total. */
async function unpaidOrder(): Promise<{ phone: string; token: string; id: number; total: string }> {
  const member = await newMember();
  const address = (await api<{ id: number }[]>('GET', '/v1/user/addresses', member.token)).data[0]!;
  const list = await api<{ items: { id: number }[] }>('GET', '/v1/goods/goodsList?page=1&sort=sale_num', member.token);
  // Goes down the list until the shop accepts an order: if the first goods are refused and the
  // second answer 200, the order is for the second.
  for (const goods of list.data.items) {
    const made = await api<{ order_ids: string | number }>('POST', '/v1/goods/makeOrder', member.token, {
      address_id: address.id,
      goods_id: goods.id,
      num: 1,
      remark: '',
    });
    if (made.code !== 200) continue;
    // The id may come as text or as a number, so "77" becomes 77. A list such as "77,78" would
    // become NaN: this counts on one order for each call.
    const id = Number(made.data.order_ids);
    // The total is read back from the stored order, so the cashier's amount is later compared with
    // what the shop recorded, not with a price worked out here.
    return { ...member, id, total: (await orderState(member.token, id)).total };
  }
  // Reached when the list is empty or every goods on it was refused; without an order the journeys
  // have nothing to pay.
  throw new Error('no goods could be ordered at once');
}

/**
 * Status becomes a number for the strict comparisons with 0 and 1, while the total stays text,
 * because the journeys also look for it in the cashier sheet and put it into an address.
 */
async function orderState(token: string, id: number): Promise<{ status: number; total: string }> {
  const res = await api<{ status: number; total_price: string }>('GET', `/v1/user/orderDetail?id=${id}`, token);
  return { status: Number(res.data.status), total: String(res.data.total_price) };
}

const levelOf = async (token: string): Promise<number> => Number((await api<{ level: number }>('POST', '/v1/user/getInfo', token)).data.level);

/** Makes the page act as WeChat's browser: its user agent, and the demo's stand-in of its bridge. */
async function insideWeChat(context: BrowserContext): Promise<void> {
  // Fetched in the test process, since addInitScript takes the source as text and then runs it in
  // each page of the context ahead of the page's own scripts.
  const bridge = await (await fetch(`${shop.origin()}/sim/wxpay/bridge.js`)).text();
  await context.addInitScript(() => {
    // Worked out once, before the property is replaced; reading navigator.userAgent inside the
    // getter would make it call itself without end.
    const ua = `${navigator.userAgent} MicroMessenger/8.0.47(0x18002f2c) NetType/WIFI Language/zh_CN`;
    Object.defineProperty(navigator, 'userAgent', { get: () => ua });
  });
  await context.addInitScript({ content: bridge });
}

/** Signed in, on the payment screen of the member's one unpaid order (the mine tab, "待付款", "去付款"). */
async function paymentOfOrder(phone: string, prepare?: (context: BrowserContext) => Promise<void>): Promise<Page> {
  // Without a prepare step the key is left out altogether instead of being passed as undefined.
  const page = await shop.open({ signedInAs: phone, ...(prepare ? { prepare } : {}) });
  await page.waitForURL(/#\/pages\/index\/index$/);
  await page.locator('.tab-bar').getByText('我的', { exact: true }).click();
  await top(page).getByText('待付款', { exact: true }).click();
  await page.waitForURL(/#\/pages\/mine\/myOrder\?id=\d+$/);
  await top(page).getByText('去付款', { exact: true }).click();
  await page.waitForURL(/#\/pages\/shoppingCart\/payment\?allTotalPrice=[\d.]+&order_ids=\d+$/);
  // nth counts from 0, so this is the second way on the screen. Waiting for its selected mark
  // keeps payBy from tapping before the screen has settled its first choice.
  await expect.poll(() => top(page).locator('.payment__way').nth(1).locator('.payment__mark').getAttribute('src')).toMatch(/cart_selected/);
  return page;
}

/** Signed in, on the payment screen of level 4, from the upgrade zone's first offer. */
async function paymentOfLevel(phone: string, prepare?: (context: BrowserContext) => Promise<void>): Promise<Page> {
  const page = await shop.open({ signedInAs: phone, ...(prepare ? { prepare } : {}) });
  await page.waitForURL(/#\/pages\/index\/index$/);
  await page.locator('.tab-bar').getByText('我的', { exact: true }).click();
  await top(page).locator('.mine__share').click();
  await top(page).locator('.zone__card').first().click();
  await page.waitForURL(/#\/pages\/mine\/economyDetails\?/);
  await top(page).getByAltText('购买').click();
  // An upgrade carries member_level where an order carries order_ids. The 4 at the end ties this
  // offer to the level the journey expects the member to hold afterwards.
  await page.waitForURL(/#\/pages\/shoppingCart\/payment\?allTotalPrice=[\d.]+&member_level=4$/);
  return page;
}

/**
 * The values must equal the labels on the payment screen, as they are matched exactly. The
 * cashier's own heading can differ: Alipay's is "支付宝", without "支付".
 */
const WAYS = { wechat: '微信支付', alipay: '支付宝支付' } as const;
/**
 * Returns after the second tap without waiting for a result; the caller goes on with the cashier
 * page or the sheet.
 */
async function payBy(page: Page, way: keyof typeof WAYS): Promise<void> {
  await top(page).getByText(WAYS[way], { exact: true }).click();
  await top(page).getByText('立即支付', { exact: true }).click();
}

/** The provider's cashier page, outside the app: checks the provider, the shop and the amount, then answers. */
async function atCashier(page: Page, path: RegExp, provider: string, amount: string, choice: '确认支付' | '取消'): Promise<void> {
  await page.waitForURL(path);
  expect([await page.locator('h1').innerText(), await page.locator('.shop').innerText()]).toEqual([provider, 'Dorvane']);
  // Compared as numbers once the sign is removed, so "￥134.80" and "134.8" count as the same
  // amount.
  expect(Number((await page.locator('.amount').innerText()).replace('￥', ''))).toBe(Number(amount));
  await page.getByText(choice, { exact: true }).click();
}

/** WeChat's cashier sheet of the stand-in bridge. */
const wechatSheet = (page: Page) => page.locator('[data-sim="weixin-cashier"]');

/** The app goes to the background and comes back, as when the shopper leaves WeChat's cashier by the system back. */
async function backToFront(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      // The own property hides the browser's real value, and configurable lets the second pass
      // change "hidden" to "visible"; otherwise redefining it would throw. It is set before the
      // event so that listeners read the new state.
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/**
 * Paths of the two cashier pages; an address that matches shows that the browser has left the app.
 */
const H5 = /\/sim\/wxpay\/checkmweb\?/;
const ALIPAY = /\/sim\/alipay\/cashier\?/;

describe.skipIf(!shop.available)('paying through the providers', () => {
  it.each<[string, keyof typeof WAYS, RegExp, string]>([
    ["WeChat Pay's H5 cashier", 'wechat', H5, '微信支付'],
    ["Alipay's website cashier", 'alipay', ALIPAY, '支付宝'],
  ])('an order paid at %s: back in the app, the shop confirms it and the result shows', async (_name, way, cashier, provider) => {
    const order = await unpaidOrder();
    const page = await paymentOfOrder(order.phone);
    await payBy(page, way);
    await atCashier(page, cashier, provider, order.total, '确认支付');
    await page.waitForURL(/#\/pages\/shoppingCart\/paySuccess\?allTotalPrice=[\d.]+$/);
    await expect.poll(() => top(page).getByText('订单支付成功').isVisible()).toBe(true);
    // The result screen is only what the page says; the order's status shows that the shop itself
    // took the payment.
    expect((await orderState(order.token, order.id)).status).toBe(1);
  });

  it('inside WeChat: the in-page cashier cancelled leaves the screen as it was; confirmed, the result shows', async () => {
    const order = await unpaidOrder();
    const page = await paymentOfOrder(order.phone, insideWeChat);
    await payBy(page, 'wechat');
    await expect.poll(() => wechatSheet(page).getByText('确认支付', { exact: true }).isVisible()).toBe(true);
    expect(await wechatSheet(page).locator('[role="dialog"]').innerText()).toContain(`￥${order.total}`);
    await wechatSheet(page).getByText('取消', { exact: true }).click();
    // Counts elements instead of checking visibility: the sheet must be gone from the page, not
    // merely hidden.
    await expect.poll(() => wechatSheet(page).count()).toBe(0);
    expect(page.url()).toMatch(/#\/pages\/shoppingCart\/payment\?/);
    expect((await orderState(order.token, order.id)).status).toBe(0);

    // Only the pay button is tapped this time, because the way chosen by payBy is expected to have
    // survived the cancelled attempt.
    await top(page).getByText('立即支付', { exact: true }).click();
    await wechatSheet(page).getByText('确认支付', { exact: true }).click();
    await page.waitForURL(/#\/pages\/shoppingCart\/paySuccess\?allTotalPrice=[\d.]+$/);
    expect((await orderState(order.token, order.id)).status).toBe(1);
  });

  // The longer limit leaves room for two rounds at the cashier, the first of which may alone wait
  // 20 seconds for its message.
  it('inside WeChat: an answer lost at the cashier, the screen back at the front asks the shop (not paid, then paid)', { timeout: 90000 }, async () => {
    const order = await unpaidOrder();
    // What the page hands to WeChat's cashier, so the journey can pay it at the provider as WeChat would.
    let request: unknown;
    const page = await paymentOfOrder(order.phone, async (context) => {
      await insideWeChat(context);
      await context.route('**/sim/wxpay/jsapi/order', async (route) => {
        // The body is copied and the request goes on unchanged. A later request replaces the
        // earlier one, so the variable holds the latest when the journey pays.
        request = route.request().postDataJSON();
        await route.continue();
      });
    });
    await payBy(page, 'wechat');
    await expect.poll(() => wechatSheet(page).getByText('确认支付', { exact: true }).isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await backToFront(page);
    await expect.poll(() => top(page).getByText('支付结果确认中…').isVisible()).toBe(true);
    // Looked for on the whole page, not just the top screen, and with a longer wait, since the
    // confirming screen comes first and gives way to this message.
    await expect.poll(() => page.getByText('支付未完成').isVisible(), { timeout: 20000 }).toBe(true);
    expect(page.url()).toMatch(/#\/pages\/shoppingCart\/payment\?/);

    // Paid at the provider this time, and the answer lost again.
    await top(page).getByText('立即支付', { exact: true }).click();
    await expect.poll(() => wechatSheet(page).getByText('确认支付', { exact: true }).isVisible()).toBe(true);
    // Has to come after the sheet shows, when the request has been captured, and before Escape.
    // The page is told nothing of this payment, so it can reach the result only by asking the
    // shop.
    expect(await api('POST', '/sim/wxpay/jsapi/pay', '', request)).toEqual({ err_msg: 'get_brand_wcpay_request:ok' });
    await page.keyboard.press('Escape');
    await backToFront(page);
    await page.waitForURL(/#\/pages\/shoppingCart\/paySuccess\?allTotalPrice=[\d.]+$/);
    expect((await orderState(order.token, order.id)).status).toBe(1);
  });

  it.each<[string, keyof typeof WAYS, RegExp | 'inside WeChat', string]>([
    ["WeChat Pay's H5 cashier", 'wechat', H5, '微信支付'],
    ["Alipay's website cashier", 'alipay', ALIPAY, '支付宝'],
    ["WeChat's in-page cashier", 'wechat', 'inside WeChat', '微信支付'],
  ])('a level bought at %s: the level screen shows the level the shop now holds', async (_name, way, cashier, provider) => {
    const member = await newMember();
    // The price is asked from the shop, so the amount check at the cashier follows the setting
    // instead of a number fixed here.
    const price = String((await api<number | string>('GET', '/v1/base/appBasic?keywords=m4-price')).data);
    const page = await paymentOfLevel(member.phone, cashier === 'inside WeChat' ? insideWeChat : undefined);
    await payBy(page, way);
    // The comparison also narrows the type: in the else branch cashier can only be a pattern, as
    // atCashier requires.
    if (cashier === 'inside WeChat') await wechatSheet(page).getByText('确认支付', { exact: true }).click();
    else await atCashier(page, cashier, provider, price, '确认支付');
    await page.waitForURL(/#\/pages\/mine\/level$/);
    await expect.poll(() => top(page).getByText('线下实体店特权', { exact: true }).isVisible()).toBe(true);
    expect(await levelOf(member.token)).toBe(4);
  });

  it('the return address opened for an unpaid order says "支付未完成" and offers payment again', async () => {
    const order = await unpaidOrder();
    // Opens the app straight at the return address with no payment made, so the answer must come
    // from the shop and not from the fact of returning.
    const page = await shop.open({ signedInAs: order.phone, path: `#/pages/shoppingCart/payConfirm?allTotalPrice=${order.total}&order_ids=${order.id}` });
    await expect.poll(() => top(page).getByText('支付结果确认中…').isVisible()).toBe(true);
    await expect.poll(() => page.getByText('支付未完成').isVisible(), { timeout: 15000 }).toBe(true);
    // The same total and order id must come back in the address, so that the next attempt pays
    // this order and not a new one.
    await page.waitForURL(new RegExp(`#/pages/shoppingCart/payment\\?allTotalPrice=${order.total}&order_ids=${order.id}$`));
    await expect.poll(() => top(page).getByText('立即支付', { exact: true }).isVisible()).toBe(true);
    expect((await orderState(order.token, order.id)).status).toBe(0);
  });

  it('a paid notice forged in the page, from everything the page is handed, is refused', async () => {
    const order = await unpaidOrder();
    const page = await shop.open({ signedInAs: order.phone });
    await page.waitForURL(/#\/pages\/index\/index$/);
    // The function runs in the browser and sees none of this file's variables, which is why the
    // order id is passed in as an argument.
    const codes = await page.evaluate(async (ids) => {
      const token = JSON.parse(localStorage.getItem('dorvane:token') ?? '""') as string;
      const post = async (path: string, body: string, type = 'application/json;charset=utf-8') =>
        (await (await fetch(path, { method: 'POST', headers: { Authorization: token, 'Content-Type': type }, body })).json()) as {
          code: number;
          data: Record<string, unknown>;
        };
      // Asks for genuine payment data for the same order, once for each channel, as raw material
      // for the notices below.
      const sign = (channel: string, payType: string) =>
        post('/v1/pay/getSign', JSON.stringify({ ids, type: 'order', payType, channel, return_url: `${location.origin}/#/pages/shoppingCart/payConfirm` }));
      const jsapi = (await sign('jsapi', 'wechat')).data as Record<string, string>;
      const h5 = (await sign('h5', 'wechat')).data as Record<string, string>;
      const wap = (await sign('wap', 'alipay')).data as { form: Record<string, string> };
      // Keeps only the id: "prepay_id=abc" becomes "abc".
      const prepay = (jsapi.package ?? '').replace('prepay_id=', '');
      const biz = JSON.parse(wap.form.biz_content ?? '{}') as { out_trade_no: string; total_amount: string };
      // Later keys win over the spread ones, so the success codes and the fields named here
      // replace whatever the shop sent under the same names.
      const wechat = {
        ...jsapi,
        ...h5,
        return_code: 'SUCCESS',
        result_code: 'SUCCESS',
        appid: jsapi.appId,
        mch_id: '1600000001',
        out_trade_no: prepay,
        total_fee: '1',
        sign_type: 'ED25519',
        sign: jsapi.paySign,
      };
      // Sent form-encoded, unlike the JSON notice above, with the order number and amount taken
      // from the form's own content.
      const alipay = new URLSearchParams({
        ...wap.form,
        out_trade_no: biz.out_trade_no,
        total_amount: biz.total_amount,
        trade_status: 'TRADE_SUCCESS',
      }).toString();
      return [
        (await post('/v1/pay/notify/wechat', JSON.stringify(wechat))).code,
        (await post('/v1/pay/notify/alipay', alipay, 'application/x-www-form-urlencoded')).code,
      ];
    }, String(order.id));
    expect(codes).toEqual([400, 400]);
    // The refusal codes alone would not show that the order was left untouched, so its status is
    // read as well.
    expect((await orderState(order.token, order.id)).status).toBe(0);
  });
});
