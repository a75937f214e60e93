/*
 * Checks the result of the funds, vouchers and shops seeds by querying freshly seeded in-memory
 * databases. Each test opens its own, so the settling done in one cannot change what another
 * reads.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db';
import { fundsStore } from '../funds/store';
import { defaultSettings } from '../settings';

// The seeded member programme: every state a screen can show, and the same every time.

const open = () => openDatabase(':memory:', defaultSettings);
/**
 * The accounts for which seed/funds.ts records withdrawals.
 */
const WALLET_MEMBERS = [3, 4, 5];

describe('the seeded member programme', () => {
  it('gives the same bills, withdrawals, rebates, vouchers and shops every time', async () => {
    const [a, b] = [await open(), await open()];
    for (const table of ['bills', 'cashes', 'rebate_orders', 'rebates', 'vouchers', 'shop_cities', 'shops']) {
      const dump = (db: typeof a) => db.prepare(`SELECT * FROM ${table} ORDER BY 1`).all();
      expect(dump(b), table).toEqual(dump(a));
      // Two empty tables would also be equal, so a step that wrote nothing has to fail here.
      expect(dump(a).length, table).toBeGreaterThan(0);
    }
  });

  it('gives each wallet member a withdrawal paid out, one rejected and one under review', async () => {
    const db = await open();
    for (const userId of WALLET_MEMBERS) {
      // DISTINCT lets a member have several withdrawals in one state, but a missing state or an
      // unknown fourth one fails.
      expect(db.prepare('SELECT DISTINCT status FROM cashes WHERE user_id = ? ORDER BY status').pluck().all(userId), `member ${userId}`).toEqual([0, 1, 2]);
    }
  });

  it('gives each wallet member bills in several months, rebates still waiting and rebate orders', async () => {
    const db = await open();
    // As the shop finds it on the first of March 2026: February's rebates wait for March 25th.
    fundsStore(db).settleDue('2026-03-01 09:00:00');
    for (const userId of WALLET_MEMBERS) {
      // The first seven characters are year and month, such as 2026-01.
      const months = db.prepare('SELECT COUNT(DISTINCT substr(created_at, 1, 7)) FROM bills WHERE user_id = ?').pluck().get(userId);
      expect(months, `member ${userId}`).toBeGreaterThanOrEqual(4);
      expect(db.prepare('SELECT DISTINCT status FROM bills WHERE user_id = ? AND money_type = 1 ORDER BY status').pluck().all(userId)).toEqual([0, 1]);
      expect(db.prepare('SELECT COUNT(*) FROM rebates WHERE user_id = ?').pluck().get(userId)).toBeGreaterThan(0);
    }
  });

  it('gives the members the hub offers vouchers to one of each state, with a voucher open until 2027', async () => {
    const db = await open();
    const now = '2026-03-01 09:00:00';
    for (const userId of [1, 2]) {
      // The order of the cases matters: a used voucher counts as 2 even when its end has passed.
      // The first placeholder takes the time, the second the member.
      const states = db
        .prepare(`SELECT DISTINCT CASE WHEN used_at IS NOT NULL THEN 2 WHEN ends_at < ? THEN 0 ELSE 1 END FROM vouchers WHERE user_id = ? ORDER BY 1`)
        .pluck()
        .all(now, userId);
      expect(states, `member ${userId}`).toEqual([0, 1, 2]);
      // Times compare as text, so 2027-12-31 23:59:59 sorts after the bare date and is counted.
      expect(db.prepare("SELECT COUNT(*) FROM vouchers WHERE user_id = ? AND used_at IS NULL AND ends_at >= '2027-12-31'").pluck().get(userId)).toBe(1);
    }
  });
});
