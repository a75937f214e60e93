import { FLASH_SALE } from '../../api/pricing';
import type { GoodsSummary } from '../../api/goods';
import type { RouteText } from '../../core/pages';
import { GoodsTile, goodsPage } from './goodsTile';

/** The recommendation tile of the goods pages: by the goods' kind, and nothing for an unknown kind. */
export class GoodsDetails extends GoodsTile {
  target(item: GoodsSummary): RouteText | undefined {
    if (item.type === 1) return goodsPage(item, false);
    if (item.type === FLASH_SALE) return goodsPage(item, true);
    return undefined;
  }
}
