import type { Database } from 'better-sqlite3';
import { addressStore } from '../address/store';
import { couponStore } from '../coupon/store';
import { roundToCents } from '../money';
import { couponApplies, priceOrder } from '../order/pricing';
import { orderStore, type NewLine } from '../order/store';
import { appSettings } from './shop';
import type { SeedStep } from './types';
import { demoUsers, memberLevels } from './users';

// Orders in every state for every demo account, made the way the shop makes them (stock
// reserved, coupon taken, the member's prices), then paid, shipped, received or refunded
// at dates before the demo starts; and the purchase of each bought member level. The
// receipts of the past do not run the confirmation hook: they are history, not events.

const MINUTE = 60 * 1000;
const at = (text: string): number => Date.parse(`${text.replace(' ', 'T')}Z`);
const text = (ms: number): string => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

interface Plan {
  status: 0 | 1 | 2 | 3 | 4 | 5;
  /** goods id and units */
  lines: [number, number][];
  coupon?: string;
  made: string;
  shipped?: string;
  received?: string;
}

export const orderPlans: readonly Plan[] = [
  {
    status: 0,
    lines: [
      [2, 1],
      [36, 1],
    ],
    made: '2026-02-27 20:15:00',
  },
  { status: 1, lines: [[26, 1]], coupon: '新人礼券', made: '2026-02-25 12:30:00' },
  {
    status: 2,
    lines: [
      [53, 1],
      [59, 2],
    ],
    made: '2026-02-20 09:40:00',
    shipped: '2026-02-21 10:00:00',
  },
  {
    status: 3,
    lines: [
      [38, 1],
      [8, 3],
    ],
    coupon: '周年庆券',
    made: '2026-02-10 15:00:00',
    shipped: '2026-02-11 09:00:00',
    received: '2026-02-13 18:00:00',
  },
  { status: 4, lines: [[89, 1]], made: '2026-02-18 11:20:00' },
  { status: 5, lines: [[14, 2]], made: '2026-02-05 16:45:00' },
];

export const seedOrders: SeedStep = (db: Database) => {
  const coupons = couponStore(db);
  const orders = orderStore(db, coupons);
  const addresses = addressStore(db);
  const couponId = db.prepare<[number, string], number>('SELECT id FROM coupons WHERE user_id = ? AND title = ?').pluck();
  const firstSpec = db.prepare<[number], { id: number; name: string; price: string }>(
    'SELECT id, name, price FROM goods_specs WHERE goods_id = ? ORDER BY sort, id LIMIT 1',
  );
  const setStatus = db.prepare<[number, number]>('UPDATE orders SET status = ? WHERE id = ?');

  const lineOf = ([goodsId, num]: [number, number]): NewLine => {
    const g = orders.goods(goodsId);
    if (!g) throw new Error(`seed: no goods ${goodsId}`);
    const spec = firstSpec.get(goodsId);
    return {
      goods_id: g.id,
      goods_name: g.name,
      goods_img: g.img,
      type_name: g.type_detail === '' ? '' : (g.type_detail.split(',')[0] ?? ''),
      spec_id: spec?.id ?? 0,
      spec: spec?.name ?? '',
      price: spec?.price ?? g.price,
      num,
      goods_type: g.type,
    };
  };

  for (const u of demoUsers) {
    const ratio = memberLevels.find((l) => l.level === u.level)?.ratio ?? 1;
    const address = addresses.list(u.id)[0];
    if (!address) throw new Error(`seed: no address for ${u.phone}`);
    // Each account's orders a few minutes apart, so order numbers differ.
    const shift = (u.id - 1) * 7 * MINUTE;
    for (const plan of orderPlans) {
      const lines = plan.lines.map(lineOf);
      const cId = plan.coupon === undefined ? null : (couponId.get(u.id, plan.coupon) ?? null);
      const coupon = cId === null ? undefined : coupons.usable(u.id, cId, plan.made);
      // A coupon the member's prices leave below its threshold stays unused, as the shop would have it.
      const terms = coupon && couponApplies(priceOrder(lines, 1).old, ratio, coupon) ? coupon : undefined;
      const made = at(plan.made) + shift;
      const id = orders.create({
        userId: u.id,
        address,
        lines,
        pricing: priceOrder(lines, ratio, terms),
        couponId: terms === undefined ? null : (cId ?? null),
        remark: plan.status === 2 ? '请用顺丰，谢谢' : '',
        cartLineIds: [],
        at: text(made),
        // The demo's unpaid orders stay open, so every account always has one to pay.
        intent: null,
        expiresAt: null,
      });
      if (plan.status === 0) continue;
      orders.markPaid(id, 'balance', text(made + 5 * MINUTE));
      if (plan.shipped !== undefined) orders.ship(id, at(plan.shipped) + shift);
      if (plan.received !== undefined) orders.markReceived(id, at(plan.received) + shift);
      if (plan.status === 4 || plan.status === 5) setStatus.run(plan.status, id);
    }
    // The purchase of the level each account holds (level 5 is not sold: its account bought level 4).
    const bought = Math.min(u.level, 4);
    if (bought >= 2) {
      const price = appSettings[`m${bought}-price`];
      const name = memberLevels.find((l) => l.level === bought)?.name ?? '';
      if (typeof price !== 'number') throw new Error(`seed: no price of level ${bought}`);
      orders.addMemberPurchase(u.id, bought, name, roundToCents(price), 'balance', `2026-01-0${u.id} 10:30:00`);
    }
  }
};
