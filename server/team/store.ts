/*
 * Prepares the team queries once, when the store is made, so the tables must exist by then; each
 * call only binds values and runs them. A list of members carries sums worked out per row, and a
 * list of rebates joins each rebate to its order and buyer.
 */
import type { Database } from 'better-sqlite3';

// The member's team, by the invitation codes they registered with, and the orders of the
// team that earned the member a rebate.

export interface TeamMemberRow {
  id: number;
  header_img: string;
  name: string;
  level: number;
  created_at: string;
  total_fen: number;
  rebate_fen: number;
}

/**
 * Here total_fen is the payment of one order, while in TeamMemberRow it is the sum over a member's
 * orders.
 */
export interface RebateRow {
  id: number;
  user_name: string;
  total_fen: number;
  amount_fen: number;
  goods_img: string;
  title: string;
  status_text: string;
  ordered_at: string;
}

export interface TeamStore {
  /** Depth 1: who registered with the member's code; depth 2: who registered with theirs. */
  /** One page of them, newest first, with the number of the whole tab. */
  members(userId: number, depth: 1 | 2, limit: number, offset: number): { rows: TeamMemberRow[]; total: number };
  rebates(userId: number, lv: 1 | 2 | 3, limit: number, offset: number): RebateRow[];
}

export function teamStore(db: Database): TeamStore {
  const figures = `SELECT u.id, u.header_img, u.name, u.level, u.created_at,
      COALESCE((SELECT SUM(o.total_fen) FROM rebate_orders o WHERE o.buyer_id = u.id), 0) AS total_fen,
      COALESCE((SELECT SUM(r.amount_fen) FROM rebates r JOIN rebate_orders o ON o.order_id = r.order_id
                WHERE o.buyer_id = u.id AND r.user_id = @me), 0) AS rebate_fen
    FROM users u`;
  const tabs = { 1: 'u.superior_id = @me', 2: 'u.superior_id IN (SELECT id FROM users WHERE superior_id = @me)' } as const;
  type Page = { me: number; limit: number; offset: number };
  // Page and count share one condition, so the total fits the rows. The id settles equal times, or
  // a member could repeat or go missing between pages.
  const tab = (depth: 1 | 2) => ({
    page: db.prepare<[Page], TeamMemberRow>(`${figures}
      WHERE ${tabs[depth]} ORDER BY u.created_at DESC, u.id DESC LIMIT @limit OFFSET @offset`),
    count: db.prepare<[{ me: number }], { n: number }>(`SELECT COUNT(*) AS n FROM users u WHERE ${tabs[depth]}`),
  });
  const byDepth = { 1: tab(1), 2: tab(2) };
  const rebates = db.prepare<[number, number, number, number], RebateRow>(`
    SELECT r.id, b.name AS user_name, o.total_fen, r.amount_fen, o.goods_img, o.title, o.status_text, o.ordered_at
    FROM rebates r
    JOIN rebate_orders o ON o.order_id = r.order_id
    JOIN users b ON b.id = o.buyer_id
    WHERE r.user_id = ? AND r.lv = ?
    ORDER BY o.ordered_at DESC, r.id DESC
    LIMIT ? OFFSET ?`);

  return {
    members: (userId, depth, limit, offset) => ({
      rows: byDepth[depth].page.all({ me: userId, limit, offset }),
      total: byDepth[depth].count.get({ me: userId })?.n ?? 0,
    }),
    rebates: (userId, lv, limit, offset) => rebates.all(userId, lv, limit, offset),
  };
}
