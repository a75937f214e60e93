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
