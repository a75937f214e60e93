// The number box: minus picture, text field, plus picture, with bounds and a step.
// The spec chooser of the cart bar and the cart lines both use it; each owner sets
// its own bounds and initial marks and reads `quantity` after every change.

export type NumberBoxOp = 'subtract' | 'add';

/** The field's text as the view hands it over on typing and on leaving. */
export interface NumberBoxEvent {
  value: string;
}

/** The numeric value of a field text: empty reads as 0; undefined when the text is not a number. */
function numberOfText(text: string): number | undefined {
  if (text.trim() === '') return text === '' ? 0 : undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** What owns a number box and is told of its taps and typing: the cart bar's chooser of 规格, an order line. */
export interface NumberBoxOwner {
  readonly numberBox: NumberBox;
  _calcValue(op: NumberBoxOp): void;
  _onInput(event: NumberBoxEvent): void;
  _onBlur(event: NumberBoxEvent): void;
}

export class NumberBox {
  /** What the field shows: a number, or the text being typed. */
  inputValue: number | string = 1;
  min = 1;
  /** Upper bound; empty while the owner has not set one (then nothing bounds from above). */
  max: number | '' = '';
  step = 1;
  /** Fades the minus picture (a tap still runs `_calcValue`). */
  minDisabled = false;
  /** Fades the plus picture. */
  maxDisabled = false;
  /** Whether the text field is disabled. */
  disabled = false;
  /**
   * The box's quantity as its owner reads it: the numeric value of `inputValue`,
   * or, while the field holds a text that is not a number, the last value that was.
   */
  quantity = 1;

  /** Sets the value from the owner (a number), keeping `quantity` in step. */
  setValue(value: number): void {
    this.inputValue = value;
    this.quantity = value;
  }

  private upper(): number {
    return this.max === '' ? Infinity : this.max;
  }

  /** 1 for a whole step; else 10 to the power of the step's decimal digits. */
  _getDecimalScale(): number {
    if (Number.isInteger(this.step)) return 1;
    const [mantissa = '', exponent = '0'] = String(this.step).split('e');
    const digits = (mantissa.split('.')[1] ?? '').length - Number(exponent);
    return 10 ** Math.max(0, digits);
  }

  /** A tap on minus or plus; answers whether the value changed. */
  _calcValue(op: NumberBoxOp): boolean {
    const scale = this._getDecimalScale();
    const current = this.quantity * scale;
    const change = this.step * scale;
    const min = this.min;
    const max = this.upper();
    let result: number;
    if (op === 'subtract') {
      result = current - change;
      if (result <= min) this.minDisabled = true;
      if (result < min) result = min;
      if (result < max && this.maxDisabled) this.maxDisabled = false;
    } else {
      result = current + change;
      if (result >= max) this.maxDisabled = true;
      if (result > max) result = max;
      if (result > min && this.minDisabled) this.minDisabled = false;
    }
    if (result === current) return false;
    this.setValue(result / scale);
    return true;
  }

  /**
   * The field lost the focus: its whole number clamped into the bounds, and the
   * marks set. An emptied field takes the lower bound, so no 0 pieces reach a
   * cart line or a buy now; a decimal is cut to its whole part (the box counts whole units).
   */
  _onBlur(event: NumberBoxEvent): void {
    const text = event.value;
    const min = this.min;
    const max = this.upper();
    // A text that is not a number falls back to the last number the box held.
    let value = text === '' ? min : (numberOfText(text) ?? this.quantity);
    if (this._getDecimalScale() === 1) value = Math.trunc(value);
    if (value > max) value = max;
    else if (value < min) value = min;
    this.setValue(value);
    if (value <= min) this.minDisabled = true;
    if (value < max && this.maxDisabled) this.maxDisabled = false;
    if (value >= max) this.maxDisabled = true;
    if (value > min && this.minDisabled) this.minDisabled = false;
  }

  /** Typing (the view skips changes while an input-method composition is open): no clamping yet. */
  _onInput(event: NumberBoxEvent): void {
    this.inputValue = event.value;
    const value = numberOfText(event.value);
    if (value !== undefined) this.quantity = value;
  }
}
