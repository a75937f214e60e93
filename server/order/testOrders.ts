import type { TestShop } from '../testing';

// Fixture builders of the order and payment tests: goods at a set price, coupons, and
// orders made through the API.

export interface OrderRecord {
  id: number;
  order_no: string;
  status: number;
  total_price: string;
  num: number;
  remark: string;
  old_price: string;
  ratio_money: string;
  coupon_money: string;
  user_name: string;
  phone: string;
  detail: string;
  details: { goods_name: string; type_name: string; spec: string; price: string; num: number }[];
}

/**
 * Test goods: seeded goods without type or spec choices and in no cart, ordinary or flash
 * sale, each test taking the next one so tests do not share stock. The price and stock are set as asked.
 */
export function goodsMaker(shop: TestShop) {
  const pick = (flash: boolean) =>
    shop.db
      .prepare(
        `SELECT id FROM goods g WHERE type = ? AND type_detail = '' AND NOT EXISTS (SELECT 1 FROM goods_specs s WHERE s.goods_id = g.id)
           AND NOT EXISTS (SELECT 1 FROM cart_lines l WHERE l.goods_id = g.id) ORDER BY id`,
      )
      .pluck()
      .all(flash ? 3 : 1) as number[];
  const free = { ordinary: pick(false), flash: pick(true) };
  return (price: string, options: { flash?: boolean; stock?: number } = {}): number => {
    const id = (options.flash ? free.flash : free.ordinary).shift();
    if (id === undefined) throw new Error('no more test goods');
    shop.db.prepare('UPDATE goods SET price = ?, stock = ? WHERE id = ?').run(price, options.stock ?? 50, id);
    return id;
  };
}

export const stockOf = (shop: TestShop, goodsId: number): number => shop.db.prepare('SELECT stock FROM goods WHERE id = ?').pluck().get(goodsId) as number;

export const balanceOf = (shop: TestShop, userId: number): string => shop.db.prepare('SELECT money FROM users WHERE id = ?').pluck().get(userId) as string;

export const setBalance = (shop: TestShop, userId: number, money: string): void =>
  void shop.db.prepare('UPDATE users SET money = ? WHERE id = ?').run(money, userId);

/** A coupon of the member; usable unless it ends before the test clock. */
export function addCoupon(shop: TestShop, userId: number, quota: string, amount: string, endAt = '2030-12-31 23:59:59'): number {
  return Number(
    shop.db
      .prepare("INSERT INTO coupons (user_id, title, amount, quota, end_at, created_at) VALUES (?, '测试券', ?, ?, ?, '2026-01-01 00:00:00')")
      .run(userId, amount, quota, endAt).lastInsertRowid,
  );
}

export const couponOrder = (shop: TestShop, couponId: number): number | null =>
  shop.db.prepare('SELECT order_id FROM coupons WHERE id = ?').pluck().get(couponId) as number | null;

export const firstAddress = (shop: TestShop, userId: number): number =>
  shop.db.prepare('SELECT id FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id LIMIT 1').pluck().get(userId) as number;

/** Buys goods at once through the API; answers the envelope. */
export function buyNow(shop: TestShop, token: string, userId: number, goodsId: number, num: number, extra: Record<string, unknown> = {}) {
  return shop.post<{ order_ids: string }>(
    '/v1/goods/makeOrder',
    { address_id: firstAddress(shop, userId), goods_id: goodsId, num, remark: '', ...extra },
    token,
  );
}

/** Buys goods at once and answers the new order's id; fails the test when the order is refused. */
export async function orderOf(shop: TestShop, token: string, userId: number, goodsId: number, num = 1, extra: Record<string, unknown> = {}): Promise<number> {
  const res = await buyNow(shop, token, userId, goodsId, num, extra);
  if (res.code !== 200) throw new Error(`order refused: ${res.message}`);
  return Number(res.data.order_ids);
}

export async function detailOf(shop: TestShop, token: string, id: number | string): Promise<OrderRecord> {
  const res = await shop.get<OrderRecord>('/v1/user/orderDetail', { id: String(id) }, token);
  if (res.code !== 200) throw new Error(`no order ${id}: ${res.message}`);
  return res.data;
}
