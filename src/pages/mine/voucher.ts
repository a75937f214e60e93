import { getIsGet, getVouchers, receiveVoucher, type ClaimState, type VoucherRecord, type VoucherState } from '../../api/voucher';
import type { Sent } from '../../core/guards';
import { PagedList } from '../../core/pagedList';
import { Screen } from '../../core/screen';

/** This week's voucher is still to be claimed while the state is 0 by numeric value (false counts as 0). */
export function claimable(state: ClaimState): boolean {
  if (typeof state === 'boolean') return !state;
  if (typeof state === 'number') return state === 0;
  return state.trim() !== '' && Number(state) === 0;
}

/** The service vouchers: this week's claim and the vouchers by state. */
export default class VoucherScreen extends Screen {
  status: VoucherState = 1;
  active: VoucherState = 1;
  page = 1;
  list: VoucherRecord[] = [];
  is_get: ClaimState = false;
  voucherNum: Sent = '0';
  windowHeight = 0;
  scrollData: { scrollTop?: number } = {};
  /** The pages after the first, asked for when the user reaches the bottom; a voucher is known by its code. */
  readonly pager = new PagedList<VoucherRecord>((voucher) => voucher.code);

  get canClaim(): boolean {
    return claimable(this.is_get);
  }

  override onShow(): void {
    void this.getData();
    void this.isGet();
    this.windowHeight = this.ui.systemInfo().windowHeight;
  }

  override onPullDownRefresh(): void {
    void this.getData('Refresh');
    void this.isGet();
  }

  override onPageScroll(position: { scrollTop: number }): void {
    this.scrollData = position;
  }

  async getData(mode?: string): Promise<void> {
    const ask = this.pager.restart();
    const res = await getVouchers(this.$request, { page: this.page, status: this.status });
    // A slow answer for a tab left since must not fill the tab now marked.
    if (res.ok && this.pager.isLatest(ask)) {
      this.list = res.data;
      this.pager.received(this.list);
    }
    if (mode === 'Refresh') this.ui.stopPullDownRefresh();
  }

  /** The user reached the bottom of the list: the next page of the same state, appended. */
  reachBottom(): Promise<void> {
    const status = this.status;
    return this.pager.more(
      this.list,
      async (page) => {
        const res = await getVouchers(this.$request, { page, status });
        return res.ok ? res.data : undefined;
      },
      (items) => this.list.push(...items),
    );
  }

  async isGet(): Promise<void> {
    const res = await getIsGet(this.$request);
    if (res.ok) this.is_get = res.data;
  }

  navClick(tab: VoucherState): void {
    this.status = tab;
    this.active = tab;
    void this.getData();
  }

  /** "去领取": one claim per tap; a refused claim shows nothing, the shop alone decides what is granted. */
  async getCoupon(): Promise<void> {
    if (!this.canClaim) return;
    await this.once('claim', async () => {
      const res = await receiveVoucher(this.$request);
      if (!res.ok) return;
      this.openPopup('voucher');
      this.voucherNum = res.data.amount;
      void this.isGet();
      void this.getData();
    });
  }

  voucherNumClick(): void {
    this.closePopup('voucher');
  }

  goBack(): void {
    void this.nav.back();
  }
}
