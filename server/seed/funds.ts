import type { Database } from 'better-sqlite3';
import { shopTime } from '../funds/calendar';
import { centsOf, yuan } from '../money';
import { creditRebates } from '../funds/rebates';
import { fundsStore } from '../funds/store';
import type { SeedStep } from './types';

// Half a year of the member programme before the shop opened its order records here
// (September 2025 to February 2026): the team's confirmed orders credit their referrers
// through the same rebate rules as live orders, members were rewarded when their fans
// bought a level, and the wallet members withdrew, with a withdrawal paid out, one
// rejected and one under review each. Events run in the order they happened, so every
// balance, hold and settlement is the one the live rules would have left. Runs after the
// users and the catalogue.

/** Ids of these historical orders stay clear of the ids the orders area gives. */
export const HISTORY_ORDER_BASE = 9_000_000;

type Event =
  | { at: string; kind: 'order'; buyer: number; goods: number; num: number; flashSale: boolean }
  | { at: string; kind: 'reward'; to: number; from: number; amount: string; title: string }
  | { at: string; kind: 'cash'; user: number; type: 1 | 2 | 3; account: string; amount: string; review?: { at: string; paid: boolean } };

// `goods` is a position among the ordinary (or, for flash-sale orders, the flash-sale) goods.
const history: readonly Event[] = [
  { at: '2025-09-20 14:32:10', kind: 'order', buyer: 3, goods: 4, num: 2, flashSale: false },
  { at: '2025-10-08 11:05:43', kind: 'cash', user: 4, type: 1, account: 'wangke_1988', amount: '500.00', review: { at: '2025-10-09 10:00:00', paid: true } },
  { at: '2025-10-12 20:18:55', kind: 'order', buyer: 2, goods: 11, num: 1, flashSale: false },
  { at: '2025-10-30 16:47:02', kind: 'order', buyer: 4, goods: 20, num: 3, flashSale: false },
  { at: '2025-11-02 09:12:30', kind: 'reward', to: 3, from: 2, amount: '39.90', title: '粉丝开通钻石VIP奖励' },
  { at: '2025-11-08 13:26:41', kind: 'order', buyer: 3, goods: 7, num: 4, flashSale: false },
  {
    at: '2025-11-15 19:40:12',
    kind: 'cash',
    user: 5,
    type: 3,
    account: '招商银行 尾号6621',
    amount: '500.00',
    review: { at: '2025-11-17 15:30:00', paid: true },
  },
  { at: '2025-12-05 21:03:27', kind: 'order', buyer: 2, goods: 15, num: 2, flashSale: false },
  { at: '2025-12-12 10:22:48', kind: 'cash', user: 3, type: 1, account: 'chenmeiqi_nail', amount: '100.00', review: { at: '2025-12-13 11:00:00', paid: true } },
  { at: '2025-12-20 08:55:19', kind: 'reward', to: 4, from: 3, amount: '298.00', title: '粉丝开通门店合伙人奖励' },
  { at: '2026-01-09 12:14:36', kind: 'order', buyer: 3, goods: 2, num: 1, flashSale: true },
  {
    at: '2026-01-15 17:36:05',
    kind: 'cash',
    user: 5,
    type: 2,
    account: 'zhaosy@dorvane.cn',
    amount: '300.00',
    review: { at: '2026-01-16 09:45:00', paid: false },
  },
  { at: '2026-01-18 20:01:44', kind: 'order', buyer: 2, goods: 0, num: 2, flashSale: true },
  { at: '2026-01-22 14:48:20', kind: 'cash', user: 4, type: 2, account: '13800000004', amount: '200.00', review: { at: '2026-01-23 16:20:00', paid: false } },
  { at: '2026-02-03 09:30:11', kind: 'cash', user: 3, type: 2, account: '13800000003', amount: '50.00', review: { at: '2026-02-04 10:10:00', paid: false } },
  { at: '2026-02-10 15:09:58', kind: 'order', buyer: 4, goods: 25, num: 2, flashSale: false },
  { at: '2026-02-14 19:52:33', kind: 'order', buyer: 2, goods: 31, num: 1, flashSale: false },
  { at: '2026-02-18 10:41:07', kind: 'cash', user: 4, type: 1, account: 'wangke_1988', amount: '260.00' },
  { at: '2026-02-20 16:27:45', kind: 'order', buyer: 3, goods: 9, num: 2, flashSale: false },
  { at: '2026-02-24 11:18:26', kind: 'cash', user: 5, type: 1, account: 'zhaosiyuan_wx', amount: '500.00' },
  { at: '2026-02-26 21:33:50', kind: 'order', buyer: 2, goods: 3, num: 3, flashSale: true },
  { at: '2026-02-27 13:02:14', kind: 'cash', user: 3, type: 1, account: 'chenmeiqi_nail', amount: '30.00' },
];

/** A seeded time as the clock's milliseconds. */
const msOf = (at: string): number => Date.parse(`${at.replace(' ', 'T')}Z`);

export const seedFunds: SeedStep = (db: Database) => {
  const funds = fundsStore(db);
  const goods = (flashSale: boolean) =>
    db.prepare<[number], { name: string; img: string; price: string }>('SELECT name, img, price FROM goods WHERE type = ? ORDER BY id').all(flashSale ? 3 : 1);
  const ordinary = goods(false);
  const flash = goods(true);
  let orders = 0;

  for (const event of history) {
    if (event.kind === 'order') {
      const g = (event.flashSale ? flash : ordinary)[event.goods];
      const price = g === undefined ? undefined : centsOf(g.price);
      if (g === undefined || price === undefined) throw new Error(`seed: no goods at ${event.goods}`);
      orders += 1;
      const id = HISTORY_ORDER_BASE + orders;
      // Ordered a few days before the receipt was confirmed.
      const confirmed = msOf(event.at);
      creditRebates(
        db,
        {
          id,
          memberId: event.buyer,
          amount: yuan(price * event.num),
          title: g.name,
          orderNo: `DV${event.at.slice(0, 10).replaceAll('-', '')}${String(id).slice(-4)}`,
          goodsImg: g.img,
          flashSale: event.flashSale,
          orderedAt: shopTime(confirmed - 4 * 24 * 60 * 60 * 1000),
        },
        confirmed,
      );
    } else if (event.kind === 'reward') {
      const fen = centsOf(event.amount) ?? 0;
      funds.settleDue(event.at, event.to);
      funds.addBill({ userId: event.to, type: 2, moneyType: 1, fen, title: event.title, status: 1, relationUserId: event.from, at: event.at });
      funds.addToBalance(event.to, fen);
    } else {
      const outcome = funds.withdraw({ userId: event.user, type: event.type, account: event.account, fen: centsOf(event.amount) ?? 0, at: event.at });
      if ('refused' in outcome) throw new Error(`seed: withdrawal of ${event.user} at ${event.at}: ${outcome.refused}`);
      if (event.review) funds.review(outcome.id, event.review.paid, event.review.at);
    }
  }
};
