import { describe, expect, it } from 'vitest';
import type { PagedList } from '../../core/pagedList';
import type { Screen } from '../../core/screen';
import { orderRecord } from '../../testing/fixtures';
import { createHeadlessApp, ok, type HeadlessApp, type HeadlessRequest, type ServerAnswer, type ServerTable } from '../../testing/headless';

// The member's lists that go on at the bottom: each asks for its first page as before,
// then the next page of the same tab on reaching the bottom, appended without an entry twice.

interface ListScreen extends Screen {
  list: unknown[];
  pager: PagedList<unknown>;
  reachBottom(): Promise<void>;
}

interface Case {
  name: string;
  route: string;
  endpoint: string;
  /** The list is asked for by POST, its fields in the body; GET (the query) otherwise. */
  post?: true;
  /** Further answers the screen needs. */
  server?: ServerTable;
  /** The entry `n` of the list, as the shop sends it. */
  entry: (n: number) => Record<string, unknown>;
  /** The answer data holding one page of entries. */
  page: (entries: Record<string, unknown>[]) => unknown;
  /** The first request's fields, and the fields a later page `n` is asked for with. */
  first: Record<string, unknown>;
  later: (n: number) => Record<string, unknown>;
  /** A shown entry, by what tells it apart. */
  label: (shown: unknown) => unknown;
}

const today = new Date();
/** The wallet opens on the bills of the month of today. */
const THIS_MONTH = { year: String(today.getFullYear()), month: String(today.getMonth() + 1) };

const items = (entries: Record<string, unknown>[]) => ({ items: entries });

const CASES: Case[] = [
  {
    name: 'coupons',
    route: '/pages/mine/coupons',
    endpoint: '/v1/user/coupons',
    entry: (n) => ({ id: n, amount: '10.00', quota: '100.00', title: `满100减10-${n}`, end_at: '2026-12-31', status: 1 }),
    page: items,
    first: { page: '1', status: '' },
    later: (n) => ({ page: String(n), status: '' }),
    label: (c) => (c as { id: number }).id,
  },
  {
    name: 'service vouchers',
    route: '/pages/mine/voucher',
    endpoint: '/v1/user/vouchers',
    entry: (n) => ({ id: n, amount: '20.00', status: 1, code: `V${n}`, updated_at: '2026-12-01', end_at: '2026-12-31' }),
    page: items,
    first: { page: '1', status: '1' },
    later: (n) => ({ page: String(n), status: '1' }),
    label: (v) => (v as { code: string }).code,
  },
  {
    name: 'team',
    route: '/pages/mine/team',
    endpoint: '/v1/user/myTeam',
    entry: (n) => ({ id: n, header_img: 'a.png', name: `成员${n}`, level: 2, created_time: '2026-05-01 10:00:00', total: '1.00', rebate: '0.10' }),
    page: (entries) => ({ items: entries, total: 45 }),
    first: { status: '1' },
    later: (n) => ({ status: '1', page: String(n) }),
    label: (m) => (m as { name: string }).name,
  },
  {
    name: 'rebate orders',
    route: '/pages/mine/teamOrder?id=2',
    endpoint: '/v1/funds/rebates',
    entry: (n) => ({
      id: n,
      user_name: `小美${n}`,
      total_price: '99.00',
      amount: '9.90',
      goods_img: 'g.png',
      title: '甲油胶',
      order_status_text: '已完成',
      created_at: '2026-05-02 09:00:00',
    }),
    page: items,
    first: { lv: '2', page: '1' },
    later: (n) => ({ lv: '2', page: String(n) }),
    label: (r) => (r as { user_name: string }).user_name,
  },
  {
    name: 'orders',
    route: '/pages/mine/myOrder?id=2',
    endpoint: '/v1/goods/orders',
    entry: (n) => orderRecord({ id: n, order_no: `DV${n}`, status: 2 }),
    page: items,
    first: { status: '1', page: '1', keyword: '' },
    later: (n) => ({ status: '1', page: String(n), keyword: '' }),
    label: (o) => (o as { order_no: string }).order_no,
  },
  {
    name: 'withdrawal records',
    route: '/pages/mine/withdrawalRecord',
    endpoint: '/v1/funds/cashes',
    post: true,
    entry: (n) => ({ id: n, type: 1, account: `wx-${n}`, money: '10.00', status: 1, created_at: '2026-05-01 10:00:00' }),
    page: items,
    first: {},
    later: (n) => ({ page: n }),
    label: (r) => (r as { account: string }).account,
  },
  {
    name: "wallet month's bills",
    route: '/pages/mine/myWallet',
    endpoint: '/v1/user/bill',
    server: { 'GET /v1/user/census': ok({ 1: '0.00', 2: '0.00' }) },
    entry: (n) => ({
      type: 1,
      money_type: 1,
      amount: `${n}.00`,
      total_price: '0.00',
      goods_img: '',
      relation_user: null,
      title: '订单收益',
      status: 1,
      order_no: '',
      created_at: '2026-05-01 10:00:00',
    }),
    page: items,
    first: THIS_MONTH,
    later: (n) => ({ ...THIS_MONTH, page: String(n) }),
    label: (b) => (b as { amount: string }).amount,
  },
];

/** The fields a list request carries: its query, or its body for a POST. */
const fieldsOf = (c: Case, req: HeadlessRequest): Record<string, unknown> => (c.post ? (req.body as Record<string, unknown>) : req.query);

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Opens the list with a server that answers page `n` (absent: 1) with `pages[n]`, held while `hold` says so. */
async function openList(c: Case, pages: Record<number, number[]>, hold?: (req: HeadlessRequest) => Promise<void> | undefined) {
  const answer = async (req: HeadlessRequest): Promise<ServerAnswer> => {
    await hold?.(req);
    return ok(c.page((pages[Number(fieldsOf(c, req).page ?? 1)] ?? []).map(c.entry)));
  };
  const kit = createHeadlessApp({
    server: { [`${c.post ? 'POST' : 'GET'} ${c.endpoint}`]: answer, 'GET /v1/user/is_get': ok({ is_get: 1 }), ...c.server },
    store: { token: 't', userInfo: { level: 3 } },
  });
  await kit.router.open(c.route);
  await kit.settle();
  return { kit, screen: kit.top<ListScreen>() };
}

const queries = (kit: HeadlessApp, c: Case) => kit.sent(c.endpoint).map((r) => fieldsOf(c, r));

describe.each(CASES)('the $name list goes on at the bottom', (c) => {
  it('asks for the next page of the same list and appends it, ending after a short page', async () => {
    const { kit, screen } = await openList(c, { 1: range(1, 20), 2: range(21, 40), 3: range(41, 45) });
    expect(queries(kit, c)).toEqual([c.first]);
    for (let i = 0; i < 4; i++) {
      await screen.reachBottom();
      await kit.settle();
    }
    expect(queries(kit, c)).toEqual([c.first, c.later(2), c.later(3)]);
    expect(screen.list.map(c.label)).toEqual(range(1, 45).map((n) => c.label(c.entry(n))));
    expect(screen.pager.finished).toBe(true);
  });

  it('a short first page asks for nothing more', async () => {
    const { kit, screen } = await openList(c, { 1: range(1, 9) });
    await screen.reachBottom();
    await kit.settle();
    expect(queries(kit, c)).toEqual([c.first]);
    expect(screen.pager.finished).toBe(true);
  });

  it('a page that crosses what is shown adds no entry twice, and two reaches send one request', async () => {
    // An entry added at the top meanwhile shifts the list: page 2 starts with the last entry of page 1.
    const { kit, screen } = await openList(c, { 1: range(1, 20), 2: range(20, 30) });
    await Promise.all([screen.reachBottom(), screen.reachBottom()]);
    await kit.settle();
    expect(queries(kit, c)).toEqual([c.first, c.later(2)]);
    expect(screen.list.map(c.label)).toEqual(range(1, 30).map((n) => c.label(c.entry(n))));
  });

  it('a page answered after the list was asked for again is dropped', async () => {
    let release: (() => void) | undefined;
    const { kit, screen } = await openList(c, { 1: range(1, 20), 2: range(21, 40) }, (req) =>
      String(fieldsOf(c, req).page) === '2' ? new Promise<void>((resolve) => (release = resolve)) : undefined,
    );
    const pending = screen.reachBottom();
    await new Promise((resolve) => setTimeout(resolve, 10));
    void screen.onPullDownRefresh();
    await new Promise((resolve) => setTimeout(resolve, 10));
    release?.();
    await pending;
    await kit.settle();
    expect(screen.list.map(c.label)).toEqual(range(1, 20).map((n) => c.label(c.entry(n))));
    expect(screen.pager.page).toBe(1);
  });
});
