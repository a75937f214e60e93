/*
 * Answers the catalogue queries: a filtered and paged list, category lists, one goods with its
 * pictures and specs, and recommendations. Query texts pass the schema patterns first and
 * numberOrNone then turns them into numbers, so an empty field is handled like an absent one. Rows
 * for the list and the recommendations go through summary, which picks the fields sent out and
 * completes the picture addresses. goodsList builds its SQL per request, while the category,
 * detail and recommendation handlers use statements prepared at registration. ratioOf is shared
 * with the cart.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Database } from 'better-sqlite3';
import { optionalUserId } from '../auth';
import { addressMaker, type RouteOptions } from '../context';
import { badRequest, notFound, ok } from '../envelope';
import { numberOrNone, optionalId, requiredId } from './fields';

// The catalogue: goods lists, categories, goods details and recommendations.

export const PAGE_SIZE = 20;
const RECOMMEND_FOR_GOODS = 6;
const RECOMMEND_GENERAL = 10;

/**
 * Rows are cast to this shape without a check at run time, so a renamed column has to be changed
 * here by hand. Prices are texts, not numbers.
 */
interface GoodsRow {
  id: number;
  name: string;
  cate_id: number;
  type: number;
  spu_id: string;
  img: string;
  img2: string;
  price: string;
  old_price: string;
  stock: number;
  seckill_stock: number;
  sale_num: number;
  has_detail: number;
  type_name: string;
  type_detail: string;
  spec_name: string;
  updated_at: string;
}

type Address = (address: string) => string;

/**
 * Fields are named one by one, so a new goods column reaches the lists only when it is added here.
 */
function summary(g: GoodsRow, address: Address) {
  return {
    id: g.id,
    name: g.name,
    img: address(g.img),
    img2: address(g.img2),
    price: g.price,
    old_price: g.old_price,
    stock: g.stock,
    seckill_stock: g.seckill_stock,
    sale_num: g.sale_num,
    type: g.type,
  };
}

/** The member's price factor: 1 for visitors. */
export function ratioOf(db: Database, userId: number | null): number {
  if (userId === null) return 1;
  // The inner join gives no row when the member is missing or the level has no record; the factor
  // then falls back to 1. No price is multiplied here, the caller gets the bare factor.
  const ratio = db
    .prepare('SELECT l.ratio FROM users u JOIN member_levels l ON l.level = u.level WHERE u.id = ?')
    .pluck()
    .get(userId) as number | undefined;
  return ratio ?? 1;
}

interface ListQuery {
  page?: string;
  sort?: string;
  cate_type?: string;
  type?: string;
  cate_id?: string;
  name?: string;
  cate1_id?: string;
}

export const goodsRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get<{ Querystring: ListQuery }>(
    '/v1/goods/goodsList',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            page: { type: 'string', pattern: '^([1-9]\\d{0,5})?$' },
            sort: { type: 'string', enum: ['', 'sale_num'] },
            cate_type: { type: 'string', enum: ['', '0', '1', '2'] },
            type: optionalId,
            cate_id: optionalId,
            name: { type: 'string', maxLength: 50 },
            cate1_id: optionalId,
          },
        },
      },
    },
    async (request) => {
      const q = request.query;
      // Conditions and bound values grow together and must stay in the same order: type=3 with
      // cate1_id=2 gives "g.type = ? AND c.parent_id = ?" and [3, 2].
      const where: string[] = [];
      const params: (string | number)[] = [];

      const type = numberOrNone(q.type);
      if (type !== undefined) {
        where.push('g.type = ?');
        params.push(type);
      }
      const cateId = numberOrNone(q.cate_id);
      if (cateId !== undefined) {
        // A sub-category, a master (all its sub-categories) or a family category.
        where.push(`(g.cate_id = ? OR c.parent_id = ?
          OR EXISTS (SELECT 1 FROM goods_families f WHERE f.goods_id = g.id AND f.cate_id = ?))`);
        // Bound three times, once for each placeholder in the condition above.
        params.push(cateId, cateId, cateId);
      }
      const family = numberOrNone(q.cate_type);
      // Family 0 is a real filter value, so the test is against undefined; a plain truth test
      // would drop it.
      if (family !== undefined) {
        where.push(`EXISTS (SELECT 1 FROM goods_families f JOIN categories fc ON fc.id = f.cate_id
          WHERE f.goods_id = g.id AND fc.family = ?)`);
        params.push(family);
      }
      const master = numberOrNone(q.cate1_id);
      if (master !== undefined) {
        where.push('c.parent_id = ?');
        params.push(master);
      }
      // The search word is data: it is bound and compared as text, never read as a pattern.
      const word = (q.name ?? '').trim();
      if (word !== '') {
        // With instr, "%" and "_" match only themselves, as they would not under LIKE. SQLite's
        // built-in lower folds ASCII letters only.
        where.push('instr(lower(g.name), lower(?)) > 0');
        params.push(word);
      }

      // Families are tested with EXISTS instead of being joined, so goods in several families
      // still count once and appear once.
      const from = `FROM goods g JOIN categories c ON c.id = g.cate_id ${where.length ? 'WHERE ' + where.join(' AND ') : ''}`;
      // Only these two fixed texts can reach ORDER BY. The id at the end settles ties, so goods
      // with equal sale_num keep one order from page to page.
      const order = q.sort === 'sale_num' ? 'g.sale_num DESC, g.id' : 'g.recommend_order, g.id';
      const page = numberOrNone(q.page) ?? 1;
      // The count uses the same conditions and values as the page query, so total covers the whole
      // filtered list. A page past the end gives no items but the same total.
      const total = db.prepare(`SELECT COUNT(*) ${from}`).pluck().get(...params) as number;
      // Page 3 skips (3 - 1) * 20 = 40 rows and returns up to 20 more. The schema refuses page 0,
      // so the offset cannot be negative.
      const rows = db
        .prepare(`SELECT g.* ${from} ORDER BY ${order} LIMIT ? OFFSET ?`)
        .all(...params, PAGE_SIZE, (page - 1) * PAGE_SIZE) as GoodsRow[];
      const address = addressMaker(ctx, request);
      return ok({ items: rows.map((g) => summary(g, address)), page, page_size: PAGE_SIZE, total });
    },
  );

  const categoryColumns = 'SELECT id, name, icon FROM categories';
  // Family categories have no parent either, so the family test is what keeps them out of the
  // master list.
  const masters = db.prepare(`${categoryColumns} WHERE parent_id IS NULL AND family IS NULL ORDER BY sort, id`);
  const subs = db.prepare(`${categoryColumns} WHERE parent_id = ? ORDER BY sort, id`);
  const familyCats = db.prepare(`${categoryColumns} WHERE family = ? ORDER BY sort, id`);
  type CategoryRow = { id: number; name: string; icon: string };
  const categoryList = (rows: CategoryRow[], address: Address) =>
    rows.map((c) => ({ id: c.id, name: c.name, icon: address(c.icon) }));

  app.get('/v1/goods/getMaster', async (request) =>
    ok(categoryList(masters.all() as CategoryRow[], addressMaker(ctx, request))),
  );

  app.get<{ Querystring: { id?: string; type?: string } }>(
    '/v1/goods/getCate',
    { schema: { querystring: { type: 'object', properties: { id: optionalId, type: optionalId } } } },
    async (request) => {
      const id = numberOrNone(request.query.id);
      const family = numberOrNone(request.query.type);
      // The two sides are equal when both fields are missing or both are given, and either case is
      // refused. An empty text counts as missing.
      if ((id === undefined) === (family === undefined)) throw badRequest('请传入 id 或 type 其中之一');
      const rows = (id !== undefined ? subs.all(id) : familyCats.all(family)) as CategoryRow[];
      return ok(categoryList(rows, addressMaker(ctx, request)));
    },
  );

  const goodsById = db.prepare('SELECT * FROM goods WHERE id = ?');
  const pictures = db.prepare('SELECT kind, img FROM goods_pictures WHERE goods_id = ? ORDER BY kind, sort');
  const specs = db.prepare('SELECT id, name, price FROM goods_specs WHERE goods_id = ? ORDER BY sort, id');

  app.get<{ Querystring: { id: string } }>(
    '/v1/goods/detail',
    { schema: { querystring: { type: 'object', required: ['id'], properties: { id: requiredId } } } },
    async (request) => {
      const g = goodsById.get(Number(request.query.id)) as GoodsRow | undefined;
      if (!g) throw notFound('该商品不存在');
      const address = addressMaker(ctx, request);
      const pics = pictures.all(g.id) as { kind: string; img: string }[];
      // Filtering keeps the query's order, so the pictures of one kind stay sorted by their sort
      // column.
      const of = (kind: string) => pics.filter((p) => p.kind === kind).map((p) => address(p.img));
      return ok({
        id: g.id,
        name: g.name,
        img: address(g.img),
        price: g.price,
        old_price: g.old_price,
        sale_num: g.sale_num,
        stock: g.stock,
        seckill_stock: g.seckill_stock,
        spu_id: g.spu_id,
        type: g.type,
        ratio: ratioOf(db, optionalUserId(db, request, ctx.now())),
        updated_at: g.updated_at,
        specs: specs.all(g.id),
        // Goods listed without a detail record carry no "detail" field at all.
        ...(g.has_detail
          ? {
              detail: {
                icons: of('icon'),
                imgs: of('detail'),
                parameter: of('parameter'),
                type_detail: g.type_detail,
                type_name: g.type_name,
                spec_name: g.spec_name,
              },
            }
          : {}),
      });
    },
  );

  // When the category has no parent the subquery yields NULL, which equals nothing, so the list
  // starts empty and is filled from the best sellers.
  const sameMaster = db.prepare(`
    SELECT g.* FROM goods g JOIN categories c ON c.id = g.cate_id
    WHERE c.parent_id = (SELECT parent_id FROM categories WHERE id = ?) AND g.id <> ?
    ORDER BY g.sale_num DESC, g.id LIMIT ?`);
  const bestSellers = db.prepare('SELECT * FROM goods WHERE id <> ? ORDER BY sale_num DESC, id LIMIT ?');
  const recommended = db.prepare('SELECT * FROM goods ORDER BY recommend_order, id LIMIT ?');

  app.get<{ Querystring: { id?: string } }>(
    '/v1/goods/recommend',
    { schema: { querystring: { type: 'object', properties: { id: optionalId } } } },
    async (request) => {
      const address = addressMaker(ctx, request);
      const id = numberOrNone(request.query.id);
      // An empty id takes this path too, giving the general list instead of an error.
      if (id === undefined) {
        return ok((recommended.all(RECOMMEND_GENERAL) as GoodsRow[]).map((g) => summary(g, address)));
      }
      const g = goodsById.get(id) as GoodsRow | undefined;
      if (!g) throw notFound('该商品不存在');
      // Goods of the same master category first, then the shop's best sellers.
      const list = sameMaster.all(g.cate_id, g.id, RECOMMEND_FOR_GOODS) as GoodsRow[];
      // Filling starts with at most 5 goods in the list, so at most 5 of the 12 best sellers read
      // can be repeats. The other 7 are enough to reach 6; a small shop may still give a shorter
      // list.
      for (const extra of bestSellers.all(g.id, RECOMMEND_FOR_GOODS * 2) as GoodsRow[]) {
        if (list.length >= RECOMMEND_FOR_GOODS) break;
        if (!list.some((r) => r.id === extra.id)) list.push(extra);
      }
      return ok(list.map((r) => summary(r, address)));
    },
  );
};
