/*
 * Pins down the money helpers with tables of inputs and results: reading text into fen, writing
 * fen as text, and rounding a double to fen.
 */
import { describe, expect, it } from 'vitest';
import { centsOf, roundToCents, yuan } from './money';

describe('amounts in fen', () => {
  // A single decimal counts as tens of fen, so "268.5" is 268 × 100 + 50. Blanks around the amount
  // are dropped, while a third decimal, a sign or an exponent makes it unreadable.
  it.each([
    ['268.50', 26850],
    ['268.5', 26850],
    ['0.05', 5],
    ['399', 39900],
    [' 12.30 ', 1230],
    ['12.345', undefined],
    ['-1.00', undefined],
    ['1e3', undefined],
    ['', undefined],
  ])('reads %j as %s fen', (text, cents) => {
    expect(centsOf(text)).toBe(cents);
  });

  it.each([
    [26850, '268.50'],
    [5, '0.05'],
    [0, '0.00'],
    [-1230, '-12.30'],
  ])('writes %s fen as %s', (cents, text) => {
    expect(yuan(cents)).toBe(text);
  });

  // The exact value of the double decides, not the double times 100.
  it.each([
    ['1.005, just below the half', 1.005, 100],
    ['2.675, just below the half', 2.675, 267],
    ['4.35 × 3 × 0.9, printed 11.745 but below it', 4.35 * 3 * 0.9, 1174],
    ['0.125, an exact half, going up', 0.125, 13],
    ['19.9 × 3', 19.9 * 3, 5970],
    ['0.1 × 3', 0.1 * 3, 30],
    ['100 × 2 × 0.9', 100 * 2 * 0.9, 18000],
    ['the smallest double', Number.MIN_VALUE, 0],
    ['zero', 0, 0],
    ['a large whole amount', 1_000_000, 100_000_000],
  ])('rounds %s to %s fen', (_case, value, cents) => {
    expect(roundToCents(value)).toBe(cents);
  });

  it.each([-0.01, Number.NaN, Number.POSITIVE_INFINITY])('refuses %s', (value) => {
    // Wrapped in a function so that expect can catch the throw.
    expect(() => roundToCents(value)).toThrow(RangeError);
  });
});
