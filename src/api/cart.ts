import { asNumber, asRecord, asRecords, asSent, asText, type Rec, type Sent } from '../core/guards';
import type { ApiClient } from '../core/request';
import { call, nothing, type ApiResult } from './result';

// The cart on the server, and the checkout selection that the cart and the cart
// bar hand to order filling under `cartCheckArray`.

/** One cart line, as the cart lists it; also a line of a checkout selection. */
export interface CartLine {
  /** The cart line's id; in a buy-now line, the goods id. */
  id: Sent;
  goods_id: Sent;
  goods_name: string;
  goods_img: string;
  goods_price: Sent;
  num: number;
  type_name: string;
  spec_id: Sent;
  goods_spec: string;
  /** 3 is a flash-sale goods. */
  goods_type: Sent;
  ratio: Sent;
  stock: Sent;
  updated_at?: Sent;
  goods_spu_id?: string;
  checked: boolean;
}

/** The record handed to order filling under `cartCheckArray`. */
export interface CheckoutSelection {
  checkArray: CartLine[];
  total: number;
}

/** A line from server data or from the store; wrong-shaped fields read as empty. */
export function readCartLine(rec: Rec): CartLine {
  const line: CartLine = {
    id: asSent(rec.id),
    goods_id: asSent(rec.goods_id),
    goods_name: asText(rec.goods_name),
    goods_img: asText(rec.goods_img),
    goods_price: asSent(rec.goods_price),
    num: asNumber(rec.num),
    type_name: asText(rec.type_name),
    spec_id: asSent(rec.spec_id),
    goods_spec: asText(rec.goods_spec),
    goods_type: asSent(rec.goods_type),
    ratio: asSent(rec.ratio),
    stock: asSent(rec.stock),
    checked: rec.checked === true,
  };
  // Only a buy-now line carries these two.
  if (rec.updated_at !== undefined) line.updated_at = asSent(rec.updated_at);
  if (rec.goods_spu_id !== undefined) line.goods_spu_id = asText(rec.goods_spu_id);
  return line;
}

/** A stored checkout selection; absent unless it is a record holding a list of lines. */
export function readCheckoutSelection(stored: unknown): CheckoutSelection | undefined {
  const rec = asRecord(stored);
  if (!rec || !Array.isArray(rec.checkArray)) return undefined;
  return { checkArray: asRecords(rec.checkArray).map(readCartLine), total: asNumber(rec.total) };
}

/** GET /v1/goods/carList: the signed-in user's cart lines. */
export function getCartList(request: ApiClient): Promise<ApiResult<CartLine[]>> {
  return call(request, { method: 'GET', path: '/v1/goods/carList' }, (data) => asRecords(data).map(readCartLine));
}

/** What "加入购物车" sends: an empty type or spec is left out. */
export interface CartAddition {
  goods_id: Sent;
  num: number;
  type_name?: string;
  spec_id?: Sent;
}

/** POST /v1/goods/add: puts a goods with its choice in the cart. */
export function addToCart(request: ApiClient, addition: CartAddition): Promise<ApiResult<void>> {
  return call(request, { method: 'POST', path: '/v1/goods/add', fields: { ...addition } }, nothing);
}

/** What POST /v1/goods/edit takes: a line's selection (1 or 0), its new number, or `num` 0 to delete it. */
export type CartEdit = { id: Sent; checked: 0 | 1 } | { id: Sent; num: number };

/** POST /v1/goods/edit: changes one cart line; nobody reads its answer beyond the code. */
export function editCart(request: ApiClient, edit: CartEdit): Promise<ApiResult<void>> {
  return call(request, { method: 'POST', path: '/v1/goods/edit', fields: { ...edit } }, nothing);
}

/**
 * A cart amount to the cent: the exact value of the double taken to the nearest
 * multiple of 0.01, an exact half going up, kept a number (12.50 is 12.5).
 * toFixed rounds the exact binary value, picking the larger neighbour on a tie,
 * so 0.1 × 3 (0.30000000000000004) gives 0.3 and 1.005 (just below) gives 1.
 */
export function roundToCents(value: number): number {
  // Cart amounts are never negative, where toFixed would round a tie away from zero.
  return Number.isFinite(value) ? Number(value.toFixed(2)) : 0;
}
