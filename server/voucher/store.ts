import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';

// Service vouchers: one claimed a week per member, written off once by a shop member with
// its code. A voucher not used by the end of its period has expired.

export interface VoucherRow {
  id: number;
  amount: number;
  status: number;
  code: string;
  starts_at: string;
  ends_at: string;
}

export interface WeeklyClaim {
  userId: number;
  week: string;
  amount: number;
  startsAt: string;
  endsAt: string;
}

export type WriteOffOutcome = 'done' | 'unknown' | 'used' | 'expired';

export interface VoucherStore {
  /** Vouchers in one state at `now`: 1 not used yet, 2 used, 0 expired; newest first. */
  list(userId: number, status: 0 | 1 | 2, now: string, limit: number, offset: number): VoucherRow[];
  claimedIn(userId: number, week: string): boolean;
  /** Grants the week's voucher; false when the member has one for that week. */
  claim(claim: WeeklyClaim): boolean;
  level(userId: number): number | undefined;
  writeOff(code: string, shopMemberId: number, now: string): WriteOffOutcome;
}

const CODE_DIGITS = 12;

/** A write-off code: twelve random digits, so a code cannot be guessed from another. */
export function newVoucherCode(): string {
  return String(randomInt(10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0');
}

export function voucherStore(db: Database): VoucherStore {
  const status = `CASE WHEN used_at IS NOT NULL THEN 2 WHEN ends_at < @now THEN 0 ELSE 1 END`;
  const list = db.prepare<[{ userId: number; status: number; now: string; limit: number; offset: number }], VoucherRow>(`
    SELECT id, amount, ${status} AS status, code, starts_at, ends_at FROM vouchers
    WHERE user_id = @userId AND ${status} = @status
    ORDER BY starts_at DESC, id DESC LIMIT @limit OFFSET @offset`);
  const claimed = db.prepare<[number, string], number>('SELECT 1 FROM vouchers WHERE user_id = ? AND claim_week = ?').pluck();
  const codeTaken = db.prepare<[string], number>('SELECT 1 FROM vouchers WHERE code = ?').pluck();
  const insert = db.prepare<[number, number, string, string, string, string]>(
    'INSERT INTO vouchers (user_id, amount, code, claim_week, starts_at, ends_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const level = db.prepare<[number], number>('SELECT level FROM users WHERE id = ?').pluck();
  const byCode = db.prepare<[string], { id: number; used_at: string | null; ends_at: string }>('SELECT id, used_at, ends_at FROM vouchers WHERE code = ?');
  const use = db.prepare<[string, number, number]>('UPDATE vouchers SET used_at = ?, used_by = ? WHERE id = ? AND used_at IS NULL');

  const claim = db.transaction((c: WeeklyClaim): boolean => {
    if (claimed.get(c.userId, c.week) !== undefined) return false;
    let code = newVoucherCode();
    while (codeTaken.get(code) !== undefined) code = newVoucherCode();
    insert.run(c.userId, c.amount, code, c.week, c.startsAt, c.endsAt);
    return true;
  });

  const writeOff = db.transaction((code: string, shopMemberId: number, now: string): WriteOffOutcome => {
    const voucher = byCode.get(code);
    if (!voucher) return 'unknown';
    if (voucher.used_at !== null) return 'used';
    if (voucher.ends_at < now) return 'expired';
    use.run(now, shopMemberId, voucher.id);
    return 'done';
  });

  return {
    list: (userId, s, now, limit, offset) => list.all({ userId, status: s, now, limit, offset }),
    claimedIn: (userId, week) => claimed.get(userId, week) !== undefined,
    // Immediate: the week is checked and the voucher written under one write lock, also across processes.
    claim: (c) => claim.immediate(c),
    level: (userId) => level.get(userId),
    writeOff: (code, shopMemberId, now) => writeOff.immediate(code, shopMemberId, now),
  };
}
