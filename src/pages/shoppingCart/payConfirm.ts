import { payStatus, type PayTarget } from '../../api/checkout';
import type { Sent } from '../../core/guards';
import { decodeQueryValue, routeTo } from '../../core/pages';
import type { ApiClient } from '../../core/request';
import { Screen, type Query } from '../../core/screen';

// The step a provider's cashier brings the shopper back to ("支付结果确认中…"), and the rule
// by which every payment through a provider is confirmed: the shop is asked, a few times over
// about ten seconds, whether the orders are paid or the level is held. What the provider or
// the return address says never counts.

/** The waits between the asks: six asks over ten seconds, closer at first, when a notice is likeliest to have landed. */
export const CONFIRM_WAITS_MS: readonly number[] = [1000, 1500, 2000, 2500, 3000];

/**
 * Asks the shop whether the payment went through, until it says paid or the asks run out.
 * One ask at a time; `live` false (the screen went) stops the asking. A failed ask counts as not yet.
 */
export async function confirmPaid(request: ApiClient, target: PayTarget, live: () => boolean): Promise<boolean> {
  for (let ask = 0; ; ask += 1) {
    const res = await payStatus(request, target);
    if (res.ok && res.data) return true;
    const wait = CONFIRM_WAITS_MS[ask];
    if (wait === undefined || !live()) return false;
    await new Promise((resolve) => setTimeout(resolve, wait));
    if (!live()) return false;
  }
}

/** What a payment screen pays, from its query: a member level wins over orders, as on the payment screen. */
export function payTargetOf(orderIds: string, memberLevel: string | undefined): PayTarget | undefined {
  if (memberLevel !== undefined && memberLevel !== '') return { level: memberLevel };
  return orderIds !== '' ? { ids: orderIds } : undefined;
}

/**
 * The confirmation step: opened at the return address, with the payment screen's query. Paid:
 * on to the payment result (a level: the level screen). Not paid: back to the payment screen
 * for the same payment, with "支付未完成".
 */
export default class PayConfirmScreen extends Screen {
  allTotalPrice: Sent = 0;
  order_ids = '';
  member_level: string | undefined = undefined;
  /** The shop is being asked. */
  confirming = false;

  override onLoad(query: Query): void {
    const value = (key: string): string => decodeQueryValue(query[key] ?? '');
    if (value('allTotalPrice') !== '') this.allTotalPrice = value('allTotalPrice');
    this.order_ids = value('order_ids');
    if (value('member_level') !== '') this.member_level = value('member_level');
    void this.check();
  }

  private async check(): Promise<void> {
    const target = payTargetOf(this.order_ids, this.member_level);
    if (!target) {
      await this.nav.switchTab(routeTo('pages/index/index'));
      return;
    }
    this.confirming = true;
    const paid = await confirmPaid(this.$request, target, () => !this.unloaded);
    this.confirming = false;
    if (this.unloaded) return;
    if (paid) {
      await ('level' in target
        ? this.nav.replace(routeTo('pages/mine/level'))
        : this.nav.relaunch(routeTo('pages/shoppingCart/paySuccess', { allTotalPrice: this.allTotalPrice })));
      return;
    }
    const query =
      'level' in target ? { allTotalPrice: this.allTotalPrice, member_level: target.level } : { allTotalPrice: this.allTotalPrice, order_ids: target.ids };
    // Raised while this step is on top, the toast stays up over the payment screen that takes its place.
    this.ui.toast('支付未完成');
    await this.nav.replace(routeTo('pages/shoppingCart/payment', query));
  }
}
