import type { OrderRecord } from '../../../api/order';
import { Screen } from '../../../core/screen';
import { GoodsOrder } from '../../../components/order/goodsOrder';

/**
 * The order tile as a route of the page table. No screen opens it; opened anyway
 * it holds no order and shows nothing.
 * It stays because the page table lists the route, and every route the table lists has its screen.
 */
export default class GoodsOrderRoute extends Screen {
  item: OrderRecord | undefined = undefined;
  readonly tile = new GoodsOrder({ request: this.$request, nav: this.nav, ui: this.ui, once: (name, work) => this.once(name, work) });
}
