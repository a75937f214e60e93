import type { Database } from 'better-sqlite3';

// What several areas ask about a member: whether the record exists and its price factor.

export interface MemberStore {
  exists(userId: number): boolean;
  /** The member's price factor from the level: 1 for visitors. */
  priceRatio(userId: number | null): number;
}

export function memberStore(db: Database): MemberStore {
  const exists = db.prepare<[number], number>('SELECT 1 FROM users WHERE id = ?').pluck();
  const ratio = db.prepare<[number], number>('SELECT l.ratio FROM users u JOIN member_levels l ON l.level = u.level WHERE u.id = ?').pluck();
  return {
    exists: (userId) => exists.get(userId) !== undefined,
    priceRatio: (userId) => (userId === null ? 1 : (ratio.get(userId) ?? 1)),
  };
}
