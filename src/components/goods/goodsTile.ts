// The goods tiles. A screen owns one tile object per tile kind and hands it, with
// each goods, to the tile's view:
//   recommendTile = new GoodsDetails({ nav: this.nav, img: (name) => this.img(name) });
//   <GoodsDetails v-for="g in vm.list" :key="g.id" :item="g" :tile="vm.recommendTile" />
// The goods come from the goods endpoints of src/api/goods.ts.
import type { GoodsSummary } from '../../api/goods';
import { routeTo, type RouteText } from '../../core/pages';
import type { Nav } from '../../core/screen';

/** The goods page of a goods: the ordinary one, or the flash-sale one. */
export function goodsPage(item: GoodsSummary, flashSale: boolean): RouteText {
  return routeTo(flashSale ? 'pages/index/seckillDetails' : 'pages/index/details', { id: item.id });
}

/** What every tile needs from the screen that owns it. */
export interface TileHost {
  nav: Pick<Nav, 'open'>;
  /** Address of a remote picture named by its file name. */
  img: (name: string) => string;
}

/**
 * The shared behaviour of the goods tiles: each tile kind decides which goods
 * page a tap opens (or none); a tap on the cart picture or a button inside the
 * tile is a tap on the tile.
 */
export abstract class GoodsTile {
  /** The cart picture shown on the tiles that carry one. */
  readonly cartIcon: string;
  private readonly nav: Pick<Nav, 'open'>;

  constructor(host: TileHost) {
    this.nav = host.nav;
    this.cartIcon = host.img('home_icon_cart.png');
  }

  /** The route a tap on this goods opens, or undefined when it opens nothing. */
  abstract target(item: GoodsSummary): RouteText | undefined;

  tap(item: GoodsSummary): void {
    const url = this.target(item);
    if (url !== undefined) void this.nav.open(url);
  }
}
