/*
 * Fills the category, goods and picture tables from the static catalogue data. catalogueGoods
 * flattens masters, subcategories and goods rows into one numbered list, and seedCatalogue walks
 * it once the categories are in. The picture statement runs beside the inserts that name an image
 * and gives that file its label. The flags of a goods row steer its type, its stock formula and
 * its family links.
 */
import type { Database } from 'better-sqlite3';
import { BRAND, familyCategories, masterCategories, type SubCategoryData } from './catalogue-data';
import type { SeedStep } from './types';

// Writes the catalogue: categories, goods with their pictures, specs and family
// memberships. Every number is derived from the goods' position, so each seed is the same.

export interface SeededGoods {
  id: number;
  name: string;
  master: number;
}

function money(value: number): string {
  return value.toFixed(2);
}

/**
 * Longer numbers are kept whole: pad(7, 4) gives 0007, but pad(12345, 4) stays 12345.
 */
function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** Lists the goods as the seed numbers them, in catalogue order. */
export function catalogueGoods(): { id: number; master: number; sub: SubCategoryData; row: SubCategoryData['goods'][number] }[] {
  const all: { id: number; master: number; sub: SubCategoryData; row: SubCategoryData['goods'][number] }[] = [];
  for (const master of masterCategories) {
    for (const sub of master.subs) {
      // The id is read before the push, so ids run from 1 without gaps. seed/orders.ts names goods
      // by these numbers, so a row added in the middle shifts the ids its plans point at.
      for (const row of sub.goods) all.push({ id: all.length + 1, master: master.id, sub, row });
    }
  }
  return all;
}

export const seedCatalogue: SeedStep = (db: Database) => {
  const category = db.prepare('INSERT INTO categories (id, name, icon, parent_id, family, sort) VALUES (?, ?, ?, ?, ?, ?)');
  const picture = db.prepare('INSERT OR REPLACE INTO pictures (name, label) VALUES (?, ?)');

  // A master goes in before the subcategories whose parent_id names it. Sort restarts at 1 under
  // each master.
  masterCategories.forEach((master, m) => {
    category.run(master.id, master.name, `/img/cate-${master.id}.png`, null, null, m + 1);
    picture.run(`cate-${master.id}.png`, master.name);
    master.subs.forEach((sub, s) => {
      category.run(sub.id, sub.name, `/img/cate-${sub.id}.png`, master.id, null, s + 1);
      picture.run(`cate-${sub.id}.png`, sub.name);
    });
  });
  familyCategories.forEach((fam, f) => {
    category.run(fam.id, fam.name, `/img/cate-${fam.id}.png`, null, fam.family, f + 1);
    picture.run(`cate-${fam.id}.png`, fam.name);
  });

  const goods = db.prepare(`INSERT INTO goods
    (id, name, cate_id, type, spu_id, img, img2, price, old_price, stock, seckill_stock, sale_num,
     recommend_order, has_detail, type_name, type_detail, spec_name, updated_at)
    VALUES (@id, @name, @cate_id, @type, @spu_id, @img, @img2, @price, @old_price, @stock, @seckill_stock, @sale_num,
     @recommend_order, @has_detail, @type_name, @type_detail, @spec_name, @updated_at)`);
  const goodsPicture = db.prepare('INSERT INTO goods_pictures (goods_id, kind, sort, img) VALUES (?, ?, ?, ?)');
  const spec = db.prepare('INSERT INTO goods_specs (goods_id, name, price, sort) VALUES (?, ?, ?, ?)');
  const family = db.prepare('INSERT INTO goods_families (goods_id, cate_id) VALUES (?, ?)');

  for (const { id, master, sub, row } of catalogueGoods()) {
    const [shortName, price, oldPrice, flags, fixedStock] = row;
    const flash = flags.includes('S');
    // Every fifth goods is listed without a detail record: one picture, no choices.
    const hasDetail = id % 5 !== 0;
    const types = hasDetail ? (sub.types ?? []) : [];
    const specs = hasDetail ? (sub.specs ?? []) : [];
    // Goods 7 without the S flag or a fixed stock gets stock 20 + 259 % 180 = 99, sale_num 30 +
    // 55433 % 2000 = 1463 and updated_at 2026-02-08 09:07:00. The ?? keeps a fixed stock of 0, and
    // the day stays within 1 to 28. Orders split type_detail at commas, so a type must not contain
    // one.
    goods.run({
      id,
      name: `${BRAND} ${shortName}`,
      cate_id: sub.id,
      type: flash ? 3 : 1,
      spu_id: `DV${pad(sub.id, 3)}${pad(id, 4)}`,
      img: `/img/goods-${id}.png`,
      img2: `/img/goods-${id}-wide.png`,
      price,
      old_price: oldPrice,
      stock: fixedStock ?? (flash ? 10 + ((id * 13) % 40) : 20 + ((id * 37) % 180)),
      seckill_stock: flash ? 20 + ((id * 11) % 60) : 0,
      sale_num: 30 + ((id * 7919) % 2000),
      recommend_order: (id * 29) % 97,
      has_detail: hasDetail ? 1 : 0,
      type_name: types.length > 0 ? (sub.typeName ?? '') : '',
      type_detail: types.join(','),
      spec_name: specs.length > 0 ? (sub.specName ?? '') : '',
      updated_at: `2026-02-${pad(1 + (id % 28), 2)} 09:${pad(id % 60, 2)}:00`,
    });
    picture.run(`goods-${id}.png`, shortName);
    picture.run(`goods-${id}-wide.png`, shortName);

    if (hasDetail) {
      for (const n of [1, 2]) {
        // The main image counts as the first, so icon 1 is file -2 and icon 2 is file -3.
        goodsPicture.run(id, 'icon', n, `/img/goods-${id}-${n + 1}.png`);
        picture.run(`goods-${id}-${n + 1}.png`, `${shortName} ${n + 1}`);
      }
      for (const n of [1, 2, 3]) {
        goodsPicture.run(id, 'detail', n, `/img/goods-${id}-detail-${n}.png`);
        picture.run(`goods-${id}-detail-${n}.png`, `${shortName} 详情${n}`);
      }
      if (id % 3 !== 0) {
        goodsPicture.run(id, 'parameter', 1, `/img/goods-${id}-param-1.png`);
        picture.run(`goods-${id}-param-1.png`, `${shortName} 产品参数`);
      }
    }
    // The extra is added to the base price: 29.90 with an extra of 5 is stored as 34.90. Goods
    // without detail have an empty list and get no rows.
    specs.forEach((s, i) => spec.run(id, s.name, money(Number(price) + s.extra), i + 1));

    const families: [string, 0 | 1 | 2][] = [
      ['H', 0],
      ['S', 1],
      ['O', 2],
    ];
    for (const [flag, fam] of families) {
      if (!flags.includes(flag)) continue;
      // The first family category that covers the goods' master wins; without one the flag is
      // passed over silently. Several flags can give several memberships.
      const target = familyCategories.find((c) => c.family === fam && c.masters.includes(master));
      if (target) family.run(id, target.id);
    }
  }
};
