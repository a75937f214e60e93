/*
 * Drives the coupon screen inside a headless app whose server is a function of the request, so
 * each case decides what a tab gets back and when. Most cases open the screen through
 * `openCoupons`, act on it, let the app settle, and then compare the recorded requests with the
 * list shown. The case about late answers builds its own app, because it must hold the replies and
 * release them out of order. The second group checks the tile's pure readings of a coupon and its
 * one navigation.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessApp, fail, ok, type HeadlessRequest, type ServerAnswer } from '../../testing/headless';
import { readCouponRecord } from '../../api/coupon';
import type CouponsScreen from './coupons';

/**
 * Each `setImmediate` turn lets the pending promise callbacks run, so work moves forward while a
 * server reply is deliberately held back.
 */
const ticks = async (n = 20) => {
  for (let i = 0; i < n; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

const coupon = (id: number, status: number) => ({ id, amount: '10.00', quota: '100.00', title: `满100减10-${id}`, end_at: '2026-12-31', status });

/** The coupon list answered per status sent, recorded in `asked`. */
async function openCoupons(
  answer: (req: HeadlessRequest) => ServerAnswer | Promise<ServerAnswer> = (r) =>
    ok({ items: [coupon(Number(r.query.status || 9), Number(r.query.status || 1))] }),
) {
  // With the default answer an empty status takes the fallbacks and gives id 9 with status 1. The
  // text "0" is truthy, so the expired tab gives id 0 with status 0.
  const kit = createHeadlessApp({ server: { 'GET /v1/user/coupons': answer }, store: { token: 't' } });
  await kit.router.open('/pages/mine/coupons');
  await kit.settle();
  return { kit, page: kit.top<CouponsScreen>() };
}

describe('the coupon tabs', () => {
  it('open on 已领取 with an empty status, and read the window height', async () => {
    const { kit, page } = await openCoupons();
    expect(kit.sent('/v1/user/coupons').map((r) => r.query)).toEqual([{ page: '1', status: '' }]);
    expect([page.active, page.status, page.windowHeight]).toEqual([1, '', 812]);
    expect(page.list.map((c) => c.id)).toEqual([9]);
  });

  it.each<[2 | 0 | 1, string]>([
    [2, '2'],
    [0, '0'],
    [1, ''],
  ])('tab %s sends status %j and shows its coupons', async (tab, sent) => {
    const { kit, page } = await openCoupons();
    page.navClick(tab);
    await kit.settle();
    expect(page.active).toBe(tab);
    // Opening the screen has already sent one request with an empty status, so only the last one
    // belongs to the tap.
    expect(kit.sent('/v1/user/coupons').at(-1)?.query).toEqual({ page: '1', status: sent });
    expect(page.list.map((c) => c.status)).toEqual([sent === '' ? 1 : Number(sent)]);
  });

  it('asks again for the marked tab when it comes back to the top', async () => {
    const { kit, page } = await openCoupons();
    page.navClick(0);
    await kit.router.open('/pages/classify/recommendList');
    await kit.router.back();
    await kit.settle();
    // The three requests come from the first show, the tap, and the show after returning, which
    // reuses the status the tap stored.
    expect(kit.sent('/v1/user/coupons').map((r) => r.query.status)).toEqual(['', '0', '0']);
  });

  it('keeps the tab just tapped when an earlier tab answers last', async () => {
    const releases: (() => void)[] = [];
    const kit = createHeadlessApp({
      server: {
        'GET /v1/user/coupons': (r) => new Promise((resolve) => releases.push(() => resolve(ok({ items: [coupon(Number(r.query.status || 9), 1)] })))),
      },
    });
    await kit.router.open('/pages/mine/coupons');
    await ticks();
    const page = kit.top<CouponsScreen>();
    page.navClick(2);
    page.navClick(0);
    await ticks();
    // Replies are held in the order asked: the opening request, tab 2, then tab 0. Their coupon
    // ids are 9, 2 and 0, so the id alone tells whose answer filled the list.
    const [first, used, expired] = releases;
    first?.();
    expired?.();
    await ticks();
    expect(page.list.map((c) => c.id)).toEqual([0]);
    // Tab 2 answers last, after tab 0 has filled the list; its id 2 must not replace id 0.
    used?.();
    await kit.settle();
    expect(page.active).toBe(0);
    expect(page.list.map((c) => c.id)).toEqual([0]);
  });

  it.each<[string, ServerAnswer, number[]]>([
    ['a refusal', fail(400, '参数错误'), [1]],
    ['no answer', 'network-error', [1]],
    ['a list that is no list', ok({ items: 'x' }), []],
  ])('after %s the list stays or reads as empty, without a message', async (_name, answer, ids) => {
    let next: ServerAnswer = ok({ items: [coupon(1, 1)] });
    const { kit, page } = await openCoupons(() => next);
    // The server function reads `next` at each request, so the opening load gets coupon 1 and only
    // the tab's request meets the changed answer.
    next = answer;
    page.navClick(2);
    await kit.settle();
    expect(page.list.map((c) => c.id)).toEqual(ids);
    expect(kit.toasts).toEqual([]);
  });

  it('stops the pull-down indicator whatever the answer', async () => {
    const { kit, page } = await openCoupons(() => fail(500, 'x'));
    page.onPullDownRefresh();
    await kit.settle();
    // The opening load fails as well, yet the total is one, so a load that no pull-down started
    // does not stop the indicator.
    expect(kit.platform.shell.stopPullDownCount).toBe(1);
  });
});

describe('the coupon tile', () => {
  it.each<[number, boolean, string | undefined]>([
    [1, true, 'coupons-nouse.png'],
    [0, false, 'coupons-guoqi.png'],
    [2, false, 'coupons-guoqi-use.png'],
    [7, false, undefined],
  ])('status %s: 去使用 %s, stamp %s', async (status, usable, stamp) => {
    const { page } = await openCoupons();
    const item = readCouponRecord(coupon(1, status));
    expect(page.couponTile.usable(item)).toBe(usable);
    // The `&&` passes an undefined stamp through, so status 7 expects no picture at all instead of
    // a path ending in "undefined".
    expect(page.couponTile.stamp(item)).toBe(stamp && `http://shop.test/img/${stamp}`);
  });

  it.each([
    ['200', '满200可用'],
    [99.5, '满99.5可用'],
    [0, '无门槛'],
    ['', '无门槛'],
  ])('a threshold of %j reads %s', async (quota, text) => {
    const { page } = await openCoupons();
    expect(page.couponTile.threshold(readCouponRecord({ ...coupon(1, 1), quota }))).toBe(text);
  });

  it('去使用 opens the goods list of the whole shop', async () => {
    const { kit, page } = await openCoupons();
    page.couponTile.goUse(page.list[0]!);
    await kit.settle();
    expect(kit.stack().at(-1)).toBe('pages/classify/recommendList');
  });
});
