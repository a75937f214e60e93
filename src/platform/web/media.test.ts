/*
 * Checks fitWithin as plain arithmetic on landscape, portrait, at-limit, small and very long
 * sizes.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin, MAX_SIDE } from './media';

describe('the picture size before an upload', () => {
  // In the last row the scale is 0.08, so the height of 0.8 rounds to 1.
  it.each([
    [
      [4032, 3024],
      [MAX_SIDE, 1200],
    ],
    [
      [3024, 4032],
      [1200, MAX_SIDE],
    ],
    [
      [MAX_SIDE, 900],
      [MAX_SIDE, 900],
    ],
    [
      [800, 600],
      [800, 600],
    ],
    [
      [20000, 10],
      [MAX_SIDE, 1],
    ],
  ])('%j is sent as %j: longest side within the limit, shape kept, never enlarged', ([w, h], [width, height]) => {
    expect(fitWithin(w!, h!)).toEqual({ width, height });
  });
});
