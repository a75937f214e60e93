import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { createSchema } from './schema';
import { seedDatabase } from './seed';
import type { Settings } from './settings';

/**
 * Opens the shop's database (a file path, or ":memory:" for tests), creates the tables that
 * are missing and seeds the shop when it holds no users yet.
 */
export function openDatabase(file: string, settings: Settings): Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  createSchema(db);
  const users = db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number;
  if (users === 0) seedDatabase(db, { settings });
  return db;
}
