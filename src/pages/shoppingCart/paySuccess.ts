import { getGoodsList, type GoodsSummary } from '../../api/goods';
import { GoodsList } from '../../components/goods/goodsList';
import { routeTo } from '../../core/pages';
import { Screen, type Query } from '../../core/screen';

/**
 * The payment result: "订单支付成功" with the way to the orders and home, and four
 * of the shop's best-selling goods.
 */
export default class PaySuccessScreen extends Screen {
  hotList: GoodsSummary[] = [];
  bg = this.img('pay-success.png');
  scrollData: { scrollTop?: number } = {};
  /** The amount paid, as payment handed it over; empty when it handed none. */
  amount = '';
  readonly goodsTile = new GoodsList({ nav: this.nav, img: (name) => this.img(name) });

  override onLoad(query: Query): void {
    this.amount = query.allTotalPrice ?? '';
    void this.getData();
  }

  override onPageScroll(event: { scrollTop: number }): void {
    this.scrollData = event;
  }

  async getData(): Promise<void> {
    const res = await getGoodsList(this.$request, { page: 1, sort: 'sale_num' });
    if (res.ok) this.hotList = res.data.items.slice(0, 4);
  }

  goBack(): void {
    void this.nav.switchTab(routeTo('pages/index/index'));
  }

  goHome(): void {
    void this.nav.switchTab(routeTo('pages/index/index'));
  }

  /** Starts again at the order list on the given tab. */
  goOrder(route: 'pages/mine/myOrder', id: number): void {
    void this.nav.relaunch(routeTo(route, { id }));
  }
}
