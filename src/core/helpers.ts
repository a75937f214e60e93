import type { Shell } from '../platform/types';

// The common helpers every screen reaches with a leading "$".

/** Leading numeric text read as a decimal parser does; NaN when there is none. */
function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  return parseFloat(String(value));
}

/** What a screen says when it got no answer at all: the network is gone. */
export const NO_NETWORK = '网络不可用，请检查网络';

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
