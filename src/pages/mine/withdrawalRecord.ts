import { getCashes, type CashRecord } from '../../api/funds';
import { asNumber } from '../../core/guards';
import { Screen } from '../../core/screen';

const is = (value: unknown, n: number): boolean => asNumber(value, Number.NaN) === n;

/** The picture of a withdrawal's way: 1 WeChat, 2 Alipay, 3 the further way; none otherwise. */
export function wayPicture(type: unknown): string {
  return is(type, 1) ? 'pay3.png' : is(type, 2) ? 'pay1.png' : is(type, 3) ? 'pay2.png' : '';
}

/** The text of a withdrawal's state; nothing for an unknown one. */
export function cashState(status: unknown): string {
  return is(status, 1) ? '提现成功' : is(status, 0) ? '提现被驳回' : is(status, 2) ? '提现审核中' : '';
}

/** The member's past withdrawals with their review states, newest first, going on at the bottom. */
export default class WithdrawalRecordScreen extends Screen {
  list: CashRecord[] = [];
  windowHeight = 0;

  /** The records, page by page; a record is known by all it shows. */
  readonly pager = this.listFeed<CashRecord, WithdrawalRecordScreen>({
    into: 'list',
    key: (record) => JSON.stringify(record),
    fetch(page) {
      return getCashes(this.$request, page);
    },
  });

  override onShow(): void {
    void this.getData();
    this.windowHeight = this.ui.systemInfo().windowHeight;
  }

  getData(mode?: string): Promise<void> {
    return this.pager.load(this, mode);
  }

  goBack(): void {
    void this.nav.back();
  }
}
