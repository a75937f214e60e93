/*
 * Answers the cart requests of a signed-in member by checking the choice and the stock, then
 * leaving the reads and writes to the cart store. The handlers take the user id from
 * request.member, so the routes must be registered as member routes. Refusals are thrown before
 * anything is written.
 */
import type { FastifyRequest } from 'fastify';
import type { Area, AreaRoutes, AreaWith, RouteRequest } from '../area';
import { addressMaker } from '../context';
import { badRequest, notFound, ok } from '../envelope';
import { checkChoices, specIdOf } from './choices';
import { AddAnswer, AddBody, CartAnswer, EditAnswer, EditBody } from './schemas';
import { cartStore, type CartStore } from './store';

// The member's cart: adding goods from a goods page, listing the cart's lines and changing
// one line (selection, number, removal). A line is one goods in one type and spec; adding
// the same choice again raises that line's number.

type Cart = AreaWith<CartStore>;

const memberRoutes =
  (cart: Cart): AreaRoutes =>
  async (app) => {
    app.post('/v1/goods/add', { schema: { body: AddBody, response: AddAnswer } }, (request) => addToCart(request, cart));
    app.get('/v1/goods/carList', { schema: { response: CartAnswer } }, (request) => cartList(request, cart));
    app.post('/v1/goods/edit', { schema: { body: EditBody, response: EditAnswer } }, (request) => editLine(request, cart));
  };

async function addToCart(request: RouteRequest<{ body: typeof AddBody }>, { ctx, store }: Cart) {
  const userId = request.member.id;
  const { goods_id: goodsId, num } = request.body;
  const typeName = request.body.type_name ?? '';
  const specId = specIdOf(request.body.spec_id);

  const goods = store.goods(goodsId);
  if (!goods) throw notFound('该商品不存在');
  if (goods.stock <= 0) throw badRequest('暂无库存');

  // The store takes type and spec as given, so a choice the goods does not offer must be refused
  // before add runs.
  checkChoices(goods.type_detail, store.specIds(goods.id), typeName, specId);

  // The stock limit covers the whole line: with stock 5 and 3 already in the cart, adding 3 makes
  // 6, so nothing is written and { stock: 5 } comes back.
  const added = store.add(userId, goods, typeName, specId, num, new Date(ctx.now()).toISOString());
  if ('stock' in added) throw badRequest(`库存不足，最多可购买${added.stock}件`);
  return ok(added, '加入购物车成功');
}

async function cartList(request: FastifyRequest, { ctx, store }: Cart) {
  const userId = request.member.id;
  const ratio = ctx.members.priceRatio(userId);
  const address = addressMaker(ctx, request);
  // Spec id 0, stored for goods without specs, goes out as '', which specIdOf reads back as 0. The
  // price is sent unmultiplied beside the member's ratio.
  return ok(
    store.lines(userId).map((l) => ({
      id: l.id,
      goods_id: l.goods_id,
      goods_name: l.goods_name,
      goods_img: address(l.goods_img),
      type_name: l.type_name,
      goods_spec: l.goods_spec,
      spec_id: l.spec_id === 0 ? ('' as const) : l.spec_id,
      goods_price: l.goods_price,
      num: l.num,
      stock: l.stock,
      checked: l.checked === 1,
      goods_type: l.goods_type,
      ratio,
    })),
  );
}

/**
 * With stock 5, a line holding 8 may go down to 6 but not up to 9.
 */
async function editLine(request: RouteRequest<{ body: typeof EditBody }>, { store }: Cart) {
  const { id, checked, num } = request.body;
  if (checked === undefined && num === undefined) throw badRequest('请传入 checked 或 num');
  const line = store.ownLine(request.member.id, id);
  if (!line) throw notFound('购物车中没有这件商品');
  // Lowering a number is always taken, also on a line that holds more than the stock left.
  if (num !== undefined && num > line.stock && num > line.num) throw badRequest(`库存不足，最多可购买${line.stock}件`);
  // The store's edit filters by line id alone, so the ownLine lookup above is what keeps members
  // to their own lines. Number 0 deletes the line and ignores checked.
  store.edit(line.id, checked, num);
  return ok(null, num === 0 ? '删除成功' : '修改成功');
}

export const cartArea: Area = {
  name: 'cart',
  open: (ctx) => ({ members: memberRoutes({ ctx, store: cartStore(ctx.db) }) }),
};
