/*
 * Mounts the cart's Vue view over a headless app and checks what the shopper would see in the DOM.
 * Most tests start from one ticked line served by a fake shop: switching to the cart tab loads the
 * screen, and the view is then mounted around that same screen. Clicks and typed text go in
 * through DOM events, so the view's bindings, the screen's handlers and the redraw are exercised
 * together. The empty cart needs a different server answer, so its test builds its own app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { drawTop, missingTexts, shownTexts } from '../../testing/drawn';
import { createHeadlessApp, ok } from '../../testing/headless';
import type CartScreen from './index';
import CartView from './index.vue';

async function drawnCart() {
  const kit = createHeadlessApp({
    server: {
      'GET /v1/goods/carList': ok([
        { id: 1, goods_id: 9, goods_name: '甲油胶', goods_price: '19.9', num: 2, stock: 5, checked: true, type_name: '樱花粉', goods_spec: '8ml' },
      ]),
      'POST /v1/goods/edit': ok(),
    },
    store: { token: 't' },
  });
  await kit.router.switchTab('/pages/shoppingCart/index');
  await kit.settle();
  // The screen is wrapped in `reactive` so that changes its methods make through this proxy redraw
  // the view. Vue does not track writes to the raw object.
  const wrapper = mount(CartView, { props: { vm: reactive(kit.top<CartScreen>()) as CartScreen } });
  return { kit, wrapper };
}

const field = (wrapper: ReturnType<typeof mount>) => wrapper.get<HTMLInputElement>('.number-box__field');

describe('a cart line in its view', () => {
  it('shows the spec line, and a plus step redraws the number and the total', async () => {
    const { kit, wrapper } = await drawnCart();
    expect(wrapper.get('.cart-select__spec').text()).toBe('樱花粉,8ml');
    expect(wrapper.get('.cart__total').text()).toBe('￥39.80');
    // The second button is the plus: 2 becomes 3 within the stock of 5, so the total goes from 2 ×
    // 19.9 = 39.80 to 3 × 19.9 = 59.70.
    await wrapper.findAll('.number-box__button')[1]!.trigger('click');
    await flushPromises();
    expect(field(wrapper).element.value).toBe('3');
    expect(wrapper.get('.cart__total').text()).toBe('￥59.70');
    expect(kit.sent('/v1/goods/edit').map((r) => r.body)).toEqual([{ id: 1, num: 3 }]);
    wrapper.unmount();
  });

  it.each<[string, string, string]>([
    ['999 left with stock 5', '999', '5'],
    ['a text that is no number', 'abc', '2'],
    ['a part number, cut to its whole part', '1.5', '1'],
  ])('typing %s and leaving shows %s', async (_name, typed, shown) => {
    const { wrapper } = await drawnCart();
    // Setting `value` from code fires no event, so `input` and `blur` are triggered by hand to
    // stand for typing and then leaving the field.
    field(wrapper).element.value = typed;
    await field(wrapper).trigger('input');
    await field(wrapper).trigger('blur');
    await flushPromises();
    expect(field(wrapper).element.value).toBe(shown);
    wrapper.unmount();
  });

  it('a tap on the selection picture clears it and the total', async () => {
    const { wrapper } = await drawnCart();
    await wrapper.get('.cart__line .cart__check').trigger('click');
    await flushPromises();
    expect(wrapper.get('.cart__line .cart__check').attributes('src')).toMatch(/cart_onselected\.png$/);
    expect(wrapper.get('.cart__total').text()).toBe('￥0.00');
    wrapper.unmount();
  });
});

describe('the cart drawn', () => {
  // Empties the body after each test so that nodes left there cannot be found by the next one.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each<[string, boolean, string[], string[]]>([
    ['outside edit mode', false, ['购物车', '编辑', '全选', '合计：', '去结算', '包邮'], ['完成', '删除']],
    ['in edit mode: no total, delete instead of settle', true, ['购物车', '完成', '全选', '删除', '包邮'], ['编辑', '合计：', '去结算']],
  ])('%s', async (_name, edit, shown, hidden) => {
    const { wrapper } = await drawnCart();
    if (edit) await wrapper.get('.cart__edit').trigger('click');
    expect(missingTexts(shown, wrapper.element)).toEqual([]);
    // `shownTexts` gives a list, so `includes` compares whole entries: a hidden label counts as
    // shown only when an entry equals it, not when it is part of a longer text.
    expect(hidden.filter((text) => shownTexts(wrapper.element).includes(text))).toEqual([]);
    expect(wrapper.find('.cart__total').exists()).toBe(!edit);
    wrapper.unmount();
  });

  it('an empty cart shows its empty block and "去逛逛", which opens the goods list', async () => {
    const kit = createHeadlessApp({ server: { 'GET /v1/goods/carList': ok([]) }, store: { token: 't' } });
    await kit.router.switchTab('/pages/shoppingCart/index');
    await kit.settle();
    const { wrapper } = await drawTop<CartScreen>(kit, CartView);
    expect(missingTexts(['购物车', '您还没有添加任何商品~', '去逛逛'])).toEqual([]);
    expect(shownTexts().filter((text) => ['编辑', '全选', '合计：'].includes(text))).toEqual([]);
    await wrapper.get('.cart__go').trigger('click');
    await kit.settle();
    expect(kit.stack().at(-1)).toBe('pages/classify/recommendList');
    wrapper.unmount();
  });
});
