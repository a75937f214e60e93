// Amounts in yuan travel and sit in users.money as text with two decimals ("268.50"); the
// wallet's own tables keep whole fen, so sums, holds and debits are exact.

const AMOUNT = /^(\d{1,9})(?:\.(\d{1,2}))?$/;

/** The fen of an amount written in yuan ("88.5", "88.50", "600"); undefined when it is not one. */
export function fenOf(text: string): number | undefined {
  const match = AMOUNT.exec(text.trim());
  if (!match) return undefined;
  const [, whole = '0', part = ''] = match;
  return Number(whole) * 100 + Number(part.padEnd(2, '0'));
}

/** The fen of an amount the shop keeps itself; a malformed one is a fault of the data, not of a caller. */
export function storedFen(text: string): number {
  const fen = fenOf(text);
  if (fen === undefined) throw new Error(`not an amount: "${text}"`);
  return fen;
}

/** Fen written as yuan with two decimals: 26850 → "268.50". */
export function yuan(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** `percent` of an amount in fen, to the nearest fen (a half fen goes up). */
export function percentOf(fen: number, percent: number): number {
  return Math.floor((fen * percent + 50) / 100);
}
