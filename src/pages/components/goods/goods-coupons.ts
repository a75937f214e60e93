import { Screen } from '../../../core/screen';
import { GoodsCoupons } from '../../../components/goods/goodsCoupons';
import type { CouponRecord } from '../../../api/coupon';

/**
 * The coupon tile as a route of the page table. No screen opens it; opened anyway
 * it holds no coupon and shows nothing.
 * It stays because the page table lists the route, and every route the table lists has its screen.
 */
export default class GoodsCouponsRoute extends Screen {
  item: CouponRecord | undefined = undefined;
  readonly tile = new GoodsCoupons({ nav: this.nav, img: (name) => this.img(name) });
}
