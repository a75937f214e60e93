import type { GoodsSummary } from '../api/goods';
import { DETAILS_ROUTE, GoodsTile, goodsPage } from './goods';

/** The home and hub tile: always the ordinary goods page, whatever the goods' kind. */
export class GoodsList extends GoodsTile {
  target(item: GoodsSummary): string {
    return goodsPage(DETAILS_ROUTE, item.id);
  }
}
