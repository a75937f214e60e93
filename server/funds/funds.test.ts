/*
 * Drives the wallet, bill and withdrawal routes for one partner account, and sets up balances,
 * reviews and rebates directly through the database and the funds store. Each test gets its own
 * shop, whose clock the tests move by hand to cross month ends and settlement days. The shop comes
 * with seeded bills and withdrawals, so many tests take a reading first and compare against it.
 * Answers give amounts as text with two decimals while the store counts whole fen, so totals are
 * added up in fen before they are compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Envelope } from '../envelope';
import { testShop, type TestShop } from '../testing';
import { creditRebates } from './rebates';
import { fundsStore } from './store';

// The wallet through the API: figures, bills, the month's totals and withdrawals.

interface Wallet {
  /**
   * Total already paid out: a withdrawal is added when its review approves it, not when it is
   * requested.
   */
  cash: string;
  /**
   * Rebates credited but not yet settled; settling moves them from here into money.
   */
  rebate: string;
  /**
   * The balance open to withdrawal, with amounts under review already taken off.
   */
  money: string;
}
interface Bill {
  /**
   * Not enough to tell bills apart: a withdrawal and a reward both have type 2 and differ in
   * money_type, while a rebate is type 1.
   */
  type: number;
  /**
   * 1 is money in, 2 is money out; amount itself carries no sign.
   */
  money_type: number;
  amount: string;
  /**
   * 0 while a rebate is unsettled or a withdrawal is under review, 1 once a rebate has settled.
   */
  status: number;
  title: string;
  created_at: string;
  relation_user: { header_img: string } | null;
}
interface Cash {
  type: number;
  account: string;
  money: string;
  /**
   * 2 under review, 1 paid out, 0 rejected. The bill of the same withdrawal uses other codes:
   * under review is 0 there.
   */
  status: number;
  created_at: string;
}

const PARTNER = '13800000003'; // level 3, user 3
const PARTNER_ID = 3;

let shop: TestShop;
let token: string;
// A token belongs to the shop that issued it, so the login is repeated for each new shop.
beforeEach(async () => {
  // Long-lived tokens: some tests move the clock on by months.
  shop = await testShop({ tokenTtlDays: 3650 });
  token = await shop.login(PARTNER);
});
afterEach(() => shop.app.close());

/**
 * The default is evaluated at each call, so it picks up the token of the current test's shop.
 */
const wallet = async (as = token) => (await shop.get<Wallet>('/v1/user/wallet', {}, as)).data;
const cashes = async (as = token) => (await shop.post<{ items: Cash[] }>('/v1/funds/cashes', {}, as)).data.items;
/**
 * The body is spread last so that a test can override any default. A field set to undefined is
 * dropped from the JSON, which is how a request without type is made.
 */
const cash = (body: Record<string, unknown>, as = token) => shop.post('/v1/funds/cash', { type: 1, account: 'meiqi_wx', name: '', ...body }, as);
/**
 * Writes the row directly, so the balance changes without a bill and the bill lists stay as they
 * were.
 */
const setBalance = (money: string) => shop.db.prepare('UPDATE users SET money = ? WHERE id = ?').run(money, PARTNER_ID);
/**
 * Returns only the first page, at most 20 bills, newest first.
 */
const monthBills = async (year: string, month: string) => {
  const res = await shop.get<{ items: Bill[] }>('/v1/user/bill', { year, month }, token);
  expect(res.code).toBe(200);
  return res.data.items;
};

describe('withdrawal', () => {
  it('holds the amount from the balance while under review, and lists it as under review', async () => {
    setBalance('268.50');
    const before = await wallet();
    const res = await cash({ money: '88.50', type: 2, account: 'meiqi@alipay.test' });
    expect(res.code).toBe(200);
    // 268.50 - 88.50 = 180.00. The withdrawn total and the unsettled rebates must stay as they
    // were, since nothing has been paid out yet.
    expect(await wallet()).toEqual({ ...before, money: '180.00' });
    expect((await cashes())[0]).toMatchObject({ type: 2, account: 'meiqi@alipay.test', money: '88.50', status: 2 });
    const [bill] = await monthBills('2026', '3');
    expect(bill).toMatchObject({ type: 2, money_type: 2, amount: '88.50', status: 0, relation_user: null });
  });

  // Both upper bounds are inclusive: 100 from a balance of 100.00 and exactly 500.00 are accepted.
  // A number or a short text is stored with two decimals, so 88.5 is listed as 88.50.
  it.each([
    ['a number', '600.00', 88.5, '88.50'],
    ['the whole balance', '100.00', '100', '100.00'],
    ['the most a withdrawal may take', '600.00', '500.00', '500.00'],
    ['one fen', '600.00', '0.01', '0.01'],
  ])('accepts %s', async (_case, balance, money, held) => {
    setBalance(balance);
    expect((await cash({ money })).code).toBe(200);
    expect((await cashes())[0]?.money).toBe(held);
  });

  // The order of the checks shows in the messages: 500.01 is also more than the balance of 100.00,
  // yet the limit per withdrawal answers first. Zero is a well-formed amount with a message of its
  // own; the last five cases fail on their form.
  it.each([
    ['more than the balance', '100.01', '可提现金额不足'],
    ['more than 500 at a time', '500.01', '单次最高可提现500元'],
    ['zero', '0.00', '请输入提现金额'],
    ['three decimals', '12.345', '请输入正确的提现金额'],
    ['a negative amount', '-5', '请输入正确的提现金额'],
    ['a negative number', -5, '请输入正确的提现金额'],
    ['a text that is no amount', '五十', '请输入正确的提现金额'],
    ['an empty amount', '', '请输入正确的提现金额'],
  ])('refuses %s and keeps the balance', async (_case, money, message) => {
    setBalance('100.00');
    const before = await cashes();
    expect(await cash({ money })).toMatchObject({ code: 400, message });
    expect((await wallet()).money).toBe('100.00');
    expect(await cashes()).toEqual(before);
  });

  // An account of spaces counts as none. Type 3 gets the form's own message, while an absent type
  // is reported as a parameter error.
  it.each([
    ['no account', { account: '  ' }, '请输入账号'],
    ['a way the app does not offer', { type: 3 }, '请选择提现方式'],
    ['no way at all', { type: undefined }, '参数错误：type'],
  ])('refuses %s', async (_case, body, message) => {
    const before = await cashes();
    expect(await cash({ money: '10', ...body })).toMatchObject({ code: 400, message });
    expect(await cashes()).toEqual(before);
  });

  it('takes the same request sent twice as one withdrawal, and a different one as another', async () => {
    setBalance('300.00');
    expect((await cash({ money: '50' })).code).toBe(200);
    // 50 and 50.00 are the same request because amounts are compared by value. Way and account are
    // equal throughout, so the amount alone makes the 60 a different one: 300 - 50 - 60 = 190.
    expect(await cash({ money: '50.00' })).toMatchObject({ code: 400, message: '相同的提现申请正在审核中，请勿重复提交' });
    expect((await cash({ money: '60' })).code).toBe(200);
    expect((await wallet()).money).toBe('190.00');
  });

  it('refuses one of two parallel withdrawals that together exceed the balance', async () => {
    setBalance('400.00');
    // Each fits the balance of 400 but together they need 500. Way and account differ, so the
    // duplicate rule cannot be what refuses the second.
    const answers = await Promise.all([cash({ money: '300' }), cash({ money: '200', type: 2, account: 'meiqi@alipay.test' })]);
    expect(answers.map((a) => a.code).sort()).toEqual([200, 400]);
    expect(answers.find((a) => a.code === 400)?.message).toBe('可提现金额不足');
    // Either request may win: 300 leaves 100.00 and 200 leaves 200.00.
    expect(['100.00', '200.00']).toContain((await wallet()).money);
    expect((await cashes()).filter((c) => c.status === 2 && c.created_at.startsWith('2026-03'))).toHaveLength(1);
  });

  it('withdraws once for 20 parallel copies of one request', async () => {
    setBalance('500.00');
    // The balance alone would cover 16 withdrawals of 30, so a single success shows that the
    // duplicate rule holds under parallel requests.
    const answers = await Promise.all(Array.from({ length: 20 }, () => cash({ money: '30' })));
    expect(answers.filter((a) => a.code === 200)).toHaveLength(1);
    expect((await wallet()).money).toBe('470.00');
  });

  it.each([
    ['13800000001', 1],
    ['13800000002', 2],
  ])('refuses a withdrawal of %s (level %i): withdrawals begin at level 3', async (phone, level) => {
    const member = await shop.login(phone);
    // The level doubles as the user id, since these two members have the same number for both. The
    // balance is ample, so only the level can cause the refusal.
    shop.db.prepare('UPDATE users SET money = ? WHERE id = ?').run('300.00', level);
    const before = await cashes(member);
    expect(await cash({ money: '50' }, member)).toEqual({ code: 403, message: '门店合伙人及以上会员才能提现', data: null });
    expect((await wallet(member)).money).toBe('300.00');
    expect(await cashes(member)).toEqual(before);
  });

  it('shows each member only their own withdrawals', async () => {
    const other = await shop.login('13800000004');
    const theirs = await cashes(other);
    await cash({ money: '10' });
    expect(await cashes(other)).toEqual(theirs);
  });

  it('pays out a reviewed withdrawal into the withdrawn total, or returns a rejected one to the balance', async () => {
    setBalance('200.00');
    const funds = fundsStore(shop.db);
    await cash({ money: '80' });
    await cash({ money: '20' });
    // Newest id first, so the 20 comes out as second and the 80 as first. Filtering on status 2
    // leaves reviewed withdrawals out.
    const [second, first] = shop.db
      .prepare('SELECT id FROM cashes WHERE user_id = ? AND status = 2 ORDER BY id DESC LIMIT 2')
      .pluck()
      .all(PARTNER_ID) as number[];
    const before = await wallet();
    expect(funds.review(first!, true, '2026-03-02 10:00:00')).toBe(true);
    expect(funds.review(second!, false, '2026-03-02 10:00:00')).toBe(true);
    expect(funds.review(second!, true, '2026-03-02 10:00:00')).toBe(false); // reviewed once
    const after = await wallet();
    expect(Number(after.cash)).toBeCloseTo(Number(before.cash) + 80);
    // Both amounts were held, leaving 100.00; rejecting the 20 returns it, while the approved 80
    // moves to the withdrawn total.
    expect(after.money).toBe('120.00');
    expect((await cashes()).slice(0, 2).map((c) => [c.money, c.status])).toEqual([
      ['20.00', 0],
      ['80.00', 1],
    ]);
  });
});

describe('bills', () => {
  it('lists a month from its first moment to its last, newest first', async () => {
    setBalance('100.00');
    // One withdrawal in the last second before March, one in its first second, one in its last and
    // one in the first second of April; only the middle two may be listed for March.
    for (const [at, money] of [
      [Date.UTC(2026, 1, 28, 23, 59, 59), '1'],
      [Date.UTC(2026, 2, 1, 0, 0, 0), '2'],
      [Date.UTC(2026, 2, 31, 23, 59, 59), '3'],
      [Date.UTC(2026, 3, 1, 0, 0, 0), '4'],
    ] as const) {
      shop.clock.now = at;
      expect((await cash({ money, account: `acct-${money}` })).code).toBe(200);
    }
    expect((await monthBills('2026', '3')).filter((b) => b.title === '提现').map((b) => b.amount)).toEqual(['3.00', '2.00']);
    // A month with a leading zero is accepted. Times compare as text, so the filter keeps what was
    // written from 23:00 on the 28th.
    expect((await monthBills('2026', '02')).filter((b) => b.created_at >= '2026-02-28 23')).toHaveLength(1);
    expect(await monthBills('2026', '12')).toEqual([]);
  });

  it.each([
    ['0', 0],
    ['1', 1],
  ])('by settlement state %s lists the money in of the year in that state, with its total as sum', async (status, state) => {
    // sum sits beside data in the answer, not inside it, hence the widened type.
    const res: Envelope<{ items: Bill[] }> & { sum?: string } = await shop.get<{ items: Bill[] }>('/v1/user/bill', { year: '2026', status }, token);
    expect(res.code).toBe(200);
    expect(res.data.items.length).toBeGreaterThan(0);
    expect(res.data.items.every((b) => b.money_type === 1 && b.status === state && b.created_at.startsWith('2026-'))).toBe(true);
    // Rounding each amount to fen avoids drift from adding decimals. The list is one page while
    // sum covers the whole year, so this holds only while the seeded bills of each state fit on a
    // page of 20.
    const total = res.data.items.reduce((sum, b) => sum + Math.round(Number(b.amount) * 100), 0);
    expect(res.sum).toBe((total / 100).toFixed(2));
  });

  it('answers sum 0.00 for a year without bills, and no sum by month', async () => {
    expect(await shop.get('/v1/user/bill', { year: '2019', status: '0' }, token)).toMatchObject({ code: 200, data: { items: [] }, sum: '0.00' });
    expect(await shop.get('/v1/user/bill', { year: '2026', month: '2' }, token)).not.toHaveProperty('sum');
  });

  it("shows the other member's avatar on a reward tied to them", async () => {
    // Both conditions are needed, as a withdrawal has type 2 as well but is money out.
    const rewards = (await monthBills('2025', '11')).filter((b) => b.type === 2 && b.money_type === 1);
    expect(rewards[0]?.relation_user?.header_img).toMatch(/\/img\/avatar-2\.png$/);
  });

  // Without a status the query is read as the month form, so a year alone is refused.
  it.each([
    ['no month in the month form', { year: '2026' }],
    ['month 13', { year: '2026', month: '13' }],
    ['month 0', { year: '2026', month: '0' }],
    ['a year of two digits', { year: '26', month: '3' }],
    ['an unknown state', { year: '2026', status: '2' }],
  ])('refuses %s', async (_case, query) => {
    expect((await shop.get('/v1/user/bill', query, token)).code).toBe(400);
  });

  it("totals the month's money in under 1 and out under 2, as the month's bills add up", async () => {
    const bills = await monthBills('2026', '2');
    const total = (moneyType: number) =>
      (bills.filter((b) => b.money_type === moneyType).reduce((sum, b) => sum + Math.round(Number(b.amount) * 100), 0) / 100).toFixed(2);
    // Makes sure the month has bills of both directions, so the totals are not merely 0.00 against
    // 0.00.
    expect(bills.some((b) => b.money_type === 1) && bills.some((b) => b.money_type === 2)).toBe(true);
    expect((await shop.get('/v1/user/census', { year: '2026', month: '2' }, token)).data).toEqual({ 1: total(1), 2: total(2) });
    expect((await shop.get('/v1/user/census', { year: '2019', month: '1' }, token)).data).toEqual({ 1: '0.00', 2: '0.00' });
  });
});

describe('settlement of rebates', () => {
  // After the seeded February rebates have settled (on March 25th).
  const confirmed = Date.UTC(2026, 2, 26, 12, 0, 0);
  // Runs after the outer beforeEach, which has already built the shop. Clearing the due rebates
  // first means that later changes to the balance come from the test's own orders.
  beforeEach(() => {
    shop.clock.now = confirmed;
    fundsStore(shop.db).settleDue('2026-03-26 00:00:00');
  });

  it('waits as unsettled until the 25th of the month after the receipt, then reaches the balance', async () => {
    const before = await wallet();
    const [credited] = creditRebates(shop.db, { id: 501, memberId: 2, amount: '300.00', title: '猫眼星空甲油胶' }, confirmed);
    // A tenth of the 300.00 order placed by member 2 goes to the partner: 30.00, or 3000 fen.
    expect(credited).toEqual({ userId: PARTNER_ID, lv: 1, fen: 3000 });

    const waiting = await wallet();
    expect(waiting).toEqual({ ...before, rebate: (Number(before.rebate) + 30).toFixed(2) });
    const pending = (await shop.get<{ items: Bill[] }>('/v1/user/bill', { year: '2026', status: '0' }, token)).data.items;
    expect(pending[0]).toMatchObject({ type: 1, money_type: 1, amount: '30.00', status: 0, title: '猫眼星空甲油胶' });

    // One second before settlement nothing may move; at midnight the 30.00 leaves rebate and
    // enters money. The test calls no settleDue in between, so reading the wallet is enough to
    // show it settled.
    shop.clock.now = Date.UTC(2026, 3, 24, 23, 59, 59);
    expect(await wallet()).toEqual(waiting);
    shop.clock.now = Date.UTC(2026, 3, 25, 0, 0, 0);
    expect(await wallet()).toEqual({ ...waiting, rebate: before.rebate, money: (Number(waiting.money) + 30).toFixed(2) });
    const credit = (await shop.get<{ items: Bill[] }>('/v1/user/bill', { year: '2026', status: '1' }, token)).data.items;
    expect(credit.find((b) => b.title === '猫眼星空甲油胶')).toMatchObject({ amount: '30.00', status: 1 });
  });

  it("settles every member's due rebates in one pass (the daily housekeeping), and only once", async () => {
    creditRebates(shop.db, { id: 502, memberId: 2, amount: '100.00', title: '护手霜' }, confirmed);
    // Reads the row directly, so the balance is seen without going through the wallet route.
    const money = () => shop.db.prepare('SELECT money FROM users WHERE id = ?').pluck().get(PARTNER_ID) as string;
    const before = money();
    const funds = fundsStore(shop.db);
    // The time given equals the due time, so the bound is inclusive. The second pass a day later
    // must add nothing: the gain stays at 10.00, a tenth of 100.00.
    funds.settleDue('2026-04-25 00:00:00');
    funds.settleDue('2026-04-26 00:00:00');
    expect(Number(money())).toBeCloseTo(Number(before) + 10);
  });

  it('lets a settled rebate be withdrawn at once', async () => {
    setBalance('0.00');
    creditRebates(shop.db, { id: 503, memberId: 2, amount: '200.00', title: '美甲灯' }, confirmed);
    shop.clock.now = Date.UTC(2026, 3, 25, 8, 0, 0);
    // The wallet is not read beforehand, so the withdrawal itself has to count the due rebate
    // before it checks the balance, which was 0.00.
    expect((await cash({ money: '20.00' })).code).toBe(200);
    expect((await wallet()).money).toBe('0.00');
  });
});

describe('bills and withdrawal records by the page', () => {
  // 25 of each in a year of their own, newest last written: amounts 1.00 to 25.00, a minute apart.
  const at = (n: number) => `2030-05-01 10:${String(n).padStart(2, '0')}:00`;
  // Counts down with both ends included: amounts(5, 1) gives 5.00 to 1.00, five entries.
  const amounts = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => `${from - i}.00`);
  const seedBills = () => {
    const store = fundsStore(shop.db);
    // addBill takes its own time, so these bills land in 2030 without moving the clock.
    for (let n = 1; n <= 25; n++) store.addBill({ userId: PARTNER_ID, type: 1, moneyType: 1, fen: n * 100, title: '返利', status: 0, at: at(n) });
  };

  it.each([
    ['by month', { year: '2030', month: '5' }],
    ['by settlement state', { year: '2030', status: '0' }],
  ])('lists the bills %s 20 a page, newest first; no page is page 1; the sum stays the whole year', async (_form, query) => {
    seedBills();
    const page = (p?: string) => shop.get<{ items: Bill[] }>('/v1/user/bill', p === undefined ? query : { ...query, page: p }, token);
    // 25 bills make a full page and a page of 5; a page past the end is an empty list, not a
    // failure.
    const [none, first, second, third] = await Promise.all([page(), page('1'), page('2'), page('3')]);
    expect(first.data.items.map((b) => b.amount)).toEqual(amounts(25, 6));
    expect(none).toEqual(first);
    expect(second.data.items.map((b) => b.amount)).toEqual(amounts(5, 1));
    expect(third.data.items).toEqual([]);
    // Only the settlement form has a sum. 1 + 2 + ... + 25 = 325, the same on each page, even the
    // empty one.
    if ('status' in query) for (const res of [first, second, third]) expect(res).toHaveProperty('sum', '325.00');
  });

  it('lists the withdrawal records 20 a page, newest first; no page (an empty body) is page 1', async () => {
    const store = fundsStore(shop.db);
    const insert = shop.db.prepare('INSERT INTO cashes (user_id, type, account, amount_fen, status, bill_id, created_at) VALUES (?, 1, ?, ?, 1, ?, ?)');
    for (let n = 1; n <= 25; n++) {
      // The bill is written first because the withdrawal row refers to it by id.
      const bill = store.addBill({ userId: PARTNER_ID, type: 2, moneyType: 2, fen: n * 100, title: '提现', status: 1, at: at(n) });
      insert.run(PARTNER_ID, `acct-${n}`, n * 100, bill, at(n));
    }
    const page = async (body: Record<string, unknown>) => (await shop.post<{ items: Cash[] }>('/v1/funds/cashes', body, token)).data.items;
    // The page may be a number or text in the JSON body, and both forms must give the same answer.
    const [none, first, asText, second] = await Promise.all([page({}), page({ page: 1 }), page({ page: '2' }), page({ page: 2 })]);
    expect(first.map((c) => c.money)).toEqual(amounts(25, 6));
    expect(none).toEqual(first);
    expect(asText).toEqual(second);
    // The seeded withdrawals of earlier years follow the 5 oldest of these.
    expect(second.slice(0, 5).map((c) => c.money)).toEqual(amounts(5, 1));
    expect(second.slice(5).every((c) => c.created_at < at(1))).toBe(true);
  });
});
