import { asNumber, asRecord, asRecords, asSent, asText, type Sent } from '../core/guards';
import type { ApiClient } from '../core/request';
import { call, type ApiResult } from './result';

// The user's coupons. Order filling asks for the usable ones (status 1) and
// sends the chosen one's id as `coupon_id`.

/** One coupon, as GET /v1/user/coupons lists it in `data.items`. */
export interface CouponRecord {
  id: number;
  /** The sum it takes off, yuan, as sent. */
  amount: Sent;
  /** The spending threshold, yuan, as sent: it applies to a goods amount of at least this. */
  quota: Sent;
  title: string;
  /** End of validity, shown unchanged. */
  end_at: string;
  /** 0 expired, 1 usable, 2 used. */
  status: number;
}

/** The filter of the coupon list: '' every received coupon, 1 usable, 2 used, 0 expired. */
export type CouponStatus = '' | 0 | 1 | 2;

export function readCouponRecord(rec: Record<string, unknown>): CouponRecord {
  return {
    id: asNumber(rec.id),
    amount: asSent(rec.amount),
    quota: asSent(rec.quota),
    title: asText(rec.title),
    end_at: asText(rec.end_at),
    // An unreadable state shows as no known state (no button, no stamp).
    status: asNumber(rec.status, -1),
  };
}

/** GET /v1/user/coupons: the first page of the coupons in one state, in the server's order. */
export function getCoupons(request: ApiClient, status: CouponStatus, page = 1): Promise<ApiResult<CouponRecord[]>> {
  return call(request, { method: 'GET', path: '/v1/user/coupons', fields: { page, status } }, (data) => asRecords(asRecord(data)?.items).map(readCouponRecord));
}
