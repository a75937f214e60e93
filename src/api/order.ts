import { asRecord, asRecords, asSent, asText, type Rec, type Sent } from '../core/guards';
import type { ApiClient } from '../core/request';
import { call, callCoded, nothing, type ApiResult, type CodedResult } from './result';

// The user's orders: the list by state and keyword, one order in full, cancelling
// an unpaid order, confirming the receipt of a shipped one, and its tracking.

/** One goods of an order. Amounts and counts are shown as sent. */
export interface OrderLine {
  goods_img: string;
  goods_name: string;
  /** May be empty. */
  type_name: string;
  /** Name of the specification; may be empty. */
  spec: string;
  price: Sent;
  num: Sent;
}

/** One order, as the list gives it and the details give it whole. */
export interface OrderRecord {
  /** Key of every order call and of the order routes. */
  id: Sent;
  /** "buy_member" marks the purchase of a member level. */
  order_no: string;
  /** The order state, 0 to 5 by numeric value (see ORDER_STATES in the order components). */
  status: Sent;
  created_at: string;
  total_price: Sent;
  num: Sent;
  details: OrderLine[];
  /** The buyer's message; for a member-level purchase, the buyer's new identity. */
  remark: string;
  // Details only:
  user_name: string;
  phone: string;
  /** The full delivery address. */
  detail: string;
  old_price: Sent;
  ratio_money: Sent;
  coupon_money: Sent;
}

/** The `order_no` of a member-level purchase. */
export const MEMBER_ORDER_NO = 'buy_member';

function readOrderLine(rec: Rec): OrderLine {
  return {
    goods_img: asText(rec.goods_img),
    goods_name: asText(rec.goods_name),
    type_name: asText(rec.type_name),
    spec: asText(rec.spec),
    price: asSent(rec.price),
    num: asSent(rec.num),
  };
}

/** An order from server data; wrong-shaped fields read as empty, a `details` that is not a list as no lines. */
export function readOrderRecord(data: unknown): OrderRecord {
  const rec = asRecord(data) ?? {};
  return {
    id: asSent(rec.id),
    order_no: asText(rec.order_no),
    status: asSent(rec.status),
    created_at: asText(rec.created_at),
    total_price: asSent(rec.total_price),
    num: asSent(rec.num),
    details: asRecords(rec.details).map(readOrderLine),
    remark: asText(rec.remark),
    user_name: asText(rec.user_name),
    phone: asText(rec.phone),
    detail: asText(rec.detail),
    old_price: asSent(rec.old_price),
    ratio_money: asSent(rec.ratio_money),
    coupon_money: asSent(rec.coupon_money),
  };
}

/** The order before any answer, and after a failed one: every text empty, no lines. */
export function emptyOrder(): OrderRecord {
  return readOrderRecord({});
}

/** The list's filter: `status` empty for every state, else 0, 1 or 2; `keyword` empty for none. */
export interface OrderQuery {
  status: '' | 0 | 1 | 2;
  page: number;
  keyword: string;
}

/** GET /v1/goods/orders: the user's orders of `data.items`, in the server's order. */
export function getOrders(request: ApiClient, query: OrderQuery): Promise<ApiResult<OrderRecord[]>> {
  return call(request, { method: 'GET', path: '/v1/goods/orders', fields: { status: query.status, page: query.page, keyword: query.keyword } }, (data) =>
    asRecords(asRecord(data)?.items).map(readOrderRecord),
  );
}

/** POST /v1/goods/refund: cancels an unpaid order. */
export function refundOrder(request: ApiClient, id: Sent): Promise<ApiResult<void>> {
  return call(request, { method: 'POST', path: '/v1/goods/refund', fields: { id } }, nothing);
}

/** POST /v1/goods/confirm: confirms the receipt of a shipped order. */
export function confirmOrder(request: ApiClient, id: Sent): Promise<ApiResult<void>> {
  return call(request, { method: 'POST', path: '/v1/goods/confirm', fields: { id } }, nothing);
}

/** GET /v1/user/orderDetail: one order with every field. */
export function getOrderDetail(request: ApiClient, id: Sent): Promise<ApiResult<OrderRecord>> {
  return call(request, { method: 'GET', path: '/v1/user/orderDetail', fields: { id } }, readOrderRecord);
}

/** One tracking step. */
export interface TrackingTrace {
  /** A date and a time separated by a space. */
  AcceptTime: string;
  AcceptStation: string;
}

/** The parcel of an order. */
export interface ExpressInfo {
  goods_img: string;
  /** The courier company. */
  kd: string;
  /** The tracking number. */
  nu: string;
  /** The steps are shown only when this is 3 (number or text). */
  State: Sent;
  /** The steps in the answer's order, oldest first. */
  Traces: TrackingTrace[];
}

function readExpress(data: unknown): ExpressInfo {
  const rec = asRecord(data) ?? {};
  return {
    goods_img: asText(rec.goods_img),
    kd: asText(rec.kd),
    nu: asText(rec.nu),
    State: asSent(rec.State),
    Traces: asRecords(rec.Traces).map((trace) => ({ AcceptTime: asText(trace.AcceptTime), AcceptStation: asText(trace.AcceptStation) })),
  };
}

/** GET /v1/goods/express: the tracking of an order; code 400 means it has none. */
export function getExpress(request: ApiClient, id: Sent): Promise<CodedResult<ExpressInfo>> {
  return callCoded(request, { method: 'GET', path: '/v1/goods/express', fields: { id } }, readExpress);
}
