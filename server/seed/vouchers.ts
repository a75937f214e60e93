import type { Database } from 'better-sqlite3';
import type { SeedStep } from './types';

// Service vouchers of the two members the mine hub offers them to, in every state: weekly
// claims used at a shop or left to expire, last week's still open, and a member-day voucher
// valid until the end of 2027 whose code a shop can write off in a demo.

export const DEMO_VOUCHER_CODES = { 1: '520260201001', 2: '520260201002' } as const;

export const seedVouchers: SeedStep = (db: Database) => {
  const voucher = db.prepare(`INSERT INTO vouchers (user_id, amount, code, claim_week, starts_at, ends_at, used_at, used_by)
    VALUES (@user, @amount, @code, @week, @starts, @ends, @used, @by)`);
  const rows = [
    // 林小鹿 (level 1)
    { user: 1, amount: 20, code: '260105483920', week: '2026-01-05', starts: '2026-01-06 10:21:05', ends: '2026-02-05 23:59:59', used: null, by: null },
    {
      user: 1,
      amount: 20,
      code: '260119720415',
      week: '2026-01-19',
      starts: '2026-01-19 09:02:44',
      ends: '2026-02-18 23:59:59',
      used: '2026-01-24 15:40:12',
      by: 4,
    },
    { user: 1, amount: 20, code: '260216305877', week: '2026-02-16', starts: '2026-02-17 20:13:36', ends: '2026-03-19 23:59:59', used: null, by: null },
    { user: 1, amount: 50, code: DEMO_VOUCHER_CODES[1], week: null, starts: '2026-02-01 00:00:00', ends: '2027-12-31 23:59:59', used: null, by: null },
    // 苏晴 (level 2)
    { user: 2, amount: 20, code: '251215661203', week: '2025-12-15', starts: '2025-12-15 12:30:18', ends: '2026-01-14 23:59:59', used: null, by: null },
    {
      user: 2,
      amount: 20,
      code: '260112908341',
      week: '2026-01-12',
      starts: '2026-01-13 18:45:09',
      ends: '2026-02-12 23:59:59',
      used: '2026-01-31 11:05:50',
      by: 5,
    },
    {
      user: 2,
      amount: 20,
      code: '260209147758',
      week: '2026-02-09',
      starts: '2026-02-09 08:16:27',
      ends: '2026-03-11 23:59:59',
      used: '2026-02-21 16:22:03',
      by: 4,
    },
    { user: 2, amount: 20, code: '260216839062', week: '2026-02-16', starts: '2026-02-18 13:57:41', ends: '2026-03-20 23:59:59', used: null, by: null },
    { user: 2, amount: 50, code: DEMO_VOUCHER_CODES[2], week: null, starts: '2026-02-01 00:00:00', ends: '2027-12-31 23:59:59', used: null, by: null },
  ];
  for (const row of rows) voucher.run(row);
};
