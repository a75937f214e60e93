/*
 * Checks the seed as a whole and how openDatabase treats a database file. Content tests use
 * in-memory databases; the tests about reopening use a temporary directory, which they remove in a
 * finally block even when an expectation fails.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db';
import { defaultSettings } from '../settings';

/**
 * Two sort columns are needed because goods_families can repeat a goods id in its first column.
 */
const dump = (db: Awaited<ReturnType<typeof openDatabase>>, table: string) => db.prepare(`SELECT * FROM ${table} ORDER BY 1, 2`).all();

describe('the first-start seed', () => {
  it('gives the same shop every time', async () => {
    const a = await openDatabase(':memory:', defaultSettings);
    const b = await openDatabase(':memory:', defaultSettings);
    for (const table of ['categories', 'goods', 'goods_specs', 'goods_pictures', 'goods_families', 'banners', 'app_settings', 'cart_lines']) {
      expect(dump(b, table), table).toEqual(dump(a, table));
    }
    // Only the salted password hashes differ.
    const hashes = (db: typeof a) => db.prepare('SELECT password_hash FROM users ORDER BY id').pluck().all();
    expect(hashes(b)).not.toEqual(hashes(a));
  });

  it('seeds a new file once and keeps its data when it is opened again', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'dorvane-db-'));
    // The nested directory does not exist yet, so opening the file must also create it.
    const file = join(dir, 'nested', 'demo.sqlite');
    try {
      const first = await openDatabase(file, defaultSettings);
      // The changed name serves as a marker: seeding over the row again would bring back the
      // catalogue's name. The count of five users shows that no second set was added.
      first.prepare("UPDATE goods SET name = '改过的名字' WHERE id = 1").run();
      first.close();
      const again = await openDatabase(file, defaultSettings);
      expect(again.prepare('SELECT name FROM goods WHERE id = 1').pluck().get()).toBe('改过的名字');
      expect(again.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(5);
      again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps a file in WAL mode with full sync, also when it is opened again', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'dorvane-db-'));
    try {
      // The first pass creates the file, the second opens an existing one. SQLite stores WAL mode
      // in the file, but synchronous belongs to the connection and has to be set at each opening;
      // 2 is FULL.
      for (let open = 0; open < 2; open += 1) {
        const db = await openDatabase(join(dir, 'demo.sqlite'), defaultSettings);
        expect([db.pragma('journal_mode', { simple: true }), db.pragma('synchronous', { simple: true })]).toEqual(['wal', 2]);
        db.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('holds one demo account per member level and a shop-sized catalogue', async () => {
    const db = await openDatabase(':memory:', defaultSettings);
    expect(db.prepare('SELECT level FROM users ORDER BY level').pluck().all()).toEqual([1, 2, 3, 4, 5]);
    expect(db.prepare('SELECT COUNT(*) FROM goods').pluck().get()).toBeGreaterThanOrEqual(80);
    // The S flag sets both type 3 and the link to a family 1 category, so no other type may turn
    // up there.
    const flashFamilyKinds = db
      .prepare('SELECT DISTINCT g.type FROM goods g JOIN goods_families f ON f.goods_id = g.id JOIN categories c ON c.id = f.cate_id WHERE c.family = 1')
      .pluck()
      .all();
    expect(flashFamilyKinds).toEqual([3]);
    const bannerKinds = db.prepare("SELECT cid || ':' || type FROM banners GROUP BY cid, type ORDER BY 1").pluck().all();
    // Each entry is cid and type, as in 4:2. Further combinations are allowed.
    expect(bannerKinds).toEqual(expect.arrayContaining(['1:1', '1:2', '4:2', '5:2']));
  });
});
