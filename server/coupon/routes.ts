/*
 * Serves the signed-in member's coupons one page at a time. The query's texts become numbers, the
 * store works out each state at the shop's current time, and the stored amounts become yuan before
 * the page is wrapped as a success.
 */
import type { Area, AreaRoutes } from '../area';
import type { AppContext } from '../context';
import { ok } from '../envelope';
import { storedCents } from '../money';
import { numberOrNone } from '../schemas';
import { shopTime } from '../shopTime';
import { CouponListAnswer, CouponQuery } from './schemas';
import { couponStore, type CouponStore } from './store';

// The member's coupons by state; order filling asks for the usable ones (status 1) and
// chooses among them itself.

export const COUPON_PAGE_SIZE = 20;

const memberRoutes =
  (ctx: AppContext, store: CouponStore): AreaRoutes =>
  async (app) => {
    app.get('/v1/user/coupons', { schema: { querystring: CouponQuery, response: CouponListAnswer } }, async (request) => {
      // The floor of 1 keeps the offset from going negative; page 3 skips (3 - 1) * 20 = 40 rows.
      const page = Math.max(numberOrNone(request.query.page) ?? 1, 1);
      // The store's filter reads null as every state; ?? lets 0, the expired state, through.
      const status = numberOrNone(request.query.status) ?? null;
      const { rows, total } = store.list(request.member.id, status, shopTime(ctx.now()), COUPON_PAGE_SIZE, (page - 1) * COUPON_PAGE_SIZE);
      return ok({
        items: rows.map((c) => ({ ...c, amount: storedCents(c.amount) / 100, quota: storedCents(c.quota) / 100 })),
        page,
        page_size: COUPON_PAGE_SIZE,
        total,
      });
    });
  };

export const couponArea: Area = {
  name: 'coupon',
  open: (ctx) => ({ members: memberRoutes(ctx, couponStore(ctx.db)) }),
};
