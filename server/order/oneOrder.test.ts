/*
 * Checks that repeating an order request within a short window returns the first order, and that
 * unpaid orders run out and give back their stock and coupon. Each test opens its own shop through
 * `openShop`, which fills the shared `shop`, `goods` and `token`. Time is moved by setting the
 * shop's clock by hand, and the running out is then set off by a stock request, by building the
 * app again or by its interval timer. Order states are read straight from the database, so that
 * looking does not itself close anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../app';
import { START, testShop, type TestShop } from '../testing';
import { REPEAT_WINDOW_MS } from './routes';
import { CANCELLED, PAID, UNPAID } from './store';
import { addCoupon, buyNow, couponOrder, goodsMaker, orderOf, stockOf } from './testOrders';

// One order per intent, and unpaid orders that do not hold stock and coupons for ever.

const BUYER = 1;
/**
 * The member behind the phone 13800000002; the id and the token used with it must belong together.
 */
const OTHER = 2;
/** Unpaid orders close after 3 s here. */
const UNPAID_MINUTES = 0.05;

/**
 * Replaced before each test, so helpers must read these when called and not keep an earlier shop.
 */
let shop: TestShop;
let goods: ReturnType<typeof goodsMaker>;
let token: string;
/**
 * The order matters: the goods maker and the sign-in both work on the shop just opened, and a
 * token from an earlier shop would not belong to this one.
 */
const openShop = async (unpaidOrderMinutes: number) => {
  shop = await testShop({ unpaidOrderMinutes });
  goods = goodsMaker(shop);
  token = await shop.login('13800000001');
};
afterEach(async () => {
  // Real timers come back first, even after a failed test, so that closing the shop uses the real
  // `clearInterval` for timers started before the fakes were installed.
  vi.useRealTimers();
  await shop.app.close();
});

const ordersOf = (userId: number): number => shop.db.prepare("SELECT COUNT(*) FROM orders WHERE user_id = ? AND kind = 'goods'").pluck().get(userId) as number;
/**
 * Goes past the API on purpose: a request for the stock could close the order and change the very
 * state being checked.
 */
const stateOf = (id: number): number => shop.db.prepare('SELECT status FROM orders WHERE id = ?').pluck().get(id) as number;
/**
 * More than a read: asking for the goods through the API also closes orders whose time has run
 * out, and tests below call it for that effect.
 */
const goodsStock = async (id: number) => (await shop.get<{ stock: number }>('/v1/goods/detail', { id: String(id) })).data.stock;

describe('the same order asked again', () => {
  beforeEach(() => openShop(30));

  it('makes one order for 30 identical buy-nows at once, and gives every one the first answer', async () => {
    const id = goods('10.00', { stock: 30 });
    const coupon = addCoupon(shop, BUYER, '5.00', '2.00');
    // The member may already have orders, so the test counts the increase and not the total.
    const before = ordersOf(BUYER);
    const answers = await Promise.all(Array.from({ length: 30 }, () => buyNow(shop, token, BUYER, id, 1, { coupon_id: String(coupon), remark: '尽快' })));
    const first = answers[0]!;
    expect(first).toMatchObject({ code: 200, message: '下单成功' });
    expect(answers.every((a) => JSON.stringify(a) === JSON.stringify(first))).toBe(true);
    expect(ordersOf(BUYER)).toBe(before + 1);
    // One unit is gone from 30. Had each of the 30 requests made its own order, the stock would be
    // 0.
    expect(stockOf(shop, id)).toBe(29);
    expect(couponOrder(shop, coupon)).toBe(Number(first.data.order_ids));
  });

  it.each([
    ['another number', { num: 2 }],
    ['another remark', { remark: '周末送' }],
  ])('takes the same goods with %s as another order', async (_case, change) => {
    // Both requests come at the same clock time, so only the changed field can make the second a
    // new order.
    const id = goods('10.00');
    const first = await orderOf(shop, token, BUYER, id, 1, { remark: '' });
    expect(await orderOf(shop, token, BUYER, id, 1, { remark: '', ...change })).not.toBe(first);
  });

  it('makes a new order once the first is paid or cancelled, or the moment has passed', async () => {
    const id = goods('10.00');
    const first = await orderOf(shop, token, BUYER, id);
    expect(await orderOf(shop, token, BUYER, id)).toBe(first);
    // One second before the window ends the repeat still gets the first order. One second later,
    // at exactly the full window, a new one is made. The repeats in between therefore do not
    // extend the window.
    shop.clock.now += REPEAT_WINDOW_MS - 1000;
    expect(await orderOf(shop, token, BUYER, id)).toBe(first);
    shop.clock.now += 1000;
    const second = await orderOf(shop, token, BUYER, id);
    expect(second).not.toBe(first);

    // The clock stands still from here on, so the new orders come from the changed state of the
    // earlier one and not from elapsed time.
    expect((await shop.post('/v1/goods/refund', { id: second }, token)).code).toBe(200);
    const third = await orderOf(shop, token, BUYER, id);
    expect(third).not.toBe(second);
    // Sets the state directly, which leaves balance and payment out of this test.
    shop.db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(PAID, third);
    expect(await orderOf(shop, token, BUYER, id)).not.toBe(third);
  });

  it("never gives one member another member's order", async () => {
    const id = goods('10.00');
    const mine = await orderOf(shop, token, BUYER, id);
    // Same goods, count and moment; a repeat must be matched per member, or one would be handed an
    // order of the other.
    const theirs = await orderOf(shop, await shop.login('13800000002'), OTHER, id);
    expect(theirs).not.toBe(mine);
  });

  it('makes one order of cart lines ordered twice at once', async () => {
    const id = goods('10.00');
    expect((await shop.post('/v1/goods/add', { goods_id: id, num: 2 }, token)).code).toBe(200);
    const line = shop.db.prepare('SELECT id FROM cart_lines WHERE user_id = ? AND goods_id = ?').pluck().get(BUYER, id) as number;
    const address = shop.db.prepare('SELECT id FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id LIMIT 1').pluck().get(BUYER);
    const order = () => shop.post<{ order_ids: string }>('/v1/goods/carOrder', { address_id: String(address), id: String(line), remark: '' }, token);
    const answers = await Promise.all([order(), order(), order()]);
    expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
    // Needed beside the check for equal answers, which three identical errors would pass as well.
    expect(answers.map((a) => a.code)).toEqual([200, 200, 200]);
    // One order of 2 from a stock of 50 leaves 48; three orders would leave 44.
    expect(stockOf(shop, id)).toBe(48);
  });
});

describe('unpaid orders', () => {
  // 0.05 minutes are 3000 ms, the step by which the tests below move the clock.
  beforeEach(() => openShop(UNPAID_MINUTES));

  it('closes an unpaid order when its time has run out, giving its stock and coupon back, as soon as the stock is read', async () => {
    const id = goods('10.00', { stock: 30 });
    const coupon = addCoupon(shop, BUYER, '100.00', '20.00');
    // Takes the whole stock of 30, so the other member's purchase fails until this order closes.
    const order = await orderOf(shop, token, BUYER, id, 30, { coupon_id: coupon });
    expect(await goodsStock(id)).toBe(0);
    expect(await buyNow(shop, await shop.login('13800000002'), OTHER, id, 1)).toMatchObject({ code: 400, message: '暂无库存' });

    shop.clock.now = START + 2000;
    // At 2 of 3 seconds the stock request must leave the order alone, which shows that reading by
    // itself does not close it.
    expect(await goodsStock(id)).toBe(0);
    expect(stateOf(order)).toBe(UNPAID);

    // Exactly 3000 ms after the order was made counts as run out. The stock has to be asked for
    // before the state is read, since that request does the closing.
    shop.clock.now = START + 3000;
    expect(await goodsStock(id)).toBe(30);
    expect(stateOf(order)).toBe(CANCELLED);
    expect(shop.db.prepare('SELECT cancelled_at FROM orders WHERE id = ?').pluck().get(order)).toBe('2026-03-01 09:00:03');
    expect(couponOrder(shop, coupon)).toBeNull();
    // A closed order can be neither paid nor cancelled again; a second cancelling would otherwise
    // give its stock back twice.
    expect(await shop.post('/v1/goods/pay', { id: String(order) }, token)).toMatchObject({ code: 400 });
    expect(await shop.post('/v1/goods/refund', { id: order }, token)).toMatchObject({ code: 400, message: '只能取消待付款的订单' });
  });

  it('leaves paid orders and the demo accounts’ seeded unpaid orders open', async () => {
    const id = goods('10.00');
    const paid = await orderOf(shop, token, BUYER, id);
    shop.db.prepare('UPDATE users SET money = ? WHERE id = ?').run('1000.00', BUYER);
    expect((await shop.post('/v1/goods/pay', { id: String(paid) }, token)).code).toBe(200);
    // Seeded orders are told apart by their null `intent`. The length check keeps the later
    // comparison from passing on an empty list.
    const seeded = shop.db.prepare('SELECT id FROM orders WHERE status = ? AND intent IS NULL').pluck().all(UNPAID) as number[];
    expect(seeded.length).toBeGreaterThan(0);

    shop.clock.now = START + 24 * 60 * 60 * 1000;
    // Sets off the closing a day later, far past the 3 seconds; without it the states would be
    // unchanged merely because nothing had looked.
    await goodsStock(id);
    expect(stateOf(paid)).toBe(PAID);
    expect(seeded.map(stateOf)).toEqual(seeded.map(() => UNPAID));
  });

  it('closes the orders that ran out while the shop was stopped when it starts again, before any request', async () => {
    const id = goods('10.00', { stock: 10 });
    const order = await orderOf(shop, token, BUYER, id, 10);
    // A second app on the same database, with its clock a minute ahead. The first shop's clock
    // stays at START, so the closing must come from the new app, and be done by the time
    // `buildApp` resolves.
    const restarted = await buildApp({ db: shop.db, settings: shop.settings, now: () => START + 60_000 });
    try {
      expect(stateOf(order)).toBe(CANCELLED);
      expect(stockOf(shop, id)).toBe(10);
    } finally {
      await restarted.close();
    }
  });

  it('closes them on its timer too, with no request coming', async () => {
    // Must come before `buildApp`, so that the app's interval is a fake one. Only the interval
    // functions are replaced; promises and other timers that requests rely on keep running.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const clock = { now: START };
    const running = await buildApp({ db: shop.db, settings: shop.settings, now: () => clock.now });
    try {
      const id = goods('10.00', { stock: 10 });
      const order = await orderOf(shop, token, BUYER, id, 10);
      // The app's time comes from this object and not from the fake timers, so both have to be
      // moved. Moving the clock alone leaves the order unpaid, as the next check shows.
      clock.now = START + 3000;
      expect(stateOf(order)).toBe(UNPAID);
      // Runs the interval callbacks due within 3 seconds. The state is read right afterwards
      // without awaiting, so the closing has to finish inside the callback.
      vi.advanceTimersByTime(3000);
      expect(stateOf(order)).toBe(CANCELLED);
      expect(stockOf(shop, id)).toBe(10);
    } finally {
      // Closes this app while the fake timers are still in place, so its interval is cleared by
      // the matching fake function.
      await running.close();
    }
  });
});
