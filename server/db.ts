import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { hashPassword } from './passwords';
import { createSchema } from './schema';
import { seedDatabase } from './seed';
import { demoUsers } from './seed/users';
import type { Settings } from './settings';

/**
 * Opens the shop's database (a file path, or ":memory:" for tests), creates the tables that
 * are missing and seeds the shop when it holds no users yet. A file runs in WAL mode with
 * full sync, so an answered write survives a power cut.
 */
export async function openDatabase(file: string, settings: Settings): Promise<Database> {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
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
