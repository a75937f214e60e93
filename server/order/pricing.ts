import { roundToCents, storedCents } from '../money';

// What an order costs, reckoned by the shop from its own prices: the member's price factor
// applies to every line but flash-sale goods, each line's discounted amount is rounded to
// the fen (exact value, a half up), and a coupon applies when the goods amount times the
// factor order filling tests coupons with reaches both its threshold and its amount. The
// app shows the same figures by the same rules; the order holds the shop's.

export const FLASH_SALE = 3;

export interface PricedLine {
  /** unit price, yuan as the shop keeps it */
  price: string;
  num: number;
  goods_type: number;
}

export interface CouponTerms {
  amount: string;
  quota: string;
}

export interface Pricing {
  /** goods amount before discounts, fen */
  old: number;
  /** member discount, fen */
  ratio: number;
  /** coupon discount, fen */
  coupon: number;
  /** to pay, fen */
  total: number;
  num: number;
}

/** The amount a member's discount leaves of a line: price × number × factor, to the fen; flash-sale goods keep their price. */
export function lineAmount(line: PricedLine, memberRatio: number): number {
  const cents = storedCents(line.price) * line.num;
  if (line.goods_type === FLASH_SALE) return cents;
  return roundToCents((storedCents(line.price) / 100) * line.num * memberRatio);
}

/**
 * Whether a coupon applies to a goods amount (fen) under the factor order filling tests
 * coupons with: the amount times the factor reaches both the coupon's threshold and its
 * sum. Compared in fen, with a margin far below a fen against the double's last digit.
 */
export function couponApplies(oldCents: number, couponRatio: number, terms: CouponTerms): boolean {
  const reach = oldCents * couponRatio + 1e-6;
  return reach >= storedCents(terms.quota) && reach >= storedCents(terms.amount);
}

/** Prices the lines; the coupon, when given, must apply (see couponApplies) and never takes the total below 0. */
export function priceOrder(lines: readonly PricedLine[], memberRatio: number, coupon?: CouponTerms): Pricing {
  const old = lines.reduce((sum, l) => sum + storedCents(l.price) * l.num, 0);
  const discounted = lines.reduce((sum, l) => sum + lineAmount(l, memberRatio), 0);
  const off = coupon === undefined ? 0 : Math.min(storedCents(coupon.amount), discounted);
  return { old, ratio: old - discounted, coupon: off, total: discounted - off, num: lines.reduce((n, l) => n + l.num, 0) };
}
