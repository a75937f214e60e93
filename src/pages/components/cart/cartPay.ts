import { CartPay } from '../../../components/cart/cartPay';
import { Screen } from '../../../core/screen';

export { CartPay };

/**
 * The goods line of order filling as a route of the page table. No screen opens it;
 * opened anyway it holds no line and shows nothing.
 */
export default class CartPayRoute extends Screen {
  line: CartPay | undefined = undefined;
}
