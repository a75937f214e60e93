import { getCoupons, type CouponRecord, type CouponStatus } from '../../api/coupon';
import { GoodsCoupons } from '../../components/goods/goodsCoupons';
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

  /** The coupons of the marked tab, page by page; a slow answer for a tab left since does not fill the tab now marked. */
  readonly pager = this.listFeed<CouponRecord, CouponsScreen>({
    into: 'list',
    key: (coupon) => coupon.id,
    fetch(page) {
      return getCoupons(this.$request, this.status, page);
    },
  });
  readonly couponTile = new GoodsCoupons({ nav: this.nav, img: (name) => this.img(name) });

  override onShow(): void {
    this.getData();
    this.windowHeight = this.ui.systemInfo().windowHeight;
  }

  override onPageScroll(e: { scrollTop: number }): void {
    this.scrollData = e;
  }

  getData(mode?: string): void {
    void this.pager.load(this, mode);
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
