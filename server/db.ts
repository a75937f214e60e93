import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database, type Transaction } from 'better-sqlite3';
import { hashPassword } from './passwords';
import { createSchema } from './schema';
import { seedDatabase } from './seed';
import { demoUsers } from './seed/users';
import type { Settings } from './settings';

/** How long a write waits for another connection's write lock (another process on the file) before it gives up. */
export const BUSY_TIMEOUT_MS = 5000;

/**
 * The shop's connection. Every transaction takes the write lock when it begins (BEGIN
 * IMMEDIATE), waiting up to BUSY_TIMEOUT_MS for it: a deferred one would read first and
 * then fail at once on its first write when another process (npm run demo:ship beside the
 * demo) wrote in between, since its reads are no longer the file's latest. A transaction
 * inside another one is a savepoint of the outer one, whatever its kind.
 */
class ShopDatabase extends BetterSqlite3 {
  override transaction<F extends (...args: never[]) => unknown>(fn: F): Transaction<F> {
    const plain = super.transaction(fn);
    const immediate = plain.immediate as (...args: unknown[]) => unknown;
    return Object.assign((...args: unknown[]) => immediate(...args), {
      default: immediate,
      deferred: plain.deferred,
      immediate,
      exclusive: plain.exclusive,
    }) as unknown as Transaction<F>;
  }
}

/**
 * Opens the shop's database (a file path, or ":memory:" for tests), creates the tables that
 * are missing and seeds the shop when it holds no users yet. A file runs in WAL mode with
 * full sync, so an answered write survives a power cut.
 */
export async function openDatabase(file: string, settings: Settings): Promise<Database> {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db: Database = new ShopDatabase(file, { timeout: BUSY_TIMEOUT_MS });
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // SQLite drops to NORMAL when it reopens a WAL file; every commit waits for the disk.
    db.pragma('synchronous = FULL');
  }
  db.pragma('foreign_keys = ON');
  createSchema(db);
  const users = db.prepare<[], number>('SELECT COUNT(*) FROM users').pluck().get() ?? 0;
  if (users === 0) {
    // Hashed before the seed's transaction, each with its own salt.
    const passwordHashes = await Promise.all(demoUsers.map(() => hashPassword(settings.demoPassword)));
    seedDatabase(db, { settings, passwordHashes });
  }
  return db;
}
