import { getCoupons, type CouponRecord, type CouponStatus } from '../../api/coupon';
import { GoodsCoupons } from '../../components/goods/goodsCoupons';
import { PagedList } from '../../core/pagedList';
import { Screen } from '../../core/screen';

/** The tabs, left to right: text and `active` value; the status sent is '' for 1, else the value. */
export const COUPON_TABS = [
  { text: '已领取', active: 1 },
  { text: '已使用', active: 2 },
  { text: '已过期', active: 0 },
] as const;

export type CouponTab = (typeof COUPON_TABS)[number]['active'];

/** The user's coupons under three tabs: received, used and expired. */
export default class CouponsScreen extends Screen {
  active: CouponTab = 1;
  status: CouponStatus = '';
  page = 1;
  list: CouponRecord[] = [];
  windowHeight = 0;
  scrollData: { scrollTop?: number } = {};

  /** The pages after the first, asked for when the user reaches the bottom. */
  readonly pager = new PagedList<CouponRecord>((coupon) => coupon.id);
  readonly couponTile = new GoodsCoupons({ nav: this.nav, img: (name) => this.img(name) });

  override onShow(): void {
    this.getData();
    this.windowHeight = this.ui.systemInfo().windowHeight;
  }

  override onPullDownRefresh(): void {
    this.getData('Refresh');
  }

  override onPageScroll(e: { scrollTop: number }): void {
    this.scrollData = e;
  }

  getData(mode?: string): void {
    const ask = this.pager.restart();
    void getCoupons(this.$request, this.status).then((res) => {
      // A slow answer for a tab left since must not fill the tab now marked.
      if (res.ok && this.pager.isLatest(ask)) {
        this.list = res.data;
        this.pager.received(this.list);
      }
      if (mode === 'Refresh') this.ui.stopPullDownRefresh();
    });
  }

  /** The user reached the bottom of the list: the next page of the same tab, appended. */
  reachBottom(): Promise<void> {
    const status = this.status;
    return this.pager.more(
      this.list,
      async (page) => {
        const res = await getCoupons(this.$request, status, page);
        return res.ok ? res.data : undefined;
      },
      (items) => this.list.push(...items),
    );
  }

  navClick(tab: CouponTab): void {
    this.status = tab === 1 ? '' : tab;
    this.active = tab;
    this.getData();
  }

  goBack(): void {
    void this.nav.back();
  }
}
