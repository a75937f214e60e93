import { Screen } from '../../../core/screen';
import { GoodsClassify } from '../../../components/goods/goodsClassify';
import type { GoodsSummary } from '../../../api/goods';

/**
 * The goods list tile as a route of the page table. No screen opens it; opened
 * anyway it holds no goods and shows nothing.
 * It stays because the page table lists the route, and every route the table lists has its screen.
 */
export default class GoodsClassifyRoute extends Screen {
  item: GoodsSummary | undefined = undefined;
  readonly tile = new GoodsClassify({ nav: this.nav, img: (name) => this.img(name) });
}
