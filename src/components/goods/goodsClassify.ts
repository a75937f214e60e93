import { FLASH_SALE } from '../../api/pricing';
import type { GoodsSummary } from '../../api/goods';
import type { RouteText } from '../../core/pages';
import { GoodsTile, goodsPage } from './goodsTile';

/** The goods list tile: flash-sale goods open the flash-sale goods page, all others the ordinary one. */
export class GoodsClassify extends GoodsTile {
  target(item: GoodsSummary): RouteText {
    return goodsPage(item, item.type === FLASH_SALE);
  }
}
