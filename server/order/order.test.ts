/*
 * Sends requests to a running test shop over its routes and checks both the answers and the rows
 * left in its database. Orders are made in one shop shared by the first groups, so stock, carts
 * and coupons carry over from test to test; the tests therefore make their own goods and compare
 * counts taken before and after a refusal. The listing tests, which expect exact sets of orders,
 * open shops of their own, so orders made earlier can't shift the results.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testShop, type TestShop } from '../testing';
import { REPEAT_WINDOW_MS } from './routes';
import { addCoupon, buyNow, couponOrder, detailOf, firstAddress, goodsMaker, orderOf, stockOf, type OrderRecord } from './testOrders';

// Making orders: the shop's prices, the member discount, coupons, stock and the cart.

let shop: TestShop;
let goods: ReturnType<typeof goodsMaker>;
/** level 1, price factor 1 */
let basic: string;
/** level 3, price factor 0.9 */
let partner: string;
/**
 * User ids, not levels: they are bound to user_id in ordersOf and name the owner in addCoupon and
 * firstAddress. That they equal the level numbers of the two members is no rule to build on.
 */
const BASIC = 1;
const PARTNER = 3;
// The shop comes first, as the goods maker and both logins work on it. Whatever is built before
// this hook runs, such as the tables of it.each, can't touch shop yet.
beforeAll(async () => {
  shop = await testShop();
  goods = goodsMaker(shop);
  basic = await shop.login('13800000001');
  partner = await shop.login('13800000003');
});
afterAll(() => shop.app.close());

/**
 * Reads the table directly, so the count covers the member's orders in whatever state and isn't
 * cut to one page as the list route is.
 */
const ordersOf = (userId: number): number => shop.db.prepare('SELECT COUNT(*) FROM orders WHERE user_id = ?').pluck().get(userId) as number;

describe('buying at once', () => {
  it("prices the order from the shop's own data, whatever the app sends", async () => {
    const id = goods('100.00');
    // Quota 150, amount 20. The goods come to 200, and 200 × 0.9 = 180 reaches the quota.
    const coupon = addCoupon(shop, PARTNER, '150.00', '20.00');
    // The three amounts are made up, and none may show in the order: 200 − 20 member discount − 20
    // coupon = 160. The coupon id goes as text here and as a number in other tests; the route
    // takes both.
    const res = await buyNow(shop, partner, PARTNER, id, 2, {
      coupon_id: String(coupon),
      money: '0.01',
      total_price: '1.00',
      goods_price: '1.00',
      remark: '请尽快发货',
    });
    expect(res.data.order_ids).toMatch(/^\d+$/);
    expect(await detailOf(shop, partner, res.data.order_ids)).toMatchObject({
      status: 0,
      old_price: '200.00',
      ratio_money: '20.00',
      coupon_money: '20.00',
      total_price: '160.00',
      num: 2,
      remark: '请尽快发货',
      user_name: '陈美琪',
      detail: expect.stringContaining('广东省 广州市 天河区'),
      details: [expect.objectContaining({ price: '100.00', num: 2, type_name: '', spec: '' })],
    });
    // The coupon row must name this order, which is what makes it count as used for later orders.
    expect(couponOrder(shop, coupon)).toBe(Number(res.data.order_ids));
  });

  it('gives no member discount on flash-sale goods, and tests their coupons without the factor', async () => {
    const id = goods('100.00', { flash: true });
    // 200 reaches 190 only without the partner's 0.9
    const coupon = addCoupon(shop, PARTNER, '190.00', '10.00');
    // At the factor 0.9 the amount tested would be 180, short of the quota, and the order would be
    // refused; makeOrder passes 1 for flash-sale goods.
    const order = await orderOf(shop, partner, PARTNER, id, 2, { coupon_id: coupon });
    expect(await detailOf(shop, partner, order)).toMatchObject({ old_price: '200.00', ratio_money: '0.00', coupon_money: '10.00', total_price: '190.00' });
  });

  it("takes a goods' type and spec, at the spec's price", async () => {
    // Takes goods from the shop's starting data that have both a list of types and a spec, with
    // enough stock for the order below.
    const g = shop.db
      .prepare(
        `SELECT g.id, g.type_detail, s.id AS spec_id, s.name, s.price FROM goods g JOIN goods_specs s ON s.goods_id = g.id
      WHERE g.type = 1 AND g.type_detail <> '' AND g.stock > 5 ORDER BY g.id, s.sort DESC LIMIT 1`,
      )
      .get() as { id: number; type_detail: string; spec_id: number; name: string; price: string };
    // type_detail is a comma-separated list. The second name is used, so the goods found must have
    // at least two.
    const type = g.type_detail.split(',')[1]!;
    const order = await orderOf(shop, basic, BASIC, g.id, 1, { type_name: type, spec_id: String(g.spec_id) });
    // The line carries the spec's price, which replaces the goods' own price whenever a spec is
    // chosen.
    expect((await detailOf(shop, basic, order)).details).toEqual([expect.objectContaining({ type_name: type, spec: g.name, price: g.price })]);
    expect((await buyNow(shop, basic, BASIC, g.id, 1, { type_name: '不存在的颜色', spec_id: g.spec_id })).code).toBe(400);
  });

  // Each case is a function because its coupon can only be written once the shop is open. The
  // order is 2 × 100 × 0.9 = 180, enough for a quota of 50, so the middle three cases must fail on
  // the coupon's owner, end or use and not on the amount.
  it.each<[string, (userId: number) => number]>([
    ['whose threshold the order does not reach', (u) => addCoupon(shop, u, '300.00', '30.00')],
    ['of another member', () => addCoupon(shop, 2, '50.00', '5.00')],
    ['that has ended', (u) => addCoupon(shop, u, '50.00', '5.00', '2026-02-28 23:59:59')],
    [
      'used by another order',
      (u) => {
        // The coupon is tied to the member's oldest order. The member must have one already: with
        // none, MIN(id) is null and the coupon would stay unused.
        const c = addCoupon(shop, u, '50.00', '5.00');
        shop.db.prepare('UPDATE coupons SET order_id = (SELECT MIN(id) FROM orders WHERE user_id = ?) WHERE id = ?').run(u, c);
        return c;
      },
    ],
    ['that is unknown', () => 999_999],
  ])('refuses a coupon %s, and orders nothing', async (_case, couponFor) => {
    const id = goods('100.00');
    const coupon = couponFor(PARTNER);
    // The holder is compared with itself from before, not with null, since the used coupon must
    // stay with the order it already had.
    const before = { orders: ordersOf(PARTNER), holder: couponOrder(shop, coupon) };
    const res = await buyNow(shop, partner, PARTNER, id, 2, { coupon_id: coupon });
    expect(res).toMatchObject({ code: 400 });
    expect({ orders: ordersOf(PARTNER), holder: couponOrder(shop, coupon) }).toEqual(before);
    // 50 is the stock goods get when the test names none.
    expect(stockOf(shop, id)).toBe(50);
  });

  it('reserves the stock, and refuses more than is left', async () => {
    const id = goods('10.00', { stock: 5 });
    await orderOf(shop, basic, BASIC, id, 3);
    expect(stockOf(shop, id)).toBe(2);
    // Past the moment in which the same order asked again is the first one.
    shop.clock.now += REPEAT_WINDOW_MS;
    // 3 is more than the 2 left, so makeOrder refuses before it writes anything, and the message
    // tells how many can still be bought.
    expect(await buyNow(shop, basic, BASIC, id, 3)).toMatchObject({ code: 400, message: '库存不足，最多可购买2件' });
    expect(stockOf(shop, id)).toBe(2);
  });

  it("refuses another member's address", async () => {
    // The address exists but is looked up under the buyer's id, so it is answered like one that
    // was never chosen.
    const res = await buyNow(shop, basic, BASIC, goods('10.00'), 1, { address_id: firstAddress(shop, 2) });
    expect(res).toMatchObject({ code: 400, message: '请选择收货地址' });
  });
});

describe('ordering from the cart', () => {
  const cartLines = async () => (await shop.get<{ id: number; goods_id: number }[]>('/v1/goods/carList', {}, partner)).data;
  // Finds the new line by its goods id, so it fits goods that hold a single line in the cart.
  // Lines that differ only by spec are posted directly instead.
  const addLine = async (goodsId: number, num: number) => {
    expect((await shop.post('/v1/goods/add', { goods_id: goodsId, num }, partner)).code).toBe(200);
    return (await cartLines()).find((l) => l.goods_id === goodsId)!.id;
  };
  // Leaves the answer unchecked so that refusals can be tested too; fields in extra replace the
  // default ones.
  const cartOrder = (ids: (number | string)[], extra: Record<string, unknown> = {}) =>
    shop.post<{ order_ids: string }>(
      '/v1/goods/carOrder',
      { address_id: String(firstAddress(shop, PARTNER)), id: ids.join(','), remark: '', ...extra },
      partner,
    );

  it('makes one order of the lines named, which leave the cart; the others stay', async () => {
    const [a, b, c] = [goods('12.00'), goods('30.00', { flash: true }), goods('5.00')];
    const lines = [await addLine(a, 2), await addLine(b, 1), await addLine(c, 1)];
    const before = (await cartLines()).map((l) => l.id);
    // The lines are named in the reverse of the order they were added, which lets the check on
    // details below show that the order follows the request and not the cart.
    const res = await cartOrder([lines[1]!, lines[0]!]);
    expect(res.data.order_ids).toMatch(/^\d+$/);
    const order = await detailOf(shop, partner, res.data.order_ids);
    // 12 × 2 × 0.9 = 21.60, the flash-sale goods at 30
    expect(order).toMatchObject({ old_price: '54.00', ratio_money: '2.40', total_price: '51.60', num: 3 });
    expect(order.details.map((l) => l.price)).toEqual(['30.00', '12.00']);
    expect((await cartLines()).map((l) => l.id)).toEqual(before.filter((id) => id !== lines[0] && id !== lines[1]));
    expect([stockOf(shop, a), stockOf(shop, b), stockOf(shop, c)]).toEqual([48, 49, 50]);
  });

  it("tests coupons with the member's factor on the whole goods amount, flash-sale lines included", async () => {
    // These lines serve two requests: the refused one must leave them in the cart for the second
    // to order.
    const lines = [await addLine(goods('100.00'), 1), await addLine(goods('30.00', { flash: true }), 2)];
    // goods amount 160: 144 with the factor, though 90 + 60 = 150 is paid
    expect(await cartOrder(lines, { coupon_id: addCoupon(shop, PARTNER, '145.00', '10.00') })).toMatchObject({ code: 400 });
    // 144 reaches 140, so the coupon holds. The member discount is 160 − 150 = 10, as only the 100
    // line is reduced, and the coupon takes the total from 150 to 140.
    const res = await cartOrder(lines, { coupon_id: addCoupon(shop, PARTNER, '140.00', '10.00') });
    expect(await detailOf(shop, partner, res.data.order_ids)).toMatchObject({ ratio_money: '10.00', coupon_money: '10.00', total_price: '140.00' });
  });

  it('reserves the stock of every line together: one short line refuses the whole order', async () => {
    const g = shop.db
      .prepare(
        `SELECT g.id, g.type_detail FROM goods g WHERE g.type = 1 AND g.type_detail <> ''
      AND (SELECT COUNT(*) FROM goods_specs s WHERE s.goods_id = g.id) >= 2 ORDER BY g.id DESC LIMIT 1`,
      )
      .get() as { id: number; type_detail: string };
    const specs = shop.db.prepare('SELECT id FROM goods_specs WHERE goods_id = ? ORDER BY sort').pluck().all(g.id) as number[];
    const type = g.type_detail.split(',')[0];
    const plain = goods('8.00');
    // Two lines of the same goods, 2 each, differing only by spec; both draw on the one stock of
    // the goods.
    for (const spec of specs.slice(0, 2))
      expect((await shop.post('/v1/goods/add', { goods_id: g.id, num: 2, type_name: type, spec_id: spec }, partner)).code).toBe(200);
    // Lowered only after the lines are in the cart. With 3 left each line of 2 would fit alone,
    // but together they need 4, so checking line by line against the same figure would let the
    // order through.
    shop.db.prepare('UPDATE goods SET stock = 3 WHERE id = ?').run(g.id);
    await addLine(plain, 1);
    const before = await cartLines();
    // Picks the lines by goods, because earlier tests leave lines in this member's cart.
    const ids = before.filter((l) => l.goods_id === g.id || l.goods_id === plain).map((l) => l.id);
    expect(await cartOrder(ids)).toMatchObject({ code: 400, message: expect.stringContaining('库存不足') });
    // The plain goods had plenty, and their stock must still be 50: a refusal may not keep a part
    // of the order reserved.
    expect([stockOf(shop, g.id), stockOf(shop, plain)]).toEqual([3, 50]);
    expect(await cartLines()).toEqual(before);
  });

  it.each<[string, () => Promise<(number | string)[]>]>([
    ["another member's line", async () => [(await shop.get<{ id: number }[]>('/v1/goods/carList', {}, basic)).data[0]?.id ?? 1]],
    [
      'a line named twice',
      async () => {
        const line = await addLine(goods('3.00'), 1);
        return [line, line];
      },
    ],
  ])('refuses %s', async (_case, idsFor) => {
    // Runs before idsFor, so the other member's cart has a line to name.
    await shop.post('/v1/goods/add', { goods_id: goods('1.00'), num: 1 }, basic);
    const ids = await idsFor();
    const before = ordersOf(PARTNER);
    // The two cases are refused differently, as not found for a foreign line and as a bad request
    // for a repeated id, so only success is ruled out.
    expect((await cartOrder(ids)).code).not.toBe(200);
    expect(ordersOf(PARTNER)).toBe(before);
  });
});

describe('the order list', () => {
  interface Listed {
    items: OrderRecord[];
  }
  const listed = async (query: Record<string, string>, as = basic) => {
    const res = await shop.get<Listed>('/v1/goods/orders', { page: '1', status: '', keyword: '', ...query }, as);
    expect(res.code).toBe(200);
    return res.data.items;
  };
  // A fresh shop: the seeded orders of the level-1 member, one in each state.
  let seeded: TestShop;
  let token: string;
  beforeAll(async () => {
    seeded = await testShop();
    token = await seeded.login('13800000001');
  });
  afterAll(() => seeded.app.close());
  // The same request as listed, but to the untouched shop, where the expected orders can be
  // written out in full.
  const list = async (query: Record<string, string>, as = token) => {
    const res = await seeded.get<Listed>('/v1/goods/orders', { page: '1', status: '', keyword: '', ...query }, as);
    expect(res.code).toBe(200);
    return res.data.items;
  };

  it.each([
    ['', [0, 1, 2, 4, 3, 5]],
    ['0', [0]],
    ['1', [1]],
    ['2', [2]],
  ])("status %j lists the member's orders in that state, newest first", async (status, states) => {
    // Each state belongs to one seeded order of this member, so the states alone tell which orders
    // came back and in what sequence.
    expect((await list({ status })).map((o) => o.status)).toEqual(states);
  });

  // The last case guards the search word being compared as text: read as a LIKE pattern, % would
  // match every order.
  it.each([
    ['a goods name', '美容仪', [4]],
    ['a part of the order number', 'DV20260227', [0]],
    ['the order number in small letters', 'dv20260227', [0]],
    ['a word matching nothing', '不存在的商品', []],
    ['a word with pattern characters', '%', []],
  ])('finds orders by %s', async (_case, keyword, states) => {
    expect((await list({ keyword })).map((o) => o.status)).toEqual(states);
  });

  it('lists a member level purchase with the level as its line', async () => {
    const vip = await seeded.login('13800000002');
    // A level purchase has no goods lines to read. Its single line is built from the order itself:
    // the remark with 会员 added as the name, and the total as the price.
    const member = (await list({}, vip)).find((o) => o.order_no === 'buy_member');
    expect(member).toMatchObject({
      status: 3,
      remark: '钻石VIP',
      total_price: '399.00',
      details: [expect.objectContaining({ goods_name: '钻石VIP会员', num: 1 })],
    });
  });

  it("shows only the member's own orders, and no other member's details", async () => {
    const mine = await list({});
    const theirs = await list({}, await seeded.login('13800000002'));
    expect(mine.filter((o) => theirs.some((t) => t.id === o.id))).toEqual([]);
    // Another member's order answers 404, just as an id that doesn't exist, so the answer doesn't
    // reveal that the order is there.
    expect((await seeded.get('/v1/user/orderDetail', { id: String(theirs[0]!.id) }, token)).code).toBe(404);
  });

  it('answers the details of an order in full', async () => {
    const [order] = await list({ status: '1' });
    // List and details build their records with the same function, so an order must look identical
    // in both.
    expect((await seeded.get('/v1/user/orderDetail', { id: String(order!.id) }, token)).data).toEqual(order);
    expect(order).toMatchObject({
      coupon_money: '8.00',
      user_name: '林小鹿',
      phone: '13912340001',
      detail: '广东省 深圳市 南山区 科技园南区深南大道9688号 2栋1801',
    });
  });

  it('lists a new order first', async () => {
    // Made in the shared shop, which leaves the seeded one as the tests above expect it.
    const id = await orderOf(shop, basic, BASIC, goods('9.90'), 1);
    expect((await listed({}))[0]?.id).toBe(id);
  });
});

describe('the order list by the page', () => {
  let own: TestShop;
  afterAll(() => own.app.close());

  it('answers 20 a page, newest first; no page is page 1', async () => {
    own = await testShop();
    const token = await own.login('13800000001');
    // 25 copies of one of the member's orders, newer than all the seeded ones.
    const columns = `user_id, kind, status, member_level, address_id, user_name, phone, detail, city,
      old_price, ratio_money, coupon_money, total_price, num, remark, pay_type, paid_at`;
    // Only the number and the time are new; the other listed columns come from the member's first
    // order, so the copies differ in nothing but what the test sorts and names them by.
    const copy = own.db.prepare(`INSERT INTO orders (order_no, created_at, ${columns})
      SELECT ?, ?, ${columns} FROM orders WHERE user_id = 1 ORDER BY id LIMIT 1`);
    // The minute grows with n, which makes DVPAGE25 the newest and DVPAGE01 the oldest of the
    // copies.
    for (let n = 1; n <= 25; n++) copy.run(`DVPAGE${String(n).padStart(2, '0')}`, `2030-05-01 10:${String(n).padStart(2, '0')}:00`);
    // Without an argument the page field is left out altogether, not sent empty.
    const page = async (p?: string) => {
      const query = { status: '', keyword: '', ...(p === undefined ? {} : { page: p }) };
      return (await own.get<{ items: OrderRecord[] }>('/v1/goods/orders', query, token)).data.items.map((o) => o.order_no);
    };
    // Counts down with both ends included: numbers(25, 6) gives 20 names, DVPAGE25 to DVPAGE06.
    const numbers = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => `DVPAGE${String(from - i).padStart(2, '0')}`);
    const [none, first, second] = await Promise.all([page(), page('1'), page('2')]);
    expect(first).toEqual(numbers(25, 6));
    expect(none).toEqual(first);
    // Page 2 skips 20 of the 25 copies, so the last 5 open it and the seeded orders follow.
    expect(second.slice(0, 5)).toEqual(numbers(5, 1));
    expect(second.slice(5)).not.toContain(expect.stringMatching(/^DVPAGE/));
  });
});
