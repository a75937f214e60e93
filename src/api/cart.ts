import { asRecords, type Sent } from '../core/guards';
import type { ApiClient } from '../core/request';
import { call, nothing, type ApiResult } from './result';

// The cart on the server, and the checkout selection that the cart and the cart
// bar hand to order filling under `cartCheckArray`.

import { readCartLine, readCheckoutSelection, type CartLine, type CheckoutSelection } from './cartRecords';

export { readCartLine, readCheckoutSelection, type CartLine, type CheckoutSelection };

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
