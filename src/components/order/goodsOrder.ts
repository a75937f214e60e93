import type { OrderRecord } from '../../api/order';
import type { Sent } from '../../core/guards';
import { routeTo } from '../../core/pages';
import type { ApiClient } from '../../core/request';
import type { Nav, Once } from '../../core/screen';
import type { Shell } from '../../platform/types';
import { ACTION_TEXT, isMainAction, logisticsRoute, OrderActions, orderState, paymentRoute, specLine, type OrderAction } from './orderActions';

/** What the order tile needs from the list that owns it. */
export interface GoodsOrderHost {
  request: ApiClient;
  nav: Pick<Nav, 'open'>;
  ui: Shell;
  /** The list screen's in-flight guard. */
  once: Once;
}

/** The tile's `getList` event, which the list answers by reloading. */
export type EmitGetList = () => void;

/**
 * The order tile: the order's state text, its lines and total, and the actions its
 * state offers. A tap on the tile opens the order details; a tap on a button stays
 * with the button. One tile object serves every tile of a list; after a cancel or a
 * confirmation the tile emits `getList` (its view passes the emitter in), and the
 * list answers by reloading.
 */
export class GoodsOrder {
  readonly actionText = ACTION_TEXT;
  readonly specLine = specLine;
  readonly isMain = isMainAction;
  private readonly actions: OrderActions;

  constructor(private readonly host: GoodsOrderHost) {
    this.actions = new OrderActions(host);
  }

  /** The state text on the tile; empty for an unknown state. */
  stateText(order: OrderRecord): string {
    return orderState(order.status)?.tile ?? '';
  }

  /** The buttons of the order's state, in their order. */
  buttons(order: OrderRecord): readonly OrderAction[] {
    return orderState(order.status)?.actions ?? [];
  }

  /** Runs the action of a button. */
  tapButton(action: OrderAction, order: OrderRecord, emitGetList: EmitGetList = () => {}): void {
    void this[action](order, emitGetList);
  }

  goUrl(route: 'pages/mine/orderDetails', id: Sent): Promise<void> {
    return this.actions.open(routeTo(route, { id }), (next) => this.host.nav.open(next));
  }

  goToPay(order: OrderRecord): Promise<void> {
    return this.actions.open(paymentRoute(order), (next) => this.host.nav.open(next));
  }

  async cancelOrder(order: OrderRecord, emitGetList: EmitGetList = () => {}): Promise<void> {
    if (!(await this.actions.cancel(order))) return;
    emitGetList();
    this.host.ui.toast('取消成功');
  }

  async sureShou(order: OrderRecord, emitGetList: EmitGetList = () => {}): Promise<void> {
    if (!(await this.actions.confirmReceipt(order))) return;
    emitGetList();
    this.host.ui.toast('操作成功');
  }

  lookWuLiu(order: OrderRecord): Promise<void> {
    return this.actions.open(logisticsRoute(order), (next) => this.host.nav.open(next));
  }
}
