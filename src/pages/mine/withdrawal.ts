import { getWallet, requestCash, type CashForm } from '../../api/funds';
import { failureText } from '../../components/account/account';
import { asNumber } from '../../core/guards';
import { routeTo } from '../../core/pages';
import { Screen, type Query } from '../../core/screen';

const OVER_LIMIT = '不得大于可提现金额';

/** An amount's text as a field may hold it: digits and one point with at most two decimals after it. */
export function amountText(typed: string): string {
  const [whole = '', ...rest] = typed.replace(/[^\d.]/g, '').split('.');
  return rest.length === 0 ? whole : `${whole}.${rest.join('').slice(0, 2)}`;
}

/** 1 WeChat wallet, 2 Alipay balance. */
export type CashWay = 1 | 2;

/** The first check a withdrawal fails, as its toast; empty when it may be sent. */
export function cashCheck(form: Pick<CashForm, 'account' | 'money'>): string {
  if (form.account === '') return '请输入账号';
  // "0", "0.0", "0.00" and the like count as no amount; a text that is no number goes to the shop.
  if (form.money.trim() === '' || Number(form.money) === 0) return '请输入提现金额';
  return '';
}

/**
 * Withdrawal of the available balance to a WeChat wallet or an Alipay balance. The
 * shop reviews each request; its limits (at most 500 a time, never more than the
 * balance) are the shop's to enforce.
 */
export default class WithdrawalScreen extends Screen {
  /** The available amount as the hub passed it; absent when it passed none. */
  money: string | undefined = '0';
  form: CashForm = { money: '', account: '', type: 1, name: '' };
  checkBoolean: CashWay = 1;
  weiXinInput = '';
  ipayInput = '';
  scrollData: { scrollTop?: number } = {};
  /** The amount was emptied for being over the available amount, and nothing was typed since. */
  private overLimit = false;

  override onLoad(query: Query): void {
    this.money = query.id;
  }

  override onPageScroll(position: { scrollTop: number }): void {
    this.scrollData = position;
  }

  selectPay(way: CashWay): void {
    this.checkBoolean = way;
    this.form.type = way;
  }

  /** Typing into a way's input counts only while that way is chosen. */
  onAccountInput(way: CashWay, value: string): void {
    if (way !== this.checkBoolean) return;
    if (way === 1) this.weiXinInput = value;
    else this.ipayInput = value;
  }

  /** The amount as typed, keeping only what an amount of yuan can hold: digits, one point, two decimals. */
  onMoneyInput(value: string): void {
    this.form.money = amountText(value);
    this.overLimit = false;
  }

  /** On leaving the amount: more than the available amount empties it. */
  numberBlur(): void {
    const available = asNumber(this.money, Number.NaN);
    if (Number.isNaN(available)) return;
    if (Number(this.form.money) > available) {
      this.form.money = '';
      this.overLimit = true;
      this.ui.toast(OVER_LIMIT);
    }
  }

  allSelect(): void {
    this.form.money = this.money ?? '';
  }

  /** "立即提现": one request per tap; a refusal shows the shop's reason, no answer at all the network notice. */
  async submit(): Promise<void> {
    this.form.account = this.checkBoolean === 1 ? this.weiXinInput : this.ipayInput;
    // A tap on "立即提现" leaves the amount first: the reason it was emptied stays the one shown.
    const problem = this.overLimit && this.form.money === '' ? OVER_LIMIT : cashCheck(this.form);
    if (problem !== '') {
      this.ui.toast(problem);
      return;
    }
    await this.once('submit', async () => {
      const res = await requestCash(this.$request, this.form);
      if (!res.ok) {
        this.ui.toast(failureText(res));
        return;
      }
      this.openPopup('withdrawal');
      // The amount asked for is no longer available: the screen shows the wallet's balance now.
      const wallet = await getWallet(this.$request);
      const balance = wallet.ok ? String(wallet.data.money) : '';
      if (balance !== '') this.money = balance;
    });
  }

  sureBtn(): void {
    this.closePopup('withdrawal');
  }

  goUrl(route: 'pages/mine/withdrawalRecord'): void {
    void this.nav.open(routeTo(route));
  }

  goBack(): void {
    void this.nav.back();
  }
}
