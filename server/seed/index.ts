/*
 * Runs the area seeds one after another on a single database, handing each the same context.
 */
import type { Database } from 'better-sqlite3';
import { seedAddresses } from './addresses';
import { seedCart } from './cart';
import { seedCatalogue } from './catalogue';
import { seedCoupons } from './coupons';
import { seedOrders } from './orders';
import { seedShop } from './shop';
import type { SeedContext, SeedStep } from './types';
import { seedUsers } from './users';
import { seedFunds } from './funds';
import { seedShops } from './shops';
import { seedVouchers } from './vouchers';

/** The first-start seed, area by area; later areas may refer to rows of earlier ones. */
export const seedSteps: readonly SeedStep[] = [
  seedUsers,
  seedCatalogue,
  seedShop,
  seedCart,
  seedAddresses,
  seedCoupons,
  seedOrders,
  seedFunds,
  seedVouchers,
  seedShops,
];

export function seedDatabase(db: Database, ctx: SeedContext): void {
  // One transaction around the steps means a throw in any of them rolls back the rows of all.
  // Steps must work synchronously, since better-sqlite3 commits when the function returns.
  db.transaction(() => {
    for (const step of seedSteps) step(db, ctx);
  })();
}
