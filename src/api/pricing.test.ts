/*
 * Pins the money rules of the pricing module with tables of worked cases: rounding to the cent,
 * coupon and balance comparisons in fen, and the text a shopper reads. Each row goes through one
 * pure function, so rows share no state and can run in any order. Numbers and numeric texts are
 * mixed because amounts may arrive as either.
 */
import { describe, expect, it } from 'vitest';
import { balanceShort, couponApplies, roundToCents, yuan } from './pricing';

describe('roundToCents', () => {
  it.each<[string, number, number]>([
    ['a sum just above a tenth', 0.1 * 3, 0.3],
    ['a sum just below', 19.9 * 3, 59.7],
    ['an exact half goes up', 0.125, 0.13],
    ['a number stays a number', 12.5, 12.5],
    // These doubles lie just below the half, though their value × 100 rounds to the half or above.
    ['2.675 lies below 2.675', 2.675, 2.67],
    ['0.015 lies below 0.015', 0.015, 0.01],
    ['0.155 lies below 0.155', 0.155, 0.15],
    ['8.345 lies above 8.345', 8.345, 8.35],
    ['1.005 lies below 1.005', 1.005, 1],
    ['whole yuan', 160, 160],
    ['nothing', 0, 0],
  ])('%s', (_name, value, cents) => {
    // `toBe` allows no tolerance: 0.30000000000000004 must come back as the very double 0.3.
    expect(roundToCents(value)).toBe(cents);
  });
});

describe('amounts compared in fen', () => {
  it.each<[string, number | string, number | string, { quota: string; amount: string }, boolean]>([
    // The buy-now total 19.9 × 3 is 59.699999999999996: it still reaches a threshold of 59.70.
    ['a total a double short of the threshold', 19.9 * 3, 1, { quota: '59.70', amount: '5.00' }, true],
    ['a fen short of the threshold', 59.69, 1, { quota: '59.70', amount: '5.00' }, false],
    ['the factor taken first', 100, 0.9, { quota: '90.00', amount: '10.00' }, true],
    ['a factor leaving it below', 100, 0.85, { quota: '90.00', amount: '10.00' }, false],
    ['an amount above the reach', 20, 1, { quota: '0', amount: '25.00' }, false],
    ['an unread factor', 100, '', { quota: '10.00', amount: '5.00' }, false],
  ])('coupon: %s', (_name, total, factor, coupon, applies) => {
    // Both limits must be reached: 20 yuan is 2000 fen, which passes the threshold of 0 but not
    // the amount of 2500, so the coupon is refused.
    expect(couponApplies(total, factor, coupon)).toBe(applies);
  });

  it.each<[string, number | string, number | string, boolean]>([
    // 0.1 + 0.2 is 0.30000000000000004: a balance of 0.30 pays it.
    ['a sum a double above the balance', '0.30', 0.1 + 0.2, false],
    ['a fen above', '0.30', '0.31', true],
    ['an unread balance', '', '0.01', true],
    ['the same amount', '268.50', 268.5, false],
  ])('balance: %s', (_name, cash, amount, short) => {
    // Short means strictly less: 26850 fen against 26850 is enough to pay.
    expect(balanceShort(cash, amount)).toBe(short);
  });
});

// The digits come from the absolute value, so "-30" marked "-" gets one minus, not two, and a
// negative value overrides "+". Zero is judged after rounding: -0.001 becomes "0.00" and loses its
// sign.
describe('amounts as shown', () => {
  it.each<[unknown, '' | '+' | '-', string]>([
    ['67.5', '', '￥67.50'],
    [0, '', '￥0.00'],
    ['0', '-', '￥0.00'],
    [-0, '', '￥0.00'],
    ['-0.001', '', '￥0.00'],
    ['-30', '', '-￥30.00'],
    ['30.00', '-', '-￥30.00'],
    ['-30', '-', '-￥30.00'],
    ['12', '+', '+￥12.00'],
    ['-12', '+', '-￥12.00'],
    [0.1 + 0.2, '', '￥0.30'],
    // To the cent on the exact double, as the cart rounds: 1.005 is just below.
    [1.005, '', '￥1.00'],
    ['', '', ''],
    ['abc', '', ''],
    [null, '', ''],
    [undefined, '+', ''],
  ])('%j with sign %j reads %j', (value, sign, shown) => {
    // Null must give an empty text, though `Number(null)` is 0: a missing amount may not read as
    // "￥0.00".
    expect(yuan(value, sign)).toBe(shown);
  });
});
