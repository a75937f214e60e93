import type { Database } from 'better-sqlite3';
import type { AddressRow } from '../address/store';
import type { CouponStore } from '../coupon/store';
import { badRequest } from '../envelope';
import { creditRebates } from '../funds/rebates';
import { yuan } from '../money';
import { shopTime } from '../shopTime';
import type { Pricing } from './pricing';
import { parcelFor, signedStation } from './tracking';

// Orders and their lines. Making an order reserves its stock, takes its coupon and removes
// the cart lines it was made from, in one transaction; cancelling an unpaid order gives the
// stock and the coupon back in one, and so does closing one that was not paid in time.

export const UNPAID = 0;
export const PAID = 1;
export const SHIPPED = 2;
export const RECEIVED = 3;
export const CANCELLED = 6;

export interface OrderRow {
  id: number;
  user_id: number;
  order_no: string;
  kind: 'goods' | 'member';
  status: number;
  member_level: number | null;
  user_name: string;
  phone: string;
  detail: string;
  city: string;
  old_price: string;
  ratio_money: string;
  coupon_money: string;
  total_price: string;
  num: number;
  remark: string;
  express_company: string;
  express_no: string;
  created_at: string;
}

export interface OrderLineRow {
  goods_id: number;
  goods_name: string;
  goods_img: string;
  type_name: string;
  spec: string;
  price: string;
  num: number;
}

export interface OrderGoodsRow {
  id: number;
  name: string;
  img: string;
  price: string;
  stock: number;
  type: number;
  type_detail: string;
}

export interface NewLine {
  goods_id: number;
  goods_name: string;
  goods_img: string;
  type_name: string;
  spec_id: number;
  spec: string;
  price: string;
  num: number;
  goods_type: number;
}

export interface NewOrder {
  userId: number;
  address: AddressRow;
  lines: readonly NewLine[];
  pricing: Pricing;
  couponId: number | null;
  remark: string;
  /** the cart lines the order is made from; they leave the cart */
  cartLineIds: readonly number[];
  at: string;
  /** digest of the request it was made from, for `repeatOf`; null for orders of the seed */
  intent: string | null;
  /** when it closes if still unpaid; null: it stays open */
  expiresAt: string | null;
}

export interface TraceRow {
  accept_time: string;
  accept_station: string;
}

export type Outcome = 'done' | 'missing' | 'state';

export interface OrderStore {
  goods(goodsId: number): OrderGoodsRow | undefined;
  spec(goodsId: number, specId: number): { name: string; price: string } | undefined;
  /** Makes the order; refuses (ApiError) when the stock is short or the coupon is no longer free. Answers its id. */
  create(order: NewOrder): number;
  /** The member's orders in a state (null: all) matching a word (null: any), newest first, cancelled ones left out. */
  list(userId: number, status: number | null, word: string | null, limit: number, offset: number): { rows: OrderRow[]; total: number };
  lines(orderId: number): OrderLineRow[];
  /** The member's own order; undefined for an unknown one or another member's. */
  own(userId: number, id: number): OrderRow | undefined;
  /** Cancels the member's unpaid order, giving back its stock and coupon. */
  cancel(userId: number, id: number, at: string): Outcome;
  /** The member's unpaid order made from the same request (`intent`) after `since`, if any. */
  repeatOf(userId: number, intent: string, since: string): number | undefined;
  /** Closes every unpaid order whose time ran out by `at` as a cancel; answers how many. */
  closeExpired(at: string): number;
  /** The moment the next unpaid order runs out; undefined when none will. */
  nextExpiry(): string | undefined;
  /** Confirms the receipt of the member's shipped order; the parcel's last step becomes its signature. */
  confirm(userId: number, id: number, atMs: number): Outcome;
  /** The parcel's steps up to a moment, oldest first. */
  steps(orderId: number, upTo: string): TraceRow[];
  /**
   * Marks a shipped order received, its parcel's last step the signature, without the
   * confirmation hook: `confirm` runs it for the member, the seed for receipts of the past.
   */
  markReceived(orderId: number, atMs: number): boolean;
  /** Ships a paid goods order: a courier, a tracking number and the steps of its parcel. */
  ship(orderId: number, atMs: number): boolean;
  /** Ships every paid goods order of the shop; answers how many. */
  shipPaid(atMs: number): number;
  /** Marks an unpaid goods order paid; false when it is not unpaid any more. */
  markPaid(orderId: number, payType: string, at: string): boolean;
  /** Records a member level bought and paid. */
  addMemberPurchase(userId: number, level: number, levelName: string, cents: number, payType: string, at: string): number;
}

/** "2026-03-01 09:00:00" → "20260301090000" */
const compact = (at: string): string => at.replace(/\D/g, '');

export function orderStore(db: Database, coupons: CouponStore): OrderStore {
  const goods = db.prepare<[number], OrderGoodsRow>('SELECT id, name, img, price, stock, type, type_detail FROM goods WHERE id = ?');
  const spec = db.prepare<[number, number], { name: string; price: string }>('SELECT name, price FROM goods_specs WHERE goods_id = ? AND id = ?');
  const reserve = db.prepare<[number, number, number]>('UPDATE goods SET stock = stock - ? WHERE id = ? AND stock >= ?');
  const giveBack = db.prepare<[number, number]>('UPDATE goods SET stock = stock + ? WHERE id = ?');
  const insertOrder = db.prepare<[Record<string, string | number | null>]>(`INSERT INTO orders
      (user_id, order_no, kind, status, member_level, address_id, user_name, phone, detail, city,
       old_price, ratio_money, coupon_money, total_price, num, remark, pay_type, created_at, paid_at, intent, expires_at)
    VALUES (@user_id, @order_no, @kind, @status, @member_level, @address_id, @user_name, @phone, @detail, @city,
       @old_price, @ratio_money, @coupon_money, @total_price, @num, @remark, @pay_type, @created_at, @paid_at, @intent, @expires_at)`);
  const setNumber = db.prepare<[string, number]>('UPDATE orders SET order_no = ? WHERE id = ?');
  const insertLine = db.prepare<[NewLine & { order_id: number }]>(`INSERT INTO order_lines
      (order_id, goods_id, goods_name, goods_img, type_name, spec_id, spec, price, num, goods_type)
    VALUES (@order_id, @goods_id, @goods_name, @goods_img, @type_name, @spec_id, @spec, @price, @num, @goods_type)`);
  const dropCartLine = db.prepare<[number, number]>('DELETE FROM cart_lines WHERE id = ? AND user_id = ?');

  type Filter = { user_id: number; status: number | null; word: string | null };
  const filtered = `FROM orders o WHERE o.user_id = @user_id AND o.status <> ${CANCELLED}
      AND (@status IS NULL OR o.status = @status)
      AND (@word IS NULL OR instr(lower(o.order_no), lower(@word)) > 0
        OR EXISTS (SELECT 1 FROM order_lines l WHERE l.order_id = o.id AND instr(lower(l.goods_name), lower(@word)) > 0))`;
  const list = db.prepare<[Filter & { limit: number; offset: number }], OrderRow>(
    `SELECT o.* ${filtered} ORDER BY o.created_at DESC, o.id DESC LIMIT @limit OFFSET @offset`,
  );
  const count = db.prepare<[Filter], number>(`SELECT COUNT(*) ${filtered}`).pluck();
  const lines = db.prepare<[number], OrderLineRow>(
    'SELECT goods_id, goods_name, goods_img, type_name, spec, price, num FROM order_lines WHERE order_id = ? ORDER BY id',
  );
  const own = db.prepare<[number, number], OrderRow>('SELECT * FROM orders WHERE id = ? AND user_id = ?');
  const byId = db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE id = ?');
  const setStatus = db.prepare<[{ id: number; from: number; to: number }]>(
    "UPDATE orders SET status = @to WHERE id = @id AND status = @from AND kind = 'goods'",
  );
  const cancelledAt = db.prepare<[string, number]>('UPDATE orders SET cancelled_at = ? WHERE id = ?');
  const confirmedAt = db.prepare<[string, number]>('UPDATE orders SET confirmed_at = ? WHERE id = ?');
  const paidBy = db.prepare<[string, string, number]>('UPDATE orders SET pay_type = ?, paid_at = ? WHERE id = ?');
  const shipped = db.prepare<[string, string, string, number]>('UPDATE orders SET express_company = ?, express_no = ?, shipped_at = ? WHERE id = ?');
  const lineNums = db.prepare<[number], { goods_id: number; num: number }>('SELECT goods_id, num FROM order_lines WHERE order_id = ?');
  const steps = db.prepare<[number, string], TraceRow>(
    'SELECT accept_time, accept_station FROM order_traces WHERE order_id = ? AND accept_time <= ? ORDER BY sort',
  );
  const insertStep = db.prepare<[number, number, string, string]>('INSERT INTO order_traces (order_id, sort, accept_time, accept_station) VALUES (?, ?, ?, ?)');
  const dropLaterSteps = db.prepare<[number, string]>('DELETE FROM order_traces WHERE order_id = ? AND accept_time > ?');
  const nextSort = db.prepare<[number], number>('SELECT COALESCE(MAX(sort), 0) + 1 FROM order_traces WHERE order_id = ?').pluck();
  const paidIds = db.prepare<[], number>(`SELECT id FROM orders WHERE status = ${PAID} AND kind = 'goods' ORDER BY id`).pluck();

  /** The order's number: the shop's prefix, the moment it was made and its id. */
  const numberOf = (id: number, at: string): string => `DV${compact(at)}${String(id).padStart(6, '0')}`;

  const create = db.transaction((o: NewOrder): number => {
    const units = new Map<number, { num: number; name: string }>();
    for (const l of o.lines) units.set(l.goods_id, { num: (units.get(l.goods_id)?.num ?? 0) + l.num, name: l.goods_name });
    for (const [goodsId, { num, name }] of units) {
      if (reserve.run(num, goodsId, num).changes !== 1) throw badRequest(`${name} 库存不足`);
    }
    const a = o.address;
    const id = Number(
      insertOrder.run({
        user_id: o.userId,
        order_no: '', // numbered below, from its id
        kind: 'goods',
        status: UNPAID,
        member_level: null,
        address_id: a.id,
        user_name: a.name,
        phone: a.phone,
        detail: [a.p_name, a.c_name, a.d_name, a.detail].filter((part) => part !== '').join(' '),
        city: a.c_name,
        old_price: yuan(o.pricing.old),
        ratio_money: yuan(o.pricing.ratio),
        coupon_money: yuan(o.pricing.coupon),
        total_price: yuan(o.pricing.total),
        num: o.pricing.num,
        remark: o.remark,
        pay_type: null,
        created_at: o.at,
        paid_at: null,
        intent: o.intent,
        expires_at: o.expiresAt,
      }).lastInsertRowid,
    );
    setNumber.run(numberOf(id, o.at), id);
    for (const l of o.lines) insertLine.run({ ...l, order_id: id });
    if (o.couponId !== null && !coupons.take(o.couponId, id)) throw badRequest('该优惠券已使用');
    for (const lineId of o.cartLineIds) dropCartLine.run(lineId, o.userId);
    return id;
  });

  /** Cancels an unpaid order: its stock and coupon come back. False when it is not unpaid. */
  const close = (id: number, at: string): boolean => {
    if (setStatus.run({ id, from: UNPAID, to: CANCELLED }).changes !== 1) return false;
    cancelledAt.run(at, id);
    for (const l of lineNums.all(id)) giveBack.run(l.num, l.goods_id);
    coupons.release(id);
    return true;
  };

  const cancel = db.transaction((userId: number, id: number, at: string): Outcome => {
    if (!own.get(id, userId)) return 'missing';
    return close(id, at) ? 'done' : 'state';
  });

  const repeatOf = db
    .prepare<[number, string, string], number>(
      `SELECT id FROM orders WHERE user_id = ? AND intent = ? AND status = ${UNPAID} AND created_at > ? ORDER BY id LIMIT 1`,
    )
    .pluck();
  const expired = db
    .prepare<[string], number>(`SELECT id FROM orders WHERE status = ${UNPAID} AND expires_at IS NOT NULL AND expires_at <= ? ORDER BY id`)
    .pluck();
  const nextExpiry = db.prepare<[], string | null>(`SELECT MIN(expires_at) FROM orders WHERE status = ${UNPAID} AND expires_at IS NOT NULL`).pluck();
  const closeExpired = db.transaction((at: string): number => expired.all(at).filter((id) => close(id, at)).length);

  const markReceived = db.transaction((id: number, atMs: number): boolean => {
    const order = byId.get(id);
    if (!order || setStatus.run({ id, from: SHIPPED, to: RECEIVED }).changes !== 1) return false;
    const at = shopTime(atMs);
    confirmedAt.run(at, id);
    // Steps the courier would have reported later give way to the signature.
    dropLaterSteps.run(id, at);
    insertStep.run(id, nextSort.get(id) ?? 1, at, signedStation(order.express_company, order.city));
    return true;
  });

  const flashSaleLines = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM order_lines WHERE order_id = ? AND goods_type = 3');

  /** A received goods order earns its buyer's referrers their rebates, in the same transaction. */
  const creditReferrers = (id: number, atMs: number): void => {
    const order = byId.get(id);
    const first = lines.get(id);
    if (!order || order.kind !== 'goods' || !first) return;
    creditRebates(
      db,
      {
        id,
        memberId: order.user_id,
        amount: order.total_price,
        title: first.goods_name,
        orderNo: order.order_no,
        goodsImg: first.goods_img,
        flashSale: (flashSaleLines.get(id)?.n ?? 0) > 0,
        orderedAt: order.created_at,
      },
      atMs,
    );
  };

  const confirm = db.transaction((userId: number, id: number, atMs: number): Outcome => {
    if (!own.get(id, userId)) return 'missing';
    if (!markReceived(id, atMs)) return 'state';
    creditReferrers(id, atMs);
    return 'done';
  });

  const ship = db.transaction((id: number, atMs: number): boolean => {
    const order = byId.get(id);
    if (!order || setStatus.run({ id, from: PAID, to: SHIPPED }).changes !== 1) return false;
    const parcel = parcelFor(id, atMs, order.city);
    shipped.run(parcel.company, parcel.number, shopTime(atMs), id);
    parcel.steps.forEach((s, i) => insertStep.run(id, i + 1, shopTime(s.at), s.station));
    return true;
  });

  const shipPaid = db.transaction((atMs: number): number => paidIds.all().filter((id) => ship(id, atMs)).length);

  return {
    goods: (goodsId) => goods.get(goodsId),
    spec: (goodsId, specId) => spec.get(goodsId, specId),
    create: (order) => create(order),
    list(userId, status, word, limit, offset) {
      const filter = { user_id: userId, status, word };
      return { rows: list.all({ ...filter, limit, offset }), total: count.get(filter) ?? 0 };
    },
    lines: (orderId) => lines.all(orderId),
    own: (userId, id) => own.get(id, userId),
    cancel: (userId, id, at) => cancel(userId, id, at),
    repeatOf: (userId, intent, since) => repeatOf.get(userId, intent, since),
    // Read first without a transaction: most calls find nothing due and take no write lock.
    closeExpired: (at) => (expired.all(at).length === 0 ? 0 : closeExpired(at)),
    nextExpiry: () => nextExpiry.get() ?? undefined,
    confirm: (userId, id, atMs) => confirm(userId, id, atMs),
    steps: (orderId, upTo) => steps.all(orderId, upTo),
    markReceived: (orderId, atMs) => markReceived(orderId, atMs),
    ship: (orderId, atMs) => ship(orderId, atMs),
    shipPaid: (atMs) => shipPaid(atMs),
    markPaid(orderId, payType, at) {
      if (setStatus.run({ id: orderId, from: UNPAID, to: PAID }).changes !== 1) return false;
      paidBy.run(payType, at, orderId);
      return true;
    },
    addMemberPurchase(userId, level, levelName, cents, payType, at) {
      const amount = yuan(cents);
      return Number(
        insertOrder.run({
          user_id: userId,
          order_no: 'buy_member',
          kind: 'member',
          status: RECEIVED,
          member_level: level,
          address_id: null,
          user_name: '',
          phone: '',
          detail: '',
          city: '',
          old_price: amount,
          ratio_money: '0.00',
          coupon_money: '0.00',
          total_price: amount,
          num: 1,
          remark: levelName,
          pay_type: payType,
          created_at: at,
          paid_at: at,
          intent: null,
          expires_at: null,
        }).lastInsertRowid,
      );
    },
  };
}
