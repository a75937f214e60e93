/*
 * Checks an add request against the goods' stock, types and specs before writing a cart row, and
 * lists the rows joined with current goods data. Both handlers first get the member from
 * requireUserId, and the cart statements are bound to that id or to a line id found with it. The
 * statements are prepared while the plugin registers, so the tables must exist by then. Price and
 * stock are not copied into the cart: the listing reads them afresh from goods and goods_specs.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireUserId } from '../auth';
import { addressMaker, type RouteOptions } from '../context';
import { badRequest, notFound, ok } from '../envelope';
import { ratioOf } from './goods';

// The member's cart: adding goods from a goods page and listing the cart's lines. A line is
// one goods in one type and spec; adding the same choice again raises that line's number.

export const MAX_ADD = 9999;

interface AddBody {
  goods_id: number;
  num: number;
  type_name?: string;
  /**
   * The schema leaves this field open, so specIdOf does the checking and refuses what it cannot
   * read.
   */
  spec_id?: unknown;
}

/** The spec id of an add: absent, null and "" mean none (0); else a whole number, also as text. */
function specIdOf(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  if (typeof value === 'number' && Number.isInteger(value) && value > 0) return value;
  // "12" gives 12 and "007" gives 7; "0", "-1", "1.5" and ten digits fall through to the error.
  if (typeof value === 'string' && /^\d{1,9}$/.test(value) && Number(value) > 0) return Number(value);
  throw badRequest('规格参数无效');
}

export const cartRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  const goodsById = db.prepare('SELECT id, stock, type_detail FROM goods WHERE id = ?');
  const specIds = db.prepare('SELECT id FROM goods_specs WHERE goods_id = ?').pluck();
  const existing = db.prepare(
    'SELECT id, num FROM cart_lines WHERE user_id = ? AND goods_id = ? AND type_name = ? AND spec_id = ?',
  );
  const raise = db.prepare('UPDATE cart_lines SET num = ? WHERE id = ?');
  const insert = db.prepare(`INSERT INTO cart_lines (user_id, goods_id, type_name, spec_id, num, checked, created_at)
    VALUES (?, ?, ?, ?, ?, 1, ?)`);
  // The LEFT JOIN keeps lines without a spec; COALESCE then gives them an empty spec name and the
  // goods' own price.
  const lines = db.prepare(`
    SELECT l.id, l.goods_id, g.name AS goods_name, g.img AS goods_img, l.type_name,
           COALESCE(s.name, '') AS goods_spec, l.spec_id, COALESCE(s.price, g.price) AS goods_price,
           l.num, g.stock, l.checked, g.type AS goods_type
    FROM cart_lines l
    JOIN goods g ON g.id = l.goods_id
    LEFT JOIN goods_specs s ON s.id = l.spec_id AND l.spec_id <> 0
    WHERE l.user_id = ?
    ORDER BY l.id`);

  app.post<{ Body: AddBody }>(
    '/v1/goods/add',
    {
      schema: {
        body: {
          type: 'object',
          required: ['goods_id', 'num'],
          properties: {
            goods_id: { type: 'integer', minimum: 1 },
            num: { type: 'integer', minimum: 1, maximum: MAX_ADD },
            type_name: { type: 'string', maxLength: 50 },
            spec_id: {},
          },
        },
      },
    },
    async (request) => {
      const userId = requireUserId(db, request, ctx.now());
      const { goods_id: goodsId, num } = request.body;
      const typeName = request.body.type_name ?? '';
      const specId = specIdOf(request.body.spec_id);

      const goods = goodsById.get(goodsId) as { id: number; stock: number; type_detail: string } | undefined;
      if (!goods) throw notFound('该商品不存在');
      if (goods.stock <= 0) throw badRequest('暂无库存');

      // Splitting an empty text would give one empty type, so goods without types need their own
      // case.
      const types = goods.type_detail === '' ? [] : goods.type_detail.split(',');
      // With "A,B" the name must be "A" or "B"; with no types it must be empty.
      if (types.length === 0 ? typeName !== '' : !types.includes(typeName)) {
        throw badRequest(types.length === 0 ? '该商品没有可选类型' : '请选择商品类型');
      }
      // Comparing with this goods' own specs also refuses a spec id that belongs to other goods.
      const specs = specIds.all(goods.id) as number[];
      if (specs.length === 0 ? specId !== 0 : !specs.includes(specId)) {
        throw badRequest(specs.length === 0 ? '该商品没有可选规格' : '请选择商品规格');
      }

      const line = existing.get(userId, goods.id, typeName, specId) as { id: number; num: number } | undefined;
      // Stock is compared with the line's new total, not just this add: 3 in the cart plus 4 more
      // is 7, refused when stock is 6. MAX_ADD limits one request, not the line.
      const total = (line?.num ?? 0) + num;
      if (total > goods.stock) throw badRequest(`库存不足，最多可购买${goods.stock}件`);
      if (line) {
        raise.run(total, line.id);
        return ok({ id: line.id, num: total }, '加入购物车成功');
      }
      // lastInsertRowid is typed as number or bigint, and JSON cannot carry a bigint, hence the
      // Number call below.
      const created = insert.run(userId, goods.id, typeName, specId, num, new Date(ctx.now()).toISOString());
      return ok({ id: Number(created.lastInsertRowid), num: total }, '加入购物车成功');
    },
  );

  app.get('/v1/goods/carList', async (request) => {
    const userId = requireUserId(db, request, ctx.now());
    // The ratio is read once and sent beside goods_price, which stays undiscounted.
    const ratio = ratioOf(db, userId);
    const address = addressMaker(ctx, request);
    type LineRow = {
      id: number;
      goods_id: number;
      goods_name: string;
      goods_img: string;
      type_name: string;
      goods_spec: string;
      spec_id: number;
      goods_price: string;
      num: number;
      stock: number;
      checked: number;
      goods_type: number;
    };
    // A spec_id of 0 goes out as "", which specIdOf reads back as 0, so a listed choice can be
    // added again unchanged.
    return ok(
      (lines.all(userId) as LineRow[]).map((l) => ({
        ...l,
        goods_img: address(l.goods_img),
        spec_id: l.spec_id === 0 ? '' : l.spec_id,
        checked: l.checked === 1,
        ratio,
      })),
    );
  });
};
