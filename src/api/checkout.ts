import { asRecord, asSent, type Sent } from '../core/guards';
import type { ApiClient } from '../core/request';
import { call, nothing, type ApiResult } from './result';

// Checkout: making the order from a checkout selection, and paying orders or a
// member level, from the balance or through a payment provider with an order the
// shop signs.

/** What POST /v1/goods/makeOrder takes (buy-now): a coupon, type or spec left out when none. */
export interface BuyNowOrder {
  address_id: Sent;
  coupon_id?: string;
  goods_id: Sent;
  num: Sent;
  type_name?: string;
  spec_id?: Sent;
  remark: string;
}

/** What POST /v1/goods/carOrder takes (cart): the cart line ids joined by ",". */
export interface CartOrder {
  address_id: string;
  coupon_id?: string;
  id: string;
  remark: string;
}

/** The ids of the orders made, handed to payment unchanged ('' when the answer has none). */
function orderIds(data: unknown): Sent {
  return asSent(asRecord(data)?.order_ids);
}

/** POST /v1/goods/makeOrder: one goods bought at once. */
export function makeOrder(request: ApiClient, order: BuyNowOrder): Promise<ApiResult<Sent>> {
  return call(request, { method: 'POST', path: '/v1/goods/makeOrder', fields: { ...order } }, orderIds);
}

/** POST /v1/goods/carOrder: the selected cart lines. */
export function carOrder(request: ApiClient, order: CartOrder): Promise<ApiResult<Sent>> {
  return call(request, { method: 'POST', path: '/v1/goods/carOrder', fields: { ...order } }, orderIds);
}

export type PayType = 'wechat' | 'alipay';

/** What is paid: orders by their ids, or a member level. */
export type PayTarget = { ids: string } | { level: string };

/** The WeChat Pay order: exactly these seven fields, in this order. */
export interface WechatPayOrder {
  appid: Sent;
  noncestr: Sent;
  package: Sent;
  partnerid: Sent;
  prepayid: Sent;
  timestamp: Sent;
  sign: Sent;
}

/** The seven fields of a signature answer, each as sent ('' when missing); any further field is left behind. */
export function wechatPayOrder(data: unknown): WechatPayOrder {
  const rec = asRecord(data) ?? {};
  return {
    appid: asSent(rec.appid),
    noncestr: asSent(rec.noncestr),
    package: asSent(rec.package),
    partnerid: asSent(rec.partnerid),
    prepayid: asSent(rec.prepayid),
    timestamp: asSent(rec.timestamp),
    sign: asSent(rec.sign),
  };
}

/** A signed payment order: WeChat Pay's record, or Alipay's order text as the shop sent it. */
export type SignedOrder = { payType: 'wechat'; order: WechatPayOrder } | { payType: 'alipay'; order: unknown };

/** POST /v1/pay/getSign: the shop signs a payment order for the provider. */
export function getSign(request: ApiClient, target: PayTarget, payType: PayType): Promise<ApiResult<SignedOrder>> {
  const fields = 'ids' in target ? { ids: target.ids, type: 'order', payType } : { level: target.level, type: 'member', payType };
  return call(request, { method: 'POST', path: '/v1/pay/getSign', fields }, (data): SignedOrder =>
    payType === 'wechat' ? { payType, order: wechatPayOrder(data) } : { payType, order: data },
  );
}

/** POST /v1/goods/pay: pays orders from the balance. */
export function payFromBalance(request: ApiClient, ids: string): Promise<ApiResult<void>> {
  return call(request, { method: 'POST', path: '/v1/goods/pay', fields: { id: ids } }, nothing);
}

/** POST /v1/user/buyMember: buys a member level from the balance. */
export function buyMember(request: ApiClient, level: string): Promise<ApiResult<void>> {
  return call(request, { method: 'POST', path: '/v1/user/buyMember', fields: { level } }, nothing);
}
