/*
 * Drives the cart bar through a goods page opened in a headless app, without mounting a view.
 * `openBar` scripts the server and returns the app, the page and its bar; the tests call the bar's
 * methods as taps would and then look at its fields, the requests sent, the toasts, the store and
 * the page stack. The usual order is `addCart`, which opens the chooser and sets the mode, then
 * chips or number box, then `submit`. The scripted cart grows with each accepted addition, so the
 * badge can be checked against a fresh count.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessApp, fail, ok, type ServerAnswer } from '../../testing/headless';
import { goodsRecord as goods, goodsSpecs as specs } from '../../testing/fixtures';
import type { GoodsPage } from '../goods/goodsPage';

/**
 * Opens goods 7 with two lines already in the cart; `detail` replaces the goods record and `add`
 * the server's answer to an addition.
 */
async function openBar(detail = goods(), add: ServerAnswer = ok({ id: 1, num: 1 })) {
  let cartLines = 2;
  const kit = createHeadlessApp({
    server: {
      'GET /v1/goods/detail': ok(detail),
      'GET /v1/goods/recommend': ok([]),
      'GET /v1/goods/carList': () => ok(Array.from({ length: cartLines }, (_, i) => ({ id: i + 1 }))),
      'POST /v1/goods/add': () => {
        // Only an accepted addition adds a line, so a badge of 3 proves a reload after success.
        // The optional chaining is needed because an answer may also be the plain string
        // 'network-error', which has no body.
        if ((add as { body?: { code?: number } }).body?.code === 200) cartLines += 1;
        return add;
      },
    },
    store: { token: 't' },
  });
  await kit.router.open('/pages/index/details?id=7');
  await kit.settle();
  const page = kit.top<GoodsPage>();
  const bar = page.cartBar;
  // Fails here with a clear message and narrows the type, so the tests can use `bar` without
  // checks.
  if (!bar) throw new Error('the cart bar did not show');
  return { kit, page, bar };
}

describe('opening the spec chooser', () => {
  it('starts with the number box at 1 between 1 and no bound, and one buy-now line not yet filled', async () => {
    const { bar } = await openBar();
    expect([bar.numberBox.inputValue, bar.numberBox.min, bar.numberBox.max, bar.numberBox.step]).toEqual([1, 1, '', 1]);
    // Nothing is dimmed although the value already equals the minimum: the ends are set when
    // `addCart` opens the chooser, not at creation.
    expect([bar.numberBox.minDisabled, bar.numberBox.maxDisabled, bar.numberBox.disabled]).toEqual([false, false, false]);
    expect(bar.checkArray).toHaveLength(1);
    expect(bar.checkArray[0]).toMatchObject({ goods_id: '', goods_name: '', num: 1, goods_price: 0, goods_spu_id: '', checked: true });
  });

  it('its number box is bound to the stock and faded at the ends', async () => {
    const { bar } = await openBar();
    bar.addCart(0);
    expect([bar.numberBox.inputValue, bar.numberBox.max, bar.numberBox.minDisabled, bar.numberBox.maxDisabled]).toEqual([1, 5, true, false]);
    // Four steps take the number from 1 to 5, the stock of the fixture.
    for (let i = 0; i < 4; i += 1) bar._calcValue('add');
    expect([bar.numberBox.inputValue, bar.numberBox.minDisabled, bar.numberBox.maxDisabled]).toEqual([5, false, true]);
  });

  it('marks the first type and spec, shows the goods price and fades minus at 1', async () => {
    const { bar } = await openBar();
    bar.addCart(0);
    expect(bar.popup.specs).toBe(true);
    expect(bar.status).toBe(0);
    // `goods_id` is still empty here, because `confirm` fills it in at submit.
    expect(bar.form).toEqual({ goods_id: '', num: 1, type_name: '樱花粉', spec_id: 71 });
    expect(bar.goods_spec).toBe('8ml');
    expect(bar.price).toBe('39.00');
    expect([bar.typeDetailActive, bar.specsActive]).toEqual([0, 0]);
    expect(bar.numberBox.max).toBe(5);
    expect(bar.numberBox.minDisabled).toBe(true);
    expect(bar.numberBox.maxDisabled).toBe(false);
  });

  // `addCart` resets the chips and the price but never `form.num`, and it loads the box from that
  // field. So the 2 reached by "+" survives closing and reopening, even when the second opening is
  // for buying now.
  it('a spec chip changes the price; opening again brings back the goods price and first chips, but keeps the number', async () => {
    const { bar } = await openBar();
    bar.addCart(0);
    bar.typeDetailClick('奶茶裸', 1);
    bar.specsClick(specs[1]!, 1);
    bar._calcValue('add');
    expect([bar.price, bar.goods_spec, bar.form.spec_id, bar.form.type_name]).toEqual(['10', '15ml', 72, '奶茶裸']);
    expect(bar.form.num).toBe(2);
    bar.closePopup('specs');
    bar.addCart(1);
    expect([bar.price, bar.goods_spec, bar.form.spec_id, bar.form.type_name]).toEqual(['39.00', '8ml', 71, '樱花粉']);
    expect([bar.typeDetailActive, bar.specsActive]).toEqual([0, 0]);
    expect(bar.numberBox.inputValue).toBe(2);
    expect(bar.form.num).toBe(2);
  });

  // None of these may read as 0: a bound of 0 would dim "+", and `confirm` would refuse the goods
  // as out of stock.
  it.each([[undefined], ['many'], [null]])('with an unreadable stock (%j) the box has no upper bound and "+" counts up', async (stock) => {
    const { bar } = await openBar(goods({ stock }));
    bar.addCart(0);
    expect([bar.numberBox.max, bar.numberBox.maxDisabled]).toEqual(['', false]);
    bar._calcValue('add');
    expect(bar.numberBox.inputValue).toBe(2);
  });

  // Leaving the field at 5 stores 5 in `form.num`; the second opening then compares 5 >= 5 with
  // the stock.
  it('fades plus at opening when the kept number reaches the stock', async () => {
    const { bar } = await openBar();
    bar.addCart(0);
    bar._onBlur({ value: '5' });
    bar.addCart(0);
    expect(bar.numberBox.maxDisabled).toBe(true);
  });

  // The bounds are 1 and 5. Numbers outside them are clamped, an empty field becomes 1, a fraction
  // loses its decimals, and text that is no number keeps the last quantity.
  it.each([
    ['999', 5],
    ['0', 1],
    ['', 1],
    ['2.9', 2],
    ['abc', 3],
  ])('a number box left with %j sets the quantity to %s', async (text, num) => {
    const { bar } = await openBar();
    bar.addCart(0);
    // Two steps bring the quantity to 3, so that the 'abc' row can tell a kept number from a reset
    // to 1.
    bar._calcValue('add');
    bar._calcValue('add');
    bar._onInput({ value: text });
    bar._onBlur({ value: text });
    expect(bar.form.num).toBe(num);
  });
});

describe('adding to the cart', () => {
  it('posts the choice, closes the chooser and refreshes the badge', async () => {
    const { kit, bar } = await openBar();
    bar.addCart(0);
    bar.specsClick(specs[1]!, 1);
    await bar.submit();
    await kit.settle();
    // The type was never tapped and comes from the first chip set at opening, while the spec is
    // the tapped one. No price is sent.
    expect(kit.sent('/v1/goods/add')[0]?.body).toEqual({ goods_id: 7, num: 1, type_name: '樱花粉', spec_id: 72 });
    expect(bar.popup.specs).toBe(false);
    expect(bar.cartListLengthL).toBe(3);
    expect(kit.toasts).toEqual(['已加入购物车']);
  });

  // With no types or specs to choose from, both form fields stay empty strings, and `confirm` adds
  // neither key to the request.
  it('leaves out an empty type and spec', async () => {
    const { kit, bar } = await openBar(goods({ specs: [], detail: undefined }));
    bar.addCart(0);
    await bar.submit();
    expect(kit.sent('/v1/goods/add')[0]?.body).toEqual({ goods_id: 7, num: 1 });
  });

  // The leading comma makes the first choice empty, so a type list that is not empty can still
  // give no `type_name`.
  it('an empty first type choice is left out too', async () => {
    const { kit, bar } = await openBar(goods({ specs: [], detail: { type_detail: ',红', type_name: '颜色' } }));
    bar.addCart(0);
    await bar.submit();
    expect(kit.sent('/v1/goods/add')[0]?.body).toEqual({ goods_id: 7, num: 1 });
  });

  it.each<[string, ServerAnswer, string[]]>([
    ['a refusal', fail(400, '库存不足，最多可购买94件'), ['库存不足，最多可购买94件']],
    ['no answer', 'network-error', ['网络异常，请稍后再试']],
  ])("on %s stays open, says the shop's reason or the network notice, with the badge as it was", async (_name, answer, toasts) => {
    const { kit, bar } = await openBar(goods(), answer);
    bar.addCart(0);
    await bar.submit();
    await kit.settle();
    expect(bar.popup.specs).toBe(true);
    expect(bar.cartListLengthL).toBe(2);
    expect(kit.toasts).toEqual(toasts);
    // The single request is the one made as the page opened; a refused addition returns before the
    // badge is refreshed.
    expect(kit.sent('/v1/goods/carList')).toHaveLength(1);
  });

  // The stock check stands before the split between adding and buying, so both kinds stop there.
  // The stock is sent as the text '0' and must still count as zero.
  it.each([[0], [1]] as const)('with stock 0, "确定" of kind %s only shows "暂无库存"', async (kind) => {
    const { kit, bar } = await openBar(goods({ stock: '0' }));
    bar.addCart(kind);
    expect(bar.popup.specs).toBe(true);
    await bar.submit();
    await kit.settle();
    expect(kit.toasts).toEqual(['暂无库存']);
    expect(kit.sent('/v1/goods/add')).toHaveLength(0);
    expect(kit.stored('cartCheckArray')).toBeUndefined();
    expect(kit.stack()).toEqual(['pages/index/details?id=7']);
    expect(bar.popup.specs).toBe(true);
  });
});

describe('buying now', () => {
  it('stores the one-line selection with the plain total, then opens order filling and refreshes the count', async () => {
    const { kit, bar } = await openBar();
    bar.addCart(1);
    bar.specsClick(specs[1]!, 1);
    bar._calcValue('add');
    bar._calcValue('add');
    await bar.submit();
    await kit.settle();
    // The line carries the tapped spec's price '10', not the goods price 39.00. The total is 3 ×
    // 10 = 30; the `ratio` of 0.9 travels with the line but is not applied, which would give 27.
    expect(kit.stored('cartCheckArray')).toEqual({
      checkArray: [
        {
          id: 7,
          goods_id: 7,
          goods_name: '冰透裸色甲油胶',
          goods_img: 'https://img.test/main.png',
          goods_price: '10',
          num: 3,
          type_name: '樱花粉',
          spec_id: 72,
          goods_spec: '15ml',
          goods_type: 1,
          ratio: 0.9,
          stock: 5,
          updated_at: '2024-05-01 10:00:00',
          goods_spu_id: '',
          checked: true,
        },
      ],
      total: 30,
    });
    expect(kit.stack()).toEqual(['pages/index/details?id=7', 'pages/shoppingCart/fillOrder?type=1']);
    // One request came from opening the page, the other from the refresh after order filling
    // opened.
    expect(kit.sent('/v1/goods/carList')).toHaveLength(2);
    // Buying now does not close the chooser, unlike a successful addition.
    expect(bar.popup.specs).toBe(true);
  });

  it('does not round the total', async () => {
    const { kit, bar } = await openBar(goods({ price: '19.9', specs: [] }));
    bar.addCart(1);
    bar._calcValue('add');
    bar._calcValue('add');
    await bar.submit();
    // The expected value is computed in the same floating-point way, about 59.699999999999996, so
    // a total rounded to 59.7 would fail.
    expect((kit.stored('cartCheckArray') as { total: number }).total).toBe(3 * 19.9);
  });

  // There is no blur before the submit, so the typed text is never clamped or replaced. `form.num`
  // still follows the box's last valid quantity, 2, and the total is 2 × 39.00 = 78.
  it('a typed text that is not a number buys the last valid number', async () => {
    const { kit, bar } = await openBar(goods({ specs: [] }));
    bar.addCart(1);
    bar._calcValue('add');
    bar._onInput({ value: '2件' });
    await bar.submit();
    const stored = kit.stored('cartCheckArray') as { checkArray: { num: unknown }[]; total: number };
    expect(stored.checkArray[0]?.num).toBe(2);
    expect(stored.total).toBe(78);
  });
});

describe('the bar itself', () => {
  it('the cart picture switches to the cart tab; the WeChat picture opens the contact', async () => {
    const { kit, bar } = await openBar();
    bar.openCode();
    expect(bar.popup.code).toBe(true);
    bar.cartTab();
    // `cartTab` returns no promise, so the switch has to settle before the stack is read; the
    // goods page is then gone from it.
    await kit.settle();
    expect(kit.stack()).toEqual(['pages/shoppingCart/index']);
  });
});
