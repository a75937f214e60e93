/*
 * Checks the two pure functions behind the bar's background: opacity from the scroll offset, and
 * the CSS colour or gradient built with it.
 */
import { describe, expect, it } from 'vitest';
import { barBackground, barOpacity } from './navBar';

describe('custom navigation bar background', () => {
  it.each([
    [undefined, 300, 1],
    ['auto', 0, 0],
    ['auto', 22, 0.5],
    ['auto', 44, 1],
    ['auto', 500, 1],
  ])('transparent %s at scroll %s has opacity %s', (transparent, scrollTop, opacity) => {
    // With a height of 44, a scroll of 22 gives 22 / 44 = 0.5, and 500 is capped at 1.
    expect(barOpacity(transparent, scrollTop, 44)).toBe(opacity);
  });

  it('draws one triple as a colour and several as a gradient', () => {
    expect(barBackground([[254, 72, 102]], 1)).toBe('rgba(254, 72, 102, 1)');
    expect(
      barBackground(
        [
          [1, 2, 3],
          [4, 5, 6],
        ],
        0.5,
      ),
    ).toBe('linear-gradient(180deg, rgba(1, 2, 3, 0.5), rgba(4, 5, 6, 0.5))');
  });
});
