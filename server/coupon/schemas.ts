/*
 * Request and answer shapes for a member's coupon list: the query picks a page and a state, and
 * the answer carries that page of coupons with the paging figures.
 */
import Type from 'typebox';
import { answer, pageQuery, record } from '../schemas';

export const CouponQuery = Type.Object({
  page: Type.Optional(pageQuery('page')),
  status: Type.Optional(
    Type.Union([Type.Literal(''), Type.Literal('0'), Type.Literal('1'), Type.Literal('2')], {
      description: 'empty or absent: every coupon received; 1 usable, 2 used, 0 expired',
    }),
  ),
});

/**
 * The money fields are numbers here while the coupon rows carry them as text, so a row has to be
 * converted before it fits this shape.
 */
export const Coupon = record({
  id: Type.Integer({ description: 'sent by order filling as coupon_id' }),
  amount: Type.Number({ description: 'yuan taken off' }),
  quota: Type.Number({ description: 'yuan: applies to a goods amount of at least this' }),
  title: Type.String(),
  end_at: Type.String({ description: 'end of validity, "YYYY-MM-DD HH:MM:SS"' }),
  status: Type.Integer({ description: '0 expired, 1 usable, 2 used (also while an unpaid order holds it)' }),
});

export const CouponListAnswer = answer(
  record({
    items: Type.Array(Coupon, { description: 'usable coupons first, soonest to end first' }),
    page: Type.Integer(),
    page_size: Type.Integer(),
    total: Type.Integer(),
  }),
);
