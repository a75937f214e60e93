import type { GoodsSummary } from '../../api/goods';
import type { RouteText } from '../../core/pages';
import { GoodsTile, goodsPage, type TileHost } from './goodsTile';

/**
 * Width of the stock bar's fill in percent of its track: the flash-sale quantity
 * set against stock plus that quantity; empty when both are 0.
 */
export function stockFill(stock: number, seckillStock: number): number {
  const total = stock + seckillStock;
  if (total === 0 || !Number.isFinite(total)) return 0;
  return (seckillStock / total) * 100;
}

/**
 * The flash-sale list tile. The list's mode (`viewType`) decides the page: mode 1
 * (flash sale) opens the flash-sale goods page, the other modes the ordinary one.
 */
export class GoodsSeckill extends GoodsTile {
  viewType: number;

  constructor(host: TileHost, viewType: number | string) {
    super(host);
    this.viewType = Number(viewType);
  }

  target(item: GoodsSummary): RouteText {
    return goodsPage(item, this.viewType === 1);
  }

  barFill(item: GoodsSummary): number {
    return stockFill(item.stock, item.seckill_stock);
  }

  /**
   * Whether the tile shows the flash sale's stock bar and "抢": in the flash sale itself,
   * and for flash-sale goods in the other lists. Ordinary goods there have no flash-sale
   * quantity, so a bar would stay empty and "抢" would promise a sale that is not on.
   */
  showsSale(item: GoodsSummary): boolean {
    return this.viewType === 1 || item.type === 3;
  }
}
