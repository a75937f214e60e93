/*
 * Runs creditRebates against one in-memory database that the whole file shares, then reads the
 * bill and rebate tables back to see what was stored. An order already recorded earns nothing
 * more, so each test works with an order id of its own, raised before it starts. Rows of earlier
 * tests stay behind, which is why the checks look up the current id or compare counts.
 */
import type { Database } from 'better-sqlite3';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db';
import { defaultSettings } from '../settings';
import { creditRebates, type ConfirmedOrder } from './rebates';

// The rebate chain, run as the orders area runs it when a receipt is confirmed. The demo
// chain: 5 (城市运营中心) ← 4 (线下实体店) ← 3 (门店合伙人) ← 2 (钻石VIP); 1 has no referrer.

let db: Database;
beforeAll(async () => {
  db = await openDatabase(':memory:', defaultSettings);
});
afterAll(() => db.close());

/**
 * Date.UTC counts months from 0, so the 2 is March.
 */
const CONFIRMED = Date.UTC(2026, 2, 10, 8, 30, 0);
let nextId = 1;
beforeEach(() => {
  nextId += 1;
});
const order = (o: Partial<ConfirmedOrder> & Pick<ConfirmedOrder, 'memberId' | 'amount'>): ConfirmedOrder => ({ id: nextId, title: '猫眼星空甲油胶', ...o });

/**
 * The orders here carry no orderNo, so creditRebates stores the id as text and String(nextId)
 * finds this test's bills.
 */
const billsOf = (userId: number) =>
  db
    .prepare('SELECT type, money_type, amount_fen, status, order_no, total_price_fen, title FROM bills WHERE user_id = ? AND order_no = ?')
    .all(userId, String(nextId));

describe('crediting the referrers of a confirmed order', () => {
  // The rate follows the level of the referrer who earns, not the buyer's. Rounding adds 50 before
  // dividing by 100: 59.90 at 3% gives (17970 + 50) / 100, cut to 180 fen; 0.02 at 25% gives (50 +
  // 50) / 100 = 1; 0.04 at 3% gives 62 / 100, cut to 0, and a zero share gets no bill.
  it.each<[string, Partial<ConfirmedOrder> & Pick<ConfirmedOrder, 'memberId' | 'amount'>, { userId: number; lv: number; fen: number }[]]>([
    [
      "a VIP's order: 10% to the partner, 8% to the partner's shop",
      { memberId: 2, amount: '100.00' },
      [
        { userId: 3, lv: 1, fen: 1000 },
        { userId: 4, lv: 2, fen: 800 },
      ],
    ],
    [
      "a partner's order: 15% to the shop, 8% to the operations centre",
      { memberId: 3, amount: '100.00' },
      [
        { userId: 4, lv: 1, fen: 1500 },
        { userId: 5, lv: 2, fen: 800 },
      ],
    ],
    ["a shop's order: 25% to the operations centre, nobody above it", { memberId: 4, amount: '100.00' }, [{ userId: 5, lv: 1, fen: 2500 }]],
    ['a flash-sale order: the reward to the direct referrer only', { memberId: 2, amount: '59.90', flashSale: true }, [{ userId: 3, lv: 3, fen: 180 }]],
    ['an order of a member without a referrer', { memberId: 1, amount: '100.00' }, []],
    ['a half fen, rounded up', { memberId: 4, amount: '0.02' }, [{ userId: 5, lv: 1, fen: 1 }]],
    ['a share below half a fen: nothing', { memberId: 2, amount: '0.04', flashSale: true }, []],
  ])('%s', (_case, o, expected) => {
    expect(creditRebates(db, order(o), CONFIRMED)).toEqual(expected);
    for (const { userId, lv, fen } of expected) {
      // Comparing the whole list also proves that the referrer got no second bill for the order.
      expect(billsOf(userId)).toEqual([
        {
          type: lv === 3 ? 3 : 1,
          money_type: 1,
          amount_fen: fen,
          status: 0,
          order_no: String(nextId),
          total_price_fen: Math.round(Number(o.amount) * 100),
          title: '猫眼星空甲油胶',
        },
      ]);
    }
  });

  it('pays nothing to ordinary members and VIPs in the chain, and goes on above them', () => {
    // At level 2 the direct rate is 0, so member 3 is skipped, yet member 4 keeps the indirect 8%
    // and does not move up to the direct 15%. The level is put back in finally because later tests
    // use the same chain.
    db.prepare('UPDATE users SET level = 2 WHERE id = 3').run();
    try {
      expect(creditRebates(db, order({ memberId: 2, amount: '100.00' }), CONFIRMED)).toEqual([{ userId: 4, lv: 2, fen: 800 }]);
    } finally {
      db.prepare('UPDATE users SET level = 3 WHERE id = 3').run();
    }
  });

  it('credits an order once, however often its receipt is reported', () => {
    const o = order({ memberId: 2, amount: '100.00' });
    expect(creditRebates(db, o, CONFIRMED)).toHaveLength(2);
    expect(creditRebates(db, o, CONFIRMED + 1000)).toEqual([]);
    expect(billsOf(3)).toHaveLength(1);
  });

  it('writes nothing for an amount that is not one', () => {
    const count = () => db.prepare('SELECT COUNT(*) FROM rebate_orders').pluck().get();
    const before = count();
    // The comma makes the amount unreadable, and it is parsed before the first insert.
    expect(() => creditRebates(db, order({ memberId: 2, amount: '12,00' }), CONFIRMED)).toThrow(/not an amount/);
    expect(count()).toBe(before);
  });

  it("is undone with the caller's transaction when that fails", () => {
    // Inside an open transaction the credit runs as a nested one, so the outer rollback removes it
    // too.
    const confirm = db.transaction(() => {
      creditRebates(db, order({ memberId: 2, amount: '100.00' }), CONFIRMED);
      throw new Error('the order could not be confirmed');
    });
    expect(confirm).toThrow('the order could not be confirmed');
    expect(billsOf(3)).toEqual([]);
    expect(db.prepare('SELECT 1 FROM rebate_orders WHERE order_id = ?').get(nextId)).toBeUndefined();
  });

  it('settles on the 25th of the next month, also across a year end', () => {
    // The last second of December in UTC: in a zone ahead of UTC it would already be January, and
    // settlement would fall in February.
    creditRebates(db, order({ memberId: 2, amount: '100.00' }), Date.UTC(2026, 11, 31, 23, 59, 59));
    expect(db.prepare('SELECT DISTINCT settle_at FROM rebates WHERE order_id = ?').pluck().all(nextId)).toEqual(['2027-01-25 00:00:00']);
  });
});
