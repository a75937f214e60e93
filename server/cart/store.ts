import type { Database } from 'better-sqlite3';

// The member's cart lines: one goods in one type and spec.

export interface CartGoodsRow {
  id: number;
  stock: number;
  /** type choices joined by ","; empty: none */
  type_detail: string;
}

export interface CartLineRow {
  id: number;
  goods_id: number;
  goods_name: string;
  goods_img: string;
  type_name: string;
  goods_spec: string;
  /** 0: the goods has no specs */
  spec_id: number;
  goods_price: string;
  num: number;
  stock: number;
  checked: number;
  goods_type: number;
}

export interface CartStore {
  goods(goodsId: number): CartGoodsRow | undefined;
  specIds(goodsId: number): number[];
  /**
   * Adds units to the member's line of this choice, or makes the line. Answers the line and
   * its new number, or the stock when the line would hold more than it.
   */
  add(userId: number, goods: CartGoodsRow, typeName: string, specId: number, num: number, at: string): { id: number; num: number } | { stock: number };
  lines(userId: number): CartLineRow[];
  /** The member's own line with its goods' stock; undefined for an unknown line or another member's. */
  ownLine(userId: number, lineId: number): { id: number; num: number; stock: number } | undefined;
  /** Changes a line: its selection and/or number (undefined leaves it); number 0 removes the line. */
  edit(lineId: number, checked: number | undefined, num: number | undefined): void;
}

export function cartStore(db: Database): CartStore {
  const goods = db.prepare<[number], CartGoodsRow>('SELECT id, stock, type_detail FROM goods WHERE id = ?');
  const specIds = db.prepare<[number], number>('SELECT id FROM goods_specs WHERE goods_id = ?').pluck();
  const existing = db.prepare<[number, number, string, number], { id: number; num: number }>(
    'SELECT id, num FROM cart_lines WHERE user_id = ? AND goods_id = ? AND type_name = ? AND spec_id = ?',
  );
  const raise = db.prepare<[number, number]>('UPDATE cart_lines SET num = ? WHERE id = ?');
  const insert = db.prepare<[number, number, string, number, number, string]>(`INSERT INTO cart_lines
    (user_id, goods_id, type_name, spec_id, num, checked, created_at) VALUES (?, ?, ?, ?, ?, 1, ?)`);
  const lines = db.prepare<[number], CartLineRow>(`
    SELECT l.id, l.goods_id, g.name AS goods_name, g.img AS goods_img, l.type_name,
           COALESCE(s.name, '') AS goods_spec, l.spec_id, COALESCE(s.price, g.price) AS goods_price,
           l.num, g.stock, l.checked, g.type AS goods_type
    FROM cart_lines l
    JOIN goods g ON g.id = l.goods_id
    LEFT JOIN goods_specs s ON s.id = l.spec_id AND l.spec_id <> 0
    WHERE l.user_id = ?
    ORDER BY l.id`);
  const ownLine = db.prepare<[number, number], { id: number; num: number; stock: number }>(
    'SELECT l.id, l.num, g.stock FROM cart_lines l JOIN goods g ON g.id = l.goods_id WHERE l.id = ? AND l.user_id = ?',
  );
  const setChecked = db.prepare<[number, number]>('UPDATE cart_lines SET checked = ? WHERE id = ?');
  const remove = db.prepare<[number]>('DELETE FROM cart_lines WHERE id = ?');
  const edit = db.transaction((lineId: number, checked: number | undefined, num: number | undefined) => {
    if (num === 0) {
      remove.run(lineId);
      return;
    }
    if (checked !== undefined) setChecked.run(checked, lineId);
    if (num !== undefined) raise.run(num, lineId);
  });
  const add = db.transaction((userId: number, g: CartGoodsRow, typeName: string, specId: number, num: number, at: string) => {
    const line = existing.get(userId, g.id, typeName, specId);
    const total = (line?.num ?? 0) + num;
    if (total > g.stock) return { stock: g.stock };
    if (line) {
      raise.run(total, line.id);
      return { id: line.id, num: total };
    }
    return { id: Number(insert.run(userId, g.id, typeName, specId, num, at).lastInsertRowid), num: total };
  });

  return {
    goods: (goodsId) => goods.get(goodsId),
    specIds: (goodsId) => specIds.all(goodsId),
    add: (userId, g, typeName, specId, num, at) => add(userId, g, typeName, specId, num, at),
    lines: (userId) => lines.all(userId),
    ownLine: (userId, lineId) => ownLine.get(lineId, userId),
    edit: (lineId, checked, num) => edit(lineId, checked, num),
  };
}
