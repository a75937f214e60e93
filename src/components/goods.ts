// The goods tiles. A screen owns one tile object per tile kind and hands it, with
// each goods, to the tile's view:
//   recommendTile = new GoodsDetails({ nav: this.nav, img: (name) => this.img(name) });
//   <GoodsDetails v-for="g in vm.list" :key="g.id" :item="g" :tile="vm.recommendTile" />
// Goods come from server data through `goodsItems` (a list answer's data.items)
// or `goodsOfList` (a plain list).
import { asList, asNumber, asRecord, asRecords, asText, type Rec } from '../core/guards';
import type { Nav } from '../core/screen';

/** One goods as a tile shows it. Prices stay the texts the server sent. */
export interface GoodsSummary {
  id: string;
  name: string;
  img: string;
  img2: string;
  price: string;
  old_price: string;
  stock: number;
  seckill_stock: number;
  /** Goods kind: 1 ordinary goods, 3 flash-sale goods (0 when unreadable). */
  type: number;
}

export const DETAILS_ROUTE = '/pages/index/details';
export const SECKILL_DETAILS_ROUTE = '/pages/index/seckillDetails';

/** A goods record from server data; wrong-shaped fields read as empty. */
export function toGoodsSummary(rec: Rec): GoodsSummary {
  return {
    id: asText(rec.id),
    name: asText(rec.name),
    img: asText(rec.img),
    img2: asText(rec.img2),
    price: asText(rec.price),
    old_price: asText(rec.old_price),
    stock: asNumber(rec.stock),
    seckill_stock: asNumber(rec.seckill_stock),
    type: asNumber(rec.type),
  };
}

/** The goods of a list answer's `data.items` (a `data` that is a list holds no goods). */
export function goodsItems(data: unknown): GoodsSummary[] {
  return asRecords(asRecord(data)?.items).map(toGoodsSummary);
}

/** The goods of a plain list (`data` itself is the list, as recommendations answer). */
export function goodsOfList(data: unknown): GoodsSummary[] {
  return asRecords(asList(data)).map(toGoodsSummary);
}

/** The goods page of a goods: ordinary or flash sale. */
export function goodsPage(route: string, id: string): string {
  return `${route}?id=${id}`;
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
  abstract target(item: GoodsSummary): string | undefined;

  tap(item: GoodsSummary): void {
    const url = this.target(item);
    if (url !== undefined) void this.nav.open(url);
  }
}
