/*
 * Drives the cart screen without a view, through a headless app with a scripted shop, and checks
 * its state, the requests it sends, its dialogs and its navigation. `openCart` loads the cart by
 * switching to its tab; tests then call the screen's methods and let pending work settle before
 * they read the result. Ticks, numbers and deletions are all posted to the same edit path, so the
 * request bodies tell them apart. Where the shop's data has to change between loads, the test
 * passes a function that reads a variable of its own.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessApp, fail, ok, type ServerAnswer } from '../../testing/headless';
import type CartScreen from './index';

/** A cart line as GET /v1/goods/carList lists it. */
const line = (id: number, price: number | string, num: number, checked: boolean, more: Record<string, unknown> = {}) => ({
  id,
  goods_id: 100 + id,
  goods_name: `甲油胶${id}`,
  goods_img: `https://img.test/g${id}.png`,
  goods_price: price,
  num,
  type_name: '',
  goods_spec: '',
  spec_id: '',
  stock: 20,
  checked,
  goods_type: 1,
  ratio: 0.9,
  ...more,
});

type Line = ReturnType<typeof line>;

/**
 * An array gives the same list on every load, while a function gives an answer the test can change
 * between loads. Edits succeed unless a test passes its own `edit`.
 */
async function openCart(lines: Line[] | (() => ServerAnswer), edit: () => ServerAnswer | Promise<ServerAnswer> = () => ok()) {
  const kit = createHeadlessApp({
    server: { 'GET /v1/goods/carList': typeof lines === 'function' ? lines : ok(lines), 'POST /v1/goods/edit': edit },
    store: { token: 't', userInfo: { name: 'a' } },
  });
  await kit.router.switchTab('/pages/shoppingCart/index');
  await kit.settle();
  return { kit, cart: kit.top<CartScreen>() };
}

/**
 * The bodies of the edit requests in the order they were sent, so a comparison with `toEqual` also
 * catches an extra request or a wrong order.
 */
const edits = (kit: ReturnType<typeof createHeadlessApp>) => kit.sent('/v1/goods/edit').map((r) => r.body);

describe('the cart totals and selection', () => {
  // The rounding rows turn on how binary floats hold a price. 0.125 is held exactly, so its half
  // cent goes up to 0.13, while 1.005 is held slightly below that value and goes down to 1. Plain
  // 0.1 × 3 would give 0.30000000000000004, so the 0.3 row fails if the sum is not rounded to the
  // cent.
  it.each<[string, Line[], number, boolean]>([
    ['0.1 × 3 gives 0.3', [line(1, 0.1, 3, true)], 0.3, true],
    ['19.9 × 3 gives 59.7', [line(1, '19.9', 3, true)], 59.7, true],
    ['12.50 stays the number 12.5', [line(1, '6.25', 2, true)], 12.5, true],
    ['a half cent of the exact sum goes up', [line(1, 0.125, 1, true)], 0.13, true],
    ['just below a half cent goes down (1.005 is held below it)', [line(1, 1.005, 1, true)], 1, true],
    ['only selected lines count', [line(1, '99.00', 1, true), line(2, '10.00', 2, false)], 99, false],
    ['nothing selected gives 0', [line(1, '99.00', 1, false), line(2, '10.00', 2, false)], 0, false],
    ['a price that is no number counts as 0', [line(1, 'abc', 2, true), line(2, '10', 1, true)], 10, true],
  ])('%s', async (_name, lines, total, all) => {
    const { cart } = await openCart(lines);
    expect(cart.total).toBe(total);
    expect(cart.allChecked).toBe(all);
  });

  it('selecting a line inverts it, saves 1 or 0 without waiting, and keeps the new state when the shop refuses', async () => {
    const { kit, cart } = await openCart([line(1, 10, 1, false), line(2, 5, 1, true)], () => fail(500, 'x'));
    cart.check('item', 0, cart.cartList[0]);
    // Checked before anything settles: the tick and the total, 10 + 5 = 15, must change at once
    // and not after the shop's answer.
    expect([cart.total, cart.allChecked]).toEqual([15, true]);
    cart.check('item', 1, cart.cartList[1]);
    await kit.settle();
    expect(edits(kit)).toEqual([
      { id: 1, checked: 1 },
      { id: 2, checked: 0 },
    ]);
    expect(cart.cartList.map((l) => l.checked)).toEqual([true, false]);
    expect([cart.total, cart.allChecked]).toEqual([10, false]);
    // The refused saves stay silent as well: the ticks are kept and no toast appears.
    expect(kit.toasts).toEqual([]);
  });

  it.each<[string, boolean[], number, boolean[]]>([
    ['on a partly selected cart selects every line', [true, false], 1, [true, true]],
    ['tapped twice deselects every line', [true, false], 2, [false, false]],
    ['on a fully selected cart deselects every line', [true, true], 1, [false, false]],
  ])('select-all %s, saving nothing', async (_name, start, taps, after) => {
    const { kit, cart } = await openCart(start.map((c, i) => line(i + 1, 10, 1, c)));
    for (let i = 0; i < taps; i += 1) cart.check('all');
    expect(cart.cartList.map((l) => l.checked)).toEqual(after);
    expect(cart.allChecked).toBe(after.every(Boolean));
    // Each line costs 10 with number 1, so the total is ten times the count of ticked lines.
    expect(cart.total).toBe(after.filter(Boolean).length * 10);
    expect(edits(kit)).toEqual([]);
  });

  it("select-all is the screen's own: back on the tab, the shop's selection shows again", async () => {
    const { kit, cart } = await openCart([line(1, 10, 1, true), line(2, 10, 1, false)]);
    cart.check('all');
    await kit.router.switchTab('/pages/index/index');
    await kit.router.switchTab('/pages/shoppingCart/index');
    await kit.settle();
    expect(cart.cartList.map((l) => l.checked)).toEqual([true, false]);
    expect(cart.allChecked).toBe(false);
  });
});

describe("the cart line's number box", () => {
  type Act = 'add' | 'subtract' | { blur: string };
  // Each row gives the starting number and stock, the acts in order, the number shown at the end
  // and the numbers saved. An emptied field shows 0 but sends nothing, because an edit with `num:
  // 0` is the deletion request; the next plus counts on from that 0 and saves 1. Stock 0 matters
  // for the same reason: limiting 3 to a stock of 0 would send 0 and delete the line, so the
  // number stays 1.
  it.each<[string, { num: number; stock: number | string }, Act[], number, unknown[]]>([
    ['plus saves the new number', { num: 2, stock: 20 }, ['add'], 3, [3]],
    ['minus saves the new number', { num: 2, stock: 20 }, ['subtract'], 1, [1]],
    ['plus at the stock changes and saves nothing', { num: 20, stock: 20 }, ['add'], 20, []],
    ['minus at 1 changes and saves nothing', { num: 1, stock: 20 }, ['subtract'], 1, []],
    ['999 left with stock 20 shows and saves 20', { num: 2, stock: 20 }, [{ blur: '999' }], 20, [20]],
    ['0 left shows and saves 1', { num: 2, stock: 20 }, [{ blur: '0' }], 1, [1]],
    ['an empty field left shows 0 and saves nothing', { num: 2, stock: 20 }, [{ blur: '' }], 0, []],
    ['plus after an emptied field saves 1', { num: 2, stock: 20 }, [{ blur: '' }, 'add'], 1, [1]],
    ['a text that is no number keeps and saves the number', { num: 4, stock: 20 }, [{ blur: 'abc' }], 4, [4]],
    ['a part number is cut to its whole part and saved', { num: 4, stock: 20 }, [{ blur: '2.5' }], 2, [2]],
    ['with stock 0 nothing deletes the line', { num: 1, stock: 0 }, ['add', { blur: '3' }], 1, []],
    ['an unreadable stock bounds nothing from above', { num: 30, stock: '' }, ['add'], 31, [31]],
  ])('%s', async (_name, { num, stock }, acts, shown, saved) => {
    const { kit, cart } = await openCart([line(7, 10, num, true, { stock })]);
    for (const act of acts) {
      const l = cart.cartList[0]!;
      // Both number box methods report a change or nothing. The number and the total only follow
      // when the report is handed to `numberChange`, which the view does in the running app.
      const change = typeof act === 'string' ? cart.cartSelect._calcValue(l, 0, act) : cart.cartSelect._onBlur(l, 0, { value: act.blur });
      // What the line's view does with a reported change.
      if (change) cart.numberChange(change);
    }
    await kit.settle();
    expect(cart.cartList[0]?.num).toBe(shown);
    expect(edits(kit)).toEqual(saved.map((n) => ({ id: 7, num: n })));
    // The price is 10, so the total must follow the shown number even when nothing was saved: an
    // emptied field gives 0.
    expect(cart.total).toBe(shown * 10);
  });

  // The limits are not exclusive: with stock 1 and number 1 both buttons are faded. A number
  // already above the stock, such as 25 with 20, fades the plus too.
  it.each<[number, number | string, boolean, boolean]>([
    [1, 20, true, false],
    [20, 20, false, true],
    [25, 20, false, true],
    [5, 20, false, false],
    [1, 1, true, true],
  ])('number %s with stock %s: minus faded %s, plus faded %s', async (num, stock, min, max) => {
    const { cart } = await openCart([line(1, 10, num, true, { stock })]);
    const l = cart.cartList[0]!;
    expect([cart.cartSelect.isMin(l), cart.cartSelect.isMax(l)]).toEqual([min, max]);
  });

  it('steps from the reloaded number after a change elsewhere', async () => {
    let num = 2;
    const { kit, cart } = await openCart(() => ok([line(1, 10, num, true)]));
    // The shop's number changes after the first load. Returning from the details page reloads the
    // cart, so the plus must send 6 + 1 = 7; a step from the old number would send 3.
    num = 6;
    await kit.router.open('/pages/index/details?id=101');
    await kit.router.back();
    await kit.settle();
    cart.cartSelect._calcValue(cart.cartList[0]!, 0, 'add');
    await kit.settle();
    expect(edits(kit)).toEqual([{ id: 1, num: 7 }]);
  });
});

describe('edit mode and deletion', () => {
  // The last column counts list loads: one on opening, plus one for each successful deletion, so
  // two deleted lines give 3.
  it.each<[string, boolean, boolean[], unknown[], number]>([
    ['cancelled: nothing is sent', false, [true, false, true], [], 1],
    [
      'confirmed: every selected line is deleted at once, each success reloads',
      true,
      [true, false, true],
      [
        { id: 1, num: 0 },
        { id: 3, num: 0 },
      ],
      3,
    ],
    ['confirmed with nothing selected: nothing is sent', true, [false, false, false], [], 1],
  ])('%s', async (_name, answer, checked, sent, loads) => {
    const { kit, cart } = await openCart(checked.map((c, i) => line(i + 1, 10, 1, c)));
    cart.idEdit = true;
    // The promise is not awaited yet, since it waits for the dialog's answer. Settling lets the
    // dialog appear, and awaiting `done` before answering it would never finish.
    const done = cart.delect();
    await kit.settle();
    expect(kit.dialogs.map((d) => [d.title, d.content])).toEqual([['', '确定要删除商品吗？']]);
    kit.dialogs[0]?.answer(answer);
    await done;
    await kit.settle();
    expect(edits(kit)).toEqual(sent);
    expect(kit.sent('/v1/goods/carList')).toHaveLength(loads);
  });

  it('the lines left keep the ticks they showed: only the middle of three ticked, deleted, leaves both others unticked', async () => {
    // The shop still holds every line ticked: "全选" unticked them on the screen only.
    let lines = [line(1, 10, 1, true), line(2, 10, 1, true), line(3, 10, 1, true)];
    const { kit, cart } = await openCart(() => ok(lines));
    cart.check('all');
    cart.check('item', 1, cart.cartList[1]);
    expect(cart.cartList.map((l) => l.checked)).toEqual([false, true, false]);
    cart.idEdit = true;
    const done = cart.delect();
    await kit.settle();
    lines = [lines[0]!, lines[2]!];
    kit.dialogs[0]?.answer(true);
    await done;
    await kit.settle();
    expect(cart.cartList.map((l) => [l.id, l.checked])).toEqual([
      [1, false],
      [3, false],
    ]);
    expect(cart.allChecked).toBe(false);
  });

  it('a refused deletion reloads nothing; a second 删除 while deletions are on their way sends nothing', async () => {
    let answered: (a: ServerAnswer) => void = () => {};
    // The edit's answer is held back by keeping its `resolve`, so the deletion stays under way
    // until the test calls `answered`.
    const { kit, cart } = await openCart([line(1, 10, 1, true)], () => new Promise<ServerAnswer>((resolve) => (answered = resolve)));
    const first = cart.delect();
    await kit.settle();
    kit.dialogs[0]?.answer(true);
    // Several turns of the event loop let the first deletion's request go out while its answer is
    // still held.
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
    void cart.delect();
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
    // The second call is stopped before it asks: one dialog in all, not a second one left
    // unanswered.
    expect(kit.dialogs).toHaveLength(1);
    answered(fail(500, 'x'));
    await first;
    await kit.settle();
    expect(edits(kit)).toEqual([{ id: 1, num: 0 }]);
    expect(kit.sent('/v1/goods/carList')).toHaveLength(1);
  });

  it('leaves edit mode whenever the tab shows again', async () => {
    const { kit, cart } = await openCart([line(1, 10, 1, true)]);
    cart.idEdit = true;
    await kit.router.switchTab('/pages/mine/index');
    await kit.router.switchTab('/pages/shoppingCart/index');
    await kit.settle();
    expect(cart.idEdit).toBe(false);
  });
});

describe('settling', () => {
  // The stack shows that the screen stays on the cart, and the empty store that no selection is
  // left behind for order filling.
  it('with nothing selected shows "您还没有选择商品哦" and stores nothing', async () => {
    const { kit, cart } = await openCart([line(1, 10, 1, false)]);
    await cart.account('pages/shoppingCart/fillOrder');
    expect(kit.toasts).toEqual(['您还没有选择商品哦']);
    expect(kit.stored('cartCheckArray')).toBeUndefined();
    expect(kit.stack()).toEqual(['pages/shoppingCart/index']);
  });

  it('stores the selected lines with their numbers now and the total, then opens order filling in cart mode, once for two taps', async () => {
    const { kit, cart } = await openCart([line(1, '19.9', 2, true), line(2, 5, 1, false), line(3, 0.1, 3, true)]);
    cart.numberChange(cart.cartSelect._calcValue(cart.cartList[0]!, 0, 'add')!);
    // Both calls start before either has finished, as with a double tap; the stack must still hold
    // order filling once.
    await Promise.all([cart.account('pages/shoppingCart/fillOrder'), cart.account('pages/shoppingCart/fillOrder')]);
    await kit.settle();
    const stored = kit.stored('cartCheckArray') as { checkArray: Line[]; total: number };
    expect(stored.checkArray.map((l) => [l.id, l.num, l.checked])).toEqual([
      [1, 3, true],
      [3, 3, true],
    ]);
    expect(stored.total).toBe(60);
    expect(kit.stack()).toEqual(['pages/shoppingCart/index', 'pages/shoppingCart/fillOrder']);
  });
});

describe('the cart loads', () => {
  it('on show: the list, out of edit mode, the window height; an empty cart shows its block', async () => {
    const { cart } = await openCart([]);
    expect([cart.showBollean, cart.cartList, cart.total, cart.windowHeight]).toEqual([1, [], 0, 812]);
  });

  it.each<[string, ServerAnswer]>([
    ['a refusal', fail(400, '参数错误')],
    ['no answer', 'network-error'],
  ])('after %s shows nothing under the bar, and pull-down tries again and stops its indicator', async (_name, answer) => {
    // The shop's answer is read from `next` at each load, so the first load fails and the
    // pull-down succeeds.
    let next = answer;
    const { kit, cart } = await openCart(() => next);
    expect(cart.showBollean).toBe(0);
    next = ok([line(1, 10, 1, true)]);
    cart.onPullDownRefresh();
    await kit.settle();
    expect([cart.showBollean, cart.cartList.length, kit.platform.shell.stopPullDownCount]).toEqual([1, 1, 1]);
  });

  // The request itself succeeded, so `showBollean` is 1 as for an empty cart, unlike the 0 after a
  // failed load.
  it('reads a wrong-shaped list as an empty cart', async () => {
    const { cart } = await openCart(() => ok({ lines: 3 }));
    expect([cart.showBollean, cart.cartList]).toEqual([1, []]);
  });

  // The id in the route is the line's `goods_id`, 101 here, not its cart line id of 1.
  it.each<[number, string]>([
    [3, 'pages/index/seckillDetails?id=101'],
    [1, 'pages/index/details?id=101'],
  ])('a goods of kind %s opens %s', async (kind, route) => {
    const { kit, cart } = await openCart([line(1, 10, 1, true, { goods_type: kind })]);
    cart.goDetails(cart.cartList[0]!);
    await kit.settle();
    expect(kit.stack().at(-1)).toBe(route);
  });

  it('"去逛逛" opens the goods list without a query', async () => {
    const { kit, cart } = await openCart([]);
    cart.goUrl('pages/classify/recommendList');
    await kit.settle();
    expect(kit.stack().at(-1)).toBe('pages/classify/recommendList');
  });

  it('order filling going back can reload the cart below it', async () => {
    const { kit } = await openCart([line(1, 10, 1, true)]);
    await kit.router.open('/pages/shoppingCart/fillOrder');
    expect(reachCart(kit)).toBe(true);
    await kit.settle();
    // One load from opening the cart and one from `getData`. Order filling is still on top, so the
    // second load does not come from the cart tab showing again.
    expect(kit.sent('/v1/goods/carList')).toHaveLength(2);
  });
});

/**
 * Makes the same `below` call as order filling's `goBack`, but without leaving the screen, and
 * returns what `below` reports. The cast names just the part of the top screen that is used here.
 */
function reachCart(kit: ReturnType<typeof createHeadlessApp>): boolean {
  const top = kit.top() as unknown as { nav: { below: (r: 'pages/shoppingCart/index', f: (s: CartScreen) => unknown) => boolean } };
  return top.nav.below('pages/shoppingCart/index', (cart) => cart.getData());
}
