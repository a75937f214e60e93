import { rmSync } from 'node:fs';
import { openDatabase } from './db';
import { loadSettings } from './settings';

// Recreates the demo shop's database: removes DB_FILE and seeds a fresh shop.

const settings = loadSettings();
for (const suffix of ['', '-wal', '-shm']) rmSync(settings.dbFile + suffix, { force: true });
const db = await openDatabase(settings.dbFile, settings);
const count = (table: string): number => db.prepare<[], number>(`SELECT COUNT(*) FROM ${table}`).pluck().get() ?? 0;
console.log(`Recreated ${settings.dbFile}: ${count('users')} demo accounts, ${count('goods')} goods.`);
db.close();
