/*
 * Starts a headless app at a return address and checks what the confirmation step asks the shop
 * and which screens and toasts it leaves behind. The shop's answer about the payment is the one
 * thing that varies between tests; the other server answers are fixed. Tests that reach the waits
 * between asks run on a fake clock and advance it by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessApp, fail, ok, type HeadlessRequest, type ServerAnswer } from '../../testing/headless';
import type PayConfirmScreen from './payConfirm';

// The step a provider's cashier brings the shopper back to, opened at the return address as a reload opens it.

const user = { id: 1, name: '林小鹿', uuid: 'DV100001', level: 1 };
/**
 * The comma between the ids is percent-encoded here; the step decodes it, so the shop is asked
 * about `12,13`.
 */
const ORDERS = '#/pages/shoppingCart/payConfirm?allTotalPrice=99.5&order_ids=12%2C13';
const LEVEL = '#/pages/shoppingCart/payConfirm?allTotalPrice=1980&member_level=3';

function shop(status: (req: HeadlessRequest) => ServerAnswer) {
  return createHeadlessApp({
    server: (req) => {
      if (req.path === '/v1/pay/status') return status(req);
      if (req.path === '/v1/user/getInfo') return ok(user);
      if (req.path === '/v1/user/wallet') return ok({ money: '0' });
      return ok(null);
    },
    store: { token: 't', firstJoin: 1, userInfo: user },
  });
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the payment confirmation step', () => {
  // Paid at the first ask, so no wait begins and the real clock will do. Orders relaunch, which
  // leaves one screen; a level replaces only the top one, so the home tab stays below.
  it.each<[string, string, Record<string, string>, string[]]>([
    ['orders paid: the result screen, the only screen', ORDERS, { type: 'order', ids: '12,13' }, ['pages/shoppingCart/paySuccess?allTotalPrice=99.5']],
    ['a level held: the level screen in its place', LEVEL, { type: 'member', level: '3' }, ['pages/index/index', 'pages/mine/level']],
  ])('%s', async (_name, address, query, stack) => {
    const kit = shop(() => ok({ paid: true }));
    await kit.start(address);
    await kit.settle();
    expect(kit.sent('/v1/pay/status').map((r) => r.query)).toEqual([query]);
    expect([kit.stack(), kit.toasts]).toEqual([stack, []]);
  });

  it.each<[string, string, string]>([
    ['orders', ORDERS, 'pages/shoppingCart/payment?allTotalPrice=99.5&order_ids=12%2C13'],
    ['a level', LEVEL, 'pages/shoppingCart/payment?allTotalPrice=1980&member_level=3'],
  ])('%s not paid after ten seconds of asking: back to payment for the same, with "支付未完成"', async (_name, address, payment) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const kit = shop(() => ok({ paid: false }));
    await kit.start(address);
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.top<PayConfirmScreen>().confirming).toBe(true);
    // The asks fall at 0, 1, 2.5, 4.5, 7 and 10 seconds. One millisecond before the end only five
    // have gone out, so no toast may show yet.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(kit.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await kit.settle();
    expect(kit.sent('/v1/pay/status')).toHaveLength(6);
    expect([kit.stack(), kit.toasts]).toEqual([['pages/index/index', payment], ['支付未完成']]);
  });

  it('an ask that fails counts as not yet: the next one may find it paid', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let asks = 0;
    const kit = shop(() => (++asks === 1 ? fail(500, '服务器繁忙') : ok({ paid: true })));
    await kit.start(ORDERS);
    // The first ask fails at 0 and the second goes out after the first wait of 1000 ms, so this
    // advance is just enough.
    await vi.advanceTimersByTimeAsync(1_000);
    await kit.settle();
    expect([asks, kit.stack(), kit.toasts]).toEqual([2, ['pages/shoppingCart/paySuccess?allTotalPrice=99.5'], []]);
  });

  it('stops asking once the shopper leaves the step', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const kit = shop(() => ok({ paid: false }));
    await kit.start(ORDERS);
    // Lets the first answer land, so the shopper leaves during the first wait. When that wait
    // ends, `live` is false: no second ask, and no toast or navigation either.
    await vi.advanceTimersByTimeAsync(0);
    await kit.router.back();
    await vi.advanceTimersByTimeAsync(10_000);
    await kit.settle();
    expect(kit.sent('/v1/pay/status')).toHaveLength(1);
    expect([kit.stack(), kit.toasts]).toEqual([['pages/index/index'], []]);
  });

  it('with nothing to confirm, goes to the home tab and asks nothing', async () => {
    const kit = shop(() => ok({ paid: true }));
    await kit.start('#/pages/shoppingCart/payConfirm?allTotalPrice=5');
    await kit.settle();
    expect([kit.stack(), kit.sent('/v1/pay/status')]).toEqual([['pages/index/index'], []]);
  });
});
