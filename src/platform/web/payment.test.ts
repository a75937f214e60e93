/*
 * Drives WebPayment through a recorded set of browser hands, so no page, network or real wait is
 * involved. Each test builds its own recorder with a user agent and a choice of whether the bridge
 * is there at the start, calls the provider, then reads what was invoked, navigated to or posted.
 * Bridge answers and timeouts happen when a test triggers them, which lets it check the state
 * before and after. Payments that leave the page never settle, so they are probed rather than
 * awaited.
 */
import { describe, expect, it } from 'vitest';
import type { PaymentOrder, PaymentResult } from '../types';
import { BRIDGE_WAIT_MS, WebPayment, type WeixinBridge } from './payment';

const SAFARI = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
/**
 * Shares the iPhone part with SAFARI and swaps the tail, so what moves the channel from h5 to
 * jsapi is the "MicroMessenger" token.
 */
const WECHAT = `${SAFARI.replace(' Version/17.4 Mobile/15E148 Safari/604.1', '')} Mobile/15E148 MicroMessenger/8.0.47(0x18002f2c) NetType/WIFI Language/zh_CN`;

/** The browser's hands, recorded; `bridge` is WeChat's, once it has come. */
function browser(userAgent = SAFARI, bridgeAtStart = true) {
  const invoked: { name: string; params: Readonly<Record<string, string>>; answer: (errMsg: unknown) => void }[] = [];
  const bridge: WeixinBridge = {
    // Keeps the callback as `answer`, so a test decides when the bridge replies and with what
    // value, even one that is not a string.
    invoke: (name, params, callback) => invoked.push({ name, params, answer: (errMsg) => callback({ err_msg: errMsg }) }),
  };
  const state = { bridge: bridgeAtStart ? bridge : undefined, ready: [] as (() => void)[], timers: [] as { run: () => void; ms: number }[] };
  const left: string[] = [];
  const posted: { action: string; fields: Readonly<Record<string, string>> }[] = [];
  const payment = new WebPayment({
    userAgent,
    pageAddress: () => 'https://m.shop.test/app/',
    navigate: (address) => left.push(address),
    postForm: (action, fields) => posted.push({ action, fields }),
    bridge: () => state.bridge,
    onBridgeReady(ready) {
      state.ready.push(ready);
      // Replaces the array instead of changing it, so tests must read `state.ready` afresh after a
      // stop.
      return () => (state.ready = state.ready.filter((r) => r !== ready));
    },
    // Nothing runs by itself: a test calls `run`, so the ten-second bridge wait costs no time.
    setTimeout: (run, ms) => state.timers.push({ run, ms }),
  });
  const bridgeComes = (): void => {
    // The bridge must be set before the listeners run: WebPayment reads `bridge()` again inside
    // the callback and would resolve to undefined in the other order.
    state.bridge = bridge;
    for (const ready of state.ready) ready();
  };
  return { payment, invoked, left, posted, state, bridgeComes };
}

/**
 * A real zero-delay timer fires after the queued promise callbacks, so the awaits inside `pay`
 * have gone as far as they can.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const JSAPI = { appId: 'wx1', timeStamp: '1766534400', nonceStr: 'n', package: 'prepay_id=wx9', signType: 'HMAC-SHA256', paySign: 'P' };
const jsapi: PaymentOrder = { channel: 'jsapi', request: JSAPI };

/** Whether the promise has settled by now. */
async function settled(promise: Promise<PaymentResult>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await tick();
  return done;
}

describe('the browser payment provider', () => {
  it.each<[string, string, 'jsapi' | 'h5']>([
    ["inside WeChat's browser", WECHAT, 'jsapi'],
    ['in another phone browser', SAFARI, 'h5'],
  ])('%s WeChat Pay goes through %s, Alipay always through its website cashier', (_where, ua, wechat) => {
    const { payment } = browser(ua);
    expect([payment.channel('wxpay'), payment.channel('alipay')]).toEqual([wechat, 'wap']);
  });

  it('brings the shopper back to the app at the route given', () => {
    expect(browser().payment.returnUrl('/pages/shoppingCart/payConfirm?order_ids=1')).toBe(
      'https://m.shop.test/app/#/pages/shoppingCart/payConfirm?order_ids=1',
    );
  });

  it.each<[string, unknown, PaymentResult]>([
    ['paid', 'get_brand_wcpay_request:ok', { ok: true }],
    ['cancelled', 'get_brand_wcpay_request:cancel', { ok: false, errMsg: 'get_brand_wcpay_request:cancel' }],
    ['failed', 'get_brand_wcpay_request:fail', { ok: false, errMsg: 'get_brand_wcpay_request:fail' }],
    ['an answer of another shape', 5, { ok: false, errMsg: '' }],
  ])('in WeChat, hands the six fields to getBrandWCPayRequest and reports %s', async (_case, errMsg, report) => {
    const b = browser(WECHAT);
    const paying = b.payment.pay('wxpay', jsapi);
    // Even with the bridge present, `pay` awaits it first, so the invocation is recorded a moment
    // after the call returns.
    await tick();
    expect(b.invoked.map((i) => [i.name, i.params])).toEqual([['getBrandWCPayRequest', JSAPI]]);
    b.invoked[0]!.answer(errMsg);
    expect(await paying).toEqual(report);
  });

  it('waits for the bridge WeChat puts in the page a moment later, and fails when it never comes', async () => {
    const late = browser(WECHAT, false);
    const paying = late.payment.pay('wxpay', jsapi);
    await tick();
    expect(late.invoked).toEqual([]);
    late.bridgeComes();
    await tick();
    expect(late.invoked).toHaveLength(1);
    late.invoked[0]!.answer('get_brand_wcpay_request:ok');
    expect(await paying).toEqual({ ok: true });

    const never = browser(WECHAT, false);
    const waiting = never.payment.pay('wxpay', jsapi);
    // No tick is needed: listener and timer are registered synchronously within the `pay` call.
    expect(never.state.timers.map((t) => t.ms)).toEqual([BRIDGE_WAIT_MS]);
    never.state.timers[0]!.run();
    expect(await waiting).toEqual({ ok: false, errMsg: 'WeixinJSBridge not ready' });
    // The timeout stops listening before it resolves, so no listener is left behind.
    expect(never.state.ready).toEqual([]);
  });

  it("leaves for WeChat Pay's H5 cashier with the return address, and reports nothing: the shop is asked on return", async () => {
    const b = browser();
    const paying = b.payment.pay('wxpay', {
      channel: 'h5',
      mwebUrl: 'https://wx.test/checkmweb?prepay_id=wx9&package=1',
      returnUrl: 'https://m.shop.test/#/a?b=1&c=2',
    });
    // The return address is encoded whole: its "#" becomes %23 and its "&" %26, otherwise "&c=2"
    // would read as a parameter of the cashier's address.
    expect(b.left).toEqual([`https://wx.test/checkmweb?prepay_id=wx9&package=1&redirect_url=${encodeURIComponent('https://m.shop.test/#/a?b=1&c=2')}`]);
    expect(await settled(paying)).toBe(false);
  });

  it("posts the signed request to Alipay's gateway as a form, and reports nothing", async () => {
    const b = browser();
    const form = { app_id: '2021', biz_content: '{"a":1}', sign: 'S' };
    const paying = b.payment.pay('alipay', { channel: 'wap', gateway: 'https://ali.test/gateway.do', form });
    expect(b.posted).toEqual([{ action: 'https://ali.test/gateway.do', fields: form }]);
    expect(await settled(paying)).toBe(false);
  });

  it.each<[string, PaymentOrder]>([
    ['a cashier address that is no web address', { channel: 'h5', mwebUrl: 'javascript:alert(1)', returnUrl: 'https://m.shop.test/' }],
    ['a gateway that is no web address', { channel: 'wap', gateway: '', form: {} }],
    ['an order of the phone kits, which a browser has not', { channel: 'app', orderInfo: 'x' }],
  ])('refuses %s and leaves nowhere', async (_case, order) => {
    const b = browser();
    // The provider stays 'wxpay' even for the wap order, since `pay` picks its path by
    // `order.channel` alone.
    expect((await b.payment.pay('wxpay', order)).ok).toBe(false);
    expect([b.left, b.posted]).toEqual([[], []]);
  });
});
