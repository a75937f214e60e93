/*
 * Runs the order list screen in a headless app with a table of server answers, and checks both
 * what it sends and what it shows. The first block covers which tab, status and search word each
 * load carries and which answer ends up in the list. The second covers the texts, buttons and
 * routes of one order tile, and the third the dialog, request, toast and reload behind cancelling
 * and confirming. Opening the list already makes one load, so every count of list requests
 * includes it unless a test slices it off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { orderRecord } from '../../testing/fixtures';
import { createHeadlessApp, fail, ok, type HeadlessApp, type ServerAnswer, type ServerTable } from '../../testing/headless';
import type MyOrderScreen from './myOrder';

/**
 * Wraps the records as the `items` of a successful answer; called with none, it is a successful
 * empty list.
 */
const orders = (...records: Record<string, unknown>[]): ServerAnswer => ok({ items: records });

/**
 * The default id 77 opens 全部. The first load has been answered by the time this returns, so
 * `screen.list` can be read at once.
 */
async function openList(server: ServerTable, url = '/pages/mine/myOrder?id=77') {
  const kit = createHeadlessApp({ server, store: { token: 't' } });
  await kit.router.relaunch(url);
  await kit.settle();
  return { kit, screen: kit.top<MyOrderScreen>() };
}

/**
 * The query values are compared as text, the way they travel: page 1 appears as '1' and status 0
 * as '0'.
 */
const listQueries = (kit: HeadlessApp) => kit.sent('/v1/goods/orders', 'GET').map((r) => r.query);

/** The texts the tile shows for an order: its state and its buttons. */
const tileTexts = (screen: MyOrderScreen, order: MyOrderScreen['list'][number]) => [
  screen.goodsOrder.stateText(order),
  screen.goodsOrder.buttons(order).map((action) => screen.goodsOrder.actionText[action]),
];

/** Waits, without fake time, until a condition holds. */
async function until(condition: () => boolean): Promise<void> {
  // Each turn lets pending promise callbacks run. After 100 turns it gives up without throwing, so
  // a condition that never holds shows up in the lines that follow.
  for (let i = 0; i < 100 && !condition(); i += 1) await new Promise((resolve) => setImmediate(resolve));
}

afterEach(() => {
  // Runs after a failed test as well, so fake timers cannot leak into the next one.
  vi.useRealTimers();
});

describe('order list tabs', () => {
  // The id is compared by numeric value, so "3.0" opens tab 3, while 5 and "abc" fall back to tab
  // 0. The status sent is the tab number less one, and empty for tab 0.
  it.each<[string, string, number, string]>([
    ['id 77', '?id=77', 0, ''],
    ['id 1', '?id=1', 1, '0'],
    ['id 2', '?id=2', 2, '1'],
    ['id 3', '?id=3', 3, '2'],
    ['id 5', '?id=5', 0, ''],
    ['id 3.0', '?id=3.0', 3, '2'],
    ['an id that is no number', '?id=abc', 0, ''],
    ['no id', '', 0, ''],
  ])('opened with %s marks tab %i and sends status "%s"', async (_name, query, active, status) => {
    const { kit, screen } = await openList({ 'GET /v1/goods/orders': orders() }, `/pages/mine/myOrder${query}`);
    expect(screen.active).toBe(active);
    expect(listQueries(kit)).toEqual([{ status, page: '1', keyword: '' }]);
  });

  it('names the four tabs in order', async () => {
    const { screen } = await openList({ 'GET /v1/goods/orders': orders() });
    expect(screen.tabs.map((tab) => tab.text)).toEqual(['全部', '待付款', '待发货', '待收货']);
  });

  it.each([
    [0, ''],
    [1, '0'],
    [2, '1'],
    [3, '2'],
  ])('a tap on tab %i sends status "%s", also when it is already marked', async (tab, status) => {
    const { kit, screen } = await openList({ 'GET /v1/goods/orders': orders() }, `/pages/mine/myOrder?id=${tab}`);
    screen.nav(tab);
    await kit.settle();
    expect(screen.active).toBe(tab);
    // The first status comes from opening on this tab and the second from the tap, so a tap on the
    // marked tab still loads.
    expect(listQueries(kit).map((q) => q.status)).toEqual([status, status]);
  });

  it('keeps the search word across tab taps and refreshes until it is cleared', async () => {
    const { kit, screen } = await openList({ 'GET /v1/goods/orders': orders() });
    // Typing only stores the word; the load comes with `search`. The space and the & check that
    // the word reaches the server in one piece.
    screen.typed('甲油 & 胶');
    screen.search();
    screen.nav(2);
    kit.router.pullDownRefresh();
    screen.clear();
    screen.nav(3);
    await kit.settle();
    // Leaves out the opening load, so one query remains for each of search, tab 2, refresh, clear
    // and tab 3. Clearing empties the word but stays on tab 2, hence status '1' with an empty
    // keyword.
    expect(listQueries(kit).slice(1)).toEqual([
      { status: '', page: '1', keyword: '甲油 & 胶' },
      { status: '1', page: '1', keyword: '甲油 & 胶' },
      { status: '1', page: '1', keyword: '甲油 & 胶' },
      { status: '1', page: '1', keyword: '' },
      { status: '2', page: '1', keyword: '' },
    ]);
    expect(screen.keywords).toBe('');
  });

  it('shows the answer of the latest request when an earlier one answers after it', async () => {
    // Holds the open answer of each tab request under its status, so the test decides the order in
    // which they arrive.
    const gates = new Map<string, (answer: ServerAnswer) => void>();
    const { kit, screen } = await openList({
      'GET /v1/goods/orders': (req) =>
        req.query.status === '' ? orders(orderRecord({ id: 1 })) : new Promise((resolve) => gates.set(req.query.status!, resolve)),
    });
    screen.nav(1);
    screen.nav(2);
    // Both requests must have reached the server before either is answered, or there would be no
    // gate to open.
    await until(() => gates.size === 2);
    // The later request, tab 2 with status '1', is answered first. The answer for tab 1 then
    // arrives late with order 2 and must not replace order 3.
    gates.get('1')!(orders(orderRecord({ id: 3, status: 1 })));
    gates.get('0')!(orders(orderRecord({ id: 2 })));
    await kit.settle();
    expect([screen.active, screen.list.map((o) => o.id)]).toEqual([2, [3]]);
  });

  it.each<[string, ServerAnswer]>([
    ['another code', fail(401, '请先登录')],
    ['no answer', 'network-error'],
    ['items that are no list', ok({ items: 'none' })],
  ])('a reload with %s leaves the list as it was, except a list read as empty', async (name, answer) => {
    let next: ServerAnswer = orders(orderRecord());
    const { kit, screen } = await openList({ 'GET /v1/goods/orders': () => next });
    next = answer;
    screen.nav(1);
    await kit.settle();
    // A failed reload keeps order 15 from the opening load. An answer that succeeds with unusable
    // `items` is read as an empty list, and that does replace it.
    expect(screen.list.map((o) => o.id)).toEqual(name === 'items that are no list' ? [] : [15]);
  });

  it('pull-down refresh stops its indicator when the answer comes, whatever its code', async () => {
    const { kit } = await openList({ 'GET /v1/goods/orders': fail(500) });
    kit.router.pullDownRefresh();
    await kit.settle();
    // The opening load fails as well but does not touch the indicator, so the count of 1 belongs
    // to the refresh.
    expect(kit.platform.shell.stopPullDownCount).toBe(1);
  });

  it('coming back to the list does not reload it; the back picture goes to the mine tab', async () => {
    const { kit, screen } = await openList({ 'GET /v1/goods/orders': orders(orderRecord()) });
    await screen.goodsOrder.goUrl('pages/mine/orderDetails', 15);
    await kit.settle();
    await kit.router.back();
    await kit.settle();
    // Showing the screen again only reads the window height, so the opening load is still the only
    // one.
    expect(listQueries(kit)).toHaveLength(1);
    screen.goBack();
    await kit.settle();
    expect(kit.stack()).toEqual(['pages/mine/index']);
  });
});

describe('the order tile', () => {
  // The state is read as a number, so "2" as text behaves like 2. Empty text is not taken for 0,
  // which would offer payment; like 6 or an absent state it gives no text and no buttons.
  it.each<[string, unknown, string, string[]]>([
    ['0', 0, '等待付款', ['去付款', '取消订单']],
    ['1', 1, '已付款', []],
    ['2', 2, '待收货', ['确认收货', '查看物流']],
    ['3', 3, '已收货', []],
    ['4', 4, '退款中', []],
    ['5', 5, '已退款', []],
    ['"2" as text', '2', '待收货', ['确认收货', '查看物流']],
    ['6', 6, '', []],
    ['empty text', '', '', []],
    ['absent', undefined, '', []],
  ])('state %s (%j) shows "%s" and the buttons %j', async (_name, status, text, buttons) => {
    const { screen } = await openList({ 'GET /v1/goods/orders': orders(orderRecord({ status })) });
    expect(tileTexts(screen, screen.list[0]!)).toEqual([text, buttons]);
  });

  // The comma appears only when both parts have text, so a missing part leaves no stray separator.
  it.each<[string, string, string, string]>([
    ['both', '颜色', '8ml', '颜色,8ml'],
    ['the type only', '颜色', '', '颜色'],
    ['the spec only', '', '8ml', '8ml'],
    ['neither', '', '', ''],
  ])('the spec line with %s', async (_name, type_name, spec, line) => {
    const { screen } = await openList({
      'GET /v1/goods/orders': orders(orderRecord({ details: [{ goods_name: 'x', type_name, spec, price: '1', num: 1 }] })),
    });
    expect(screen.goodsOrder.specLine(screen.list[0]!.details[0]!)).toBe(line);
  });

  // The box needs both conditions: tab 0 and the order number that marks a member purchase. The
  // second and third cases fail on the tab, the last on the number.
  it.each<[string, number, string, boolean]>([
    ['a member purchase on 全部', 0, 'buy_member', true],
    ['a member purchase on 待付款', 1, 'buy_member', false],
    ['a member purchase on 待收货', 3, 'buy_member', false],
    ['a goods order on 全部', 0, 'DV1', false],
  ])('%s (tab %i, order_no %s): the member box shows %s', async (_name, tab, order_no, shown) => {
    const { screen } = await openList({ 'GET /v1/goods/orders': orders(orderRecord({ order_no, remark: '钻石VIP' })) }, `/pages/mine/myOrder?id=${tab}`);
    expect(screen.showsMemberBox(screen.list[0]!)).toBe(shown);
  });

  // The id 15 and the price 88.00 in the routes come from the default order record. The second
  // stack entry shows that each screen opens above the list, which stays below it.
  it.each<[string, (s: MyOrderScreen) => void, string]>([
    ['a tap on the tile', (s) => s.goodsOrder.goUrl('pages/mine/orderDetails', s.list[0]!.id), 'pages/mine/orderDetails?id=15'],
    ['去付款', (s) => s.goodsOrder.tapButton('goToPay', s.list[0]!), 'pages/shoppingCart/payment?allTotalPrice=88.00&order_ids=15'],
    ['查看物流', (s) => s.goodsOrder.tapButton('lookWuLiu', s.list[0]!), 'pages/mine/logistics?id=15'],
  ])('%s opens its screen', async (_name, tap, route) => {
    const { kit, screen } = await openList({ 'GET /v1/goods/orders': orders(orderRecord()) });
    tap(screen);
    await kit.settle();
    expect(kit.stack()).toEqual(['pages/mine/myOrder?id=77', route]);
  });
});

describe('cancelling and confirming from the tile', () => {
  // The last column counts list loads: 2 when success triggers a reload after the opening one, 1
  // when a failure leaves the list alone. A refusal toasts the server's own message, a missing
  // answer the general network text.
  it.each<[string, 'cancelOrder' | 'sureShou', string, string, ServerAnswer, string[], number]>([
    ['cancel, confirmed and done', 'cancelOrder', '/v1/goods/refund', '确定要取消订单吗', ok(null), ['取消成功'], 2],
    ['cancel, confirmed and refused', 'cancelOrder', '/v1/goods/refund', '确定要取消订单吗', fail(400, '订单已支付'), ['订单已支付'], 1],
    ['confirm, confirmed and done', 'sureShou', '/v1/goods/confirm', '确认收货', ok(null), ['操作成功'], 2],
    ['confirm, confirmed and refused', 'sureShou', '/v1/goods/confirm', '确认收货', fail(400, '订单未发货'), ['订单未发货'], 1],
    ['confirm without an answer', 'sureShou', '/v1/goods/confirm', '确认收货', 'network-error', ['网络异常，请稍后再试'], 1],
  ])('%s', async (_name, action, path, question, answer, toasts, loads) => {
    const { kit, screen } = await openList({ 'GET /v1/goods/orders': orders(orderRecord({ status: 2 })), [`POST ${path}`]: answer });
    // The list answers the tile's getList event as its view binds it.
    screen.goodsOrder.tapButton(action, screen.list[0]!, () => screen.getList());
    await kit.settle();
    // The question is already open here, but the request goes out only once it is answered with
    // yes.
    expect(kit.dialogs.map((d) => [d.title, d.content, d.cancelColor, d.confirmColor])).toEqual([['', question, '#bdbdbd', '#fb445bFF']]);
    kit.dialogs[0]!.answer(true);
    await kit.settle();
    expect(kit.sent(path).map((r) => r.body)).toEqual([{ id: 15 }]);
    expect(kit.toasts).toEqual(toasts);
    expect(listQueries(kit)).toHaveLength(loads);
  });

  it.each([['cancelOrder' as const], ['sureShou' as const]])("%s answered with the dialog's cancel sends nothing", async (action) => {
    const { kit, screen } = await openList({ 'GET /v1/goods/orders': orders(orderRecord()) });
    screen.goodsOrder.tapButton(action, screen.list[0]!);
    await kit.settle();
    kit.dialogs[0]!.answer(false);
    await kit.settle();
    // Looks at requests of every path, so neither the action nor a reload may have been sent.
    expect(kit.requests.map((r) => r.path)).toEqual(['/v1/goods/orders']);
    expect(kit.toasts).toEqual([]);
  });

  it('a second tap while the dialog is open or the answer is awaited asks nothing; after the time-out it may ask again', async () => {
    const { kit, screen } = await openList({ 'GET /v1/goods/orders': orders(orderRecord()), 'POST /v1/goods/refund': 'timeout' });
    // Fakes only the two functions named, and only after the list has opened; promises and
    // `setImmediate` keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const order = screen.list[0]!;
    screen.goodsOrder.tapButton('cancelOrder', order);
    screen.goodsOrder.tapButton('cancelOrder', order);
    await kit.settle();
    expect(kit.dialogs).toHaveLength(1);
    kit.dialogs[0]!.answer(true);
    await kit.settle();
    // The other action is blocked as well, so cancelling and confirming share one guard, which is
    // held from the first tap until the request ends.
    screen.goodsOrder.tapButton('sureShou', order);
    await kit.settle();
    expect([kit.dialogs.length, kit.sent('/v1/goods/refund').length]).toEqual([1, 1]);
    // Carries the clock to the request's time limit. The timed-out call then ends with the network
    // toast and releases the guard, so the next tap opens a second dialog.
    await vi.advanceTimersByTimeAsync(60000);
    await kit.settle();
    expect(kit.toasts).toEqual(['网络异常，请稍后再试']);
    screen.goodsOrder.tapButton('cancelOrder', order);
    await kit.settle();
    expect(kit.dialogs).toHaveLength(2);
  });
});
