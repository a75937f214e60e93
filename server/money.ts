// Amounts of the shop in yuan. They are kept as text with two decimals ("268.50"), as the
// app shows them, and reckoned in whole fen (cents) so that sums and debits are exact.

const AMOUNT = /^(\d{1,12})(?:\.(\d{1,2}))?$/;

/** The fen of an amount kept as text ("268.5", "268.50"); undefined when it is not one. */
export function centsOf(text: string): number | undefined {
  const match = AMOUNT.exec(text.trim());
  if (!match) return undefined;
  const [, yuan = '0', fen = ''] = match;
  return Number(yuan) * 100 + Number(fen.padEnd(2, '0'));
}

/** The fen of an amount the shop itself keeps; a malformed one is a fault of the data, not of the caller. */
export function storedCents(text: string): number {
  const cents = centsOf(text);
  if (cents === undefined) throw new Error(`not an amount: "${text}"`);
  return cents;
}

/** Fen written as yuan with two decimals: 26850 → "268.50". */
export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** `percent` of an amount in fen, to the nearest fen (a half fen goes up). */
export function percentOf(fen: number, percent: number): number {
  return Math.floor((fen * percent + 50) / 100);
}

const EXPONENT_BIAS = 1075n;

/**
 * The exact value of a non-negative double rounded to whole fen, an exact half going up.
 * `Math.round(x * 100)` rounds twice (the product already rounds), so 1.005 and 0.045 are
 * taken apart into their binary mantissa and exponent and rounded once, exactly: this is
 * the rule the app rounds its member prices by, so both sides agree to the fen.
 */
export function roundToCents(value: number): number {
  if (!Number.isFinite(value) || value < 0) throw new RangeError(`not a non-negative amount: ${value}`);
  if (value === 0) return 0;
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const bits = view.getBigUint64(0);
  const biased = (bits >> 52n) & 0x7ffn;
  const fraction = bits & 0xfffffffffffffn;
  // value = mantissa × 2^exponent, exactly
  const mantissa = biased === 0n ? fraction : fraction | (1n << 52n);
  const exponent = (biased === 0n ? 1n : biased) - EXPONENT_BIAS;
  const hundredfold = mantissa * 100n;
  if (exponent >= 0n) return Number(hundredfold << exponent);
  const divisor = 1n << -exponent;
  const whole = hundredfold / divisor;
  const rest = hundredfold % divisor;
  return Number(rest * 2n >= divisor ? whole + 1n : whole);
}
