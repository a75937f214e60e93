import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessApp, fail, ok, type HeadlessApp, type ServerAnswer, type ServerTable } from '../../testing/headless';
import type { PayChannel, PaymentResult } from '../../platform/types';
import { CONFIRM_WAITS_MS } from './payConfirm';
import { LATE_ANSWER_MS } from './payment';
import type PaymentScreen from './payment';

/**
 * The seven fields the app's WeChat Pay order is made of. `SIGNED.wechat` adds `extra` to them, so
 * a test can show that a field outside the seven is dropped.
 */
const wechatSign = { appid: 'wx01', noncestr: 'n1', package: 'Sign=WXPay', partnerid: 'p1', prepayid: 'wx_prepay_9', timestamp: 1766534400, sign: 'S1' };

/** The shop's signature answer of each channel (the phone kits' by provider). */
const SIGNED = {
  wechat: { ...wechatSign, extra: 'x' },
  alipay: 'app_id=2021&biz_content=%7B%7D&sign=abc',
  jsapi: { appId: 'wx01', timeStamp: '1766534400', nonceStr: 'n1', package: 'prepay_id=wx9', signType: 'HMAC-SHA256', paySign: 'P' },
  h5: { mweb_url: 'https://wx.test/checkmweb?prepay_id=wx9&package=1' },
  wap: { gateway: 'https://ali.test/gateway.do', form: { app_id: '2021', sign: 'S' } },
};
/**
 * The confirmation step's address with the payment screen's own query, ids still encoded. The H5
 * and website cashiers are expected to get exactly this text.
 */
const RETURN_ADDRESS = 'https://shop.test/#/pages/shoppingCart/payConfirm?allTotalPrice=99.5&order_ids=12%2C13';

/**
 * A plain `money` becomes the balance in a successful wallet answer; an object is taken as the
 * whole answer, which is how a test makes the wallet fail. Entries in `server` are spread last and
 * so replace the defaults. The signature answer is looked up by `channel` when the request names
 * one, otherwise by `payType`: `jsapi` finds the in-page answer, a bare `wechat` the app's.
 */
function app(money: unknown = '120.00', server: ServerTable = {}) {
  return createHeadlessApp({
    server: {
      'GET /v1/user/wallet': typeof money === 'object' && money !== null ? (money as ServerAnswer) : ok({ cash: '0', rebate: '0', money }),
      'POST /v1/goods/pay': ok(),
      'POST /v1/user/buyMember': ok(),
      'POST /v1/pay/getSign': (req) =>
        ok(SIGNED[((req.body as { channel?: PayChannel }).channel ?? (req.body as { payType: string }).payType) as keyof typeof SIGNED]),
      'GET /v1/pay/status': ok({ paid: true }),
      'GET /v1/goods/goodsList': ok({ items: [] }),
      ...server,
    },
    store: { token: 't' },
  });
}

/**
 * Puts a goods page underneath first, so the stack shows whether payment replaced its own screen
 * or cleared everything. Settling lets the wallet answer arrive, and with it the default way to
 * pay.
 */
async function open(kit: HeadlessApp, query = '?allTotalPrice=99.5&order_ids=12%2C13') {
  await kit.router.open('/pages/index/details?id=7');
  await kit.router.open(`/pages/shoppingCart/payment${query}`);
  await kit.settle();
  return kit.top<PaymentScreen>();
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the default way to pay', () => {
  // The columns after the balance are the way chosen by default, whether the balance is short, and
  // whether it may be chosen. Against 99.5, a balance of 120 is preselected, 99.5 is enough but
  // not preselected, and 50 is short.
  it.each<[string, unknown, 3 | 0, boolean, boolean]>([
    ['a balance above the amount: the balance', '120', 3, false, true],
    ['a balance equal to the amount: WeChat Pay, and the balance may be chosen', 99.5, 0, false, true],
    ['a balance below: WeChat Pay, "余额不足"', '50', 0, true, false],
  ])('amount 99.5, %s', async (_name, money, way, short, balanceChoosable) => {
    const kit = app(money);
    const screen = await open(kit);
    expect([screen.cash, screen.payTypeActive, screen.short]).toEqual([money, way, short]);
    // Moving to Alipay first makes the next choice visible: an accepted balance turns 1 into 3,
    // while a refused one leaves 1 standing and shows the toast.
    screen.selected(1);
    screen.selected(3);
    expect(screen.payTypeActive).toBe(balanceChoosable ? 3 : 1);
    expect(kit.toasts).toEqual(balanceChoosable ? [] : ['余额不足']);
  });

  it('the wallet unread: no way is chosen and "立即支付" does nothing until one is', async () => {
    const kit = app(fail(500));
    const screen = await open(kit);
    // An unread balance counts as short, so choosing it is refused below just as a low one is. The
    // single toast expected at the end also shows that the failed read itself raises none.
    expect([screen.cash, screen.payTypeActive, screen.short]).toEqual(['', undefined, true]);
    await screen.pay();
    expect(kit.requests.filter((r) => r.method === 'POST')).toEqual([]);
    screen.selected(3);
    expect(kit.toasts).toEqual(['余额不足']);
  });

  it('every show reads the balance again and overwrites a choice made before', async () => {
    const kit = app('120');
    const screen = await open(kit);
    screen.selected(1);
    // Covering the screen and coming back shows it a second time, hence two wallet reads. The
    // choice of 1 gives way to 3, the default for a balance of 120.
    await kit.router.open('/pages/mine/level');
    await kit.router.back();
    await kit.settle();
    expect(kit.sent('/v1/user/wallet')).toHaveLength(2);
    expect(screen.payTypeActive).toBe(3);
  });
});

describe('the query', () => {
  // The expected button is 1 for orders, 2 for a member level and 0 for none. When both come, the
  // level decides the button, yet `order_ids` still holds `4`.
  it.each<[string, string, 0 | 1 | 2, string, string | undefined]>([
    ['orders', '?allTotalPrice=99.5&order_ids=12%2C13', 1, '12,13', undefined],
    ['a member level wins when both come', '?allTotalPrice=1980&order_ids=4&member_level=3', 2, '4', '3'],
    ['a member level', '?allTotalPrice=1980&member_level=3', 2, '', '3'],
    ['neither: no pay button', '?allTotalPrice=5', 0, '', undefined],
  ])('%s', async (_name, query, showBtn, orderIds, level) => {
    const screen = await open(app(), query);
    expect([screen.showBtn, screen.order_ids, screen.member_level]).toEqual([showBtn, orderIds, level]);
  });
});

describe('paying orders', () => {
  it('from the balance: the order ids go unchanged, and the result screen is the only screen', async () => {
    const kit = app('120');
    const screen = await open(kit);
    await screen.pay();
    await kit.settle();
    expect(kit.sent('/v1/goods/pay').map((r) => r.body)).toEqual([{ id: '12,13' }]);
    expect(kit.stack()).toEqual(['pages/shoppingCart/paySuccess?allTotalPrice=99.5']);
  });

  // A balance of 50 is below 99.5, so these payments must go through a provider. The WeChat order
  // is compared as text, so a changed field order would fail as surely as an extra field. Neither
  // signature request carries a `channel`, because the app's own channel is in use.
  it.each<[string, 0 | 1, Record<string, unknown>, string, unknown]>([
    [
      'WeChat Pay gets the JSON text of exactly the seven fields, in their order',
      0,
      { ids: '12,13', type: 'order', payType: 'wechat' },
      'wxpay',
      '{"appid":"wx01","noncestr":"n1","package":"Sign=WXPay","partnerid":"p1","prepayid":"wx_prepay_9","timestamp":1766534400,"sign":"S1"}',
    ],
    ['Alipay gets the signed order text unchanged', 1, { ids: '12,13', type: 'order', payType: 'alipay' }, 'alipay', 'app_id=2021&biz_content=%7B%7D&sign=abc'],
  ])('%s', async (_name, way, signFields, provider, orderInfo) => {
    const kit = app('50');
    const screen = await open(kit);
    screen.selected(way);
    await screen.pay();
    await kit.settle();
    expect(kit.sent('/v1/pay/getSign').map((r) => r.body)).toEqual([signFields]);
    expect(kit.platform.payment.calls).toEqual([{ provider, order: { channel: 'app', orderInfo } }]);
    // The provider's success is confirmed by the shop before the result screen.
    expect(kit.sent('/v1/pay/status').map((r) => r.query)).toEqual([{ type: 'order', ids: '12,13' }]);
    expect(kit.stack()).toEqual(['pages/shoppingCart/paySuccess?allTotalPrice=99.5']);
  });

  it('a provider failure or cancel leaves the screen as it was, silently, to pay again', async () => {
    const kit = app('50');
    kit.platform.payment.result = { ok: false, errMsg: 'cancel' };
    const screen = await open(kit);
    await screen.pay();
    await kit.settle();
    expect(kit.stack().at(-1)).toBe('pages/shoppingCart/payment?allTotalPrice=99.5&order_ids=12%2C13');
    expect(kit.toasts).toEqual([]);
    // The same screen object pays again after the cancel. Two provider calls in all show that the
    // failed attempt did not leave the pay button blocked.
    kit.platform.payment.result = { ok: true };
    await screen.pay();
    await kit.settle();
    expect(kit.platform.payment.calls).toHaveLength(2);
    expect(kit.stack()).toEqual(['pages/shoppingCart/paySuccess?allTotalPrice=99.5']);
  });

  it.each<[string, 0 | 3, string]>([
    ['a refused signature', 0, '/v1/pay/getSign'],
    ['a refused balance payment', 3, '/v1/goods/pay'],
  ])('%s shows the message and stays', async (_name, way, path) => {
    // With 120 in the wallet the default is the balance, so the signature case has to select
    // WeChat Pay itself. A refusal from the shop must stop the payment before the provider is
    // opened; the two screens left are the goods page and payment.
    const kit = app('120', { [`POST ${path}`]: fail(400, '订单已支付') });
    const screen = await open(kit);
    screen.selected(way);
    await screen.pay();
    expect(kit.toasts).toEqual(['订单已支付']);
    expect(kit.platform.payment.calls).toEqual([]);
    expect(kit.stack()).toHaveLength(2);
  });
});

describe('paying a member level', () => {
  // 3000 covers the price of 1980, while 0 leaves only the providers. The balance payment is
  // settled by the shop's own answer, so no status is asked; the provider payments ask once with
  // the level. The goods page stays below because only the payment screen is replaced.
  it.each<[string, string, 3 | 0 | 1, string, Record<string, unknown>]>([
    ['from the balance', '3000', 3, '/v1/user/buyMember', { level: '3' }],
    ['by WeChat Pay', '0', 0, '/v1/pay/getSign', { level: '3', type: 'member', payType: 'wechat' }],
    ['by Alipay', '0', 1, '/v1/pay/getSign', { level: '3', type: 'member', payType: 'alipay' }],
  ])("%s: the level screen takes the payment screen's place", async (_name, money, way, path, body) => {
    const kit = app(money);
    const screen = await open(kit, '?allTotalPrice=1980&member_level=3');
    screen.selected(way);
    await screen.payLevel();
    await kit.settle();
    expect(kit.sent(path).map((r) => r.body)).toEqual([body]);
    expect(kit.sent('/v1/pay/status').map((r) => r.query)).toEqual(way === 3 ? [] : [{ type: 'member', level: '3' }]);
    expect(kit.stack()).toEqual(['pages/index/details?id=7', 'pages/mine/level']);
  });
});

describe('the web channels, each confirmed by the shop', () => {
  // The fourth column holds what the signature request carries beyond the channel. Only the
  // website cashier sends the return address to the shop, since it is part of what gets signed;
  // the H5 cashier gets it in the provider order instead, and the in-page payment has none.
  it.each<[string, 0 | 1, PayChannel, Record<string, unknown>, unknown]>([
    ["WeChat's in-page payment", 0, 'jsapi', {}, { channel: 'jsapi', request: SIGNED.jsapi }],
    ["WeChat Pay's H5 cashier, told the return address", 0, 'h5', {}, { channel: 'h5', mwebUrl: SIGNED.h5.mweb_url, returnUrl: RETURN_ADDRESS }],
    [
      "Alipay's website cashier, whose request the shop signs with the return address",
      1,
      'wap',
      { return_url: RETURN_ADDRESS },
      { channel: 'wap', ...SIGNED.wap },
    ],
  ])('%s', async (_name, way, channel, more, order) => {
    const kit = app('50');
    // Only the provider under test is moved to a web channel; the other stays on `app`.
    kit.platform.payment.channels = { wxpay: way === 0 ? channel : 'app', alipay: way === 1 ? channel : 'app' };
    const screen = await open(kit);
    screen.selected(way);
    await screen.pay();
    await kit.settle();
    expect(kit.sent('/v1/pay/getSign').map((r) => r.body)).toEqual([
      { ids: '12,13', type: 'order', payType: way === 0 ? 'wechat' : 'alipay', channel, ...more },
    ]);
    expect(kit.platform.payment.calls.map((c) => c.order)).toEqual([order]);
  });

  it('a success the shop does not confirm within ten seconds: "支付未完成", and the screen stays to pay again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const kit = app('50', { 'GET /v1/pay/status': ok({ paid: false }) });
    const screen = await open(kit);
    // Not awaited here: the payment can finish only when the fake clock moves, so awaiting it now
    // would hang the test. Advancing by 0 runs it through the signature and the provider up to the
    // first ask.
    const paying = screen.pay();
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.confirming).toBe(true);
    await vi.advanceTimersByTimeAsync(CONFIRM_WAITS_MS.reduce((a, b) => a + b));
    await paying;
    expect(CONFIRM_WAITS_MS.reduce((a, b) => a + b)).toBe(10_000);
    // One ask goes out before the first wait and one after each of the five, which makes six.
    expect(kit.sent('/v1/pay/status')).toHaveLength(CONFIRM_WAITS_MS.length + 1);
    expect([screen.confirming, kit.toasts, kit.stack()]).toEqual([
      false,
      ['支付未完成'],
      ['pages/index/details?id=7', 'pages/shoppingCart/payment?allTotalPrice=99.5&order_ids=12%2C13'],
    ]);
    // The count is read with no await in between, so the signature request must go out in the same
    // turn as the tap. It also shows that the unconfirmed payment has freed the button.
    void screen.pay();
    expect(kit.sent('/v1/pay/getSign')).toHaveLength(2);
  });

  it('paid at the third ask: on to the result screen, with no further ask', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let asks = 0;
    const kit = app('50', { 'GET /v1/pay/status': () => ok({ paid: ++asks === 3 }) });
    const screen = await open(kit);
    const paying = screen.pay();
    // The third ask goes out at 1000 + 1500 = 2500 ms. Running the clock on to ten seconds leaves
    // room for three more, so a count of 3 proves the asking stopped.
    await vi.advanceTimersByTimeAsync(10_000);
    await paying;
    await kit.settle();
    expect([asks, kit.toasts, kit.stack()]).toEqual([3, [], ['pages/shoppingCart/paySuccess?allTotalPrice=99.5']]);
  });

  it.each<[string, boolean, string[], string]>([
    ['paid: the result screen', true, [], 'pages/shoppingCart/paySuccess?allTotalPrice=99.5'],
    ['not paid: "支付未完成", and the screen stays', false, ['支付未完成'], 'pages/shoppingCart/payment?allTotalPrice=99.5&order_ids=12%2C13'],
  ])("JSAPI's answer lost, the screen back at the front asks the shop: %s", async (_name, paid, toasts, top) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const kit = app('50', { 'GET /v1/pay/status': ok({ paid }) });
    kit.platform.payment.channels = { wxpay: 'jsapi', alipay: 'wap' };
    const screen = await open(kit);
    // A promise that never settles plays the lost answer. The payment can then end only through
    // the screen's return to the front, and until it does a second tap must not ask for another
    // signature.
    kit.platform.payment.result = new Promise<PaymentResult>(() => {});
    const paying = screen.pay();
    await vi.advanceTimersByTimeAsync(0);
    await screen.pay();
    expect(kit.sent('/v1/pay/getSign')).toHaveLength(1);
    kit.runtime.enterBackground();
    kit.runtime.enterForeground();
    // Returning to the front does not ask at once: the provider gets `LATE_ANSWER_MS` to report
    // first. One millisecond short of that nothing has been sent; the next advance crosses it and
    // adds the full ten seconds of asking that the unpaid case needs.
    await vi.advanceTimersByTimeAsync(LATE_ANSWER_MS - 1);
    expect(kit.sent('/v1/pay/status')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1 + 10_000);
    await paying;
    await kit.settle();
    expect([kit.toasts, kit.stack().at(-1)]).toEqual([toasts, top]);
  });

  it('a cancel reported just after the screen is back at the front is a cancel: nothing is asked', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let report: (result: PaymentResult) => void = () => {};
    const kit = app('50');
    kit.platform.payment.channels = { wxpay: 'jsapi', alipay: 'wap' };
    const screen = await open(kit);
    // The executor runs at once, so `report` already holds the resolver before `pay` is called,
    // and the test decides when the provider answers.
    kit.platform.payment.result = new Promise<PaymentResult>((resolve) => (report = resolve));
    const paying = screen.pay();
    await vi.advanceTimersByTimeAsync(0);
    kit.runtime.enterBackground();
    kit.runtime.enterForeground();
    // Half the grace period has passed, so the cancel still arrives in time and wins over asking
    // the shop. The payment then ends without the clock moving again.
    await vi.advanceTimersByTimeAsync(LATE_ANSWER_MS / 2);
    report({ ok: false, errMsg: 'get_brand_wcpay_request:cancel' });
    await paying;
    expect([kit.sent('/v1/pay/status'), kit.toasts]).toEqual([[], []]);
  });
});

describe('one payment per tap of intent', () => {
  it('a second "立即支付" while the balance payment is under way sends nothing', async () => {
    let release: (answer: ServerAnswer) => void = () => {};
    // `release` is set only when the request reaches the server, so the answer stays open until
    // the test gives it. The second tap is awaited in the meantime and must return by itself.
    // After the refusal a new tap sends a second request.
    const kit = app('120', { 'POST /v1/goods/pay': () => new Promise<ServerAnswer>((resolve) => (release = resolve)) });
    const screen = await open(kit);
    const first = screen.pay();
    await screen.pay();
    expect(kit.sent('/v1/goods/pay')).toHaveLength(1);
    release(fail(400, '余额不足'));
    await first;
    void screen.pay();
    expect(kit.sent('/v1/goods/pay')).toHaveLength(2);
  });

  it('a second tap while the provider is open sends nothing; after its report the user may pay again', async () => {
    let report: (result: PaymentResult) => void = () => {};
    const kit = app('50');
    const screen = await open(kit);
    kit.platform.payment.result = new Promise<PaymentResult>((resolve) => (report = resolve));
    const first = screen.pay();
    await kit.settle();
    await screen.pay();
    expect([kit.sent('/v1/pay/getSign').length, kit.platform.payment.calls.length]).toEqual([1, 1]);
    report({ ok: false });
    await first;
    // The first result was a promise tied to `report`; a plain value lets the second payment end
    // without a further report.
    kit.platform.payment.result = { ok: false };
    await screen.pay();
    expect(kit.sent('/v1/pay/getSign')).toHaveLength(2);
  });

  it('a payment answer that never comes frees "立即支付" after the time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const kit = app('120', { 'POST /v1/goods/pay': 'timeout' });
    const screen = await open(kit);
    const first = screen.pay();
    // At 59 seconds the first payment is still pending, so a tap sends nothing. The last second
    // brings the time-out at 60: the toast appears, the first call returns and a new tap sends
    // again.
    await vi.advanceTimersByTimeAsync(59_000);
    await screen.pay();
    expect(kit.sent('/v1/goods/pay')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1_000);
    await first;
    expect(kit.toasts).toEqual(['网络异常，请稍后再试']);
    void screen.pay();
    expect(kit.sent('/v1/goods/pay')).toHaveLength(2);
  });
});
