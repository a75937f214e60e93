import type { Database, Transaction } from 'better-sqlite3';
import { settlementTime, shopTime } from './calendar';
import { centsOf, percentOf } from '../money';
import { fundsStore, type FundsStore } from './store';

// Rebates of the member programme. When an order is paid and its receipt confirmed, the
// buyer's referrer earns a share of its payment ("专属订单"), the referrer's referrer a
// smaller one ("粉丝订单"); a flash-sale order earns the referrer a flash-sale reward
// ("秒杀奖励") instead. Each share is a bill waiting for settlement at once and reaches the
// balance on the 25th of the month after the confirmation ("确认收货后次月25号到账").

/** Percent of the payment a referrer of each level earns: direct, indirect, flash-sale reward. */
export const REBATE_PERCENT: Readonly<Record<number, { direct: number; indirect: number; flashSale: number }>> = {
  // Ordinary members and VIPs earn coupons for sharing, not money.
  1: { direct: 0, indirect: 0, flashSale: 0 },
  2: { direct: 0, indirect: 0, flashSale: 0 },
  3: { direct: 10, indirect: 5, flashSale: 3 },
  4: { direct: 15, indirect: 8, flashSale: 5 },
  5: { direct: 25, indirect: 8, flashSale: 5 },
};

/** An order whose receipt was confirmed, as the orders area knows it. */
export interface ConfirmedOrder {
  /** the order's id in the orders area; an order is credited once */
  id: number;
  /** the member who bought */
  memberId: number;
  /** the payment, yuan ("199.00") */
  amount: string;
  /** goods or order title, shown on the rebate order and the bill */
  title: string;
  orderNo?: string;
  goodsImg?: string;
  /** flash-sale goods earn the flash-sale reward */
  flashSale?: boolean;
  /** the order's state as shown beside its title; "已收货" unless told */
  statusText?: string;
  /** when it was ordered, "YYYY-MM-DD HH:MM:SS"; the confirmation time unless told */
  orderedAt?: string;
}

export interface CreditedRebate {
  userId: number;
  lv: 1 | 2 | 3;
  fen: number;
}

interface RebateStatements {
  funds: FundsStore;
  credit: Transaction<(order: ConfirmedOrder, confirmedMs: number) => CreditedRebate[]>;
}

// Statements are prepared once per database, however often orders are confirmed.
const prepared = new WeakMap<Database, RebateStatements>();

function statementsFor(db: Database): RebateStatements {
  const known = prepared.get(db);
  if (known) return known;
  const funds = fundsStore(db);
  const referrer = db.prepare<[number], { id: number; level: number }>('SELECT s.id, s.level FROM users u JOIN users s ON s.id = u.superior_id WHERE u.id = ?');
  const credited = db.prepare<[number], number>('SELECT 1 FROM rebate_orders WHERE order_id = ?').pluck();
  const insertOrder = db.prepare<[number, string, number, number, string, string, number, string, string, string]>(`INSERT INTO rebate_orders
    (order_id, order_no, buyer_id, total_fen, title, goods_img, flash_sale, status_text, ordered_at, confirmed_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertRebate = db.prepare<[number, number, number, number, number, string]>(
    'INSERT INTO rebates (order_id, user_id, lv, amount_fen, bill_id, settle_at) VALUES (?, ?, ?, ?, ?, ?)',
  );

  const credit = db.transaction((order: ConfirmedOrder, confirmedMs: number): CreditedRebate[] => {
    const totalFen = centsOf(order.amount);
    if (totalFen === undefined) throw new Error(`order ${order.id}: not an amount: "${order.amount}"`);
    if (credited.get(order.id) !== undefined) return [];
    const at = shopTime(confirmedMs);
    const orderNo = order.orderNo ?? String(order.id);
    const goodsImg = order.goodsImg ?? '';
    insertOrder.run(
      order.id,
      orderNo,
      order.memberId,
      totalFen,
      order.title,
      goodsImg,
      order.flashSale ? 1 : 0,
      order.statusText ?? '已收货',
      order.orderedAt ?? at,
      at,
    );

    const direct = referrer.get(order.memberId);
    const shares: { to: { id: number; level: number } | undefined; lv: 1 | 2 | 3 }[] = order.flashSale
      ? [{ to: direct, lv: 3 }]
      : [
          { to: direct, lv: 1 },
          { to: direct && referrer.get(direct.id), lv: 2 },
        ];
    const result: CreditedRebate[] = [];
    for (const { to, lv } of shares) {
      if (!to || to.id === order.memberId) continue;
      const rates = REBATE_PERCENT[to.level];
      const percent = rates === undefined ? 0 : lv === 1 ? rates.direct : lv === 2 ? rates.indirect : rates.flashSale;
      const fen = percentOf(totalFen, percent);
      if (fen <= 0) continue;
      const billId = funds.addBill({
        userId: to.id,
        type: lv === 3 ? 3 : 1,
        moneyType: 1,
        fen,
        title: order.title,
        status: 0,
        orderNo,
        totalPriceFen: totalFen,
        goodsImg,
        at,
      });
      insertRebate.run(order.id, to.id, lv, fen, billId, settlementTime(confirmedMs));
      result.push({ userId: to.id, lv, fen });
    }
    return result;
  });

  const made = { funds, credit };
  prepared.set(db, made);
  return made;
}

/**
 * Credits the referrers of a confirmed order: bills waiting for settlement and the rebate
 * orders the team screens list. Runs in one transaction (inside the caller's, when it has
 * one). An order credited before credits nothing again; answers what it credited.
 */
export function creditRebates(db: Database, order: ConfirmedOrder, confirmedMs: number): CreditedRebate[] {
  return statementsFor(db).credit.immediate(order, confirmedMs);
}
