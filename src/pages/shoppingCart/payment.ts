import { buyMember, getSign, payFromBalance, type PayTarget, type PayType } from '../../api/checkout';
import { getWallet } from '../../api/funds';
import { balanceShort } from '../../api/pricing';
import type { ApiResult } from '../../api/result';
import { failureText } from '../../components/account/account';
import { asNumber, type Sent } from '../../core/guards';
import { decodeQueryValue, routeTo } from '../../core/pages';
import { Screen, type Query } from '../../core/screen';
import type { PayProvider } from '../../platform/types';

/** The ways to pay: 3 the balance, 0 WeChat Pay, 1 Alipay. */
export type PayWay = 3 | 0 | 1;

const PROVIDERS: Record<0 | 1, { payType: PayType; provider: PayProvider }> = {
  0: { payType: 'wechat', provider: 'wxpay' },
  1: { payType: 'alipay', provider: 'alipay' },
};

/**
 * Payment: pays orders (`order_ids`) or a member level (`member_level`) from the
 * balance, by WeChat Pay or by Alipay. The balance is read at every show and sets the
 * default way to pay. One payment per tap of intent: "立即支付" sends nothing while a
 * payment is under way.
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
  private paying = false;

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
  async pay(): Promise<void> {
    await this.run(
      { ids: this.order_ids },
      () => payFromBalance(this.$request, this.order_ids),
      () => this.nav.relaunch(routeTo('pages/shoppingCart/paySuccess')),
    );
  }

  /** Buys the member level; once bought, the level screen takes this one's place. */
  async payLevel(): Promise<void> {
    const level = this.member_level ?? '';
    await this.run(
      { level },
      () => buyMember(this.$request, level),
      () => this.nav.replace(routeTo('pages/mine/level')),
    );
  }

  goBack(): void {
    void this.nav.back();
  }

  private async run(target: PayTarget, fromBalance: () => Promise<ApiResult<void>>, paid: () => Promise<void>): Promise<void> {
    const way = this.payTypeActive;
    if (way === undefined || this.paying) return;
    this.paying = true;
    let done = false;
    try {
      done = way === 3 ? await this.answered(await fromBalance()) : await this.throughProvider(target, way);
    } finally {
      this.paying = false;
    }
    if (done) {
      // Held until the next screen has taken this one's place.
      this.paying = true;
      await paid();
    }
  }

  private answered(res: ApiResult<unknown>): boolean {
    if (!res.ok) this.ui.toast(failureText(res));
    return res.ok;
  }

  private async throughProvider(target: PayTarget, way: 0 | 1): Promise<boolean> {
    const { payType, provider } = PROVIDERS[way];
    const res = await getSign(this.$request, target, payType);
    if (!this.answered(res) || !res.ok) return false;
    const orderInfo = res.data.payType === 'wechat' ? JSON.stringify(res.data.order) : res.data.order;
    const report = await this.platform.payment.pay(provider, orderInfo, { amount: this.$returnFloat(this.allTotalPrice) });
    // A failure or a cancel shows nothing: the user may pay again.
    return report.ok;
  }
}
