import { asRecord, asSent, asText, type Sent } from '../core/guards';
import type { ApiClient } from '../core/request';
import type { PayChannel, PaymentOrder } from '../platform/types';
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

/** The fields of WeChat's in-page payment, in the order getBrandWCPayRequest names them. */
const JSAPI_FIELDS = ['appId', 'timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const;

/** Text fields of a record, each as sent ('' when missing or not text). */
function textFields(data: unknown, names?: readonly string[]): Record<string, string> {
  const rec = asRecord(data) ?? {};
  const fields: Record<string, string> = {};
  for (const name of names ?? Object.keys(rec)) {
    const value = rec[name];
    if (typeof value === 'string' || typeof value === 'number') fields[name] = String(value);
    else if (names) fields[name] = '';
  }
  return fields;
}

/** How the payment order of each channel is read from a signature answer. */
function paymentOrder(payType: PayType, channel: PayChannel, data: unknown, returnUrl: string): PaymentOrder {
  switch (channel) {
    case 'jsapi':
      return { channel, request: textFields(data, JSAPI_FIELDS) };
    case 'h5':
      return { channel, mwebUrl: asText(asRecord(data)?.mweb_url), returnUrl };
    case 'wap':
      return { channel, gateway: asText(asRecord(data)?.gateway), form: textFields(asRecord(data)?.form) };
    default:
      // The phone kits: WeChat Pay takes the JSON text of its seven fields, Alipay the order text as signed.
      return { channel, orderInfo: payType === 'wechat' ? JSON.stringify(wechatPayOrder(data)) : data };
  }
}

/**
 * POST /v1/pay/getSign: the shop signs a payment for the provider, in the shape of the channel
 * the payment goes through. `returnUrl` is where a channel that leaves the page brings the
 * shopper back: Alipay's website payment has the shop sign it in, WeChat's H5 cashier is told it
 * on the way there.
 */
export function getSign(request: ApiClient, target: PayTarget, payType: PayType, channel: PayChannel, returnUrl: string): Promise<ApiResult<PaymentOrder>> {
  const fields: Record<string, string> = 'ids' in target ? { ids: target.ids, type: 'order', payType } : { level: target.level, type: 'member', payType };
  if (channel !== 'app') fields.channel = channel;
  if (channel === 'wap') fields.return_url = returnUrl;
  return call(request, { method: 'POST', path: '/v1/pay/getSign', fields }, (data) => paymentOrder(payType, channel, data, returnUrl));
}

/** GET /v1/pay/status: whether the orders are paid, or the member holds the level; the shop's word on every payment. */
export function payStatus(request: ApiClient, target: PayTarget): Promise<ApiResult<boolean>> {
  const fields = 'ids' in target ? { type: 'order', ids: target.ids } : { type: 'member', level: target.level };
  return call(request, { method: 'GET', path: '/v1/pay/status', fields }, (data) => asRecord(data)?.paid === true);
}

/** POST /v1/goods/pay: pays orders from the balance. */
export function payFromBalance(request: ApiClient, ids: string): Promise<ApiResult<void>> {
  return call(request, { method: 'POST', path: '/v1/goods/pay', fields: { id: ids } }, nothing);
}

/** POST /v1/user/buyMember: buys a member level from the balance. */
export function buyMember(request: ApiClient, level: string): Promise<ApiResult<void>> {
  return call(request, { method: 'POST', path: '/v1/user/buyMember', fields: { level } }, nothing);
}
