/*
 * Answers the read-only requests under /v1/goods from the goods store and wraps each result with
 * ok(). Opening the area builds one store from ctx.db, and each handler receives it together with
 * ctx. A handler first turns the query's text into numbers or "none", then reads rows, then shapes
 * them with an address maker built for that request, so stored picture names leave as addresses. A
 * request that cannot be met ends in a thrown badRequest or notFound instead of an ok() answer.
 */
import type { FastifyRequest } from 'fastify';
import type { Area, AreaRoutes, AreaWith, RouteRequest } from '../area';
import { addressMaker } from '../context';
import { badRequest, notFound, ok } from '../envelope';
import { OPTIONAL_SIGN_IN, optionalMemberId } from '../members/plugin';
import { numberOrNone } from '../schemas';
import { CategoriesAnswer, CategoryQuery, GoodsDetailAnswer, GoodsIdQuery, GoodsListAnswer, GoodsListQuery, RecommendAnswer, RecommendQuery } from './schemas';
import { goodsStore, type CategoryRow, type GoodsRow, type GoodsStore } from './store';

// The catalogue: goods lists, categories, goods details and recommendations. Open to all;
// a goods page shows a signed-in member's price factor.

export const PAGE_SIZE = 20;
const RECOMMEND_FOR_GOODS = 6;
const RECOMMEND_GENERAL = 10;

type Address = (address: string) => string;

/**
 * Shared by the list and the recommendations, so both send the same fields; these must stay in
 * step with GoodsSummary in schemas.ts.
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

const categoryList = (rows: CategoryRow[], address: Address) => rows.map((c) => ({ id: c.id, name: c.name, icon: address(c.icon) }));

type Catalogue = AreaWith<GoodsStore>;

/**
 * Kept as a constant so that goodsDetail can derive its request type from the same object the
 * route is registered with.
 */
const detailSchema = { querystring: GoodsIdQuery, response: GoodsDetailAnswer, security: OPTIONAL_SIGN_IN };

const publicRoutes =
  (catalogue: Catalogue): AreaRoutes =>
  async (app) => {
    app.get('/v1/goods/goodsList', { schema: { querystring: GoodsListQuery, response: GoodsListAnswer } }, (request) => goodsList(request, catalogue));
    app.get('/v1/goods/getMaster', { schema: { response: CategoriesAnswer } }, (request) => masterCategories(request, catalogue));
    app.get('/v1/goods/getCate', { schema: { querystring: CategoryQuery, response: CategoriesAnswer } }, (request) => categories(request, catalogue));
    app.get('/v1/goods/detail', { schema: detailSchema }, (request) => goodsDetail(request, catalogue));
    app.get('/v1/goods/recommend', { schema: { querystring: RecommendQuery, response: RecommendAnswer } }, (request) => recommend(request, catalogue));
  };

async function goodsList(request: RouteRequest<{ querystring: typeof GoodsListQuery }>, { ctx, store }: Catalogue) {
  const q = request.query;
  // The search word is data: it is bound and compared as text, never read as a pattern.
  const word = (q.name ?? '').trim();
  const page = numberOrNone(q.page) ?? 1;
  // The filters use ?? and not ||, because 0 is a real family: cate_type "0" must stay 0 and not
  // become null. The last two arguments are the page length and the rows to skip: page 1 skips 0,
  // page 3 skips (3 - 1) * 20 = 40.
  const { rows, total } = store.list(
    {
      type: numberOrNone(q.type) ?? null,
      cate_id: numberOrNone(q.cate_id) ?? null,
      family: numberOrNone(q.cate_type) ?? null,
      master: numberOrNone(q.cate1_id) ?? null,
      word: word === '' ? null : word,
    },
    q.sort === 'sale_num',
    PAGE_SIZE,
    (page - 1) * PAGE_SIZE,
  );
  const address = addressMaker(ctx, request);
  return ok({ items: rows.map((g) => summary(g, address)), page, page_size: PAGE_SIZE, total });
}

async function masterCategories(request: FastifyRequest, { ctx, store }: Catalogue) {
  return ok(categoryList(store.masters(), addressMaker(ctx, request)));
}

async function categories(request: RouteRequest<{ querystring: typeof CategoryQuery }>, { ctx, store }: Catalogue) {
  const id = numberOrNone(request.query.id);
  const family = numberOrNone(request.query.type);
  // Compared with undefined, not by truthiness, since family 0 is valid. Giving both id and type,
  // or neither, passes both conditions and ends in the badRequest below.
  if (id !== undefined && family === undefined) return ok(categoryList(store.subCategories(id), addressMaker(ctx, request)));
  if (family !== undefined && id === undefined) return ok(categoryList(store.familyCategories(family), addressMaker(ctx, request)));
  throw badRequest('请传入 id 或 type 其中之一');
}

async function goodsDetail(request: RouteRequest<typeof detailSchema>, { ctx, store }: Catalogue) {
  const g = store.byId(Number(request.query.id));
  if (!g) throw notFound('该商品不存在');
  const address = addressMaker(ctx, request);
  const pics = store.pictures(g.id);
  // The pictures are read once and split here by kind; filter keeps the store's order within each
  // kind.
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
    ratio: ctx.members.priceRatio(optionalMemberId(ctx, request)),
    updated_at: g.updated_at,
    specs: store.specs(g.id),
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
}

async function recommend(request: RouteRequest<{ querystring: typeof RecommendQuery }>, { ctx, store }: Catalogue) {
  const address = addressMaker(ctx, request);
  const id = numberOrNone(request.query.id);
  if (id === undefined) return ok(store.recommended(RECOMMEND_GENERAL).map((g) => summary(g, address)));
  const g = store.byId(id);
  // An unknown id is answered with notFound; it does not fall back to the general picks, which are
  // for requests without an id.
  if (!g) throw notFound('该商品不存在');
  // Goods of the same master category first, then the shop's best sellers.
  const list = store.sameMaster(g, RECOMMEND_FOR_GOODS);
  // Twice the needed number is asked for because some best sellers may already be in the list.
  // With 4 goods of the same master category, at most 4 of 12 candidates are duplicates, which
  // leaves 8 for the 2 free places.
  for (const extra of store.bestSellersBut(g.id, RECOMMEND_FOR_GOODS * 2)) {
    if (list.length >= RECOMMEND_FOR_GOODS) break;
    if (!list.some((r) => r.id === extra.id)) list.push(extra);
  }
  return ok(list.map((r) => summary(r, address)));
}

export const goodsArea: Area = {
  name: 'goods',
  open: (ctx) => ({ public: publicRoutes({ ctx, store: goodsStore(ctx.db) }) }),
};
