/*
 * Runs the coupon list endpoint against one shop set up for the whole suite and signed in as one
 * member, checking its filtering, order, amounts and refusals. The tests share that shop's
 * database and clock, and the expiry test changes both, so a test that counts on the seeded states
 * belongs before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testShop, type TestShop } from '../testing';

interface Coupon {
  id: number;
  amount: number;
  quota: number;
  title: string;
  end_at: string;
  status: number;
}
interface Page {
  items: Coupon[];
  total: number;
}

let shop: TestShop;
let token: string;
beforeAll(async () => {
  shop = await testShop();
  token = await shop.login('13800000001');
});
afterAll(() => shop.app.close());

const coupons = async (status: string, as = token) => {
  const res = await shop.get<Page>('/v1/user/coupons', { page: '1', status }, as);
  expect(res.code).toBe(200);
  return res.data.items;
};

describe("the member's coupons", () => {
  it.each([
    ['', [1, 1, 1, 1, 0, 0, 2, 2]],
    ['1', [1, 1, 1, 1]],
    ['2', [2, 2]],
    ['0', [0, 0]],
  ])('status %j lists the coupons in that state, usable ones first, then by their end', async (status, states) => {
    // Expired and used coupons are sorted together by end and id, not by state, so the 0s precede
    // the 2s only through their dates or ids.
    expect((await coupons(status)).map((c) => c.status)).toEqual(states);
  });

  it('answers amounts and thresholds as numbers, for the "满…减…元" line', async () => {
    expect((await coupons('1'))[0]).toEqual({ id: expect.any(Number), amount: 10, quota: 99, title: '全场通用券', end_at: '2030-12-31 23:59:59', status: 1 });
  });

  it("lists only the member's own coupons", async () => {
    const mine = (await coupons('')).map((c) => c.id);
    const theirs = (await coupons('', await shop.login('13800000002'))).map((c) => c.id);
    expect(mine.filter((id) => theirs.includes(id))).toEqual([]);
  });

  it('a usable coupon is expired once its end has passed', async () => {
    const [first] = await coupons('1');
    shop.db.prepare("UPDATE coupons SET end_at = '2026-03-01 09:30:00' WHERE id = ?").run(first!.id);
    expect((await coupons('1')).map((c) => c.id)).toContain(first!.id);
    // No row is marked expired: the state is worked out from end_at at each request, so moving the
    // clock past the end is enough.
    shop.clock.now += 31 * 60 * 1000;
    expect((await coupons('0')).map((c) => c.id)).toContain(first!.id);
  });

  it.each<Record<string, string>>([{ status: '3' }, { status: 'x' }, { page: '-1' }])('refuses %j', async (query) => {
    expect((await shop.get('/v1/user/coupons', query, token)).code).toBe(400);
  });
});
