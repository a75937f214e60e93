import { emptyOrder, getOrderDetail, type OrderRecord } from '../../api/order';
import {
  ACTION_TEXT,
  isMainAction,
  logisticsRoute,
  OrderActions,
  orderState,
  paymentRoute,
  specLine,
  type OrderAction,
} from '../../components/order/orderActions';
import { asNumber, type Sent } from '../../core/guards';
import { routeTo } from '../../core/pages';
import { Screen, type Query } from '../../core/screen';

/** The header picture by state: unpaid, paid and shipped have their own; every other state keeps the one shown. */
const HEADER_PICTURES: Readonly<Record<number, string>> = { 0: 'orderDetails2.jpg', 1: 'orderDetails1.jpg', 2: 'orderDetails3.jpg' };

/** The header picture of a state, or undefined when the state keeps the current one. */
export function headerPicture(status: Sent): string | undefined {
  return HEADER_PICTURES[asNumber(status, NaN)];
}

/** One order in full, with the actions of an unpaid or a shipped order. */
export default class OrderDetailsScreen extends Screen {
  details: OrderRecord = emptyOrder();
  bg = this.img('orderDetails2.jpg');
  scrollData: { scrollTop?: number } = {};

  readonly actionText = ACTION_TEXT;
  readonly specLine = specLine;
  readonly isMain = isMainAction;
  private readonly actions = new OrderActions({ request: this.$request, ui: this.ui, once: (name, work) => this.once(name, work) });

  /** The order shown, from the query. */
  private id: Sent = '';

  override onLoad(query: Query): void {
    this.id = query.id ?? '';
  }

  /** Read at every show, so an order cancelled or confirmed meanwhile comes back as it is now. */
  override onShow(): void {
    void this.getData(this.id);
  }

  override onPageScroll(event: { scrollTop: number }): void {
    this.scrollData = event;
  }

  async getData(id: Sent): Promise<void> {
    const res = await getOrderDetail(this.$request, id);
    if (!res.ok) return;
    this.details = res.data;
    const picture = headerPicture(res.data.status);
    if (picture !== undefined) this.bg = this.img(picture);
  }

  /** The state headline; empty for an unknown state or before the order came. */
  get headline(): string {
    return orderState(this.details.status)?.headline ?? '';
  }

  /** The buttons of the shown order's state. */
  get buttons(): readonly OrderAction[] {
    return orderState(this.details.status)?.actions ?? [];
  }

  tapButton(action: OrderAction): void {
    void this[action](this.details);
  }

  goBack(): void {
    void this.nav.back();
  }

  goToPay(order: OrderRecord): Promise<void> {
    return this.actions.open(paymentRoute(order), (route) => this.nav.open(route));
  }

  async cancelOrder(order: OrderRecord): Promise<void> {
    if (!(await this.actions.cancel(order))) return;
    this.ui.toast('取消成功');
    await this.nav.open(routeTo('pages/mine/myOrder', { id: 77 }));
  }

  // The toast is raised before the list opens: a covered screen's toasts are not shown.
  async sureShou(order: OrderRecord): Promise<void> {
    if (!(await this.actions.confirmReceipt(order))) return;
    this.ui.toast('操作成功');
    await this.nav.open(routeTo('pages/mine/myOrder', { id: 77 }));
  }

  lookWuLiu(order: OrderRecord): Promise<void> {
    return this.actions.open(logisticsRoute(order), (route) => this.nav.open(route));
  }
}
