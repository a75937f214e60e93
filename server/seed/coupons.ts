import type { Database } from 'better-sqlite3';
import { demoUsers } from './users';
import type { SeedStep } from './types';

// Coupons in every state for every demo account: four usable ones (the set order filling
// chooses among), two that orders of the seed use, two expired. The usable ones run for
// years, the expired ones ended before the shop's demo orders were made.

const LASTING = '2030-12-31 23:59:59';

export const demoCoupons: readonly { title: string; amount: string; quota: string; end_at: string }[] = [
  { title: '全场通用券', amount: '10.00', quota: '99.00', end_at: LASTING },
  { title: '新品尝鲜券', amount: '20.00', quota: '150.00', end_at: LASTING },
  { title: '美甲专区满减券', amount: '30.00', quota: '199.00', end_at: LASTING },
  { title: '会员专享券', amount: '50.00', quota: '299.00', end_at: LASTING },
  // used by the seed's orders (seed/orders.ts names them)
  { title: '新人礼券', amount: '8.00', quota: '50.00', end_at: LASTING },
  { title: '周年庆券', amount: '15.00', quota: '100.00', end_at: LASTING },
  { title: '春节限定券', amount: '20.00', quota: '129.00', end_at: '2026-02-15 23:59:59' },
  { title: '年货节券', amount: '5.00', quota: '39.00', end_at: '2026-01-31 23:59:59' },
];

export const seedCoupons: SeedStep = (db: Database) => {
  const insert = db.prepare('INSERT INTO coupons (user_id, title, amount, quota, end_at, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  for (const u of demoUsers) {
    for (const c of demoCoupons) insert.run(u.id, c.title, c.amount, c.quota, c.end_at, '2026-01-15 10:00:00');
  }
};
