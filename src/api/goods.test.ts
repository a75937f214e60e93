/*
 * Checks that the goods readers turn loosely typed server data into complete summaries, and that
 * lists drop entries that are not records.
 */
import { describe, expect, it } from 'vitest';
import { goodsItems, goodsOfList, toGoodsSummary } from './goods';

describe('goods records from server data', () => {
  it('keeps prices as sent and reads wrong-shaped fields as empty', () => {
    // The price stays text, so '12.50' keeps its last zero, while stock '8' becomes 8 and the
    // unreadable 'x' falls back to 0.
    expect(toGoodsSummary({ id: 5, name: null, price: '12.50', old_price: 20, stock: '8', seckill_stock: 'x', type: '3', img: 3 })).toEqual({
      id: '5',
      name: '',
      img: '3',
      img2: '',
      price: '12.50',
      old_price: '20',
      stock: 8,
      seckill_stock: 0,
      type: 3,
    });
  });

  it.each<[string, unknown, number]>([
    ['a record with items', { items: [{ id: 1 }, 'odd', { id: 2 }] }, 2],
    ['an empty list instead of a record', [], 0],
    ['items of the wrong shape', { items: 'x' }, 0],
    ['nothing', undefined, 0],
  ])('list answers: %s', (_name, data, count) => {
    // In the first case 'odd' is skipped, so three entries give two goods.
    expect(goodsItems(data)).toHaveLength(count);
  });

  it('plain lists hold their records', () => {
    expect(goodsOfList([{ id: 1 }, null, { id: 2 }]).map((g) => g.id)).toEqual(['1', '2']);
  });
});
