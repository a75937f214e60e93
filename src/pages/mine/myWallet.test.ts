/*
 * Drives the wallet screen without drawing it: a case opens it on a table of server answers, calls
 * its handlers, lets the app settle, and then reads both the requests sent and the fields shown.
 * The clock stands at 15 March 2024, so the defaults are year '2024', month index 2 and request
 * month 3. The last two groups need no app: they check the text of a census total and the derived
 * parts of a bill tile as plain functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { billTile } from '../../components/mine/goodsWallet';
import type { BillRecord } from '../../api/funds';
import { createHeadlessApp, fail, ok, type ServerAnswer, type ServerTable } from '../../testing/headless';
import type MyWalletScreen from './myWallet';
import { censusTotal } from './myWallet';

const bill = (overrides: Record<string, unknown> = {}) => ({
  type: 1,
  money_type: 1,
  amount: '12.00',
  total_price: '120.00',
  goods_img: 'http://shop.test/img/goods-1.png',
  relation_user: { header_img: 'http://shop.test/img/avatar-2.png' },
  title: '订单收益',
  status: 1,
  order_no: 'DV2024030100001',
  created_at: '2024-03-01 10:00:00',
  ...overrides,
});

/**
 * The status in the query tells the two bill requests apart. A settlement answer is spelled out
 * instead of built with ok because its sum stands beside data in the envelope, not inside it. The
 * bill sent back carries the state asked for. Entries in extra come last and so replace the
 * defaults of the same key.
 */
function walletServer(census: ServerAnswer = ok({ 1: 0, 2: 35.5 }), extra: ServerTable = {}): ServerTable {
  return {
    'GET /v1/user/bill': (req) =>
      req.query.status === undefined
        ? ok({ items: [bill()] })
        : { status: 200, body: { code: 200, message: 'ok', data: { items: [bill({ status: Number(req.query.status) })] }, sum: 230.5 } },
    'GET /v1/user/census': census,
    ...extra,
  };
}

/**
 * The screen is returned after its first show has settled, so the first bill and census requests
 * are already in the record of sent requests.
 */
async function openWallet(server: ServerTable = walletServer()) {
  const kit = createHeadlessApp({ server, store: { token: 't', userInfo: { name: 'a', level: 3 } } });
  await kit.router.relaunch('/pages/mine/myWallet');
  await kit.settle();
  return { kit, screen: kit.top<MyWalletScreen>() };
}

describe('wallet', () => {
  beforeEach(() => {
    // Faking Date alone leaves setImmediate and the promise queue real, which the slow census case
    // relies on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 15, 12, 0, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('first show in March 2024 asks for 2024 (as text) and month 3, and labels them so', async () => {
    const { kit, screen } = await openWallet();
    expect(kit.sent('/v1/user/bill')[0]?.query).toEqual({ year: '2024', month: '3' });
    expect(kit.sent('/v1/user/census')[0]?.query).toEqual({ year: '2024', month: '3' });
    // monthValue is the index (2 for March) while monthName is the number shown (3). The two
    // settlement years start from the same year as tab 0.
    expect([screen.yearValue, screen.monthValue, screen.monthName, screen.year1Value, screen.year2Value]).toEqual(['2024', 2, 3, '2024', '2024']);
    expect(screen.list[0]).toMatchObject({ type: 1, relation_header_img: 'http://shop.test/img/avatar-2.png', order_no: 'DV2024030100001' });
  });

  it.each([
    [0, 1],
    [2, 3],
    [11, 12],
  ])('choosing month index %i asks for month %i', async (index, month) => {
    const { kit, screen } = await openWallet();
    // Leaving tab 0 first makes the check of active meaningful: monthChange has to bring tab 0
    // back by itself. Index 11, for example, must be asked for as month 12.
    screen.navClick(1);
    screen.monthChange(index);
    await kit.settle();
    expect(screen.active).toBe(0);
    expect(screen.monthName).toBe(month);
    expect(kit.sent('/v1/user/census').at(-1)?.query).toEqual({ year: '2024', month: String(month) });
  });

  it("a slow census of an earlier month never shows under the later month's bills", async () => {
    // The Promise executor runs at once, so the real resolver is in place before the server can be
    // asked; the empty function just gives the variable a value until then.
    let releaseJanuary: () => void = () => {};
    const january = new Promise<void>((resolve) => (releaseJanuary = resolve));
    const server = walletServer(ok({ 1: 0, 2: 35.5 }), {
      'GET /v1/user/census': async (req) => {
        if (req.query.month === '1') {
          await january;
          return ok({ 1: 111, 2: 222 });
        }
        return ok({ 1: 10, 2: 20 });
      },
    });
    const { kit, screen } = await openWallet(server);
    screen.monthChange(0);
    // Both months are chosen without waiting, so January's census is under way when February's
    // load becomes the latest.
    screen.monthChange(1);
    // These turns of the event loop let February's answer (10 and 20) arrive while January's is
    // still held back.
    for (let i = 0; i < 20; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
    expect([screen.totalNum1, screen.totalNum2]).toEqual(['10.00', '20.00']);
    // January's 111 and 222 arrive now, but the mark taken with their request is no longer the
    // pager's latest, so the totals must stay.
    releaseJanuary();
    await kit.settle();
    expect([screen.monthName, screen.totalNum1, screen.totalNum2]).toEqual([2, '10.00', '20.00']);
  });

  it('a year chosen for tab 0 is asked for and brings tab 0 back', async () => {
    const { kit, screen } = await openWallet();
    // navClick puts the month back to today's and yearChange leaves it alone, hence month 3 in the
    // query below.
    screen.navClick(2);
    screen.yearChange('2022');
    await kit.settle();
    expect(screen.active).toBe(0);
    expect(kit.sent('/v1/user/bill').at(-1)?.query).toEqual({ year: '2022', month: '3' });
  });

  it.each<[string, (screen: MyWalletScreen) => void, 0 | 1 | 2]>([
    ['a year and a month chosen, then back to tab 0', (s) => (s.yearChange('2022'), s.monthChange(7)), 0],
    ['a year and a month chosen, then tab 1', (s) => (s.yearChange('2021'), s.monthChange(0)), 1],
  ])('a tab change resets the year and month of tab 0 to today: %s', async (_name, choose, tab) => {
    const { kit, screen } = await openWallet();
    choose(screen);
    await kit.settle();
    // navClick calls setToday for whichever tab is given, even the one already marked, so the
    // chosen 2022 and August are gone before tab 0 asks again.
    screen.navClick(tab);
    screen.navClick(0);
    await kit.settle();
    expect([screen.yearValue, screen.monthValue, screen.monthName]).toEqual(['2024', 2, 3]);
    expect(kit.sent('/v1/user/bill').at(-1)?.query).toEqual({ year: '2024', month: '3' });
    expect(kit.sent('/v1/user/census').at(-1)?.query).toEqual({ year: '2024', month: '3' });
  });

  // The totals are read under keys 1 and 2. In the list row these are positions, so the null at
  // position 0 is passed over and '1.5' and 7 are shown.
  it.each<[string, unknown, string, string]>([
    ['0 and 35.5', { 1: 0, 2: 35.5 }, '0', '35.50'],
    ['"12" and none', { 1: '12' }, '12.00', '0'],
    ['empty and "abc"', { 1: '', 2: 'abc' }, '0', '0'],
    ['a list', [null, '1.5', 7], '1.50', '7.00'],
  ])('census %s shows ￥%s and ￥%s', async (_name, data, first, second) => {
    const { screen } = await openWallet(walletServer(ok(data)));
    expect([screen.totalNum1, screen.totalNum2]).toEqual([first, second]);
  });

  it.each<[string, ServerAnswer]>([
    ['without data', ok(null)],
    ['refused', fail()],
    ['not answered', 'network-error'],
  ])('a census %s changes neither total', async (_name, answer) => {
    const { screen } = await openWallet(walletServer(answer));
    // The number 0 is the field's starting value. An answered zero would show as the text '0', so
    // this proves that nothing was assigned.
    expect([screen.totalNum1, screen.totalNum2]).toEqual([0, 0]);
  });

  it('tab 1 asks for status 0 of its year and shows the envelope sum with two decimals; tab 2 status 1', async () => {
    const { kit, screen } = await openWallet();
    screen.navClick(1);
    await kit.settle();
    expect(kit.sent('/v1/user/bill').at(-1)?.query).toEqual({ status: '0', year: '2024' });
    expect(screen.sum).toBe('230.50');
    screen.navClick(2);
    await kit.settle();
    expect(kit.sent('/v1/user/bill').at(-1)?.query).toEqual({ status: '1', year: '2024' });
    // The single census request is the one of the first show on tab 0; the settlement tabs ask for
    // bills alone.
    expect(kit.sent('/v1/user/census')).toHaveLength(1);
  });

  it.each([
    [1, '0', () => undefined],
    [2, '1', (screen: MyWalletScreen) => screen.year2Change('2023')],
  ] as const)('tab %i goes on with the next page of its state and year, its year total kept', async (tab, status, chooseYear) => {
    // A first-page request carries no page, so a missing one counts as 1.
    const page = (req: { query: Record<string, string> }) => Number(req.query.page ?? 1);
    const server = walletServer(undefined, {
      'GET /v1/user/bill': (req) => {
        if (req.query.status === undefined) return ok({ items: [] });
        // Page 1 has 20 bills, 40 down to 21, and page 2 just 20 and 19, which ends the feed. The
        // amounts differ because the pager knows a bill by its whole content; equal bills would
        // share one key.
        const amounts = page(req) === 1 ? Array.from({ length: 20 }, (_, i) => 40 - i) : [20, 19];
        const items = amounts.map((n) => bill({ amount: `${n}.00`, status: Number(req.query.status) }));
        return { status: 200, body: { code: 200, message: 'ok', data: { items }, sum: page(req) === 1 ? 609 : 39 } };
      },
    });
    const { kit, screen } = await openWallet(server);
    screen.navClick(tab);
    // Tab 1 keeps the year of the show; tab 2 moves to 2023 before the first page has come, so the
    // next page must carry the later choice.
    chooseYear(screen);
    await kit.settle();
    await screen.reachBottom();
    await kit.settle();
    const year = tab === 2 ? '2023' : '2024';
    expect(kit.sent('/v1/user/bill').at(-1)?.query).toEqual({ status, year, page: '2' });
    expect(screen.list.map((b) => b.amount)).toEqual(Array.from({ length: 22 }, (_, i) => `${40 - i}.00`));
    // The second answer brings a sum of 39, which must not replace the 609 that came with the
    // first page.
    expect([screen.sum, screen.pager.finished]).toEqual(['609.00', true]);
  });

  it('a sum left out shows 0.00', async () => {
    const { kit, screen } = await openWallet(walletServer(undefined, { 'GET /v1/user/bill': ok({ items: [] }) }));
    screen.navClick(1);
    await kit.settle();
    expect([screen.sum, screen.list]).toEqual(['0.00', []]);
  });

  it('the year of tab 1 survives a visit to tab 0, and a new show resets it to this year', async () => {
    const { kit, screen } = await openWallet();
    screen.navClick(1);
    // navClick resets tab 0's year only, so 2021 outlives the visit. onShow sets all three years
    // to today's but leaves the marked tab as it is.
    screen.yearChange1('2021');
    screen.navClick(0);
    screen.navClick(1);
    await kit.settle();
    expect(kit.sent('/v1/user/bill').at(-1)?.query).toEqual({ status: '0', year: '2021' });
    await screen.onShow();
    await kit.settle();
    expect(screen.active).toBe(1);
    expect(kit.sent('/v1/user/bill').at(-1)?.query).toEqual({ status: '0', year: '2024' });
  });

  it.each([
    [0, 'census', 'GET /v1/user/census'],
    [1, 'bill', 'GET /v1/user/bill'],
  ] as const)('pull-down on tab %i stops the indicator when the %s answer arrives, also when refused', async (tab, _name, key) => {
    let stopped = 0;
    const { kit, screen } = await openWallet(walletServer(undefined, { [key]: fail() }));
    // The counter is put in after opening, so it counts stops from here on.
    kit.platform.shell.stopPullDownRefresh = () => {
      stopped += 1;
    };
    if (tab !== 0) screen.navClick(tab);
    screen.onPullDownRefresh();
    // No answer can have arrived yet in the same synchronous run, so a stop here would come from
    // the request and not from its answer.
    expect(stopped).toBe(0);
    await kit.settle();
    expect(stopped).toBe(1);
  });

  it('a refused bill answer keeps the list', async () => {
    let refuse = false;
    // The flag is read at each request, so the first load succeeds and the one after the switch is
    // refused.
    const { kit, screen } = await openWallet({ ...walletServer(), 'GET /v1/user/bill': () => (refuse ? fail() : ok({ items: [bill()] })) });
    refuse = true;
    screen.navClick(0);
    await kit.settle();
    expect(screen.list).toHaveLength(1);
  });
});

// Zero in either form, 0 or '0.00', loses its decimals and shows as '0'; other amounts get two,
// with 2.345 rounded up to 2.35.
describe('census totals', () => {
  it.each<[unknown, string]>([
    [undefined, '0'],
    [0, '0'],
    ['0.00', '0'],
    [35.5, '35.50'],
    ['12', '12.00'],
    [2.345, '2.35'],
  ])('%j shows %s', (entry, shown) => {
    expect(censusTotal(entry)).toBe(shown);
  });
});

describe('bill tile', () => {
  // This is the shape a bill has on the screen: the avatar stands flat in relation_header_img,
  // while the server's bill above nests it in relation_user.
  const read = (overrides: Record<string, unknown>): BillRecord =>
    ({
      type: 1,
      money_type: 1,
      amount: '12.00',
      total_price: '120.00',
      goods_img: 'g.png',
      relation_header_img: 'a.png',
      title: 't',
      status: 1,
      order_no: 'n',
      created_at: 'c',
      ...overrides,
    }) as BillRecord;

  // The number after the overrides is the marked tab. It matters beside the bill itself:
  // money_type 2 gives a minus on tab 0 but a plus on tab 1. Just the fields listed in a row are
  // compared.
  it.each<[string, Record<string, unknown>, number, Partial<ReturnType<typeof billTile>>]>([
    ['an order bill in', {}, 0, { orderParts: true, sign: '￥+', out: false, picture: 'g.png', credit: '[已到账]' }],
    ['an order bill out', { money_type: 2 }, 0, { sign: '￥-', out: true }],
    ['an unknown direction', { money_type: 5 }, 0, { sign: '' }],
    ['money out on tab 1', { money_type: 2, status: 0 }, 1, { sign: '￥+', out: false, credit: '[未到账]' }],
    ['kind 2 (number)', { type: 2 }, 0, { orderParts: false, picture: 'a.png' }],
    ['kind "2" (text)', { type: '2' }, 2, { orderParts: true, picture: 'a.png' }],
    ['kind 2 without avatar', { type: 2, relation_header_img: '' }, 0, { picture: '' }],
    ['kind 3 as text', { type: '3' }, 0, { picture: 'g.png' }],
    ['kind 4', { type: 4 }, 0, { picture: '' }],
    ['no state', { status: '' }, 0, { credit: '' }],
  ])('%s', (_name, overrides, active, expected) => {
    expect(billTile(read(overrides), active)).toMatchObject(expected);
  });
});
