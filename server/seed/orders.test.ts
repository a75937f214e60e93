/*
 * Checks the rows that the address, coupon and order seeds leave behind. Each test opens its own
 * seeded in-memory database and reads it through plain SQL, or through the coupon store and the
 * region lookup where a state or a name has to be worked out.
 */
import { describe, expect, it } from 'vitest';
import { regionAt } from '../address/regions';
import { couponStore } from '../coupon/store';
import { openDatabase } from '../db';
import { defaultSettings } from '../settings';
import { START } from '../testing';
import { shopTime } from '../shopTime';

type Db = Awaited<ReturnType<typeof openDatabase>>;
const rows = (db: Db, sql: string, ...params: unknown[]) => db.prepare(sql).all(...params);

describe('the seeded addresses, coupons and orders', () => {
  it('are the same every time', async () => {
    const [a, b] = [await openDatabase(':memory:', defaultSettings), await openDatabase(':memory:', defaultSettings)];
    // The goods table is compared too, because making the seeded orders reserves stock and so
    // changes its rows.
    for (const table of ['addresses', 'coupons', 'orders', 'order_lines', 'order_traces', 'goods']) {
      expect(rows(b, `SELECT * FROM ${table} ORDER BY rowid`), table).toEqual(rows(a, `SELECT * FROM ${table} ORDER BY rowid`));
    }
  });

  it('give every demo account orders in every state, and the purchase of each level bought', async () => {
    const db = await openDatabase(':memory:', defaultSettings);
    // The inner query sorts by status so that the digits are joined in order. The text 012345 then
    // proves exactly one goods order per state: a second paid order would give 0112345.
    const states = rows(
      db,
      "SELECT user_id, group_concat(status, '') AS s FROM (SELECT user_id, status FROM orders WHERE kind = 'goods' ORDER BY user_id, status) GROUP BY user_id",
    );
    expect(states).toEqual([1, 2, 3, 4, 5].map((user_id) => ({ user_id, s: '012345' })));
    // Account 1 is absent because level 1 is not bought, and account 5 shows level 4, the highest
    // one sold.
    expect(rows(db, "SELECT user_id, member_level FROM orders WHERE order_no = 'buy_member' ORDER BY user_id")).toEqual([
      { user_id: 2, member_level: 2 },
      { user_id: 3, member_level: 3 },
      { user_id: 4, member_level: 4 },
      { user_id: 5, member_level: 4 },
    ]);
    // Shipped and received orders have a parcel; the others none.
    expect(rows(db, 'SELECT DISTINCT o.status FROM orders o JOIN order_traces t ON t.order_id = o.id ORDER BY 1')).toEqual([{ status: 2 }, { status: 3 }]);
  });

  it('give every demo account coupons in every state', async () => {
    const db = await openDatabase(':memory:', defaultSettings);
    const coupons = couponStore(db);
    for (const userId of [1, 2, 3, 4, 5]) {
      // Whether a coupon has expired depends on the time asked about, so the list is read as of
      // START instead of the real clock.
      const states = new Set(coupons.list(userId, null, shopTime(START), 100, 0).rows.map((c) => c.status));
      expect(states, `user ${userId}`).toEqual(new Set([0, 1, 2]));
    }
  });

  it('give every demo account addresses, one the default, whose positions name their region', async () => {
    const db = await openDatabase(':memory:', defaultSettings);
    const addresses = rows(db, 'SELECT user_id, is_default, p_id, c_id, d_id, p_name, c_name, d_name FROM addresses') as {
      user_id: number;
      is_default: number;
      p_id: number;
      c_id: number;
      d_id: number;
      p_name: string;
      c_name: string;
      d_name: string;
    }[];
    for (const userId of [1, 2, 3, 4, 5]) {
      // The sorted pair proves two addresses per account with a single default; two defaults would
      // give [1, 1].
      expect(
        addresses
          .filter((a) => a.user_id === userId)
          .map((a) => a.is_default)
          .sort(),
      ).toEqual([0, 1]);
    }
    // The stored names are copies, so each is compared with what its three positions look up to.
    for (const a of addresses) expect(regionAt(a.p_id, a.c_id, a.d_id)).toEqual({ p_name: a.p_name, c_name: a.c_name, d_name: a.d_name });
  });
});
