import { Screen } from '../../../core/screen';
import { GoodsCoupons } from '../../../components/goods/goodsCoupons';
import type { CouponRecord } from '../../../api/coupon';

export { GoodsCoupons };

/**
 * The coupon tile as a route of the page table. No screen opens it; opened anyway
 * it holds no coupon and shows nothing.
 */
export default class GoodsCouponsRoute extends Screen {
  item: CouponRecord | undefined = undefined;
  readonly tile = new GoodsCoupons({ nav: this.nav, img: (name) => this.img(name) });
}
