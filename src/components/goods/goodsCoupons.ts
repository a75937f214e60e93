import type { CouponRecord } from '../../api/coupon';
import { asNumber } from '../../core/guards';
import { routeTo } from '../../core/pages';
import type { TileHost } from './goodsTile';

/** The stamp of each coupon state: expired, usable, used. */
const STAMPS: Record<number, string> = { 0: 'coupons-guoqi.png', 1: 'coupons-nouse.png', 2: 'coupons-guoqi-use.png' };

/**
 * The coupon tile: amount and title on the coupon picture, the validity, a stamp
 * by state and, for a usable coupon, "去使用", which leads to the whole shop's goods.
 */
export class GoodsCoupons {
  readonly background: string;
  private readonly host: TileHost;

  constructor(host: TileHost) {
    this.host = host;
    this.background = host.img('goods-coupons.png');
  }

  /** The spending the coupon asks for: "满200可用", or "无门槛" for none. */
  threshold(coupon: CouponRecord): string {
    const quota = asNumber(coupon.quota);
    return quota > 0 ? `满${String(coupon.quota)}可用` : '无门槛';
  }

  /** Only a usable coupon offers "去使用". */
  usable(coupon: CouponRecord): boolean {
    return coupon.status === 1;
  }

  /** The stamp picture of the coupon's state; none for a state the shop did not name. */
  stamp(coupon: CouponRecord): string | undefined {
    const name = STAMPS[coupon.status];
    return name === undefined ? undefined : this.host.img(name);
  }

  goUse(_coupon: CouponRecord): void {
    void this.host.nav.open(routeTo('pages/classify/recommendList'));
  }
}
