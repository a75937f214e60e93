/*
 * Drives the order filling screen through a headless app, from the stored selection to the payment
 * route. A test seeds the store and the shop's answers, opens the screen, acts through its methods
 * and then looks at its amounts, the requests sent, the toasts and the page stack. Two amounts run
 * through most cases: D, the selection's total times the member factor, decides which coupons
 * apply, while sumTotal, added up line by line, is what the coupon is taken from. Changing a
 * number or the address feeds back into both, so the order of the steps in a test matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addressRecord, cartLineRecord, couponRecord } from '../../testing/fixtures';
import { createHeadlessApp, fail, ok, type HeadlessApp, type ServerAnswer, type ServerTable } from '../../testing/headless';
import type AddressManageScreen from '../mine/addressManage';
import type FillOrderScreen from './fillOrder';
import type { CouponRow } from './fillOrder';

type Line = Record<string, unknown>;

/** A buy-now selection as the cart bar stores it: one line, total the plain product. */
const buyNow = (line: Line) => ({
  checkArray: [cartLineRecord(line)],
  total: Number(line.goods_price) * Number(line.num ?? 1),
});
/** A cart selection: the lines and the cart's rounded total. */
const fromCart = (lines: Line[], total: number) => ({ checkArray: lines.map(cartLineRecord), total });

/**
 * What a test may vary. For coupons and addresses an array is the content of a good answer, while
 * any other value is the answer itself, such as a failure.
 */
interface Setup {
  selection?: unknown;
  coupons?: Record<string, unknown>[] | ServerAnswer;
  addresses?: unknown[] | ServerAnswer;
  stored?: Record<string, unknown>;
  server?: ServerTable;
}

/**
 * By default there is one address, no coupon and no selection. The entries of server come last and
 * replace the standard routes, and stored likewise wins over selection. Without a selection the
 * key is left out of the store altogether, which is the state one of the tests needs.
 */
function app({ selection, coupons = [], addresses = [addressRecord()], stored = {}, server = {} }: Setup = {}) {
  // Only arrays are wrapped as a good answer. The two lists have different shapes, the coupons
  // under items and the addresses bare, hence the wrap function.
  const answer = (v: unknown[] | ServerAnswer, wrap: (l: unknown[]) => unknown) => (Array.isArray(v) ? ok(wrap(v)) : v);
  return createHeadlessApp({
    server: {
      'GET /v1/user/coupons': answer(coupons, (items) => ({ items })),
      'GET /v1/user/addresses': answer(addresses, (l) => l),
      'POST /v1/goods/edit': ok(),
      'POST /v1/goods/makeOrder': ok({ order_ids: '801' }),
      'POST /v1/goods/carOrder': ok({ order_ids: '802,803' }),
      'GET /v1/user/wallet': ok({ money: '0' }),
      ...server,
    },
    store: { token: 't', ...(selection === undefined ? {} : { cartCheckArray: selection }), ...stored },
  });
}

/**
 * Opens buy-now unless told otherwise; pass an empty query for cart mode. Settling before the
 * screen is returned lets the first load finish, so a test sees the amounts and the automatic
 * coupon.
 */
async function open(kit: HeadlessApp, query = '?type=1') {
  await kit.router.open(`/pages/shoppingCart/fillOrder${query}`);
  await kit.settle();
  return kit.top<FillOrderScreen>();
}

/**
 * Gives undefined both when nothing was chosen automatically and when "暂不使用" was picked by hand,
 * because the selection has no id in either case. To tell a carried choice from a new one, a test
 * has to offer a coupon that the automatic choice would take.
 */
const chosenId = (screen: FillOrderScreen) => ('id' in screen.couponsSelect ? screen.couponsSelect.id : undefined);
/**
 * The cast hides a missing row: with an id that is not in the list the result is undefined, and
 * the test fails only where the row is used.
 */
const couponRow = (screen: FillOrderScreen, id: number) => screen.couponsList.find((row) => row.id === id) as CouponRow;

describe('the automatic coupon choice', () => {
  const goods = { goods_price: '100.00', num: 2, ratio: 0.9 };
  // With D = 180 a coupon applies when neither its threshold nor its amount is above D: 181/5
  // fails on the threshold and 10/190 on the amount, while a threshold of exactly 180 passes. The
  // choice then needs one coupon with both the highest threshold and the highest amount. With
  // 100/10 and 50/15 each holds one of the two, so none is chosen. Compared as text, "90.00" would
  // beat "180" and "9.5" would beat "12", which the case with text amounts rules out.
  it.each<[string, Record<string, unknown>[], number | undefined, boolean[]]>([
    [
      'D = 180: the highest threshold and amount among those that apply',
      [couponRecord(1, 150, 20), couponRecord(2, 200, 30), couponRecord(3, 100, 10)],
      1,
      [true, false, true],
    ],
    ['no coupon holds both maxima', [couponRecord(4, 100, 10), couponRecord(5, 50, 15)], undefined, [true, true]],
    ['of two equal coupons the last wins', [couponRecord(7, 100, 10), couponRecord(9, 100, 10)], 9, [true, true]],
    ['none applies', [couponRecord(6, 181, 5), couponRecord(8, 10, 190)], undefined, [false, false]],
    ['amounts as text compare by value', [couponRecord(10, '90.00', '9.5'), couponRecord(11, '180', '12')], 11, [true, true]],
    ['no coupons', [], undefined, []],
  ])('%s', async (_name, coupons, chosen, shows) => {
    const kit = app({ selection: buyNow(goods), coupons });
    const screen = await open(kit);
    expect(kit.sent('/v1/user/coupons')[0]?.query).toEqual({ page: '1', status: '1' });
    expect(screen.couponsList[0]).toEqual({ id: -1, name: '暂不使用', show: true });
    expect(screen.couponsList.slice(1).map((row) => row.show)).toEqual(shows);
    expect(chosenId(screen)).toBe(chosen);
    expect(screen.couponsSelectId).toBe(chosen ?? -1);
    expect(screen.form.coupon_id).toBe(chosen ?? '');
    // The expected price starts from the full 180 and loses the amount of the chosen coupon, if
    // there is one; Number() is needed because some records hold the amount as text.
    const amount = chosen === undefined ? 0 : Number(couponRow(screen, chosen).amount);
    expect(screen.allTotalPrice).toBe(180 - amount);
  });

  // The two bases differ here. The lines add up to 30 × 2 = 60 without a factor plus 100 × 0.8 =
  // 80, so 140 is to be paid, yet the coupons are measured against 128. The coupon from 120
  // applies and 140 - 8 gives 132. Measured against 140, the coupon from 130 would wrongly apply
  // too.
  it("in cart mode D takes the first line's member factor, also when that line is a flash-sale one", async () => {
    const selection = fromCart(
      [
        { id: 2, goods_price: 30, num: 2, ratio: 0.8, goods_type: 3 },
        { id: 1, goods_price: '100', num: 1, ratio: 0.8 },
      ],
      160,
    );
    const kit = app({ selection, coupons: [couponRecord(1, 130, 10), couponRecord(2, 120, 8)] });
    const screen = await open(kit, '');
    // D = 160 × 0.8 = 128: the threshold of 130 is out of reach.
    expect(screen.couponsList.slice(1).map((row) => row.show)).toEqual([false, true]);
    expect([chosenId(screen), screen.allTotalPrice]).toEqual([2, 132]);
  });

  it('the example of D = 180 shows its amounts and sends the coupon id as text', async () => {
    const kit = app({ selection: buyNow(goods), coupons: [couponRecord(1, 150, 20), couponRecord(2, 200, 30), couponRecord(3, 100, 10)] });
    const screen = await open(kit);
    expect([screen.$returnFloat(screen.total), screen.ratioTotal, screen.$returnFloat(screen.allTotalPrice)]).toEqual(['200.00', '20.00', '160.00']);
    await screen.submit('pages/shoppingCart/payment');
    expect(kit.sent('/v1/goods/makeOrder')[0]?.body).toMatchObject({ coupon_id: '1' });
  });

  // Shows which amounts wait for the coupon answer: sumTotal is already there from the selection,
  // whereas the discount and the payable total are set only after a good answer. Code that reads
  // allTotalPrice must therefore expect 0 after a failure.
  it('a coupon answer that failed leaves the popup without rows and the payable total at 0', async () => {
    const kit = app({ selection: buyNow(goods), coupons: fail(500, '出错了') });
    const screen = await open(kit);
    expect(screen.couponsList).toEqual([]);
    expect(screen.allTotalPrice).toBe(0);
    expect(screen.ratioTotal).toBeUndefined();
    expect(screen.sumTotal).toBe(180);
  });
});

describe('a load that failed', () => {
  it('says so with a retry, shows no payable total and takes no order until the retry loads', async () => {
    let coupons: ServerAnswer = 'network-error';
    // The answer is a function, so it is looked up anew at each request and the test can change
    // the outcome between two loads by assigning the variable.
    const kit = app({ selection: buyNow({ goods_price: '100.00', num: 2, ratio: 0.9 }), server: { 'GET /v1/user/coupons': () => coupons } });
    const screen = await open(kit);
    expect(screen.loadFailed).toBe(true);
    await screen.submit('pages/shoppingCart/payment');
    expect(kit.toasts).toEqual(['网络不可用，请检查网络']);
    expect(kit.sent('/v1/goods/makeOrder')).toEqual([]);
    coupons = ok({ items: [couponRecord(1, 100, 10)] });
    await screen.reload();
    // 100.00 × 2 × 0.9 = 180, less the coupon of 10 that the repeated load brought, makes 170; the
    // same figure has to reach the payment route below.
    expect([screen.loadFailed, screen.allTotalPrice]).toEqual([false, 170]);
    await screen.submit('pages/shoppingCart/payment');
    await kit.settle();
    expect(kit.stack().at(-1)).toBe('pages/shoppingCart/payment?allTotalPrice=170&order_ids=801');
  });

  // Unlike the test above, nothing calls reload() here. The answer must be changed before
  // comeBack(), as the signal itself starts the new load.
  it('loads again by itself when the network returns', async () => {
    let coupons: ServerAnswer = 'network-error';
    const kit = app({ selection: buyNow({ goods_price: '100.00', num: 2, ratio: 0.9 }), server: { 'GET /v1/user/coupons': () => coupons } });
    const screen = await open(kit);
    expect(screen.loadFailed).toBe(true);
    coupons = ok({ items: [couponRecord(1, 100, 10)] });
    kit.platform.network.comeBack();
    await kit.settle();
    expect([screen.loadFailed, screen.allTotalPrice]).toEqual([false, 170]);
  });
});

describe('picking an address', () => {
  // The values are picked so that a lost choice would show. Three pieces make 300, where the
  // automatic choice takes coupon 2, the one from 300. Coupon 1 is then chosen by hand, and the
  // new screen must still have it and ask for 300 - 10 = 290; a fresh automatic choice would give
  // 270. The number 3 must survive as well, and address 9 must win over the first of the list.
  it("opens a new order filling with the shopper's number and hand-chosen coupon", async () => {
    const selection = fromCart([{ id: 41, goods_price: '100', num: 2, stock: 9, ratio: 1 }], 200);
    const kit = app({
      selection,
      coupons: [couponRecord(1, 100, 10), couponRecord(2, 300, 30)],
      server: { 'GET /v1/user/addresses': ok([addressRecord(), addressRecord({ id: 9 })]) },
    });
    const screen = await open(kit, '');
    screen.lines[0]!._calcValue('add');
    await kit.settle();
    expect(chosenId(screen)).toBe(2);
    screen.couponsListClick(couponRow(screen, 1));
    await kit.settle();
    screen.selectAddress('100');
    await kit.settle();
    await kit.top<AddressManageScreen>().select(addressRecord({ id: 9 }) as never);
    await kit.settle();
    const fresh = kit.top<FillOrderScreen>();
    expect(fresh).not.toBe(screen);
    expect([fresh.checkArrayList[0]!.num, fresh.total, chosenId(fresh), fresh.allTotalPrice, fresh.form.address_id]).toEqual([3, 300, 1, 290, 9]);
  });

  // The coupon from 100 would apply at once to 200, so a price of 200 on the new screen proves
  // that the refusal was handed over. It lasts only until the number changes: with 3 pieces the
  // automatic choice picks coupon 1 again.
  it('keeps "暂不使用" chosen by hand, and a number change lets the automatic choice run again', async () => {
    const selection = fromCart([{ id: 41, goods_price: '100', num: 2, stock: 9, ratio: 1 }], 200);
    const kit = app({ selection, coupons: [couponRecord(1, 100, 10)] });
    const screen = await open(kit, '');
    screen.couponsListClick(screen.couponsList[0]!);
    screen.selectAddress('100');
    await kit.settle();
    await kit.top<AddressManageScreen>().select(addressRecord() as never);
    await kit.settle();
    const fresh = kit.top<FillOrderScreen>();
    expect([chosenId(fresh), fresh.allTotalPrice]).toEqual([undefined, 200]);
    fresh.lines[0]!._calcValue('add');
    await kit.settle();
    expect(chosenId(fresh)).toBe(1);
  });
});

describe('the amounts', () => {
  // Cart mode, worked out: 100 × 0.8 = 80 plus the flash-sale line in full, 30 × 2 = 60, gives a
  // sumTotal of 140, and the discount shown is 160 - 140 = 20.00. The order of the lines changes
  // none of this. In the case of the cents the lines give 0.01 and 0.15, so the discount is 0.34 -
  // 0.16 = 0.18. The sum is compared exactly, which is why it is written as the same addition.
  it.each<[string, string, unknown, { total: number; ratio: unknown; sumTotal: number; ratioTotal: string }]>([
    [
      'buy-now with the member factor',
      '?type=1',
      buyNow({ goods_price: '100.00', num: 2, ratio: 0.9 }),
      { total: 200, ratio: 0.9, sumTotal: 180, ratioTotal: '20.00' },
    ],
    [
      'buy-now of a flash-sale goods: no factor',
      '?type=1',
      buyNow({ goods_price: '100.00', num: 2, ratio: 0.8, goods_type: 3 }),
      { total: 200, ratio: 1, sumTotal: 200, ratioTotal: '0.00' },
    ],
    [
      'cart mode: the factor on every line but the flash-sale one, D from the first line',
      '',
      fromCart(
        [
          { id: 1, goods_price: '100', num: 1, ratio: 0.8 },
          { id: 2, goods_price: 30, num: 2, ratio: 0.8, goods_type: 3 },
        ],
        160,
      ),
      { total: 160, ratio: 0.8, sumTotal: 140, ratioTotal: '20.00' },
    ],
    [
      'cart mode with the flash-sale line first: D still takes the member factor of that line',
      '',
      fromCart(
        [
          { id: 2, goods_price: 30, num: 2, ratio: 0.8, goods_type: 3 },
          { id: 1, goods_price: '100', num: 1, ratio: 0.8 },
        ],
        160,
      ),
      { total: 160, ratio: 0.8, sumTotal: 140, ratioTotal: '20.00' },
    ],
    [
      'each discounted line is taken to the cent on its exact value, the sum is not',
      '',
      fromCart(
        [
          { id: 1, goods_price: '0.03', num: 1, ratio: 0.5 },
          { id: 2, goods_price: '0.31', num: 1, ratio: 0.5 },
        ],
        0.34,
      ),
      // 0.015 lies below the half and gives 0.01; 0.155 gives 0.15.
      { total: 0.34, ratio: 0.5, sumTotal: 0.01 + 0.15, ratioTotal: '0.18' },
    ],
    [
      'the query type "1" as text is buy-now, another type is cart mode',
      '?type=2',
      fromCart([{ id: 1, goods_price: 10, num: 1, ratio: 0.9 }], 10),
      { total: 10, ratio: 0.9, sumTotal: 9, ratioTotal: '1.00' },
    ],
  ])('%s', async (_name, query, selection, expected) => {
    // A threshold of 10000 is beyond every selection in the table, so no coupon applies and the
    // payable total must equal sumTotal.
    const kit = app({ selection, coupons: [couponRecord(1, 10000, 1)] });
    const screen = await open(kit, query);
    expect({ total: screen.total, ratio: screen.ratio, sumTotal: screen.sumTotal, ratioTotal: screen.ratioTotal }).toEqual(expected);
    expect(screen.allTotalPrice).toBe(expected.sumTotal);
  });

  // The untouched start values are the point: total is an empty text and sumTotal is undefined, so
  // code that reads them before a selection is loaded cannot count on numbers.
  it('without a stored selection nothing is set and no coupon is asked for', async () => {
    const kit = app();
    const screen = await open(kit);
    expect([screen.checkArrayList, screen.total, screen.sumTotal, screen.allTotalPrice]).toEqual([[], '', undefined, 0]);
    expect(kit.sent('/v1/user/coupons')).toEqual([]);
  });
});

describe('the coupon popup', () => {
  const coupons = [couponRecord(1, 150, 20), couponRecord(2, 200, 30), couponRecord(3, 100, 10)];

  // At D = 180 the coupon from 200 is dimmed. Tapping it must leave coupon 1 and the price of 160
  // as they were. Coupon 3 then gives 180 - 10 = 170, and the first row gives the full 180 with -1
  // as the selected id but an empty coupon_id in the form, because -1 only marks the row and must
  // not go to the shop as a coupon.
  it('a dimmed row is not chosen, says why and the popup stays open; another row is chosen and closes it', async () => {
    const kit = app({ selection: buyNow({ goods_price: '100.00', num: 2, ratio: 0.9 }), coupons });
    const screen = await open(kit);
    screen.couponsSelectClick();
    screen.couponsListClick(couponRow(screen, 2));
    expect([screen.popup.coupons, chosenId(screen), screen.allTotalPrice]).toEqual([true, 1, 160]);
    expect(kit.toasts).toEqual([`该优惠券需满${String(couponRow(screen, 2).quota)}元可用`]);
    screen.couponsListClick(couponRow(screen, 3));
    expect([screen.popup.coupons, chosenId(screen), screen.form.coupon_id, screen.allTotalPrice]).toEqual([false, 3, 3, 170]);
    screen.couponsSelectClick();
    screen.couponsListClick(screen.couponsList[0]!);
    expect([screen.popup.coupons, chosenId(screen), screen.couponsSelectId, screen.form.coupon_id, screen.allTotalPrice]).toEqual([
      false,
      undefined,
      -1,
      '',
      180,
    ]);
  });

  it('"暂不使用" and then a number change: the automatic choice runs again', async () => {
    const kit = app({ selection: buyNow({ goods_price: '100.00', num: 2, ratio: 0.9 }), coupons });
    const screen = await open(kit);
    // The first row is the fixed "暂不使用", put before the shop's coupons. The choice made here must
    // not outlive the number change that follows.
    screen.couponsListClick(screen.couponsList[0]!);
    screen.lines[0]!._calcValue('add');
    await kit.settle();
    // 100 × 3 × 0.9 = 270: all three apply, the second holds both maxima.
    expect([chosenId(screen), screen.total, screen.sumTotal, screen.allTotalPrice, screen.form.num]).toEqual([2, 300, 270, 240, 3]);
  });

  // At the start D is 180 and all four coupons apply, but the highest threshold is on 5 and the
  // highest amount on 6, so nothing is chosen automatically and the tap on 5 is the only choice.
  // After the step down coupon 5 has to go from the form as well, or the order would carry a
  // coupon that is not counted in the price of 90.
  it('a chosen coupon that no longer applies after a number change is let go', async () => {
    const kit = app({
      selection: buyNow({ goods_price: '100.00', num: 2, ratio: 0.9 }),
      coupons: [couponRecord(4, 100, 10), couponRecord(5, 170, 5), couponRecord(6, 50, 15), couponRecord(7, 80, 5)],
    });
    const screen = await open(kit);
    screen.couponsListClick(couponRow(screen, 5));
    screen.lines[0]!._calcValue('subtract');
    await kit.settle();
    // D = 90: coupon 5 (threshold 170) no longer applies, and of 6 and 7 neither holds both maxima.
    expect([chosenId(screen), screen.couponsSelectId, screen.form.coupon_id, screen.allTotalPrice]).toEqual([undefined, -1, '', 90]);
  });

  // The counterpart of the test above. At D = 270 both coupons apply, 4 has the higher threshold
  // and 6 the higher amount, so the automatic choice finds none. That must not wipe the choice
  // made by hand: 270 - 10 = 260.
  it('a chosen coupon that still applies stays when no coupon holds both maxima', async () => {
    const kit = app({ selection: buyNow({ goods_price: '100.00', num: 2, ratio: 0.9 }), coupons: [couponRecord(4, 100, 10), couponRecord(6, 50, 15)] });
    const screen = await open(kit);
    screen.couponsListClick(couponRow(screen, 4));
    screen.lines[0]!._calcValue('add');
    await kit.settle();
    expect([chosenId(screen), screen.allTotalPrice]).toEqual([4, 260]);
  });
});

describe('the goods lines', () => {
  // The stock is 3 and the line starts at 2, so the first step reaches the limit and the second
  // changes nothing. That is why cart mode expects one save of 3 and not two.
  it.each<[string, string, number]>([
    ['cart mode saves each step to the cart line', '', 1],
    ['buy-now saves nothing', '?type=1', 0],
  ])('%s; leaving the field reports the clamped number and saves nothing', async (_name, query, saves) => {
    const selection = fromCart([{ id: 41, goods_price: '10', num: 2, stock: 3 }], 20);
    const kit = app({ selection });
    const screen = await open(kit, query);
    const line = screen.lines[0]!;
    line._calcValue('add');
    line._calcValue('add');
    await kit.settle();
    expect(kit.sent('/v1/goods/edit').map((r) => r.body)).toEqual(saves ? [{ id: 41, num: 3 }] : []);
    expect([screen.checkArrayList[0]!.num, screen.total, line.numberBox.maxDisabled]).toEqual([3, 30, true]);
    // Typing 999 leaves the total at 30, and leaving the field brings the number back to the stock
    // of 3. The cart already holds 3, so no further save may follow.
    line._onInput({ value: '999' });
    expect(screen.total).toBe(30);
    line._onBlur({ value: '999' });
    await kit.settle();
    expect([line.numberBox.inputValue, screen.checkArrayList[0]!.num, screen.form.num]).toEqual([3, 3, 3]);
    expect(kit.sent('/v1/goods/edit')).toHaveLength(saves);
    // The load, the step that changed the number and the leaving each asked for the coupons.
    expect(kit.sent('/v1/user/coupons')).toHaveLength(3);
  });
});

// A cart order sends only the ids of its lines and no numbers, so the shop learns a typed number
// through the cart edit alone. The edit has to arrive before the order; the other way round the
// shopper would be shown one amount while the order was made from the old number.
describe('a number typed into a line before "提交订单"', () => {
  // Built anew on each call, so that no test starts from a selection that another one has changed.
  const selection = () => fromCart([{ id: 41, goods_price: '10', num: 2, stock: 9, ratio: 1 }], 20);

  it.each([
    ['left by the field', true],
    ['still in the field when the order is asked for', false],
  ])('in cart mode is saved to the cart line before the order, and payment asks for what is shown (%s)', async (_name, left) => {
    const kit = app({ selection: selection(), stored: { selectAddress: addressRecord() } });
    const screen = await open(kit, '');
    const line = screen.lines[0]!;
    line._onInput({ value: '5' });
    if (left) line._onBlur({ value: '5' });
    await kit.settle();
    await screen.submit('pages/shoppingCart/payment');
    await kit.settle();
    // Both paths are filtered from one list of requests in the order they were sent, since looking
    // at each route by itself would not show which came first.
    const order = kit.requests.map((r) => r.path).filter((path) => path === '/v1/goods/edit' || path === '/v1/goods/carOrder');
    expect(order).toEqual(['/v1/goods/edit', '/v1/goods/carOrder']);
    expect(kit.sent('/v1/goods/edit')[0]?.body).toEqual({ id: 41, num: 5 });
    expect(screen.total).toBe(50);
    expect(kit.stack().at(-1)).toBe('pages/shoppingCart/payment?allTotalPrice=50&order_ids=802%2C803');
  });

  // Submitting waits for the outcome of the cart edit. When it is refused, the shop's reason is
  // the only toast, no order goes out and the shopper stays on the screen.
  it('a number the cart refuses keeps the order back and says why', async () => {
    const kit = app({
      selection: selection(),
      stored: { selectAddress: addressRecord() },
      server: { 'POST /v1/goods/edit': fail(400, '库存不足，最多可购买4件') },
    });
    const screen = await open(kit, '');
    screen.lines[0]!._onBlur({ value: '5' });
    await screen.submit('pages/shoppingCart/payment');
    await kit.settle();
    expect(kit.toasts).toEqual(['库存不足，最多可购买4件']);
    expect(kit.sent('/v1/goods/carOrder')).toEqual([]);
    expect(kit.stack().at(-1)).toBe('pages/shoppingCart/fillOrder');
  });

  // The order is asked for right after the step, without settling in between, so the step's own
  // save may still be under way; submitting must not send the same number a second time. In
  // buy-now there is no cart line to edit, and the typed 4 travels in the order itself.
  it('a number the cart already holds is not sent again, and buy-now sends no cart edit', async () => {
    const kit = app({ selection: selection(), stored: { selectAddress: addressRecord() } });
    const screen = await open(kit, '');
    screen.lines[0]!._calcValue('add');
    await screen.submit('pages/shoppingCart/payment');
    await kit.settle();
    expect(kit.sent('/v1/goods/edit').map((r) => r.body)).toEqual([{ id: 41, num: 3 }]);
    const buyNowKit = app({ selection: buyNow({ goods_price: '10', num: 2, stock: 9, ratio: 1 }), stored: { selectAddress: addressRecord() } });
    const buyNowScreen = await open(buyNowKit);
    buyNowScreen.lines[0]!._onInput({ value: '4' });
    await buyNowScreen.submit('pages/shoppingCart/payment');
    await buyNowKit.settle();
    expect(buyNowKit.sent('/v1/goods/edit')).toEqual([]);
    expect(buyNowKit.sent('/v1/goods/makeOrder')[0]?.body).toMatchObject({ num: 4 });
  });
});

describe('the address', () => {
  const other = addressRecord({ id: 9, name: '苏晴', detail: '南京东路 88 号' });

  // A picked address in the store comes before the list, and then the first of the list. A failed
  // list ends like an empty one: address_id and addressShowInfo are both empty texts, not
  // undefined.
  it.each<[string, unknown[] | ServerAnswer, Record<string, unknown>, unknown, unknown]>([
    ['the first address of the list shows', [addressRecord(), other], {}, 5, '林小鹿'],
    ['the picked address wins over the first', [addressRecord(), other], { selectAddress: other }, 9, '苏晴'],
    ['no address yet: the prompt shows', [], {}, '', undefined],
    ['the list failed: the prompt shows', fail(500), {}, '', undefined],
  ])('%s', async (_name, addresses, stored, addressId, name) => {
    const kit = app({ selection: buyNow({ goods_price: 10 }), addresses, stored });
    const screen = await open(kit);
    expect(screen.form.address_id).toBe(addressId);
    if (name === undefined) expect(screen.addressShowInfo).toBe('');
    else expect(screen.addressShowInfo).toMatchObject({ name });
  });

  // The argument of selectAddress goes into the route as it stands, so 99 appears here even though
  // an address is on show. The screen adds its own type only in buy-now.
  it.each<[string, string, string]>([
    ['buy-now hands its type on', '?type=1', 'pages/mine/addressManage?addressType=99&type=1'],
    ['cart mode', '', 'pages/mine/addressManage?addressType=99'],
  ])('a tap opens the address list to pick one: %s', async (_name, query, url) => {
    const kit = app({ selection: buyNow({ goods_price: 10 }) });
    const screen = await open(kit, query);
    screen.selectAddress('99');
    await kit.settle();
    expect(kit.stack().at(-1)).toBe(url);
  });
});

describe('submitting', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // In cart mode the ids go out as text, the lines joined by a comma, while buy-now sends numbers.
  // The cart's price is 0.1 × 3 × 0.9 = 0.27 plus 5 × 0.9 = 4.5. It is written as an addition
  // because the screen does not round the sum, and the route must show the very same number.
  it.each<[string, string, unknown, string, Record<string, unknown>, string]>([
    [
      'buy-now sends the goods, its number, type and spec',
      '?type=1',
      buyNow({ goods_price: '100.00', num: 2, ratio: 0.9, type_name: '樱花粉', spec_id: 71 }),
      '/v1/goods/makeOrder',
      { address_id: 5, goods_id: 7, num: 2, type_name: '樱花粉', spec_id: 71, remark: '放门口' },
      'pages/shoppingCart/payment?allTotalPrice=180&order_ids=801',
    ],
    [
      'buy-now leaves out an empty type and spec',
      '?type=1',
      buyNow({ goods_price: '39.9', num: 1, ratio: 1, type_name: '', spec_id: '' }),
      '/v1/goods/makeOrder',
      { address_id: 5, goods_id: 7, num: 1, remark: '放门口' },
      'pages/shoppingCart/payment?allTotalPrice=39.9&order_ids=801',
    ],
    [
      'cart mode sends the address and the line ids as text',
      '',
      fromCart(
        [
          { id: 3, goods_price: '0.1', num: 3, ratio: 0.9 },
          { id: 4, goods_price: 5, num: 1, ratio: 0.9 },
        ],
        5.3,
      ),
      '/v1/goods/carOrder',
      { address_id: '5', id: '3,4', remark: '放门口' },
      `pages/shoppingCart/payment?allTotalPrice=${0.27 + 4.5}&order_ids=802%2C803`,
    ],
  ])("%s, and payment takes the screen's place", async (_name, query, selection, path, body, payment) => {
    const kit = app({ selection, coupons: [couponRecord(1, 10000, 1)], stored: { selectAddress: addressRecord() } });
    // A page is opened underneath first, so that the stack can show that payment replaced order
    // filling: going back from payment then leads to the goods and not to an order already made.
    await kit.router.open('/pages/index/details?id=7');
    const screen = await open(kit, query);
    screen.form.remark = '放门口';
    await screen.submit('pages/shoppingCart/payment');
    await kit.settle();
    const sent = kit.sent(path)[0]?.body as Record<string, unknown>;
    expect(sent).toEqual(body);
    // toEqual passes over keys whose value is undefined and ignores their order. Comparing the key
    // lists as well makes sure that an empty type and spec are really left out.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
    expect(kit.stack().slice(-2)).toEqual(['pages/index/details?id=7', payment]);
    // Both hand-off keys must be gone after a successful order, or the next order filling would
    // start from this selection and address.
    expect([kit.stored('cartCheckArray'), kit.stored('selectAddress')]).toEqual([undefined, undefined]);
  });

  it('without an address: "请选择收货地址" and nothing is sent', async () => {
    const kit = app({ selection: buyNow({ goods_price: 10 }), addresses: [] });
    const screen = await open(kit);
    await screen.submit('pages/shoppingCart/payment');
    expect(kit.toasts).toEqual(['请选择收货地址']);
    expect(kit.sent('/v1/goods/makeOrder')).toEqual([]);
  });

  // A refusal has to release the lock against double taps, otherwise the second try would send
  // nothing. That try also answers with a number as order_ids, which must reach the route just as
  // a text does.
  it('a refused order shows the message and the screen stays for another try', async () => {
    let answer: ServerAnswer = fail(400, '库存不足');
    const kit = app({ selection: buyNow({ goods_price: 10 }), server: { 'POST /v1/goods/makeOrder': () => answer } });
    const screen = await open(kit);
    await screen.submit('pages/shoppingCart/payment');
    expect(kit.toasts).toEqual(['库存不足']);
    expect(kit.stack().at(-1)).toBe('pages/shoppingCart/fillOrder?type=1');
    answer = ok({ order_ids: 5 });
    await screen.submit('pages/shoppingCart/payment');
    await kit.settle();
    expect(kit.stack().at(-1)).toBe('pages/shoppingCart/payment?allTotalPrice=10&order_ids=5');
  });

  // The answer is held back by a promise that the test resolves itself. The first submit is
  // therefore not awaited, as it could not end yet, while the two further ones return at once
  // without a request. After success the lock stays shut: a later tap must not make a second order
  // or open payment twice.
  it('a second "提交订单" while the order is under way sends nothing', async () => {
    let release: (answer: ServerAnswer) => void = () => {};
    const kit = app({
      selection: buyNow({ goods_price: 10 }),
      server: { 'POST /v1/goods/makeOrder': () => new Promise<ServerAnswer>((resolve) => (release = resolve)) },
    });
    const screen = await open(kit);
    const first = screen.submit('pages/shoppingCart/payment');
    await screen.submit('pages/shoppingCart/payment');
    await screen.submit('pages/shoppingCart/payment');
    expect(kit.sent('/v1/goods/makeOrder')).toHaveLength(1);
    release(ok({ order_ids: '801' }));
    await first;
    await screen.submit('pages/shoppingCart/payment');
    await kit.settle();
    expect(kit.sent('/v1/goods/makeOrder')).toHaveLength(1);
    expect(kit.stack().filter((url) => url.startsWith('pages/shoppingCart/payment'))).toHaveLength(1);
  });

  // The lock must hold for as long as an answer may still come. At 59 seconds a tap sends nothing;
  // one second later the request gives up with a toast, and the next tap sends the second request.
  it('an order answer that never comes frees "提交订单" after the time-out', async () => {
    // Only the timeout functions are replaced, so the minute passes without real waiting;
    // afterEach gives the real ones back even when the test fails.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const kit = app({ selection: buyNow({ goods_price: 10 }), server: { 'POST /v1/goods/makeOrder': 'timeout' } });
    const screen = await open(kit);
    const first = screen.submit('pages/shoppingCart/payment');
    await vi.advanceTimersByTimeAsync(59_000);
    await screen.submit('pages/shoppingCart/payment');
    expect(kit.sent('/v1/goods/makeOrder')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1_000);
    await first;
    expect(kit.toasts).toEqual(['网络异常，请稍后再试']);
    // Not awaited on purpose: this request gets no answer either, and as nobody moves the clock
    // any further, waiting for it would never end.
    void screen.submit('pages/shoppingCart/payment');
    expect(kit.sent('/v1/goods/makeOrder')).toHaveLength(2);
  });
});

describe('leaving', () => {
  // Leaving without an order clears the same two keys as a successful one, so an abandoned
  // selection or a picked address does not turn up in the next order filling.
  it('going back removes the hand-off keys', async () => {
    const kit = app({ selection: buyNow({ goods_price: 10 }), stored: { selectAddress: addressRecord() } });
    await kit.router.open('/pages/index/details?id=7');
    const screen = await open(kit);
    screen.goBack();
    await kit.settle();
    expect(kit.stack()).toEqual(['pages/index/details?id=7']);
    expect([kit.stored('cartCheckArray'), kit.stored('selectAddress')]).toEqual([undefined, undefined]);
  });

  it('going back to the cart tab makes it load its lines again, besides its own show', async () => {
    const kit = app({ selection: fromCart([{ id: 3 }], 100), server: { 'GET /v1/goods/carList': ok([cartLineRecord({ id: 3 })]) } });
    await kit.router.switchTab('/pages/shoppingCart/index');
    await kit.settle();
    const screen = await open(kit, '');
    // Counted once order filling is open, which leaves out the load of the tab's first show. Going
    // back must then add two: one because the tab shows again and one that order filling asks for.
    const loads = kit.sent('/v1/goods/carList').length;
    screen.goBack();
    await kit.settle();
    expect(kit.stack()).toEqual(['pages/shoppingCart/index']);
    expect(kit.sent('/v1/goods/carList')).toHaveLength(loads + 2);
  });
});
