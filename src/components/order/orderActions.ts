import { confirmOrder, refundOrder, type OrderRecord } from '../../api/order';
import { asNumber, type Sent } from '../../core/guards';
import { routeTo, type RouteText } from '../../core/pages';
import type { ApiClient } from '../../core/request';
import type { Once } from '../../core/screen';
import type { Shell } from '../../platform/types';
import { failureText } from '../account/account';

// The order states with their texts and actions, and the two order actions that
// ask the shop (cancel, confirm receipt), shared by the order tile and the order
// details.

/** An action an order offers, by the method that runs it. */
export type OrderAction = 'goToPay' | 'cancelOrder' | 'sureShou' | 'lookWuLiu';

export const ACTION_TEXT: Readonly<Record<OrderAction, string>> = {
  goToPay: '去付款',
  cancelOrder: '取消订单',
  sureShou: '确认收货',
  lookWuLiu: '查看物流',
};

/** The button drawn in the accent colour: paying and confirming, the step the order waits for. */
export function isMainAction(action: OrderAction): boolean {
  return action === 'goToPay' || action === 'sureShou';
}

export interface OrderState {
  /** The text on the order tile. */
  tile: string;
  /** The headline of the order details. */
  headline: string;
  actions: readonly OrderAction[];
}

const STATES: Readonly<Record<number, OrderState>> = {
  0: { tile: '等待付款', headline: '等待买家付款', actions: ['goToPay', 'cancelOrder'] },
  1: { tile: '已付款', headline: '等待卖家发货', actions: [] },
  2: { tile: '待收货', headline: '卖家已发货', actions: ['sureShou', 'lookWuLiu'] },
  3: { tile: '已收货', headline: '已收货', actions: [] },
  4: { tile: '退款中', headline: '退款中', actions: [] },
  5: { tile: '已退款', headline: '已退款', actions: [] },
};

/** The state of an order by the numeric value of its `status`; undefined for any other value (an empty one included). */
export function orderState(status: Sent): OrderState | undefined {
  return STATES[asNumber(status, NaN)];
}

/** The spec line of an order line: the type and the spec, with "," only when both are present. */
export function specLine(line: { type_name: string; spec: string }): string {
  return [line.type_name, line.spec].filter((part) => part !== '').join(',');
}

/** The payment screen for an unpaid order. */
export function paymentRoute(order: Pick<OrderRecord, 'id' | 'total_price'>): RouteText {
  return routeTo('pages/shoppingCart/payment', { allTotalPrice: order.total_price, order_ids: order.id });
}

/** The tracking of a shipped order. */
export function logisticsRoute(order: Pick<OrderRecord, 'id'>): RouteText {
  return routeTo('pages/mine/logistics', { id: order.id });
}

/** The confirm dialog of both actions, with its two button colours. */
function dialog(content: string): Parameters<Shell['confirm']>[0] {
  return { title: '', content, cancelColor: '#bdbdbd', confirmColor: '#fb445bFF' };
}

/** The intents of the order actions: one cancel or confirmation at a time, its dialog included, and one screen opened at a time. */
const ORDER_ACTION = 'order-action';
const ORDER_SCREEN = 'order-screen';

/**
 * Cancel and confirm receipt: each asks in a confirm dialog, then tells the shop,
 * and answers true once the shop has done it (a refusal is toasted with the
 * shop's message). One action at a time, through the host screen's in-flight
 * guard: a tap while a dialog is open or an answer is awaited sends nothing; the
 * request's own time-out ends the wait.
 */
export class OrderActions {
  constructor(private readonly host: { request: ApiClient; ui: Shell; once: Once }) {}

  cancel(order: Pick<OrderRecord, 'id'>): Promise<boolean> {
    return this.run('确定要取消订单吗', () => refundOrder(this.host.request, order.id));
  }

  confirmReceipt(order: Pick<OrderRecord, 'id'>): Promise<boolean> {
    return this.run('确认收货', () => confirmOrder(this.host.request, order.id));
  }

  /** Opens a screen for an order under the same guard: a second tap opens no second screen. */
  open(route: RouteText, open: (route: RouteText) => Promise<void>): Promise<void> {
    return this.host.once(ORDER_SCREEN, () => open(route));
  }

  private async run(question: string, send: () => Promise<{ ok: true } | { ok: false; message: string }>): Promise<boolean> {
    let done = false;
    await this.host.once(ORDER_ACTION, async () => {
      if (!(await this.host.ui.confirm(dialog(question)))) return;
      const res = await send();
      if (!res.ok) this.host.ui.toast(failureText(res));
      done = res.ok;
    });
    return done;
  }
}
