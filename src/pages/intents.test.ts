/*
 * Runs one test body over a table of controls. Each row names the screens to open, how to prepare
 * the top one, what a tap calls and, if the control writes, which request to hold back. The body
 * opens the screens, taps twice without waiting, counts the requests and dialogs while the answer
 * is held, then releases it and counts requests and screen moves. Each row gets its own app and
 * its own copy of the server table.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CityEntry } from '../api/shop';
import type { GoodsPage } from '../components/goods/goodsPage';
import { addressRecord, cartLineRecord, goodsRecord, orderRecord } from '../testing/fixtures';
import { createHeadlessApp, ok, type HeadlessApp, type HeadlessRequest, type ServerAnswer, type ServerTable } from '../testing/headless';
import type { Screen } from '../core/screen';
import type MyOrderScreen from './mine/myOrder';
import type LoactionScreen from './mine/loaction';

// A double tap on every control that sends a write or opens a screen: with the shop's
// answer held back, the second tap sends nothing and opens nothing, and once the answer
// comes at most one screen has opened.

const user = { id: 1, name: '会员', level: 4, phone: '13800000004', uuid: 'DV100004', header_img: '', wx_code: '', sex: 1 };
/**
 * Answers the order list and is also the record handed to the tile's cancel and pay controls, so
 * the taps act on an order the screen has loaded.
 */
const order = orderRecord({ id: 15, status: 0, total_price: '99.00' });
/**
 * Answers the order details request; the rows for order 16 pass this same record to their taps.
 */
const shipped = orderRecord({ id: 16, status: 2 });
const city: CityEntry = { cityName: '重庆市' } as CityEntry;

/** What most screens ask for on the way in, answered at once. */
const base: ServerTable = {
  'POST /v1/user/getInfo': ok({ info: user }),
  'GET /v1/goods/detail': ok(goodsRecord({ id: 7, stock: 50 })),
  'GET /v1/goods/recommend': ok([]),
  'GET /v1/goods/carList': ok([cartLineRecord({ id: 3, checked: true }), cartLineRecord({ id: 4, goods_id: 8 })]),
  'GET /v1/goods/orders': ok({ items: [order] }),
  'GET /v1/user/orderDetail': ok(shipped),
  'GET /v1/user/addresses': ok([addressRecord({ id: 5 }), addressRecord({ id: 6, is_default: 0 })]),
  'GET /v1/user/coupons': ok({ items: [] }),
  'GET /v1/user/wallet': ok({ money: '500.00', withdrawn: '0', unsettled: '0' }),
  'GET /v1/user/is_get': ok({ is_get: 0 }),
  'GET /v1/user/vouchers': ok({ items: [] }),
  'GET /v1/base/getUploadToken': ok({ token: 'up', url: 'http://img/' }),
  'GET /v1/base/appBasic': ok('599'),
};

interface Row {
  /** The screens opened first, the last on top. */
  at: string[];
  /**
   * Replaces the default store whole. An empty object counts as given, so the login rows start
   * with neither token nor user.
   */
  store?: Record<string, unknown>;
  /** Fills the form or picks the choice before the taps. */
  prepare?: (screen: Screen, kit: HeadlessApp) => void;
  /**
   * Whatever it returns is dropped: the test never waits for a tap to finish.
   */
  tap: (screen: Screen) => unknown;
  /** The write whose answer is held back ("METHOD /path"); none for a control that only opens a screen. */
  held?: string;
  /** The control asks in a confirm dialog first, which is confirmed. */
  asks?: boolean;
}

/**
 * Lets a row call a screen's methods by name without importing its class. The compiler doesn't
 * check those names, so a renamed method shows up only when its row runs.
 */
type Any = Record<string, (...args: unknown[]) => unknown> & Record<string, unknown>;
const as = (screen: Screen): Any => screen as unknown as Any;
/**
 * Writes into the form the screen already has, so the fields a row doesn't name keep their
 * starting values.
 */
const form = (values: Record<string, unknown>) => (screen: Screen) => Object.assign(as(screen).form as object, values);
/**
 * The bar is null until both the goods and the cart have answered. Throwing here makes a row fail
 * with that reason instead of an error on null.
 */
const bar = (screen: Screen) => {
  const cartBar = (screen as unknown as GoodsPage).cartBar;
  if (!cartBar) throw new Error('the cart bar did not show');
  return cartBar;
};
const orderTile = (screen: Screen) => (screen as unknown as MyOrderScreen).goodsOrder;

/**
 * The keys become the test names. A row with `held` must send that write exactly once; a row
 * without it is judged by its screen moves alone.
 */
const rows: Record<string, Row> = {
  '加入购物车 → 确定': {
    at: ['/pages/index/details?id=7'],
    // The argument chooses what the shared `submit` does: 0 adds to the cart and sends a write, 1
    // buys at once and has no write to hold.
    prepare: (s) => bar(s).addCart(0),
    tap: (s) => bar(s).submit(),
    held: 'POST /v1/goods/add',
  },
  '立即购买 → 确定': { at: ['/pages/index/details?id=7'], prepare: (s) => bar(s).addCart(1), tap: (s) => bar(s).submit() },
  去结算: { at: ['/pages/shoppingCart/index'], tap: (s) => as(s).account!('pages/shoppingCart/fillOrder') },
  提交订单: {
    at: ['/pages/index/details?id=7', '/pages/shoppingCart/fillOrder?type=1'],
    store: { cartCheckArray: { checkArray: [cartLineRecord({ id: 7, goods_id: 7 })], total: 10 } },
    tap: (s) => as(s).submit!('pages/shoppingCart/payment'),
    held: 'POST /v1/goods/makeOrder',
  },
  '立即支付 (balance)': {
    at: ['/pages/shoppingCart/payment?allTotalPrice=99&order_ids=15'],
    // This row and the next open the same payment screen. The route carries `order_ids` here and
    // `member_level` there, and each payment has its own method and its own request.
    tap: (s) => as(s).pay!(),
    held: 'POST /v1/goods/pay',
  },
  '立即支付 (member level)': {
    at: ['/pages/shoppingCart/payment?allTotalPrice=99&member_level=2'],
    tap: (s) => as(s).payLevel!(),
    held: 'POST /v1/user/buyMember',
  },
  取消订单: { at: ['/pages/mine/myOrder?id=77'], tap: (s) => orderTile(s).cancelOrder(order as never), held: 'POST /v1/goods/refund', asks: true },
  '确认收货 (order details)': { at: ['/pages/mine/orderDetails?id=16'], tap: (s) => as(s).sureShou!(shipped), held: 'POST /v1/goods/confirm', asks: true },
  去付款: { at: ['/pages/mine/myOrder?id=77'], tap: (s) => orderTile(s).goToPay(order as never) },
  查看物流: { at: ['/pages/mine/orderDetails?id=16'], tap: (s) => as(s).lookWuLiu!(shipped) },
  'an order tile → its details': { at: ['/pages/mine/myOrder?id=77'], tap: (s) => orderTile(s).goUrl('pages/mine/orderDetails', 15) },
  登录: {
    at: ['/pages/login/login'],
    store: {},
    prepare: form({ phone: '13800000004', password: 'Dorvane2026' }),
    tap: (s) => as(s).login!(),
    held: 'POST /v1/auth/login',
  },
  注册: {
    at: ['/pages/login/login', '/pages/login/register'],
    store: {},
    prepare: form({ phone: '13800000009', code: '123456', password: 'abc12345', rePassword: 'abc12345' }),
    tap: (s) => as(s).submit!(),
    held: 'POST /v1/auth/register',
  },
  'password reset': {
    at: ['/pages/login/login', '/pages/login/forget'],
    store: {},
    prepare: form({ phone: '13800000004', code: '123456', password: 'abc12345', repassword: 'abc12345' }),
    tap: (s) => as(s).submit!(),
    held: 'POST /v1/auth/resetPassword',
  },
  获取验证码: {
    at: ['/pages/login/login', '/pages/login/forget'],
    store: {},
    prepare: form({ phone: '13800000004' }),
    tap: (s) => as(s).getCode!(),
    held: 'POST /v1/base/sms',
  },
  'profile 保存': { at: ['/pages/mine/information'], prepare: form({ name: '会员' }), tap: (s) => as(s).save!(), held: 'POST /v1/user/edit' },
  'password 保存': {
    at: ['/pages/mine/modifyPassword'],
    prepare: form({ oldPassword: 'Dorvane2026', newPassword: 'abc12345', againPassword: 'abc12345' }),
    tap: (s) => as(s).save!(),
    held: 'POST /v1/user/edit',
  },
  'address 保存': {
    at: ['/pages/mine/addressManage', '/pages/mine/addAddress?status=0'],
    prepare: form({ name: '王小美', phone: '13800000004', p_id: 1, c_id: 1, d_id: 1, detail: '一号' }),
    tap: (s) => as(s).save!(),
    held: 'POST /v1/user/addresses',
  },
  'address 删除': {
    at: ['/pages/mine/addressManage'],
    tap: (s) => as(s).delect!(addressRecord({ id: 6 })),
    held: 'DELETE /v1/user/addresses',
    asks: true,
  },
  'address default mark': {
    at: ['/pages/mine/addressManage'],
    tap: (s) => as(s).checkClick!(addressRecord({ id: 6, is_default: 0 })),
    held: 'POST /v1/user/addresses',
  },
  'address picked for order filling': { at: ['/pages/mine/addressManage?addressType=100'], tap: (s) => as(s).select!(addressRecord({ id: 6 })) },
  'voucher 去领取': { at: ['/pages/mine/voucher'], tap: (s) => as(s).getCoupon!(), held: 'POST /v1/user/receive' },
  核销: { at: ['/pages/mine/verification'], prepare: (s) => as(s).onInput!('C0DE1234'), tap: (s) => as(s).submit!(), held: 'POST /v1/user/writeOff' },
  立即提现: {
    at: ['/pages/mine/withdrawal?id=300'],
    // The amount of 100 stays below the 500.00 that the wallet answer in `base` gives.
    prepare: (s) => {
      as(s).onAccountInput!(1, 'wx-account');
      as(s).onMoneyInput!('100');
    },
    tap: (s) => as(s).submit!(),
    held: 'POST /v1/funds/cash',
  },
  'member level 立即开通': { at: ['/pages/mine/level'], tap: (s) => as(s).pay!(2, '99') },
  'upgrade offer purchase': { at: ['/pages/mine/economyDetails?id=2&price=599'], tap: (s) => as(s).pay!() },
  'city choice': { at: ['/pages/mine/address', '/pages/mine/loaction'], tap: (s) => (s as unknown as LoactionScreen).back_city(city) },
};

/**
 * Lets pending work run for a fixed number of event loop turns. It is used while an answer is
 * held, when the request under way cannot finish.
 */
const ticks = async (n = 20): Promise<void> => {
  for (let i = 0; i < n; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
};

describe('a double tap gives one request and at most one screen', () => {
  it.each(Object.entries(rows))('%s', async (_name, row) => {
    let release: () => void = () => {};
    const answered = new Promise<void>((resolve) => (release = resolve));
    // A copy, because the next line may add an entry; written into `base`, a held answer would
    // stay there for the rows that follow.
    const server: ServerTable = { ...base };
    // Every call waits for the same promise, so a second request would be held and recorded too.
    // One body with several fields serves the writes of all rows.
    if (row.held) server[row.held] = async (): Promise<ServerAnswer> => (await answered, ok({ token: 't2', order_ids: 801, amount: 1 }));
    const kit = createHeadlessApp({
      // What the table does not name is answered as an empty list or a plain success.
      server: (request: HeadlessRequest) => {
        // The key leaves the query out, so an entry answers its path whatever parameters are sent.
        const entry = server[`${request.method} ${request.path}`];
        if (entry === undefined) return request.method === 'GET' ? ok([]) : ok(null);
        return typeof entry === 'function' ? entry(request) : entry;
      },
      store: row.store ?? { token: 't', userInfo: user },
    });
    // Settles after each screen, so that a lower one has its answers before the next covers it.
    for (const url of row.at) {
      await kit.router.open(url);
      await kit.settle();
    }
    const screen = kit.top();
    row.prepare?.(screen, kit);
    const before = kit.stack();
    // The spies are set once the screens are open, so they count only the moves the taps cause.
    // They still call the real methods, so the stack changes as usual. Going back is not among the
    // words counted.
    const moves = (['open', 'replace', 'relaunch', 'switchTab'] as const).map((word) => vi.spyOn(kit.router, word));

    // Nothing is awaited between the two calls, so the second tap arrives while the first is still
    // under way.
    void row.tap(screen);
    void row.tap(screen);
    await ticks();
    // One dialog after two taps means the second did not ask again. The write goes out only after
    // the answer, hence the further turns.
    if (row.asks) {
      expect(kit.dialogs).toHaveLength(1);
      kit.dialogs[0]!.answer(true);
      await ticks();
    }
    // Counted while the answer is held: 0 would mean the control sent nothing, 2 that the second
    // tap got through.
    if (row.held) {
      const [method, path] = row.held.split(' ') as [string, string];
      expect(kit.sent(path, method)).toHaveLength(1);
    }
    release();
    await kit.settle();

    if (row.held) {
      const [method, path] = row.held.split(' ') as [string, string];
      // Counted again after the answer, which catches a second write that had only been waiting
      // for the first to end.
      expect(kit.sent(path, method)).toHaveLength(1);
    }
    // One move at most, and no screen opened twice over the screen it came from.
    expect(moves.reduce((sum, move) => sum + move.mock.calls.length, 0)).toBeLessThanOrEqual(1);
    const after = kit.stack();
    // An upper limit only: a control that replaces its screen or goes back leaves the stack as
    // long as it was, or shorter.
    expect(after.length - before.length).toBeLessThanOrEqual(1);
    // Compared only when the stack grew: the new top must differ from the entry right under it.
    if (after.length > before.length) expect(after.at(-1)).not.toBe(after.at(-2));
  });
});
