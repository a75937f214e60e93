import { GoodsPage } from '../../components/goods/goodsPage';

/** The ordinary goods page, `pages/index/details?id=<goods id>`. */
export default class Details extends GoodsPage {
  protected readonly sharePath = '/h5/#/pages/details?id=';
}
