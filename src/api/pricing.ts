import { asNumber, type Sent } from '../core/guards';
import type { CartLine } from './cartRecords';

// Money on the client, reckoned by the rules the shop prices an order by (the demo's
// server/order/pricing.ts): the member's price factor applies to every line but
// flash-sale goods, each discounted line is rounded to the fen, and a coupon applies
// when the goods amount times the factor reaches both its threshold and its amount.
// Amounts are yuan as numbers; comparisons are made in fen, so that a double's last
// digit (19.9 × 3 is 59.699999999999996) never decides them.

/** The goods type (`goods_type` of a line, `type` of a goods) of flash-sale goods: no member factor applies to them. */
export const FLASH_SALE = 3;

/** Whether a goods type, by numeric value, is the flash sale's. */
export function isFlashSale(type: unknown): boolean {
  return asNumber(type) === FLASH_SALE;
}

/**
 * A cart amount to the cent: the exact value of the double taken to the nearest
 * multiple of 0.01, an exact half going up, kept a number (12.50 is 12.5).
 * toFixed rounds the exact binary value, picking the larger neighbour on a tie,
 * so 0.1 × 3 (0.30000000000000004) gives 0.3 and 1.005 (just below) gives 1.
 */
export function roundToCents(value: number): number {
  // Cart amounts are never negative, where toFixed would round a tie away from zero.
  return Number.isFinite(value) ? Number(value.toFixed(2)) : 0;
}

/** An amount in whole fen, by numeric value (an unreadable one counts as 0). */
function fen(value: unknown): number {
  return Math.round(asNumber(value) * 100);
}

/** The goods amount of the selected lines before any discount, to the cent: price × number summed over the checked lines. */
export function cartTotal(lines: readonly CartLine[]): number {
  return roundToCents(lines.reduce((sum, line) => (line.checked ? sum + asNumber(line.goods_price) * line.num : sum), 0));
}

/** The goods amount of a buy now as the cart bar hands it on: number × price, the plain product, not rounded. */
export function buyNowTotal(num: Sent, price: Sent): number {
  return Number(num) * Number(price);
}

/**
 * The member factor order filling reckons with, from the first line: a flash-sale goods
 * bought at once carries none (1); otherwise the line's `ratio` as the shop sent it.
 */
export function memberFactor(first: CartLine | undefined, buyNow: boolean): Sent {
  if (!first) return '';
  return buyNow && isFlashSale(first.goods_type) ? 1 : first.ratio;
}

/** A line's amount after the member discount, to the cent; flash-sale goods keep their price. */
export function lineAmount(line: CartLine): number {
  const amount = asNumber(line.goods_price) * line.num;
  return isFlashSale(line.goods_type) ? amount : roundToCents(amount * asNumber(line.ratio));
}

/** The goods amount after the member discount, before the coupon: the line amounts summed, the sum itself not rounded. */
export function discountedTotal(lines: readonly CartLine[]): number {
  return lines.reduce((sum, line) => sum + lineAmount(line), 0);
}

/** What decides whether a coupon applies: its threshold and its amount. */
export interface CouponTerms {
  quota: Sent;
  amount: Sent;
}

/** Whether a coupon applies to a goods amount (yuan) under the factor: amount × factor reaches both its threshold and its amount. */
export function couponApplies(total: Sent, factor: Sent, coupon: CouponTerms): boolean {
  // A margin far below a fen against the product's last digit, as the shop has it.
  const reach = fen(total) * asNumber(factor) + 1e-6;
  return reach >= fen(coupon.quota) && reach >= fen(coupon.amount);
}

/**
 * The automatic coupon choice among the coupons of one answer, in the server's order
 * (`show`: the coupon applies): the largest threshold and the largest amount among
 * those that apply, each by itself; the last coupon holding both wins. Undefined when
 * none applies or no coupon holds both maxima.
 */
export function autoCoupon<C extends CouponTerms & { show: boolean }>(rows: readonly C[]): C | undefined {
  const applying = rows.filter((row) => row.show);
  if (applying.length === 0) return undefined;
  const qmax = Math.max(...applying.map((row) => asNumber(row.quota)));
  const amax = Math.max(...applying.map((row) => asNumber(row.amount)));
  let chosen: C | undefined;
  for (const row of rows) {
    if (asNumber(row.quota) === qmax && asNumber(row.amount) === amax) chosen = row;
  }
  return chosen;
}

/** The balance is smaller than the amount to pay, compared in fen (an unread balance counts as 0). */
export function balanceShort(cash: Sent, amount: Sent): boolean {
  return fen(cash) < fen(amount);
}

/** A value written with exactly two decimals, rounded to the nearest hundredth. */
export function twoDecimals(value: number): string {
  return value.toFixed(2);
}

/**
 * An amount as the shopper reads it: two decimals, rounded to the cent ("67.5" is "67.50",
 * "0" is "0.00"); undefined for a value that is no amount (left out, empty, not a number).
 */
export function amountText(value: unknown): string | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n)) return undefined;
  return twoDecimals(roundToCents(Math.abs(n)));
}

/**
 * An amount with the currency sign, as every screen shows money: "￥67.50"; a negative
 * one, or one the screen marks as money out with `sign` "-", is "-￥30.00"; money in
 * marked "+" is "+￥12.00"; a zero never carries a sign ("￥0.00", not "-0.00"). A value
 * that is no amount shows as nothing.
 */
export function yuan(value: unknown, sign: '' | '+' | '-' = ''): string {
  const text = amountText(value);
  if (text === undefined) return '';
  const n = typeof value === 'number' ? value : Number(value);
  const negative = sign === '-' || n < 0;
  const shown = Number(text) === 0 ? '' : negative ? '-' : sign;
  return `${shown}￥${text}`;
}
