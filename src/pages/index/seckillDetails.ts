import type { GoodsDetail } from '../../api/goods';
import { GoodsPage } from '../../components/goods/goodsPage';
import { stockFill } from '../../components/goods/goodsSeckill';
import { asNumber } from '../../core/guards';

/** The flash-sale goods page: the goods page with a stock strip over its name. */
export default class SeckillDetails extends GoodsPage {
  protected readonly sharePath = '/h5/#/pages/seckillDetails?id=';
  /** Background of the stock strip. */
  indexBackgroundImage = this.img('goods_icon_seckill.png');
  /** Width of the stock bar's fill, in percent of its track; empty until the goods has answered. */
  stockPercent: number | '' = '';

  protected override fill(goods: GoodsDetail): void {
    super.fill(goods);
    this.stockPercent = stockFill(asNumber(this.detailsInfo.stock), asNumber(this.detailsInfo.seckill_stock));
  }
}
