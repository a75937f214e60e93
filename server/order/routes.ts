import { createHash } from 'node:crypto';
import { addressStore, type AddressRow, type AddressStore } from '../address/store';
import type { Area, AreaRoutes, AreaWith, RouteRequest } from '../area';
import { checkChoices, specIdOf } from '../cart/choices';
import { cartStore, type CartStore } from '../cart/store';
import { addressMaker, type AppContext } from '../context';
import { couponStore, type CouponStore } from '../coupon/store';
import { badRequest, notFound, ok } from '../envelope';
import { numberOrNone } from '../schemas';
import { shopTime } from '../shopTime';
import { couponApplies, FLASH_SALE, priceOrder, type CouponTerms } from './pricing';
import {
  CartOrderBody,
  DoneAnswer,
  ExpressAnswer,
  MakeOrderBody,
  OrderAnswer,
  OrderIdBody,
  OrderIdQuery,
  OrderIdsAnswer,
  OrderListAnswer,
  OrderListQuery,
} from './schemas';
import { orderStore, RECEIVED, SHIPPED, type NewLine, type OrderRow, type OrderStore } from './store';

// Orders: made from goods bought at once or from cart lines, listed by state, cancelled
// while unpaid, confirmed once shipped, and their parcels tracked. Prices, the member
// discount and the coupon are the shop's own figures; the app's are never taken.
//
// One request, one order: the same order asked again by the same member within
// REPEAT_WINDOW_MS (a second tap, a resent request) gives back the first one's answer while
// it is unpaid. An order not paid within UNPAID_ORDER_MINUTES is closed as a cancel, which
// gives its stock and coupon back; the closing runs at start, on a timer and before every
// request, so no answer shows stock an expired order still holds.

export const ORDER_PAGE_SIZE = 20;
export const REPEAT_WINDOW_MS = 10_000;
/** How often, at most, unpaid orders are looked at on the timer. */
const CLOSING_ROUND_MS = 60_000;

/** A digest of what the member asked for, from the request's fields as the shop reads them. */
const intentOf = (fields: readonly unknown[]): string => createHash('sha256').update(JSON.stringify(fields)).digest('base64url');

/** The pictures of the member levels a purchase shows (the files do not follow the level numbers). */
const levelPictures: Readonly<Record<number, string>> = { 2: 'member2_level.png', 3: 'member5_level.png', 4: 'member3_level.png', 5: 'member4_level.png' };

/**
 * Made from the request by addressMaker, which is why it is passed along with each row and not
 * kept beside the stores.
 */
type Address = (address: string) => string;

interface Placing {
  userId: number;
  address: AddressRow;
  lines: NewLine[];
  memberRatio: number;
  /** the factor order filling tests coupons with */
  couponRatio: number;
  couponId: number | undefined;
  remark: string | undefined;
  cartLineIds: number[];
  intent: string;
}

/** What the order routes work with. */
interface Orders extends AreaWith<OrderStore> {
  addresses: AddressStore;
  coupons: CouponStore;
  cart: CartStore;
}

const memberRoutes =
  (orders: Orders): AreaRoutes =>
  async (app) => {
    app.post('/v1/goods/makeOrder', { schema: { body: MakeOrderBody, response: OrderIdsAnswer } }, (request) => makeOrder(request, orders));
    app.post('/v1/goods/carOrder', { schema: { body: CartOrderBody, response: OrderIdsAnswer } }, (request) => cartOrder(request, orders));
    app.get('/v1/goods/orders', { schema: { querystring: OrderListQuery, response: OrderListAnswer } }, (request) => orderList(request, orders));
    app.get('/v1/user/orderDetail', { schema: { querystring: OrderIdQuery, response: OrderAnswer } }, (request) => orderDetail(request, orders));
    app.post('/v1/goods/refund', { schema: { body: OrderIdBody, response: DoneAnswer } }, (request) => cancelOrder(request, orders));
    app.post('/v1/goods/confirm', { schema: { body: OrderIdBody, response: DoneAnswer } }, (request) => confirmOrder(request, orders));
    app.get('/v1/goods/express', { schema: { querystring: OrderIdQuery, response: ExpressAnswer } }, (request) => express(request, orders));
  };

async function makeOrder(request: RouteRequest<{ body: typeof MakeOrderBody }>, orders: Orders) {
  const { ctx, store, cart } = orders;
  const userId = request.member.id;
  const body = request.body;
  const typeName = body.type_name ?? '';
  const specId = specIdOf(body.spec_id);
  const intent = intentOf(['makeOrder', body.address_id, body.goods_id, body.num, typeName, specId, body.coupon_id ?? null, (body.remark ?? '').trim()]);
  // Checked before the stock and the coupon, which the first order has taken.
  const repeat = repeated(orders, userId, intent);
  if (repeat) return repeat;
  const address = addressOf(orders, userId, body.address_id);
  const goods = store.goods(body.goods_id);
  if (!goods) throw notFound('该商品不存在');
  checkChoices(goods.type_detail, cart.specIds(goods.id), typeName, specId);
  if (body.num > goods.stock) throw badRequest(goods.stock <= 0 ? '暂无库存' : `库存不足，最多可购买${goods.stock}件`);
  const spec = specId === 0 ? undefined : store.spec(goods.id, specId);
  const memberRatio = ctx.members.priceRatio(userId);
  return place(orders, {
    userId,
    address,
    lines: [
      {
        goods_id: goods.id,
        goods_name: goods.name,
        goods_img: goods.img,
        type_name: typeName,
        spec_id: specId,
        spec: spec?.name ?? '',
        price: spec?.price ?? goods.price,
        num: body.num,
        goods_type: goods.type,
      },
    ],
    memberRatio,
    // A flash-sale goods bought at once has no member factor, also for its coupons.
    couponRatio: goods.type === FLASH_SALE ? 1 : memberRatio,
    couponId: body.coupon_id,
    remark: body.remark,
    cartLineIds: [],
    intent,
  });
}

async function cartOrder(request: RouteRequest<{ body: typeof CartOrderBody }>, orders: Orders) {
  const userId = request.member.id;
  const body = request.body;
  const intent = intentOf(['carOrder', body.address_id, body.id, body.coupon_id ?? null, (body.remark ?? '').trim()]);
  // Checked before the cart, whose lines the first order has taken.
  const repeat = repeated(orders, userId, intent);
  if (repeat) return repeat;
  const address = addressOf(orders, userId, body.address_id);
  const ids = body.id.split(',').map(Number);
  if (new Set(ids).size !== ids.length) throw badRequest('参数错误：id');
  const mine = orders.cart.lines(userId);
  const lines = ids.map((id) => {
    const line = mine.find((l) => l.id === id);
    if (!line) throw notFound('购物车中没有这件商品');
    return {
      goods_id: line.goods_id,
      goods_name: line.goods_name,
      goods_img: line.goods_img,
      type_name: line.type_name,
      spec_id: line.spec_id,
      spec: line.goods_spec,
      price: line.goods_price,
      num: line.num,
      goods_type: line.goods_type,
    };
  });
  const memberRatio = orders.ctx.members.priceRatio(userId);
  // Order filling tests the coupons of a cart order with the member's factor, whatever the goods.
  return place(orders, {
    userId,
    address,
    lines,
    memberRatio,
    couponRatio: memberRatio,
    couponId: body.coupon_id,
    remark: body.remark,
    cartLineIds: ids,
    intent,
  });
}

async function orderList(request: RouteRequest<{ querystring: typeof OrderListQuery }>, { ctx, store }: Orders) {
  const q = request.query;
  const page = Math.max(numberOrNone(q.page) ?? 1, 1);
  // The search word is data: bound and compared as text, never read as a pattern.
  const word = (q.keyword ?? '').trim();
  const { rows, total } = store.list(
    request.member.id,
    numberOrNone(q.status) ?? null,
    word === '' ? null : word,
    ORDER_PAGE_SIZE,
    (page - 1) * ORDER_PAGE_SIZE,
  );
  const address = addressMaker(ctx, request);
  return ok({ items: rows.map((o) => record(store, o, address)), page, page_size: ORDER_PAGE_SIZE, total });
}

async function orderDetail(request: RouteRequest<{ querystring: typeof OrderIdQuery }>, { ctx, store }: Orders) {
  return ok(record(store, ownOrder(store, request.member.id, Number(request.query.id)), addressMaker(ctx, request)));
}

async function cancelOrder(request: RouteRequest<{ body: typeof OrderIdBody }>, { ctx, store }: Orders) {
  const outcome = store.cancel(request.member.id, request.body.id, shopTime(ctx.now()));
  if (outcome === 'missing') throw notFound('订单不存在');
  if (outcome === 'state') throw badRequest('只能取消待付款的订单');
  return ok(null, '取消成功');
}

async function confirmOrder(request: RouteRequest<{ body: typeof OrderIdBody }>, { ctx, store }: Orders) {
  const outcome = store.confirm(request.member.id, request.body.id, ctx.now());
  if (outcome === 'missing') throw notFound('订单不存在');
  if (outcome === 'state') throw badRequest('只能确认已发货的订单');
  return ok(null, '确认收货成功');
}

async function express(request: RouteRequest<{ querystring: typeof OrderIdQuery }>, { ctx, store }: Orders) {
  const order = ownOrder(store, request.member.id, Number(request.query.id));
  if (order.kind !== 'goods' || (order.status !== SHIPPED && order.status !== RECEIVED) || order.express_no === '') {
    throw badRequest('暂无物流信息');
  }
  const address = addressMaker(ctx, request);
  const steps = store.steps(order.id, shopTime(ctx.now()));
  return ok({
    goods_img: address(store.lines(order.id)[0]?.goods_img ?? ''),
    kd: order.express_company,
    nu: order.express_no,
    State: 3,
    Traces: steps.map((s) => ({ AcceptTime: s.accept_time, AcceptStation: s.accept_station })),
  });
}

function addressOf({ addresses }: Orders, userId: number, id: number): AddressRow {
  const address = addresses.own(userId, id);
  if (!address) throw badRequest('请选择收货地址');
  return address;
}

const ordered = (id: number) => ok({ order_ids: String(id) }, '下单成功');

/** The answer of the member's order made from the same request a moment ago, if there is one. */
function repeated({ ctx, store }: Orders, userId: number, intent: string) {
  const earlier = store.repeatOf(userId, intent, shopTime(ctx.now() - REPEAT_WINDOW_MS));
  return earlier === undefined ? undefined : ordered(earlier);
}

function place({ ctx, store, coupons }: Orders, p: Placing) {
  const now = ctx.now();
  const at = shopTime(now);
  let terms: CouponTerms | undefined;
  if (p.couponId !== undefined) {
    const coupon = coupons.usable(p.userId, p.couponId, at);
    if (!coupon) throw badRequest('该优惠券不可用');
    const old = priceOrder(p.lines, 1).old;
    if (!couponApplies(old, p.couponRatio, coupon)) throw badRequest('订单金额未达到该优惠券的使用条件');
    terms = coupon;
  }
  const id = store.create({
    userId: p.userId,
    address: p.address,
    lines: p.lines,
    pricing: priceOrder(p.lines, p.memberRatio, terms),
    couponId: p.couponId ?? null,
    remark: (p.remark ?? '').trim(),
    cartLineIds: p.cartLineIds,
    at,
    intent: p.intent,
    // To the whole second after, so an order never closes before its time.
    expiresAt: shopTime(Math.ceil((now + ctx.settings.unpaidOrderMinutes * 60_000) / 1000) * 1000),
  });
  return ordered(id);
}

const record = (store: OrderStore, o: OrderRow, address: Address) => ({
  id: o.id,
  order_no: o.order_no,
  status: o.status,
  created_at: o.created_at,
  total_price: o.total_price,
  num: o.num,
  details:
    o.kind === 'member'
      ? [
          {
            goods_img: address(`/img/${levelPictures[o.member_level ?? 0] ?? 'member1_level.png'}`),
            goods_name: `${o.remark}会员`,
            type_name: '',
            spec: '',
            price: o.total_price,
            num: 1,
          },
        ]
      : store
          .lines(o.id)
          .map((l) => ({ goods_img: address(l.goods_img), goods_name: l.goods_name, type_name: l.type_name, spec: l.spec, price: l.price, num: l.num })),
  remark: o.remark,
  user_name: o.user_name,
  phone: o.phone,
  detail: o.detail,
  old_price: o.old_price,
  ratio_money: o.ratio_money,
  coupon_money: o.coupon_money,
});

function ownOrder(store: OrderStore, userId: number, id: number): OrderRow {
  const order = store.own(userId, id);
  if (!order) throw notFound('订单不存在');
  return order;
}

/**
 * Closes the unpaid orders whose time has run out. Between two looks nothing can run out:
 * the next look is due when the earliest open order runs out, or one whole period after
 * this look, since an order made meanwhile (here or by another process) runs out no sooner.
 */
function unpaidOrderCloser(ctx: AppContext, store: OrderStore): () => void {
  const periodMs = ctx.settings.unpaidOrderMinutes * 60_000;
  let nextLook = 0;
  return () => {
    const now = ctx.now();
    if (now < nextLook) return;
    store.closeExpired(shopTime(now));
    const next = store.nextExpiry();
    nextLook = Math.min(next === undefined ? Infinity : Date.parse(`${next.replace(' ', 'T')}Z`), now + periodMs);
  };
}

export const orderArea: Area = {
  name: 'order',
  open(ctx) {
    const coupons = couponStore(ctx.db);
    const store = orderStore(ctx.db, coupons);
    return {
      members: memberRoutes({ ctx, store, addresses: addressStore(ctx.db), coupons, cart: cartStore(ctx.db) }),
      due: { everyMs: Math.min(CLOSING_ROUND_MS, ctx.settings.unpaidOrderMinutes * 60_000), run: unpaidOrderCloser(ctx, store) },
    };
  },
};
