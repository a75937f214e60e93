/*
 * Checks priceOrder and couponApplies directly, without a shop or a database. Line prices and
 * coupon terms go in as yuan text, while results, and the goods amount given to couponApplies, are
 * in fen: 100.00 twice is 20000.
 */
import { describe, expect, it } from 'vitest';
import { couponApplies, priceOrder, type PricedLine } from './pricing';

const line = (price: string, num: number, goods_type = 1): PricedLine => ({ price, num, goods_type });
const flash = (price: string, num: number): PricedLine => line(price, num, 3);

describe('order prices', () => {
  it('takes the member factor off ordinary goods and the coupon off the rest', () => {
    expect(priceOrder([line('100.00', 2)], 0.9, { quota: '150.00', amount: '20.00' })).toEqual({ old: 20000, ratio: 2000, coupon: 2000, total: 16000, num: 2 });
  });

  it('leaves flash-sale goods at their price', () => {
    expect(priceOrder([line('100.00', 1), flash('30.00', 2)], 0.8)).toEqual({ old: 16000, ratio: 2000, coupon: 0, total: 14000, num: 3 });
  });

  // Rounding only the sum, 23.49, would give 2349.
  it('rounds each discounted line to the fen before adding', () => {
    // 4.35 × 3 × 0.9 is just below 11.745: 11.74, twice
    expect(priceOrder([line('4.35', 3), line('4.35', 3)], 0.9).total).toBe(2348);
  });

  it('never takes a coupon below a total of 0', () => {
    // At 0.6 the line costs 6.00, so only 6.00 of the coupon's 8.00 is taken. couponApplies would
    // refuse this coupon; priceOrder does not ask it.
    expect(priceOrder([line('10.00', 1)], 0.6, { quota: '0.00', amount: '8.00' }).total).toBe(0);
  });

  it.each([
    ['reaches threshold and amount', 20000, 0.9, { quota: '150.00', amount: '20.00' }, true],
    ['misses the threshold', 20000, 0.9, { quota: '200.00', amount: '30.00' }, false],
    ['reaches it exactly', 20000, 0.9, { quota: '180.00', amount: '10.00' }, true],
    ['takes off more than the amount', 5000, 1, { quota: '0.00', amount: '60.00' }, false],
    ['a flash-sale buy counts without factor', 15000, 1, { quota: '150.00', amount: '20.00' }, true],
    ['19.9 × 3 reaches 59.70', 5970, 1, { quota: '59.70', amount: '5.00' }, true],
  ])('a coupon %s', (_case, old, ratio, terms, applies) => {
    expect(couponApplies(old, ratio, terms)).toBe(applies);
  });
});
