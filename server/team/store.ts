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
  members(userId: number, depth: 1 | 2): TeamMemberRow[];
  rebates(userId: number, lv: 1 | 2 | 3, limit: number, offset: number): RebateRow[];
}

export function teamStore(db: Database): TeamStore {
  const figures = `SELECT u.id, u.header_img, u.name, u.level, u.created_at,
      COALESCE((SELECT SUM(o.total_fen) FROM rebate_orders o WHERE o.buyer_id = u.id), 0) AS total_fen,
      COALESCE((SELECT SUM(r.amount_fen) FROM rebates r JOIN rebate_orders o ON o.order_id = r.order_id
                WHERE o.buyer_id = u.id AND r.user_id = @me), 0) AS rebate_fen
    FROM users u`;
  const direct = db.prepare<[{ me: number }], TeamMemberRow>(`${figures}
    WHERE u.superior_id = @me ORDER BY u.created_at DESC, u.id DESC`);
  const indirect = db.prepare<[{ me: number }], TeamMemberRow>(`${figures}
    WHERE u.superior_id IN (SELECT id FROM users WHERE superior_id = @me) ORDER BY u.created_at DESC, u.id DESC`);
  const rebates = db.prepare<[number, number, number, number], RebateRow>(`
    SELECT r.id, b.name AS user_name, o.total_fen, r.amount_fen, o.goods_img, o.title, o.status_text, o.ordered_at
    FROM rebates r
    JOIN rebate_orders o ON o.order_id = r.order_id
    JOIN users b ON b.id = o.buyer_id
    WHERE r.user_id = ? AND r.lv = ?
    ORDER BY o.ordered_at DESC, r.id DESC
    LIMIT ? OFFSET ?`);

  return {
    members: (userId, depth) => (depth === 1 ? direct : indirect).all({ me: userId }),
    rebates: (userId, lv, limit, offset) => rebates.all(userId, lv, limit, offset),
  };
}
