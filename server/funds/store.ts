import type { Database } from 'better-sqlite3';
import { storedCents, yuan } from '../money';

// The member's wallet: the balance (users.money), the bills of money in and out, the
// withdrawals with the amount each holds while under review, and the rebates that wait for
// their settlement day. Every change of money runs in one transaction with its bill.

export interface BillRow {
  id: number;
  type: number;
  money_type: number;
  amount_fen: number;
  title: string;
  status: number;
  order_no: string;
  total_price_fen: number;
  goods_img: string;
  /** the other member's avatar for a type 2 bill tied to one; null otherwise */
  relation_header_img: string | null;
  created_at: string;
}

export interface CashRow {
  id: number;
  type: number;
  account: string;
  amount_fen: number;
  status: number;
  created_at: string;
}

export interface WalletFigures {
  /** the balance, yuan with two decimals */
  money: string;
  /** paid out so far */
  cashFen: number;
  /** credited, waiting for settlement */
  rebateFen: number;
}

export interface Span {
  from: string;
  to: string;
}

/** A withdrawal asked for: 1 WeChat wallet, 2 Alipay balance. */
export interface CashRequest {
  userId: number;
  type: number;
  account: string;
  fen: number;
  at: string;
}

/** Withdrawals are for members of this level and above (门店合伙人). */
export const CASH_LEVEL = 3;

export type CashRefusal = 'short' | 'alike-under-review' | 'no-member' | 'level';

/** The withdrawal filed for review, or why it was not. */
export type CashOutcome = { id: number } | { refused: CashRefusal };

/** One page of a list, newest first: at most `limit` rows after the first `offset`. */
export interface Paging {
  limit: number;
  offset: number;
}

/** A bill to write; what it leaves out is empty. */
export interface NewBill {
  userId: number;
  type: 1 | 2 | 3;
  moneyType: 1 | 2;
  fen: number;
  title: string;
  status: 0 | 1;
  orderNo?: string;
  totalPriceFen?: number;
  goodsImg?: string;
  relationUserId?: number | null;
  at: string;
}

export interface FundsStore {
  /** Credits the rebates whose settlement day has come (of one member, or of all) to the balance. */
  settleDue(at: string, userId?: number): void;
  wallet(userId: number): WalletFigures | undefined;
  billsOfSpan(userId: number, span: Span, page: Paging): BillRow[];
  /** Money-in bills of one settlement state (0 waiting, 1 credited), with their total. */
  incomeByStatus(userId: number, status: 0 | 1, span: Span, page: Paging): { items: BillRow[]; sumFen: number };
  /** The span's totals of money in (1) and out (2). */
  census(userId: number, span: Span): { inFen: number; outFen: number };
  /** Holds the amount from the balance and files the request for review, or says why not. */
  withdraw(request: CashRequest): CashOutcome;
  cashes(userId: number, page: Paging): CashRow[];
  /** Ends the review of a withdrawal: paid out, or rejected with the amount returned. False when it was not under review. */
  review(cashId: number, paid: boolean, at: string): boolean;
  addBill(bill: NewBill): number;
  /** Adds fen (or takes them, when negative) to the member's balance. */
  addToBalance(userId: number, fen: number): void;
}

export function fundsStore(db: Database): FundsStore {
  const money = db.prepare<[number], string>('SELECT money FROM users WHERE id = ?').pluck();
  const level = db.prepare<[number], number>('SELECT level FROM users WHERE id = ?').pluck();
  const setMoney = db.prepare<[string, number]>('UPDATE users SET money = ? WHERE id = ?');
  const insertBill = db.prepare<[Required<Omit<NewBill, 'relationUserId'>> & { relationUserId: number | null }]>(`INSERT INTO bills
    (user_id, type, money_type, amount_fen, title, status, order_no, total_price_fen, goods_img, relation_user_id, created_at)
    VALUES (@userId, @type, @moneyType, @fen, @title, @status, @orderNo, @totalPriceFen, @goodsImg, @relationUserId, @at)`);
  const creditBill = db.prepare<[number]>('UPDATE bills SET status = 1 WHERE id = ?');

  const dueAll = db.prepare<[string], { bill_id: number; user_id: number; amount_fen: number }>(`
    SELECT r.bill_id, r.user_id, r.amount_fen FROM rebates r JOIN bills b ON b.id = r.bill_id
    WHERE b.status = 0 AND r.settle_at <= ?`);
  const dueOf = db.prepare<[string, number], { bill_id: number; user_id: number; amount_fen: number }>(`
    SELECT r.bill_id, r.user_id, r.amount_fen FROM rebates r JOIN bills b ON b.id = r.bill_id
    WHERE b.status = 0 AND r.settle_at <= ? AND r.user_id = ?`);

  const paidOut = db.prepare<[number], number>('SELECT COALESCE(SUM(amount_fen), 0) FROM cashes WHERE user_id = ? AND status = 1').pluck();
  const waiting = db.prepare<[number], number>('SELECT COALESCE(SUM(amount_fen), 0) FROM bills WHERE user_id = ? AND money_type = 1 AND status = 0').pluck();

  const billColumns = `b.id, b.type, b.money_type, b.amount_fen, b.title, b.status, b.order_no, b.total_price_fen, b.goods_img,
    CASE WHEN b.type = 2 THEN u.header_img END AS relation_header_img, b.created_at
    FROM bills b LEFT JOIN users u ON u.id = b.relation_user_id`;
  const billsOfSpan = db.prepare<[number, string, string, number, number], BillRow>(`SELECT ${billColumns}
    WHERE b.user_id = ? AND b.created_at >= ? AND b.created_at < ? ORDER BY b.created_at DESC, b.id DESC LIMIT ? OFFSET ?`);
  const incomeByStatus = db.prepare<[number, number, string, string, number, number], BillRow>(`SELECT ${billColumns}
    WHERE b.user_id = ? AND b.money_type = 1 AND b.status = ? AND b.created_at >= ? AND b.created_at < ?
    ORDER BY b.created_at DESC, b.id DESC LIMIT ? OFFSET ?`);
  // The total of the state over the whole span, whatever page is shown.
  const incomeSum = db
    .prepare<[number, number, string, string], number>(
      `SELECT COALESCE(SUM(amount_fen), 0) FROM bills
    WHERE user_id = ? AND money_type = 1 AND status = ? AND created_at >= ? AND created_at < ?`,
    )
    .pluck();
  const census = db.prepare<[number, string, string], { money_type: number; fen: number }>(`
    SELECT money_type, SUM(amount_fen) AS fen FROM bills
    WHERE user_id = ? AND created_at >= ? AND created_at < ? GROUP BY money_type`);

  const alikeUnderReview = db
    .prepare<[number, number, string, number], number>('SELECT 1 FROM cashes WHERE user_id = ? AND type = ? AND account = ? AND amount_fen = ? AND status = 2')
    .pluck();
  const insertCash = db.prepare<[number, number, string, number, number, string]>(
    'INSERT INTO cashes (user_id, type, account, amount_fen, status, bill_id, created_at) VALUES (?, ?, ?, ?, 2, ?, ?)',
  );
  const cashes = db.prepare<[number, number, number], CashRow>(
    'SELECT id, type, account, amount_fen, status, created_at FROM cashes WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
  );
  const cashUnderReview = db.prepare<[number], { user_id: number; amount_fen: number; bill_id: number }>(
    'SELECT user_id, amount_fen, bill_id FROM cashes WHERE id = ? AND status = 2',
  );
  const endReview = db.prepare<[number, string, number]>('UPDATE cashes SET status = ?, reviewed_at = ? WHERE id = ?');

  const addBill = (bill: NewBill): number =>
    Number(
      insertBill.run({
        orderNo: '',
        totalPriceFen: 0,
        goodsImg: '',
        ...bill,
        relationUserId: bill.relationUserId ?? null,
      }).lastInsertRowid,
    );

  const addToBalance = (userId: number, fen: number): void => {
    const current = money.get(userId);
    if (current === undefined) throw new Error(`no member ${userId}`);
    setMoney.run(yuan(storedCents(current) + fen), userId);
  };

  const settleDue = db.transaction((at: string, userId?: number) => {
    const due = userId === undefined ? dueAll.all(at) : dueOf.all(at, userId);
    for (const r of due) {
      creditBill.run(r.bill_id);
      addToBalance(r.user_id, r.amount_fen);
    }
  });

  const withdraw = db.transaction((r: CashRequest): CashOutcome => {
    settleDue(r.at, r.userId);
    const balance = money.get(r.userId);
    if (balance === undefined) return { refused: 'no-member' };
    if ((level.get(r.userId) ?? 0) < CASH_LEVEL) return { refused: 'level' };
    // Checked before the balance: a repeated request must not read as a shortage of money.
    if (alikeUnderReview.get(r.userId, r.type, r.account, r.fen) !== undefined) return { refused: 'alike-under-review' };
    if (r.fen > storedCents(balance)) return { refused: 'short' };
    const billId = addBill({ userId: r.userId, type: 2, moneyType: 2, fen: r.fen, title: '提现', status: 0, at: r.at });
    const id = Number(insertCash.run(r.userId, r.type, r.account, r.fen, billId, r.at).lastInsertRowid);
    addToBalance(r.userId, -r.fen);
    return { id };
  });

  const review = db.transaction((cashId: number, paid: boolean, at: string): boolean => {
    const cash = cashUnderReview.get(cashId);
    if (!cash) return false;
    endReview.run(paid ? 1 : 0, at, cashId);
    if (paid) {
      creditBill.run(cash.bill_id);
    } else {
      addBill({ userId: cash.user_id, type: 2, moneyType: 1, fen: cash.amount_fen, title: '提现被驳回，退回余额', status: 1, at });
      addToBalance(cash.user_id, cash.amount_fen);
    }
    return true;
  });

  return {
    settleDue: (at, userId) => settleDue(at, userId),
    wallet(userId) {
      const balance = money.get(userId);
      if (balance === undefined) return undefined;
      return { money: balance, cashFen: paidOut.get(userId) ?? 0, rebateFen: waiting.get(userId) ?? 0 };
    },
    billsOfSpan: (userId, span, page) => billsOfSpan.all(userId, span.from, span.to, page.limit, page.offset),
    incomeByStatus: (userId, status, span, page) => ({
      items: incomeByStatus.all(userId, status, span.from, span.to, page.limit, page.offset),
      sumFen: incomeSum.get(userId, status, span.from, span.to) ?? 0,
    }),
    census(userId, span) {
      const rows = census.all(userId, span.from, span.to);
      return { inFen: rows.find((r) => r.money_type === 1)?.fen ?? 0, outFen: rows.find((r) => r.money_type === 2)?.fen ?? 0 };
    },
    // Immediate: the write lock is taken before the balance is read, also against another process on the file.
    withdraw: (request) => withdraw.immediate(request),
    cashes: (userId, page) => cashes.all(userId, page.limit, page.offset),
    review: (cashId, paid, at) => review.immediate(cashId, paid, at),
    addBill,
    addToBalance,
  };
}
