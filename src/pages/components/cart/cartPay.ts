import { CartPay } from '../../../components/cart/payLine';
import { Screen } from '../../../core/screen';

/**
 * The goods line of order filling as a route of the page table. No screen opens it;
 * opened anyway it holds no line and shows nothing.
 * It stays because the page table lists the route, and every route the table lists has its screen.
 */
export default class CartPayRoute extends Screen {
  line: CartPay | undefined = undefined;
}
