/*
 * Reads the catalogue from the database for the goods routes. goodsStore prepares its statements
 * once, and the methods it returns only bind values and run them, synchronously. The listing and
 * its count share one FROM and WHERE text, so the total always follows the same filters as the
 * rows. Lists of goods end their ordering with the id, which keeps the order fixed when goods tie.
 */
import type { Database } from 'better-sqlite3';

// The catalogue: goods, categories, pictures and specs.

export interface GoodsRow {
  id: number;
  name: string;
  /**
   * The goods' own category; that category's parent is what the filters call the master.
   */
  cate_id: number;
  type: number;
  spu_id: string;
  img: string;
  img2: string;
  /**
   * Kept as text, so the decimals reach the client exactly as stored.
   */
  price: string;
  old_price: string;
  stock: number;
  seckill_stock: number;
  sale_num: number;
  recommend_order: number;
  /**
   * Used as a yes or no: 0 makes the detail answer leave out its detail field.
   */
  has_detail: number;
  type_name: string;
  type_detail: string;
  spec_name: string;
  updated_at: string;
}

export interface CategoryRow {
  id: number;
  name: string;
  icon: string;
}

export interface PictureRow {
  kind: 'icon' | 'detail' | 'parameter';
  img: string;
}

export interface SpecRow {
  id: number;
  name: string;
  price: string;
}

/** Filters of the goods list; null means no filter. */
export interface GoodsFilter {
  type: number | null;
  /** a sub-category, a master (all its sub-categories) or a family category */
  cate_id: number | null;
  /**
   * Family 0 exists, so only null can stand for no filter.
   */
  family: number | null;
  master: number | null;
  /** part of the name, compared as plain text */
  word: string | null;
}

export interface GoodsStore {
  list(filter: GoodsFilter, bySales: boolean, limit: number, offset: number): { rows: GoodsRow[]; total: number };
  /**
   * Gives undefined for an unknown id, and the caller has to turn that into a 404.
   */
  byId(id: number): GoodsRow | undefined;
  masters(): CategoryRow[];
  subCategories(masterId: number): CategoryRow[];
  familyCategories(family: number): CategoryRow[];
  pictures(goodsId: number): PictureRow[];
  specs(goodsId: number): SpecRow[];
  /** Goods of the same master category as the goods, best sellers first. */
  sameMaster(goods: GoodsRow, limit: number): GoodsRow[];
  bestSellersBut(goodsId: number, limit: number): GoodsRow[];
  recommended(limit: number): GoodsRow[];
}

/**
 * The word is compared after lower() on both sides, so "GEL" finds "Gel polish". A cate_id of 4
 * matches goods directly in category 4, goods whose category has 4 as parent, and goods linked to
 * 4 through goods_families. EXISTS is used for those links because a join would repeat a goods
 * that has several.
 */
export function goodsStore(db: Database): GoodsStore {
  // One statement for every combination of filters: a filter left null holds for every goods.
  const from = `FROM goods g JOIN categories c ON c.id = g.cate_id
    WHERE (@type IS NULL OR g.type = @type)
      AND (@cate_id IS NULL OR g.cate_id = @cate_id OR c.parent_id = @cate_id
        OR EXISTS (SELECT 1 FROM goods_families f WHERE f.goods_id = g.id AND f.cate_id = @cate_id))
      AND (@family IS NULL OR EXISTS (SELECT 1 FROM goods_families f JOIN categories fc ON fc.id = f.cate_id
        WHERE f.goods_id = g.id AND fc.family = @family))
      AND (@master IS NULL OR c.parent_id = @master)
      AND (@word IS NULL OR instr(lower(g.name), lower(@word)) > 0)`;
  type Page = GoodsFilter & { limit: number; offset: number };
  // Takes the filter without limit and offset, as it counts the matches on all pages.
  const count = db.prepare<[GoodsFilter], number>(`SELECT COUNT(*) ${from}`).pluck();
  // Without the id, goods of equal recommend_order could change places between two requests and be
  // repeated or lost while paging.
  const inShopOrder = db.prepare<[Page], GoodsRow>(`SELECT g.* ${from} ORDER BY g.recommend_order, g.id LIMIT @limit OFFSET @offset`);
  const bySales = db.prepare<[Page], GoodsRow>(`SELECT g.* ${from} ORDER BY g.sale_num DESC, g.id LIMIT @limit OFFSET @offset`);

  const categories = 'SELECT id, name, icon FROM categories';
  // A master has neither a parent nor a family; a category with a parent is a sub-category, and
  // one with a family is a family category.
  const masters = db.prepare<[], CategoryRow>(`${categories} WHERE parent_id IS NULL AND family IS NULL ORDER BY sort, id`);
  const subs = db.prepare<[number], CategoryRow>(`${categories} WHERE parent_id = ? ORDER BY sort, id`);
  const familyCats = db.prepare<[number], CategoryRow>(`${categories} WHERE family = ? ORDER BY sort, id`);

  const byId = db.prepare<[number], GoodsRow>('SELECT * FROM goods WHERE id = ?');
  const pictures = db.prepare<[number], PictureRow>('SELECT kind, img FROM goods_pictures WHERE goods_id = ? ORDER BY kind, sort');
  const specs = db.prepare<[number], SpecRow>('SELECT id, name, price FROM goods_specs WHERE goods_id = ? ORDER BY sort, id');
  // Binds the goods' category id, then its own id to leave it out, then the limit. If the category
  // has no parent, the comparison with NULL holds for no row and the list is empty.
  const sameMaster = db.prepare<[number, number, number], GoodsRow>(`
    SELECT g.* FROM goods g JOIN categories c ON c.id = g.cate_id
    WHERE c.parent_id = (SELECT parent_id FROM categories WHERE id = ?) AND g.id <> ?
    ORDER BY g.sale_num DESC, g.id LIMIT ?`);
  const bestSellers = db.prepare<[number, number], GoodsRow>('SELECT * FROM goods WHERE id <> ? ORDER BY sale_num DESC, id LIMIT ?');
  const recommended = db.prepare<[number], GoodsRow>('SELECT * FROM goods ORDER BY recommend_order, id LIMIT ?');

  return {
    list(filter, sales, limit, offset) {
      // The order is chosen between two prepared statements because a column in ORDER BY cannot be
      // bound as a value.
      const rows = (sales ? bySales : inShopOrder).all({ ...filter, limit, offset });
      return { rows, total: count.get(filter) ?? 0 };
    },
    byId: (id) => byId.get(id),
    masters: () => masters.all(),
    subCategories: (masterId) => subs.all(masterId),
    familyCategories: (family) => familyCats.all(family),
    pictures: (goodsId) => pictures.all(goodsId),
    specs: (goodsId) => specs.all(goodsId),
    sameMaster: (goods, limit) => sameMaster.all(goods.cate_id, goods.id, limit),
    bestSellersBut: (goodsId, limit) => bestSellers.all(goodsId, limit),
    recommended: (limit) => recommended.all(limit),
  };
}
