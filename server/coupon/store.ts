import type { Database } from 'better-sqlite3';

// The members' coupons. A coupon's state follows from its row: used while an order holds
// it (an order cancelled before payment gives it back), else expired after its end, else
// usable.

export interface CouponRow {
  id: number;
  title: string;
  amount: string;
  quota: string;
  end_at: string;
  /** 0 expired, 1 usable, 2 used */
  status: number;
}

export interface CouponStore {
  /** The member's coupons in a state (null: all), usable first, and how many there are. */
  list(userId: number, status: number | null, now: string, limit: number, offset: number): { rows: CouponRow[]; total: number };
  /** The member's coupon when it is usable now; undefined otherwise (unknown, another member's, used or expired). */
  usable(userId: number, id: number, now: string): CouponRow | undefined;
  /** Marks the coupon used by the order; false when it is no longer free. */
  take(id: number, orderId: number): boolean;
  /** Gives back the coupon the order held. */
  release(orderId: number): void;
}

export function couponStore(db: Database): CouponStore {
  const withStatus = `SELECT id, title, amount, quota, end_at,
      CASE WHEN order_id IS NOT NULL THEN 2 WHEN end_at < @now THEN 0 ELSE 1 END AS status
    FROM coupons WHERE user_id = @user_id`;
  type Filter = { user_id: number; status: number | null; now: string };
  const filtered = `SELECT * FROM (${withStatus}) WHERE @status IS NULL OR status = @status`;
  const list = db.prepare<[Filter & { limit: number; offset: number }], CouponRow>(
    `${filtered} ORDER BY status = 1 DESC, end_at, id LIMIT @limit OFFSET @offset`,
  );
  const count = db.prepare<[Filter], number>(`SELECT COUNT(*) FROM (${filtered})`).pluck();
  const one = db.prepare<[{ user_id: number; id: number; now: string }], CouponRow>(`SELECT * FROM (${withStatus}) WHERE id = @id`);
  const take = db.prepare<[number, number]>('UPDATE coupons SET order_id = ? WHERE id = ? AND order_id IS NULL');
  const release = db.prepare<[number]>('UPDATE coupons SET order_id = NULL WHERE order_id = ?');

  return {
    list(userId, status, now, limit, offset) {
      const filter = { user_id: userId, status, now };
      return { rows: list.all({ ...filter, limit, offset }), total: count.get(filter) ?? 0 };
    },
    usable(userId, id, now) {
      const row = one.get({ user_id: userId, id, now });
      return row?.status === 1 ? row : undefined;
    },
    take: (id, orderId) => take.run(orderId, id).changes === 1,
    release: (orderId) => void release.run(orderId),
  };
}
