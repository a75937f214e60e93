/*
 * Drives WebPayment through one payment at a time with fakes for HTTP, the layer and the sheet.
 * Each test starts pay(), answers the sheet or presses back, then awaits the result and looks at
 * what was sent. The fakes share counters and lists inside one provider() call, so every test
 * needs its own.
 */
import { describe, expect, it } from 'vitest';
import type { HttpOutcome, HttpRequest } from '../types';
import { WebPayment, type PaySheetContent } from './payment';

function provider(outcome: HttpOutcome = { kind: 'answer', status: 200, bodyText: '{"code":200,"message":"支付成功","data":{"result":"paid"}}' }) {
  const sent: HttpRequest[] = [];
  const sheets: { content: PaySheetContent; answer(confirmed: boolean): void; closed: boolean }[] = [];
  let back: () => void = () => {};
  let layersOpen = 0;
  const payment = new WebPayment({
    http: { send: async (request) => (sent.push(request), outcome) },
    apiOrigin: 'http://shop.test',
    // Keeps the close callback so back() can play the back key; the count returns to 0 only if
    // pay() releases the layer it opened.
    openLayer(close) {
      back = close;
      layersOpen += 1;
      return { teleport: 'body', closed: () => (layersOpen -= 1) };
    },
    showSheet(content) {
      let answer: (confirmed: boolean) => void = () => {};
      // The arrow looks up the resolver when called, because the promise that supplies it is
      // created further down.
      const sheet = { content, answer: (c: boolean) => answer(c), closed: false };
      sheets.push(sheet);
      return {
        answer: new Promise<boolean>((resolve) => (answer = resolve)),
        close() {
          sheet.closed = true;
          // Settles the promise as a cancel; without this, pay() would wait forever after the back
          // key.
          answer(false);
        },
      };
    },
  });
  return { payment, sent, sheets, back: () => back(), layersOpen: () => layersOpen };
}

/**
 * Waits one timer turn, by which time promise callbacks already queued have run.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const wechatOrder = '{"appid":"wx1","noncestr":"n","package":"Sign=WXPay","partnerid":"p","prepayid":"wx9","timestamp":"1","sign":"S"}';

describe('the simulated payment provider', () => {
  it.each<[string, 'wxpay' | 'alipay', string, 'wechat' | 'alipay', string]>([
    ['WeChat Pay', 'wxpay', '微信支付', 'wechat', wechatOrder],
    ['Alipay', 'alipay', '支付宝', 'alipay', 'app_id=2021&sign=abc'],
  ])(
    '%s: the sheet shows the provider and the amount; confirming sends the signed order back as the paid notice',
    async (_name, name, shownName, payType, order) => {
      const p = provider();
      const paying = p.payment.pay(name, order, { amount: '99.50' });
      await tick();
      expect(p.sheets.map((s) => s.content)).toEqual([{ provider: name, providerName: shownName, amount: '99.50' }]);
      // Showing the sheet alone must send nothing; the notice follows only a confirm.
      expect(p.sent).toEqual([]);
      p.sheets[0]!.answer(true);
      expect(await paying).toEqual({ ok: true });
      expect(p.sent).toHaveLength(1);
      expect(p.sent[0]).toMatchObject({ method: 'POST', url: 'http://shop.test/v1/pay/notify' });
      // The provider name is mapped, so wxpay goes out as wechat, while the order stays the same
      // string.
      expect(JSON.parse(p.sent[0]!.body!)).toEqual({ payType, order });
      expect(p.sent[0]!.headers.Authorization).toBeUndefined();
      expect(p.layersOpen()).toBe(0);
    },
  );

  it.each<[string, (p: ReturnType<typeof provider>) => void]>([
    ['cancel', (p) => p.sheets[0]!.answer(false)],
    ['the back key', (p) => p.back()],
  ])('%s reports failure and tells the shop nothing', async (_name, leave) => {
    const p = provider();
    const paying = p.payment.pay('wxpay', wechatOrder, { amount: '1.00' });
    await tick();
    leave(p);
    expect(await paying).toEqual({ ok: false, errMsg: 'cancel' });
    expect(p.sent).toEqual([]);
    expect(p.layersOpen()).toBe(0);
  });

  // The rows fail at different checks: 502 is rejected on its status although its body says 200,
  // code 400 is rejected inside an HTTP 200 answer, and the HTML body fails in JSON.parse.
  it.each<[string, HttpOutcome]>([
    ['a refused notice (a signature the shop did not make)', { kind: 'answer', status: 200, bodyText: '{"code":400,"message":"支付单签名无效"}' }],
    ['no answer', { kind: 'none', reason: 'network-error' }],
    ['another status', { kind: 'answer', status: 502, bodyText: '{"code":200}' }],
    ['an unreadable answer', { kind: 'answer', status: 200, bodyText: '<html>' }],
  ])('%s is a failure, not a success', async (_name, outcome) => {
    const p = provider(outcome);
    const paying = p.payment.pay('alipay', 'x', { amount: '1.00' });
    await tick();
    p.sheets[0]!.answer(true);
    expect((await paying).ok).toBe(false);
  });
});
