import { getCashes, type CashRecord } from '../../api/funds';
import { asNumber } from '../../core/guards';
import { PagedList } from '../../core/pagedList';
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

  /** The pages after the first; a record is known by all it shows. */
  readonly pager = new PagedList<CashRecord>((record) => JSON.stringify(record));

  override onShow(): void {
    void this.getData();
    this.windowHeight = this.ui.systemInfo().windowHeight;
  }

  override onPullDownRefresh(): void {
    void this.getData('Refresh');
  }

  async getData(mode?: string): Promise<void> {
    const ask = this.pager.restart();
    const res = await getCashes(this.$request);
    if (res.ok && this.pager.isLatest(ask)) {
      this.list = res.data;
      this.pager.received(this.list);
    }
    if (mode === 'Refresh') this.ui.stopPullDownRefresh();
  }

  /** The user reached the bottom of the list: the next page, appended. */
  reachBottom(): Promise<void> {
    return this.pager.more(
      this.list,
      async (page) => {
        const res = await getCashes(this.$request, page);
        return res.ok ? res.data : undefined;
      },
      (items) => this.list.push(...items),
    );
  }

  goBack(): void {
    void this.nav.back();
  }
}
