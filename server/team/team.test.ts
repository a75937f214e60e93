/*
 * Runs the team and rebate routes against one in-memory shop shared by the whole file. Orders are
 * confirmed through creditRebates and then read back over the API as different members up the
 * chain. Since data added by one test stays for the next, the tests compare before and after or
 * look at the newest row, and the empty team of member 1 is checked before that member is given
 * one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { creditRebates } from '../funds/rebates';
import { testShop, type TestShop } from '../testing';
import { TEAM_PAGE_SIZE } from './schemas';

// "我的粉丝" and the rebate orders. The demo chain: 5 ← 4 ← 3 ← 2, and 1 on its own.

interface Member {
  id: number;
  name: string;
  level: number;
  header_img: string;
  created_time: string;
  total: string;
  rebate: string;
}
interface Rebate {
  user_name: string;
  total_price: string;
  amount: string;
  goods_img: string;
  title: string;
  order_status_text: string;
  created_at: string;
}

let shop: TestShop;
const tokens: Record<number, string> = {};
beforeAll(async () => {
  shop = await testShop();
  // The demo phones end in the member's id, so the tokens can be looked up by id.
  for (const id of [1, 2, 3, 4, 5]) tokens[id] = await shop.login(`1380000000${id}`);
});
afterAll(() => shop.app.close());

const team = async (userId: number, status: string) => {
  const res = await shop.get<{ items: Member[]; total: number }>('/v1/user/myTeam', { status }, tokens[userId]);
  expect(res.code).toBe(200);
  return res.data;
};
const rebates = async (userId: number, lv: string, page = '1') => {
  const res = await shop.get<{ items: Rebate[] }>('/v1/funds/rebates', { lv, page }, tokens[userId]);
  expect(res.code).toBe(200);
  return res.data.items;
};
/**
 * Raised before each order, so the first is 701 and no two orders made here share an id or a
 * default title.
 */
let orderId = 700;
/**
 * Confirms an order at the shop clock's present time; a test that needs its order to sort as
 * newest moves the clock first.
 */
const confirm = (memberId: number, amount: string, extra: { flashSale?: boolean; title?: string } = {}) =>
  creditRebates(
    shop.db,
    { id: (orderId += 1), memberId, amount, title: extra.title ?? `订单${orderId}`, goodsImg: '/img/goods-3.png', ...extra },
    shop.clock.now,
  );

describe('the team', () => {
  // An arrow in the chain points to the superior: 4 registered under 5, so 5 sees 4 on tab 1 and 3
  // on tab 2. Member 3 has nobody on tab 2 because 2 brought in no one.
  it.each([
    [4, '1', ['陈美琪']],
    [4, '2', ['苏晴']],
    [5, '1', ['王珂']],
    [5, '2', ['陈美琪']],
    [3, '1', ['苏晴']],
    [3, '2', []],
    [1, '1', []],
  ])('of member %i, tab %s: %j', async (userId, status, names) => {
    const { items, total } = await team(userId, status);
    expect(items.map((m) => m.name)).toEqual(names);
    // Holds because these teams fit on one page; total counts the whole tab, not the rows
    // answered.
    expect(total).toBe(names.length);
  });

  it("shows a member's level, registration, sales and the commission they earned the viewer", async () => {
    // Taken before the order, as the demo members may already have sales and rebates.
    const before = (await team(3, '1')).items[0]!;
    const aboveBefore = (await team(4, '2')).items[0]!;
    confirm(2, '120.00');
    const after = (await team(3, '1')).items[0]!;
    expect(after).toMatchObject({
      id: 2,
      level: 2,
      created_time: '2026-01-02 10:00:00',
      header_img: expect.stringMatching(/^http:\/\/.+\/img\/avatar-2\.png$/),
    });
    // The amounts are text and the sums are floating point, so they are compared to within half a
    // fen.
    expect(Number(after.total)).toBeCloseTo(Number(before.total) + 120);
    // The direct referrer earns 10 % of 120.00, which is 12; the member above earns 8 %, which is
    // 9.60, checked below.
    expect(Number(after.rebate)).toBeCloseTo(Number(before.rebate) + 12);
    // The shop above sees the same fan's sales on its own tab, with its own commission.
    const above = (await team(4, '2')).items[0]!;
    expect(above.total).toBe(after.total);
    expect(Number(above.rebate)).toBeCloseTo(Number(aboveBefore.rebate) + 9.6);
  });

  it('refuses a tab that does not exist', async () => {
    // The refusal is a code in the envelope: shop.get throws on an HTTP status other than 200, so
    // this one arrives with 200.
    expect((await shop.get('/v1/user/myTeam', { status: '3' }, tokens[3])).code).toBe(400);
  });

  it(`answers ${TEAM_PAGE_SIZE} members a page, newest first, with the number of the whole tab`, async () => {
    // Member 1 gets a team of its own, one registration a minute.
    const add = shop.db.prepare("INSERT INTO users (uuid, phone, password_hash, name, superior_id, created_at) VALUES (?, ?, 'x', ?, 1, ?)");
    // One full page and five more: 25 members, split 20, 5 and 0 over three pages. The loop writes
    // its counter as the minute, so the size must stay below 60.
    const size = TEAM_PAGE_SIZE + 5;
    for (let i = 1; i <= size; i += 1)
      add.run(`team-${i}`, `1390000${String(i).padStart(4, '0')}`, `新人${i}`, `2026-03-01 10:${String(i).padStart(2, '0')}:00`);
    const newestFirst = Array.from({ length: size }, (_, i) => `新人${size - i}`);
    const pages = await Promise.all(
      ['1', '2', '3'].map((page) => shop.get<{ items: Member[]; total: number }>('/v1/user/myTeam', { status: '1', page }, tokens[1])),
    );
    expect(pages.map((p) => p.data.items.map((m) => m.name))).toEqual([newestFirst.slice(0, TEAM_PAGE_SIZE), newestFirst.slice(TEAM_PAGE_SIZE), []]);
    // Even the empty third page gives the full count, as it comes from a query of its own.
    expect(pages.map((p) => p.data.total)).toEqual([size, size, size]);
    // Without a page, the first page as before.
    expect((await team(1, '1')).items.map((m) => m.name)).toEqual(newestFirst.slice(0, TEAM_PAGE_SIZE));
  });
});

describe('the rebate orders', () => {
  it("lists a fan's confirmed order first for the direct referrer and for the one above", async () => {
    // One minute on, so this order is later than those confirmed earlier in the file and comes
    // first in the list.
    shop.clock.now += 60_000;
    confirm(2, '88.00', { title: '珠光贝壳指甲油' });
    const expected = {
      user_name: '苏晴',
      total_price: '88.00',
      title: '珠光贝壳指甲油',
      order_status_text: '已收货',
      goods_img: expect.stringMatching(/\/img\/goods-3\.png$/),
    };
    expect((await rebates(3, '1'))[0]).toMatchObject({ ...expected, amount: '8.80' });
    expect((await rebates(4, '2'))[0]).toMatchObject({ ...expected, amount: '7.04' });
    // The same order must not show among member 4's direct orders: 2 registered under 3, so 4's
    // rebate belongs to list 2.
    expect((await rebates(4, '1')).map((r) => r.title)).not.toContain('珠光贝壳指甲油');
  });

  it('lists flash-sale rewards under 3 only', async () => {
    shop.clock.now += 60_000;
    // Member 3 buys, so an ordinary order would have shown in list 1 of member 4 and list 2 of
    // member 5; both are checked to be without it.
    confirm(3, '59.90', { flashSale: true, title: '秒杀 冰透裸色甲油胶' });
    expect((await rebates(4, '3'))[0]).toMatchObject({ user_name: '陈美琪', title: '秒杀 冰透裸色甲油胶', amount: '3.00' });
    expect((await rebates(4, '1')).map((r) => r.title)).not.toContain('秒杀 冰透裸色甲油胶');
    expect((await rebates(5, '2')).map((r) => r.title)).not.toContain('秒杀 冰透裸色甲油胶');
  });

  it(`answers ${TEAM_PAGE_SIZE} a page, newest first`, async () => {
    // 21 orders by member 4, whose direct referrer is 5: one more than a page holds, so page 2
    // cannot be empty.
    for (let i = 0; i < TEAM_PAGE_SIZE + 1; i += 1) {
      shop.clock.now += 60_000;
      confirm(4, '10.00');
    }
    const first = await rebates(5, '1');
    const second = await rebates(5, '1', '2');
    expect(first).toHaveLength(TEAM_PAGE_SIZE);
    // The times are "YYYY-MM-DD HH:MM:SS" text, which sorts as text in the order of time.
    expect(first[0]!.created_at >= first[TEAM_PAGE_SIZE - 1]!.created_at).toBe(true);
    expect(second.length).toBeGreaterThan(0);
    // Default titles carry the order number, so a repeated title would mean the pages overlap.
    expect(second.map((r) => r.title)).not.toContain(first[0]?.title);
  });

  it('has nothing for a member without a team', async () => {
    expect(await rebates(1, '1')).toEqual([]);
  });

  // Unlike page, lv has no default: an empty value is refused just like one outside 1 to 3.
  it.each([[''], ['0'], ['4']])('refuses the list %j', async (lv) => {
    expect((await shop.get('/v1/funds/rebates', { lv }, tokens[3])).code).toBe(400);
  });
});
