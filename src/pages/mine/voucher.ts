import { getIsGet, getVouchers, receiveVoucher, type ClaimState, type VoucherRecord, type VoucherState } from '../../api/voucher';
import type { Sent } from '../../core/guards';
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
  /** The vouchers of the marked state, page by page; a voucher is known by its code. */
  readonly pager = this.listFeed<VoucherRecord, VoucherScreen>({
    into: 'list',
    key: (voucher) => voucher.code,
    fetch(page) {
      return getVouchers(this.$request, { page: page ?? this.page, status: this.status });
    },
  });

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

  /** The first page of the marked state; a slow answer for a tab left since does not fill the tab now marked. */
  getData(mode?: string): Promise<void> {
    return this.pager.load(this, mode);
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
