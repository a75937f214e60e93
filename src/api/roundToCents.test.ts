import { describe, expect, it } from 'vitest';
import { roundToCents } from './cart';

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
    expect(roundToCents(value)).toBe(cents);
  });
});
