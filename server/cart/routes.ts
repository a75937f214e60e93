import type { Area, AreaRoutes } from '../area';
import { addressMaker, type AppContext } from '../context';
import { badRequest, notFound, ok } from '../envelope';
import { AddAnswer, AddBody, CartAnswer } from './schemas';
import { cartStore, type CartStore } from './store';

// The member's cart: adding goods from a goods page and listing the cart's lines. A line is
// one goods in one type and spec; adding the same choice again raises that line's number.

/** The spec id of an add: absent, null and "" mean none (0); else a whole number, also as text. */
function specIdOf(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  if (typeof value === 'number' && Number.isInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,9}$/.test(value) && Number(value) > 0) return Number(value);
  throw badRequest('规格参数无效');
}

const memberRoutes = (ctx: AppContext, store: CartStore): AreaRoutes => async (app) => {
  app.post('/v1/goods/add', { schema: { body: AddBody, response: AddAnswer } }, async (request) => {
    const userId = request.member.id;
    const { goods_id: goodsId, num } = request.body;
    const typeName = request.body.type_name ?? '';
    const specId = specIdOf(request.body.spec_id);

    const goods = store.goods(goodsId);
    if (!goods) throw notFound('该商品不存在');
    if (goods.stock <= 0) throw badRequest('暂无库存');

    const types = goods.type_detail === '' ? [] : goods.type_detail.split(',');
    if (types.length === 0 ? typeName !== '' : !types.includes(typeName)) {
      throw badRequest(types.length === 0 ? '该商品没有可选类型' : '请选择商品类型');
    }
    const specs = store.specIds(goods.id);
    if (specs.length === 0 ? specId !== 0 : !specs.includes(specId)) {
      throw badRequest(specs.length === 0 ? '该商品没有可选规格' : '请选择商品规格');
    }

    const added = store.add(userId, goods, typeName, specId, num, new Date(ctx.now()).toISOString());
    if ('stock' in added) throw badRequest(`库存不足，最多可购买${added.stock}件`);
    return ok(added, '加入购物车成功');
  });

  app.get('/v1/goods/carList', { schema: { response: CartAnswer } }, async (request) => {
    const userId = request.member.id;
    const ratio = ctx.members.priceRatio(userId);
    const address = addressMaker(ctx, request);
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
  });
};

export const cartArea: Area = {
  name: 'cart',
  open: (ctx) => ({ members: memberRoutes(ctx, cartStore(ctx.db)) }),
};
