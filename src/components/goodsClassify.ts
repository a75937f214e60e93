import type { GoodsSummary } from '../api/goods';
import { DETAILS_ROUTE, GoodsTile, SECKILL_DETAILS_ROUTE, goodsPage } from './goods';

/** The goods list tile: flash-sale goods open the flash-sale goods page, all others the ordinary one. */
export class GoodsClassify extends GoodsTile {
  target(item: GoodsSummary): string {
    return goodsPage(item.type === 3 ? SECKILL_DETAILS_ROUTE : DETAILS_ROUTE, item.id);
  }
}
