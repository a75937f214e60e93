/*
 * Drives orders through the steps that follow their creation, mixing API requests with direct
 * calls to the order store and SQL on the same database. In these tests state 0 is unpaid, 1 paid,
 * 2 shipped, 3 received and 4 refunding. Shop, database and clock are shared and nothing is rolled
 * back, so orders made, states changed and hours added by one test are what the next one finds.
 * The later tests therefore count what is there before they act.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { couponStore } from '../coupon/store';
import { testShop, type TestShop } from '../testing';
import { orderStore } from './store';
import { addCoupon, couponOrder, detailOf, goodsMaker, orderOf, stockOf } from './testOrders';

// What follows an order: cancelling it unpaid, shipping, tracking and confirming it.

interface Express {
  goods_img: string;
  kd: string;
  nu: string;
  State: number;
  Traces: { AcceptTime: string; AcceptStation: string }[];
}

const HOUR = 60 * 60 * 1000;
let shop: TestShop;
let goods: ReturnType<typeof goodsMaker>;
let token: string;
/**
 * Must be the id of the member whose token is fetched below, since SQL and store calls go by this
 * id and requests by the token.
 */
const USER = 1;
beforeAll(async () => {
  shop = await testShop();
  goods = goodsMaker(shop);
  token = await shop.login('13800000001');
});
afterAll(() => shop.app.close());

/**
 * Built on each call, as the shop does not exist until beforeAll has run. It works on the shop's
 * own database, so the API sees at once what it writes.
 */
const store = () => orderStore(shop.db, couponStore(shop.db));
/** The seeded order of the level-1 member in a state. */
const seededIn = (status: number): number =>
  shop.db.prepare("SELECT id FROM orders WHERE user_id = ? AND status = ? AND kind = 'goods' ORDER BY id LIMIT 1").pluck().get(USER, status) as number;
/**
 * Orders a fresh goods through the API, then marks the order paid directly in the store, so no
 * payment route takes part.
 */
const paidOrder = async (): Promise<number> => {
  const id = await orderOf(shop, token, USER, goods('20.00'), 1);
  store().markPaid(id, 'balance', '2026-03-01 09:00:00');
  return id;
};
/**
 * The default token is read at call time, after the sign-in; passing another one acts as a
 * different member.
 */
const refund = (id: number, as = token) => shop.post('/v1/goods/refund', { id }, as);
const confirm = (id: number, as = token) => shop.post('/v1/goods/confirm', { id }, as);
const express = (id: number) => shop.get<Express>('/v1/goods/express', { id: String(id) }, token);

describe('cancelling an unpaid order', () => {
  it('gives back its stock and its coupon, and leaves the order list', async () => {
    const id = goods('100.00', { stock: 10 });
    const coupon = addCoupon(shop, USER, '100.00', '10.00');
    const order = await orderOf(shop, token, USER, id, 2, { coupon_id: coupon });
    // Ordering 2 of 10 leaves 8 in stock and ties the coupon to the order. Cancelling must undo
    // both, giving 10 and null.
    expect([stockOf(shop, id), couponOrder(shop, coupon)]).toEqual([8, order]);
    expect(await refund(order)).toMatchObject({ code: 200 });
    expect([stockOf(shop, id), couponOrder(shop, coupon)]).toEqual([10, null]);
    const listed = await shop.get<{ items: { id: number }[] }>('/v1/goods/orders', { status: '' }, token);
    expect(listed.data.items.map((o) => o.id)).not.toContain(order);
  });

  // The orders are given as functions because the table is built before beforeAll has opened the
  // shop. A wrong state answers 400, while another member's order answers 404, as if it did not
  // exist.
  it.each<[string, () => Promise<number>, number]>([
    ['a paid order', paidOrder, 400],
    ['a shipped order', async () => seededIn(2), 400],
    [
      'an order cancelled before',
      async () => {
        const id = await orderOf(shop, token, USER, goods('5.00'), 1);
        // The first cancelling belongs to the preparation. It gives its stock back before the test
        // takes its baseline, so only the effect of the second one is measured.
        await refund(id);
        return id;
      },
      400,
    ],
    ["another member's order", async () => shop.db.prepare('SELECT MIN(id) FROM orders WHERE user_id = 2 AND status = 0').pluck().get() as number, 404],
  ])('refuses %s and changes nothing', async (_case, orderFor, code) => {
    const id = await orderFor();
    const before = shop.db.prepare('SELECT status FROM orders WHERE id = ?').pluck().get(id);
    // Summed over all goods, so stock given back by a refused request shows up whichever goods the
    // order holds.
    const stock = shop.db.prepare('SELECT SUM(stock) FROM goods').pluck().get();
    expect(await refund(id)).toMatchObject({ code });
    expect(shop.db.prepare('SELECT status FROM orders WHERE id = ?').pluck().get(id)).toBe(before);
    expect(shop.db.prepare('SELECT SUM(stock) FROM goods').pluck().get()).toBe(stock);
  });
});

describe('the parcel', () => {
  it.each([
    ['unpaid', 0],
    ['paid, not shipped', 1],
    ['refunding', 4],
  ])('of an order %s is none: code 400', async (_case, status) => {
    expect(await express(seededIn(status))).toMatchObject({ code: 400, data: null });
  });

  it('of a shipped order shows its steps as they come, oldest first', async () => {
    const order = await paidOrder();
    // Shipping takes the shop's clock as its start, and the parcel's steps are then revealed as
    // that clock moves on: one at once, three after ten hours, with no signature yet.
    expect(store().ship(order, shop.clock.now)).toBe(true);
    const first = await express(order);
    expect(first).toMatchObject({
      code: 200,
      data: { State: 3, kd: expect.any(String), nu: expect.stringMatching(/^\w{10,}$/), goods_img: expect.stringMatching(/^http/) },
    });
    expect(first.data.Traces).toHaveLength(1);
    shop.clock.now += 10 * HOUR;
    const later = (await express(order)).data.Traces;
    // Sorting works in place, so it runs on a copy and the left side keeps the order in which the
    // steps came.
    expect(later.map((t) => t.AcceptTime)).toEqual([...later.map((t) => t.AcceptTime)].sort());
    expect(later).toHaveLength(3);
    expect(later.some((t) => t.AcceptStation.includes('已签收'))).toBe(false);
  });

  it('of a received order ends with the signature', async () => {
    const traces = (await express(seededIn(3))).data.Traces;
    expect(traces.at(-1)?.AcceptStation).toContain('已签收');
  });
});

describe('confirming the receipt', () => {
  it("takes a shipped order to received, the parcel's steps ending with the signature at once", async () => {
    const order = await paidOrder();
    // One hour after shipping only the first step has been reported, so confirming adds the
    // signature as the second: [false, true].
    store().ship(order, shop.clock.now);
    shop.clock.now += HOUR;
    expect(await confirm(order)).toMatchObject({ code: 200 });
    expect((await detailOf(shop, token, order)).status).toBe(3);
    const traces = (await express(order)).data.Traces;
    expect(traces.map((t) => t.AcceptStation.includes('已签收'))).toEqual([false, true]);
    // Steps the courier had yet to report never come.
    shop.clock.now += 48 * HOUR;
    // Two more days would have brought further steps for a parcel still under way; equality shows
    // that the confirmed one is closed.
    expect((await express(order)).data.Traces).toEqual(traces);
  });

  // Only a shipped order of one's own can be confirmed. The state is read before and after, so a
  // refusal that still moved the order would fail.
  it.each<[string, () => Promise<number>, number]>([
    ['an unpaid order', async () => seededIn(0), 400],
    ['a paid order not shipped', paidOrder, 400],
    ['a received order', async () => seededIn(3), 400],
    ["another member's shipped order", async () => shop.db.prepare('SELECT MIN(id) FROM orders WHERE user_id = 2 AND status = 2').pluck().get() as number, 404],
  ])('refuses %s', async (_case, orderFor, code) => {
    const id = await orderFor();
    const before = shop.db.prepare('SELECT status FROM orders WHERE id = ?').pluck().get(id);
    expect(await confirm(id)).toMatchObject({ code });
    expect(shop.db.prepare('SELECT status FROM orders WHERE id = ?').pluck().get(id)).toBe(before);
  });
});

describe('rebates of a confirmed receipt', () => {
  interface Rebate {
    user_name: string;
    total_price: string;
    title: string;
  }
  // Signs in as the member with this phone and reads page 1 of one rebate level: "1" for buyers
  // the member invited, "2" for those invited by them.
  const rebatesOf = async (phone: string, lv: string) =>
    (await shop.get<{ items: Rebate[] }>('/v1/funds/rebates', { lv, page: '1' }, await shop.login(phone))).data.items;

  it("credit the buyer's referrer and the referrer's referrer once, with the order's goods and amount", async () => {
    // 苏晴 (13800000002) was invited by 陈美琪 (…03, level 3), who was invited by 王珂 (…04, level 4).
    const buyer = await shop.login('13800000002');
    const order = shop.db.prepare("SELECT id FROM orders WHERE user_id = 2 AND status = 2 AND kind = 'goods' ORDER BY id LIMIT 1").pluck().get() as number;
    const { total_price: total, details } = await detailOf(shop, buyer, order);
    // Counted beforehand because the lists may already hold rebates. Only page 1 is read, so the
    // comparison needs room for one more entry on it.
    const [direct, fans] = [(await rebatesOf('13800000003', '1')).length, (await rebatesOf('13800000004', '2')).length];
    expect(await confirm(order, buyer)).toMatchObject({ code: 200 });
    // The repeated confirmation is refused, and the lists are read only after it, so a second
    // credit would show as + 2.
    expect(await confirm(order, buyer)).toMatchObject({ code: 400 });
    const [mine, theirs] = [await rebatesOf('13800000003', '1'), await rebatesOf('13800000004', '2')];
    expect([mine.length, theirs.length]).toEqual([direct + 1, fans + 1]);
    // The new rebate is expected at the top of the list, titled with the first goods of the order.
    expect(mine[0]).toMatchObject({ user_name: '苏晴', total_price: total, title: details[0]?.goods_name });
    expect(theirs[0]).toMatchObject({ user_name: '苏晴', total_price: total });
  });
});

describe("the demo's shipping command", () => {
  it('ships every paid goods order, and only those', async () => {
    // Includes paid orders left by the tests above as well as seeded ones, so the number is read
    // here and not written down.
    const paid = shop.db.prepare("SELECT id FROM orders WHERE status = 1 AND kind = 'goods' ORDER BY id").pluck().all() as number[];
    // Taken before shipping and compared below with all orders outside the paid list. The two
    // match only while no paid order of another kind exists.
    const others = shop.db.prepare('SELECT id, status FROM orders WHERE status <> 1').all();
    expect(paid.length).toBeGreaterThan(0);
    expect(store().shipPaid(shop.clock.now)).toBe(paid.length);
    // The ids are bound as one JSON text that json_each unfolds into rows, since a single SQL
    // parameter cannot hold a list.
    expect(shop.db.prepare('SELECT id FROM orders WHERE status = 2 AND id IN (SELECT value FROM json_each(?))').pluck().all(JSON.stringify(paid))).toEqual(
      paid,
    );
    expect(shop.db.prepare('SELECT id, status FROM orders WHERE id NOT IN (SELECT value FROM json_each(?))').all(JSON.stringify(paid))).toEqual(others);
    // A second run finds nothing in state 1 to ship, so repeating the command changes nothing.
    expect(store().shipPaid(shop.clock.now)).toBe(0);
  });
});
