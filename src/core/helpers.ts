import type { Shell } from '../platform/types';

// The common helpers every screen reaches with a leading "$".

/** Leading numeric text read as a decimal parser does; NaN when there is none. */
function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  return parseFloat(String(value));
}

/**
 * A value rounded to 2 decimals and written with exactly 2 decimals. The rounding
 * works on the double: 1.005 gives "1.00", 2.675 gives "2.68".
 */
export function returnFloat(value: unknown): string {
  const n = toNumber(value);
  if (!Number.isFinite(n)) return '0.00';
  const rounded = Math.round(n * 100) / 100;
  const text = String(rounded);
  const point = text.indexOf('.');
  if (point < 0) return `${text}.00`;
  if (text.length - point - 1 === 1) return `${text}0`;
  return text;
}

/** Exactly 11 digits, the first "1" and the second one of 3 to 9. */
export function isPhone(text?: string | null): boolean {
  return /^1[3-9]\d{9}$/.test(text ?? '');
}

export interface LoadMoreArgs {
  currPageList: unknown[];
  page: number | string;
  getPageList: (page: number) => void;
}

/** Asks for the next page when the page just received was full (10 or more). */
export function loadMoreData({ currPageList, page, getPageList }: LoadMoreArgs): void {
  if (Array.isArray(currPageList) && currPageList.length >= 10) getPageList(Number(page) + 1);
}

/** A centred toast without icon, hidden the given time after it appeared. */
export function makeErrToast(shell: Shell): (text: string, duration: number) => void {
  return (text, duration) => shell.toast(text, duration);
}

/**
 * The exact value of a double taken to the nearest multiple of 0.01, an exact half
 * going up, as a number (12.50 is 12.5). Decided on the double's exact binary value,
 * not on `value * 100`, whose own rounding can make a half of what lies below one.
 */
export function roundCents(value: number): number {
  if (!Number.isFinite(value)) return value;
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const bits = view.getBigUint64(0);
  const negative = bits >> 63n === 1n;
  const exponent = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & 0xfffffffffffffn;
  const mantissa = exponent === 0 ? fraction : fraction | (1n << 52n);
  const power = (exponent === 0 ? 1 : exponent) - 1075;
  // value × 100 = numerator / denominator, exactly.
  let numerator = (negative ? -mantissa : mantissa) * 100n;
  let denominator = 1n;
  if (power >= 0) numerator <<= BigInt(power);
  else denominator <<= BigInt(-power);
  let cents = numerator / denominator;
  let rest = numerator - cents * denominator;
  // BigInt division truncates towards zero: make it a floor.
  if (rest < 0n) {
    cents -= 1n;
    rest += denominator;
  }
  if (2n * rest >= denominator) cents += 1n;
  return Number(cents) / 100;
}
