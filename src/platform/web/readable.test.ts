/*
 * Checks readableOnWhite from outside: which inputs come back unchanged, and that darkened ones
 * stop at the first step that is readable.
 */
import { describe, expect, it } from 'vitest';
import { readableOnWhite } from './readable';

/**
 * Computes the contrast separately from the module, and needs the full #rrggbb form.
 */
const contrastOnWhite = (colour: string): number => {
  const rgb = [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16) / 255);
  const [r, g, b] = rgb.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 1.05 / (0.2126 * r! + 0.7152 * g! + 0.0722 * b! + 0.05);
};

describe('a dialog button colour on white', () => {
  it.each(['#333333', '#767676', '#e12b51', 'red', 'rgb(1, 2, 3)', ''])('%s is kept (readable already, or not a hex colour)', (colour) => {
    expect(readableOnWhite(colour)).toBe(colour);
  });

  it.each([
    ['a pale grey', '#bdbdbd'],
    ['a short grey', '#bbb'],
    ['a pink with its alpha', '#fb445bFF'],
    ['white', '#ffffff'],
  ])('%s is darkened to the first shade of its hue that reads 4.5:1', (_name, colour) => {
    // A 0.01 step moves a channel by at most 3 after rounding, hence the 3 added below. For
    // #bdbdbd, scale 0.63 gives 119 per channel, about 4.48:1, and 0.62 gives 117, which passes.
    const darker = readableOnWhite(colour);
    expect(contrastOnWhite(darker)).toBeGreaterThanOrEqual(4.5);
    // The first such shade: one step lighter would not read.
    const lighter = `#${[1, 3, 5]
      .map((at) =>
        Math.min(255, parseInt(darker.slice(at, at + 2), 16) + 3)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`;
    expect(contrastOnWhite(lighter)).toBeLessThan(4.5);
  });

  it('keeps the hue: a grey stays grey, a pink stays red-led', () => {
    const grey = readableOnWhite('#bdbdbd');
    // One distinct hex pair means all three channels are equal.
    expect(new Set([grey.slice(1, 3), grey.slice(3, 5), grey.slice(5, 7)]).size).toBe(1);
    const [r, g, b] = [1, 3, 5].map((at) => parseInt(readableOnWhite('#fb445b').slice(at, at + 2), 16));
    expect(r).toBeGreaterThan(b!);
    expect(b).toBeGreaterThan(g!);
  });
});
