import type { Database } from 'better-sqlite3';
import { badRequest, notFound } from '../envelope';
import { centsOf, roundToCents, storedCents, yuan } from '../money';
import { CANCELLED, UNPAID, type OrderStore } from '../order/store';

// Payments: from the balance at once, or through a provider, whose paid notice settles the
// payment it names. Every change of money (the balance, the orders paid, the level bought)
// happens in one transaction, and a payment is settled once: a repeated notice changes
// nothing. A notice that finds nothing left to pay (the order was paid another way or
// cancelled meanwhile, the level is held already) puts the amount on the member's balance
// rather than keeping money for nothing.

export interface PaymentRow {
  id: number;
  user_id: number;
  kind: 'order' | 'member';
  member_level: number | null;
  pay_type: 'wechat' | 'alipay';
  amount: string;
  status: number;
}

export interface PayableOrders {
  ids: number[];
  cents: number;
}

export interface NewPayment {
  prepayId: string;
  userId: number;
  kind: 'order' | 'member';
  memberLevel: number | null;
  payType: 'wechat' | 'alipay';
  cents: number;
  orderIds: readonly number[];
  at: string;
}

/** What a notice did: paid (maybe with a part credited), repeated (settled before), or credited whole. */
export type Settlement = { result: 'paid' | 'repeat' | 'credited'; credited: number };

export interface LevelOffer {
  level: number;
  name: string;
  cents: number;
}

export interface PayStore {
  /** The member's unpaid goods orders with these ids and their sum; refuses (ApiError) anything else. */
  payable(userId: number, ids: readonly number[]): PayableOrders;
  /** A level the member may buy now, with its price from the shop's settings; refuses (ApiError) otherwise. */
  levelOffer(userId: number, level: number): LevelOffer;
  createPayment(payment: NewPayment): void;
  /** The payment a trade number names (out_trade_no, kept as the payment's prepay_id). */
  byTradeNo(tradeNo: string): PaymentRow | undefined;
  /** Whether every one of the member's orders with these ids is paid, by any way; refuses (ApiError) an order that is not the member's. */
  ordersPaid(userId: number, ids: readonly number[]): boolean;
  /** Whether the member holds this level or a higher one. */
  levelHeld(userId: number, level: number): boolean;
  /** Settles a provider's paid notice. */
  settle(paymentId: number, at: string): Settlement;
  /** Pays the member's unpaid orders from the balance; refuses (ApiError) when one is not payable or the balance is short. */
  payFromBalance(userId: number, ids: readonly number[], at: string): void;
  /** Buys a level from the balance, raising the member's level; refuses (ApiError) as levelOffer does, or when the balance is short. */
  buyLevelFromBalance(userId: number, level: number, at: string): void;
}

/** A price setting: a number or numeric text in yuan; undefined when it is neither or not above 0. */
function priceCents(json: string | undefined): number | undefined {
  if (json === undefined) return undefined;
  const value: unknown = JSON.parse(json);
  const cents =
    typeof value === 'number' && Number.isFinite(value) && value >= 0 ? roundToCents(value) : typeof value === 'string' ? centsOf(value) : undefined;
  return cents !== undefined && cents > 0 ? cents : undefined;
}

export function payStore(db: Database, orders: OrderStore): PayStore {
  const orderRow = db.prepare<[number], { user_id: number; kind: string; status: number; total_price: string }>(
    'SELECT user_id, kind, status, total_price FROM orders WHERE id = ?',
  );
  const member = db.prepare<[number], { level: number; money: string }>('SELECT level, money FROM users WHERE id = ?');
  const levelName = db.prepare<[number], string>('SELECT name FROM member_levels WHERE level = ?').pluck();
  const setting = db.prepare<[string], string>('SELECT value FROM app_settings WHERE keyword = ?').pluck();
  const setMoney = db.prepare<[string, number]>('UPDATE users SET money = ? WHERE id = ?');
  const raiseLevel = db.prepare<[number, number, number]>('UPDATE users SET level = ? WHERE id = ? AND level < ?');
  const insertPayment = db.prepare<[Omit<NewPayment, 'orderIds' | 'cents'> & { amount: string }]>(`INSERT INTO payments
      (prepay_id, user_id, kind, member_level, pay_type, amount, status, created_at)
    VALUES (@prepayId, @userId, @kind, @memberLevel, @payType, @amount, 0, @at)`);
  const insertPaymentOrder = db.prepare<[number, number]>('INSERT INTO payment_orders (payment_id, order_id) VALUES (?, ?)');
  const byPrepayId = db.prepare<[string], PaymentRow>('SELECT id, user_id, kind, member_level, pay_type, amount, status FROM payments WHERE prepay_id = ?');
  const byId = db.prepare<[number], PaymentRow>('SELECT id, user_id, kind, member_level, pay_type, amount, status FROM payments WHERE id = ?');
  const paymentOrders = db.prepare<[number], number>('SELECT order_id FROM payment_orders WHERE payment_id = ? ORDER BY order_id').pluck();
  const settled = db.prepare<[string, string, number]>('UPDATE payments SET status = 1, paid_at = ?, credited = ? WHERE id = ? AND status = 0');

  const balanceOf = (userId: number): number => {
    const row = member.get(userId);
    if (!row) throw notFound('用户不存在');
    return storedCents(row.money);
  };
  const credit = (userId: number, cents: number): void => {
    if (cents > 0) setMoney.run(yuan(balanceOf(userId) + cents), userId);
  };
  const debit = (userId: number, cents: number): void => {
    const balance = balanceOf(userId);
    if (balance < cents) throw badRequest('余额不足');
    setMoney.run(yuan(balance - cents), userId);
  };

  function payable(userId: number, ids: readonly number[]): PayableOrders {
    if (ids.length === 0 || new Set(ids).size !== ids.length) throw badRequest('参数错误：id');
    let cents = 0;
    for (const id of ids) {
      const row = orderRow.get(id);
      if (!row || row.user_id !== userId || row.kind !== 'goods') throw notFound('订单不存在');
      if (row.status !== UNPAID) throw badRequest('订单已支付或已取消');
      cents += storedCents(row.total_price);
    }
    return { ids: [...ids], cents };
  }

  function levelOffer(userId: number, level: number): LevelOffer {
    const cents = level >= 2 && level <= 4 ? priceCents(setting.get(`m${level}-price`)) : undefined;
    const name = levelName.get(level);
    if (cents === undefined || name === undefined) throw badRequest('该等级不能购买');
    const current = member.get(userId);
    if (!current) throw notFound('用户不存在');
    if (current.level >= level) throw badRequest('您已是该等级或更高等级的会员');
    return { level, name, cents };
  }

  const createPayment = db.transaction((p: NewPayment) => {
    const id = Number(insertPayment.run({ ...p, amount: yuan(p.cents) }).lastInsertRowid);
    for (const orderId of p.orderIds) insertPaymentOrder.run(id, orderId);
  });

  const settle = db.transaction((paymentId: number, at: string): Settlement => {
    const payment = byId.get(paymentId);
    if (!payment) throw notFound('支付单不存在');
    if (payment.status !== 0) return { result: 'repeat', credited: 0 };
    const amount = storedCents(payment.amount);
    let credited = 0;
    if (payment.kind === 'order') {
      for (const orderId of paymentOrders.all(paymentId)) {
        const row = orderRow.get(orderId);
        if (!row) continue;
        if (!orders.markPaid(orderId, payment.pay_type, at)) credited += storedCents(row.total_price);
      }
    } else {
      const level = payment.member_level ?? 0;
      if (raiseLevel.run(level, payment.user_id, level).changes === 1) {
        orders.addMemberPurchase(payment.user_id, level, levelName.get(level) ?? '', amount, payment.pay_type, at);
      } else {
        credited = amount;
      }
    }
    credit(payment.user_id, credited);
    settled.run(at, yuan(credited), paymentId);
    return { result: credited === amount && amount > 0 ? 'credited' : 'paid', credited };
  });

  const payFromBalance = db.transaction((userId: number, ids: readonly number[], at: string) => {
    const due = payable(userId, ids);
    debit(userId, due.cents);
    for (const id of due.ids) if (!orders.markPaid(id, 'balance', at)) throw badRequest('订单已支付或已取消');
  });

  const buyLevelFromBalance = db.transaction((userId: number, level: number, at: string) => {
    const offer = levelOffer(userId, level);
    debit(userId, offer.cents);
    if (raiseLevel.run(level, userId, level).changes !== 1) throw badRequest('您已是该等级或更高等级的会员');
    orders.addMemberPurchase(userId, level, offer.name, offer.cents, 'balance', at);
  });

  return {
    payable,
    levelOffer,
    createPayment: (p) => createPayment(p),
    byTradeNo: (tradeNo) => byPrepayId.get(tradeNo),
    ordersPaid(userId, ids) {
      if (ids.length === 0 || new Set(ids).size !== ids.length) throw badRequest('参数错误：ids');
      const rows = ids.map((id) => orderRow.get(id));
      if (rows.some((row) => !row || row.user_id !== userId || row.kind !== 'goods')) throw notFound('订单不存在');
      return rows.every((row) => row !== undefined && row.status !== UNPAID && row.status !== CANCELLED);
    },
    levelHeld(userId, level) {
      const row = member.get(userId);
      if (!row) throw notFound('用户不存在');
      return row.level >= level;
    },
    settle: (paymentId, at) => settle(paymentId, at),
    payFromBalance: (userId, ids, at) => payFromBalance(userId, ids, at),
    buyLevelFromBalance: (userId, level, at) => buyLevelFromBalance(userId, level, at),
  };
}
