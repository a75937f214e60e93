import { buyMember, getSign, payFromBalance, type PayTarget, type PayType } from '../../api/checkout';
import { getWallet } from '../../api/funds';
import { balanceShort } from '../../api/pricing';
import type { ApiResult } from '../../api/result';
import { failureText } from '../../components/account/account';
import { asNumber, type Sent } from '../../core/guards';
import { decodeQueryValue, routeTo } from '../../core/pages';
import { Screen, type Query } from '../../core/screen';
import type { PayProvider } from '../../platform/types';
import { confirmPaid } from './payConfirm';

/** The ways to pay: 3 the balance, 0 WeChat Pay, 1 Alipay. */
export type PayWay = 3 | 0 | 1;

const PROVIDERS: Record<0 | 1, { payType: PayType; provider: PayProvider }> = {
  0: { payType: 'wechat', provider: 'wxpay' },
  1: { payType: 'alipay', provider: 'alipay' },
};

/** How long a bridge answer may still come once the screen is back at the front, before the shop is asked. */
export const LATE_ANSWER_MS = 1000;

/**
 * Payment: pays orders (`order_ids`) or a member level (`member_level`) from the
 * balance, by WeChat Pay or by Alipay. The balance is read at every show and sets the
 * default way to pay. One payment per tap of intent: "立即支付" sends nothing while a
 * payment is under way. A payment through a provider is confirmed by the shop, whatever
 * the provider said: after its success, and when the screen comes back to the front while
 * the provider's answer is still awaited (an answer that never comes, a cashier left by
 * the system back).
 */
export default class PaymentScreen extends Screen {
  allTotalPrice: Sent = 0;
  order_ids = '';
  member_level: string | undefined = undefined;
  /** Which pay button shows: 1 orders, 2 member level, 0 none. */
  showBtn: 0 | 1 | 2 = 0;
  /** The spendable balance as the shop sent it. */
  cash: Sent = '';
  payTypeActive: PayWay | undefined = undefined;
  /** The shop is being asked how the payment went ("支付结果确认中…"). */
  confirming = false;
  /** Called when the screen comes back to the front while a provider's answer is awaited. */
  private backAtFront: (() => void) | undefined = undefined;

  override onLoad(query: Query): void {
    const value = (key: string): string => decodeQueryValue(query[key] ?? '');
    if (value('allTotalPrice') !== '') this.allTotalPrice = value('allTotalPrice');
    if (value('order_ids') !== '') {
      this.order_ids = value('order_ids');
      this.showBtn = 1;
    }
    if (value('member_level') !== '') {
      this.member_level = value('member_level');
      this.showBtn = 2;
    }
  }

  /** Every show reads the balance again, and the way to pay goes back to its default. */
  override async onShow(): Promise<void> {
    this.backAtFront?.();
    const res = await getWallet(this.$request);
    if (!res.ok) return;
    this.cash = res.data.money;
    this.payTypeActive = asNumber(this.cash) > asNumber(this.allTotalPrice) ? 3 : 0;
  }

  /** "，余额不足" in the balance row. */
  get short(): boolean {
    return balanceShort(this.cash, this.allTotalPrice);
  }

  selected(payType: PayWay): void {
    if (payType === 3 && this.short) {
      this.ui.toast('余额不足');
      return;
    }
    this.payTypeActive = payType;
  }

  /** Pays the orders; a paid order starts again at the result screen. */
  pay(): Promise<void> {
    return this.once('pay', () =>
      this.run(
        { ids: this.order_ids },
        () => payFromBalance(this.$request, this.order_ids),
        () => this.nav.relaunch(routeTo('pages/shoppingCart/paySuccess', { allTotalPrice: this.allTotalPrice })),
      ),
    );
  }

  /** Buys the member level; once bought, the level screen takes this one's place. */
  payLevel(): Promise<void> {
    const level = this.member_level ?? '';
    return this.once('pay', () =>
      this.run(
        { level },
        () => buyMember(this.$request, level),
        () => this.nav.replace(routeTo('pages/mine/level')),
      ),
    );
  }

  goBack(): void {
    void this.nav.back();
  }

  private async run(target: PayTarget, fromBalance: () => Promise<ApiResult<void>>, paid: () => Promise<void>): Promise<void> {
    const way = this.payTypeActive;
    if (way === undefined) return;
    const done = way === 3 ? this.answered(await fromBalance()) : await this.throughProvider(target, way);
    // The intent stays under way until the next screen has taken this one's place.
    if (done) await paid();
  }

  private answered(res: ApiResult<unknown>): boolean {
    if (!res.ok) this.ui.toast(failureText(res));
    return res.ok;
  }

  private async throughProvider(target: PayTarget, way: 0 | 1): Promise<boolean> {
    const { payType, provider } = PROVIDERS[way];
    const payment = this.platform.payment;
    const channel = payment.channel(provider);
    const back = 'ids' in target ? { order_ids: target.ids } : { member_level: target.level };
    const returnUrl = payment.returnUrl(routeTo('pages/shoppingCart/payConfirm', { allTotalPrice: this.allTotalPrice, ...back }));
    const res = await getSign(this.$request, target, payType, channel, returnUrl);
    if (!this.answered(res) || !res.ok) return false;
    const answer = payment.pay(provider, res.data);
    const atFront = new Promise<'front'>((resolve) => {
      this.backAtFront = () => resolve('front');
    });
    // Back at the front, a late answer has a moment to come before the shop is asked.
    const report = await Promise.race([answer, atFront.then(() => Promise.race([answer, wait(LATE_ANSWER_MS).then(() => 'front' as const)]))]);
    this.backAtFront = undefined;
    // A failure or a cancel the provider reported shows nothing: the user may pay again.
    if (report !== 'front' && !report.ok) return false;
    return this.confirm(target);
  }

  /** Asks the shop how the payment went; not paid: "支付未完成", and the screen stays to pay again. */
  private async confirm(target: PayTarget): Promise<boolean> {
    this.confirming = true;
    const paid = await confirmPaid(this.$request, target, () => !this.unloaded);
    this.confirming = false;
    if (!paid && !this.unloaded) this.ui.toast('支付未完成');
    return paid;
  }
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
