import type { GoodsSummary } from '../api/goods';
import { DETAILS_ROUTE, GoodsTile, SECKILL_DETAILS_ROUTE, goodsPage } from './goods';

/** The recommendation tile of the goods pages: by the goods' kind, and nothing for an unknown kind. */
export class GoodsDetails extends GoodsTile {
  target(item: GoodsSummary): string | undefined {
    if (item.type === 1) return goodsPage(DETAILS_ROUTE, item.id);
    if (item.type === 3) return goodsPage(SECKILL_DETAILS_ROUTE, item.id);
    return undefined;
  }
}
