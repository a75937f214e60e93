import type { Database } from 'better-sqlite3';
import type { SeedStep } from './types';

// A cart with two lines for the partner account (13800000003), so the cart tab has
// something to show in a demo. The other accounts start with an empty cart.

export const seedCart: SeedStep = (db: Database) => {
  const line = db.prepare(
    `INSERT INTO cart_lines (user_id, goods_id, type_name, spec_id, num, checked, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const firstSpec = db.prepare<[number], number>('SELECT id FROM goods_specs WHERE goods_id = ? ORDER BY sort LIMIT 1').pluck();
  const firstType = db.prepare('SELECT type_detail FROM goods WHERE id = ?').pluck();
  for (const [goodsId, num, checked] of [
    [2, 2, 1],
    [33, 1, 0],
  ] as const) {
    const types = String(firstType.get(goodsId) ?? '');
    const spec = firstSpec.get(goodsId) ?? 0;
    line.run(3, goodsId, types === '' ? '' : (types.split(',')[0] ?? ''), spec, num, checked, '2026-02-20 20:15:00');
  }
};
