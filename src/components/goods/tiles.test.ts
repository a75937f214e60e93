/*
 * Checks which page each goods tile opens on a tap, when the flash-sale tile shows its sale parts,
 * and how full its stock bar is. Tiles get a recording host, and their goods come from
 * toGoodsSummary, so a kind sent as text is tested along with the tile's own rule.
 */
import { describe, expect, it } from 'vitest';
import { toGoodsSummary, type GoodsSummary } from '../../api/goods';
import type { GoodsTile, TileHost } from './goodsTile';
import { GoodsClassify } from './goodsClassify';
import { GoodsDetails } from './goodsDetails';
import { GoodsList } from './goodsList';
import { GoodsSeckill, stockFill } from './goodsSeckill';

function host(): TileHost & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    nav: {
      open: async (url: string) => {
        opened.push(url);
      },
    },
    img: (name) => `http://img.test/${name}`,
  };
}

/**
 * GoodsClassify and GoodsDetails compare the kind with the number 3 by ===, so the rows with '3'
 * pass only when toGoodsSummary has turned the text into a number. The default id 42 is the one in
 * both expected addresses.
 */
const goods = (type: unknown, id: unknown = 42): GoodsSummary => toGoodsSummary({ id, type, name: '甲油胶', price: '9.90' });

describe('goods tiles open the goods page their rule names', () => {
  const D = '/pages/index/details?id=42';
  const S = '/pages/index/seckillDetails?id=42';
  it.each<[string, (h: TileHost) => GoodsTile, unknown, string[]]>([
    ['goodsList, ordinary goods', (h) => new GoodsList(h), 1, [D]],
    ['goodsList, flash-sale goods', (h) => new GoodsList(h), 3, [D]],
    ['goodsClassify, ordinary goods', (h) => new GoodsClassify(h), 1, [D]],
    ['goodsClassify, flash-sale goods', (h) => new GoodsClassify(h), 3, [S]],
    ['goodsClassify, flash-sale kind as text', (h) => new GoodsClassify(h), '3', [S]],
    ['goodsClassify, unknown kind', (h) => new GoodsClassify(h), 7, [D]],
    ['goodsSeckill mode 1, ordinary goods', (h) => new GoodsSeckill(h, 1), 1, [S]],
    ['goodsSeckill mode "1" from a query', (h) => new GoodsSeckill(h, '1'), 1, [S]],
    ['goodsSeckill mode 2, flash-sale goods', (h) => new GoodsSeckill(h, 2), 3, [D]],
    ['goodsSeckill mode 3, flash-sale goods', (h) => new GoodsSeckill(h, 3), 3, [D]],
    ['goodsDetails, ordinary goods', (h) => new GoodsDetails(h), 1, [D]],
    ['goodsDetails, flash-sale goods', (h) => new GoodsDetails(h), '3', [S]],
    ['goodsDetails, another kind', (h) => new GoodsDetails(h), 2, []],
    ['goodsDetails, no kind', (h) => new GoodsDetails(h), undefined, []],
  ])('%s', (_name, make, type, opened) => {
    // Each row has its own host, so `opened` holds the addresses of this one tap.
    const h = host();
    // The tap isn't awaited: a tile that reached nav.open only after an await would leave `opened`
    // empty at the check below.
    make(h).tap(goods(type));
    expect(h.opened).toEqual(opened);
  });

  it('tiles carry the cart picture from the image host', () => {
    expect(new GoodsList(host()).cartIcon).toBe('http://img.test/home_icon_cart.png');
  });
});

describe('the flash-sale tile shows the stock bar and "抢"', () => {
  // Mode 1 shows the sale parts whatever the kind; modes 2 and 3 need kind 3.
  it.each<[number, unknown, boolean]>([
    [1, 1, true],
    [1, 3, true],
    [2, 3, true],
    [2, 1, false],
    [3, '3', true],
    [3, 1, false],
  ])('in mode %s for goods of kind %j: %s', (mode, type, shows) => {
    expect(new GoodsSeckill(host(), mode).showsSale(goods(type))).toBe(shows);
  });
});

describe('the stock bar of the flash-sale tile', () => {
  // The fill is the flash-sale quantity's share of both numbers: 10 of 30 + 10 gives 25. With both
  // at 0 there is no share to take, and 0 is expected.
  it.each([
    [30, 10, 25],
    [0, 0, 0],
    [0, 5, 100],
    [5, 0, 0],
  ])('stock %d and flash-sale quantity %d fill %d %%', (stock, seckill, fill) => {
    expect(stockFill(stock, seckill)).toBe(fill);
    const tile = new GoodsSeckill(host(), 1);
    expect(tile.barFill(toGoodsSummary({ stock, seckill_stock: seckill }))).toBe(fill);
  });
});
