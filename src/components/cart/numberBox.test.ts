/*
 * Runs a NumberBox through lists of taps, typed texts and field exits, then compares the shown
 * value, the quantity and the two fade marks. `run` turns each step into a call on the one box, so
 * a step starts from the value and marks the earlier ones left. Taps and leaving the field clamp
 * to the bounds, while typing only stores. The last table checks the scale that `_calcValue` uses
 * for fractional steps.
 */
import { describe, expect, it } from 'vitest';
import { NumberBox, type NumberBoxOp } from './numberBox';

type Step = NumberBoxOp | { type: string } | { blur: string };

/** A box as the spec chooser opens it for a goods with stock 5: value 1, minus faded. */
function boxOfStock5(): NumberBox {
  const box = new NumberBox();
  box.max = 5;
  // A new box starts with both marks clear, and only a tap or a blur sets them, so the opening
  // fade is set by hand.
  box.minDisabled = true;
  return box;
}

function run(box: NumberBox, steps: Step[]): void {
  for (const step of steps) {
    // The two tap names are compared first because `in` throws on a plain string.
    if (step === 'add' || step === 'subtract') box._calcValue(step);
    else if ('type' in step) box._onInput({ value: step.type });
    else box._onBlur({ value: step.blur });
  }
}

describe('the number box with stock 5', () => {
  // Four adds go 2, 3, 4, 5, and reaching 5 sets the plus mark. A fifth computes 6, is cut to 5,
  // equals the current value and changes nothing.
  it.each<[string, Step[], number | string, boolean, boolean]>([
    ['four adds reach 5 and fade plus', ['add', 'add', 'add', 'add'], 5, false, true],
    ['a fifth add leaves 5', ['add', 'add', 'add', 'add', 'add'], 5, false, true],
    ['one add clears the minus fade', ['add'], 2, false, false],
    ['a subtract at 1 stays at 1', ['subtract'], 1, true, false],
    ['back down from 5 clears the plus fade', ['add', 'add', 'add', 'add', 'subtract'], 4, false, false],
    ['back down to 1 fades minus again', ['add', 'subtract'], 1, true, false],
    ['999 left gives 5 with plus faded', [{ type: '999' }, { blur: '999' }], 5, false, true],
    ['0 left gives 1 with minus faded', ['add', { type: '0' }, { blur: '0' }], 1, true, false],
    ['an emptied field left falls back to 1 with minus faded', ['add', { type: '' }, { blur: '' }], 1, true, false],
    ['a decimal left is cut to its whole part', [{ type: '3.7' }, { blur: '3.7' }], 3, false, false],
    ['a decimal under 1 left gives 1', [{ type: '0.5' }, { blur: '0.5' }], 1, true, false],
    ['a decimal over the stock left gives 5', [{ type: '5.5' }, { blur: '5.5' }], 5, false, true],
    ['3 left gives 3 with neither faded', [{ type: '3' }, { blur: '3' }], 3, false, false],
    ['5 typed over a faded minus clears it', [{ blur: '5' }], 5, false, true],
  ])('%s', (_name, steps, value, minFaded, maxFaded) => {
    const box = boxOfStock5();
    run(box, steps);
    expect(box.inputValue).toBe(value);
    expect(box.minDisabled).toBe(minFaded);
    expect(box.maxDisabled).toBe(maxFaded);
  });

  it('typing sets the text itself, unclamped, until the field is left', () => {
    const box = boxOfStock5();
    box._onInput({ value: '12' });
    expect(box.inputValue).toBe('12');
    expect(box.quantity).toBe(12);
    // Typing leaves the marks alone, so 12 over a stock of 5 fades plus only on blur.
    expect(box.maxDisabled).toBe(false);
  });

  it.each([['abc'], ['2x'], ['  ']])('a text that is not a number (%j) keeps the last number as the quantity', (text) => {
    const box = boxOfStock5();
    run(box, ['add', 'add']);
    box._onInput({ value: text });
    expect(box.inputValue).toBe(text);
    expect(box.quantity).toBe(3);
    // The tap counts from the kept quantity 3, not from the text, and so gives 4.
    box._calcValue('add');
    expect(box.inputValue).toBe(4);
    box._onInput({ value: text });
    box._onBlur({ value: text });
    expect(box.inputValue).toBe(4);
    expect(box.quantity).toBe(4);
  });
});

describe('the decimal scale', () => {
  // 0.25 has two decimal digits, giving 100. 1e-7 prints with an exponent and no decimals, so 0 -
  // (-7) gives 7 digits.
  it.each([
    [1, 1],
    [5, 1],
    [0.5, 10],
    [0.25, 100],
    [1e-7, 10 ** 7],
  ])('step %s counts with scale %s', (step, scale) => {
    const box = new NumberBox();
    box.step = step;
    expect(box._getDecimalScale()).toBe(scale);
  });
});
