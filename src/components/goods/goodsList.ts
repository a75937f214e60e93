import type { GoodsSummary } from '../../api/goods';
import type { RouteText } from '../../core/pages';
import { GoodsTile, goodsPage } from './goodsTile';

/** The home and hub tile: always the ordinary goods page, whatever the goods' kind. */
export class GoodsList extends GoodsTile {
  target(item: GoodsSummary): RouteText {
    return goodsPage(item, false);
  }
}
