/*
 * Draws order filling, payment and the payment result with their Vue views and compares the text
 * and taps with what a shopper meets. Each test builds a headless app with canned answers, opens
 * the route and lets the loading settle before the view is mounted on the screen object. The
 * amounts are thus worked out by the real screens from the stored selection and the answers, and
 * the tests read them back from the drawn page. Each wrapper is unmounted at the end of its test.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { addressRecord, cartLineRecord, couponRecord } from '../../testing/fixtures';
import { drawTop, missingTexts } from '../../testing/drawn';
import { createHeadlessApp, ok } from '../../testing/headless';
import type FillOrderScreen from './fillOrder';
import FillOrderView from './fillOrder.vue';
import type PaymentScreen from './payment';
import PaymentView from './payment.vue';
import type PaySuccessScreen from './paySuccess';
import PaySuccessView from './paySuccess.vue';

/**
 * Opens buy-now with a single line whose stored total is price times number, as the cart bar would
 * leave it. The screen is settled first, so the view is mounted on finished amounts; reactive()
 * lets the drawing follow later changes, and flushPromises waits for Vue's pending updates.
 */
async function drawnFillOrder(coupons: Record<string, unknown>[], line: Record<string, unknown>) {
  const kit = createHeadlessApp({
    server: { 'GET /v1/user/coupons': ok({ items: coupons }), 'GET /v1/user/addresses': ok([addressRecord()]) },
    store: { token: 't', cartCheckArray: { checkArray: [cartLineRecord(line)], total: Number(line.goods_price) * Number(line.num) } },
  });
  await kit.router.open('/pages/shoppingCart/fillOrder?type=1');
  await kit.settle();
  const wrapper = mount(FillOrderView, { props: { vm: reactive(kit.top<FillOrderScreen>()) as FillOrderScreen } });
  await flushPromises();
  return wrapper;
}

/**
 * The label and the value of a row are separate pieces of markup, so all white space is taken out
 * before comparing; otherwise the layout of the template would decide the result.
 */
const rows = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.fill-order__amounts .fill-order__row').map((row) => row.text().replace(/\s+/g, ''));

// First case: 100.00 × 2 = 200, times 0.9 is 180, so the discount is 20. The coupon from 200 is
// out of reach at 180, and of the other two the one from 150 has the higher threshold and amount,
// which leaves 160. Second case: goods of type 3 ignore the factor 0.8, the coupon from 500 does
// not apply, and with no coupon chosen the row "优惠金额" is not drawn at all.
describe('the amounts of order filling as drawn', () => {
  it.each<[string, Record<string, unknown>[], Record<string, unknown>, string[], string]>([
    [
      'a member discount and a coupon chosen by itself',
      [couponRecord(1, 150, 20), couponRecord(2, 200, 30), couponRecord(3, 100, 10)],
      { goods_price: '100.00', num: 2, ratio: 0.9 },
      ['商品金额￥200.00', '会员折扣-￥20.00', '优惠券满150减20元', '优惠金额-￥20.00'],
      '合计：￥160.00',
    ],
    [
      'a flash-sale goods and no coupon that applies',
      [couponRecord(4, 500, 50)],
      { goods_price: '39.9', num: 1, ratio: 0.8, goods_type: 3 },
      ['商品金额￥39.90', '会员折扣无', '优惠券暂不使用'],
      '合计：￥39.90',
    ],
  ])('%s', async (_name, coupons, line, shown, sum) => {
    const wrapper = await drawnFillOrder(coupons, line);
    expect(rows(wrapper)).toEqual(shown);
    expect(wrapper.get('.fill-order__sum').text()).toBe(sum);
    expect(wrapper.get('.fill-order__who').text().replace(/\s+/g, '')).toBe('收货人:林小鹿13800000001收货地址：四川省成都市武侯区天府大道北段1700号A座1201');
    wrapper.unmount();
  });
});

// The sum to pay is 99.5 throughout. A balance of exactly 99.5 counts as enough, and 50 adds the
// shortage to the text without taking the pay button away. The button depends on the query
// instead: it is missing when there is no order_ids.
describe('the balance row of payment as drawn', () => {
  it.each<[string, string, string, boolean]>([
    ['enough', '120', '(余额:￥120.00)', true],
    ['equal', '99.5', '(余额:￥99.50)', true],
    ['short', '50', '(余额:￥50.00，余额不足)', true],
    ['short, with no pay button for neither orders nor a level', '50', '(余额:￥50.00，余额不足)', false],
  ])('%s', async (_name, money, text, withButton) => {
    const kit = createHeadlessApp({ server: { 'GET /v1/user/wallet': ok({ money }) }, store: { token: 't' } });
    await kit.router.open(`/pages/shoppingCart/payment?allTotalPrice=99.5${withButton ? '&order_ids=3' : ''}`);
    await kit.settle();
    const wrapper = mount(PaymentView, { props: { vm: reactive(kit.top<PaymentScreen>()) as PaymentScreen } });
    await flushPromises();
    expect(wrapper.get('.payment__sum').text()).toBe('￥99.50');
    expect(wrapper.get('.payment__cash').text()).toBe(text);
    expect(wrapper.findAll('.payment__button').map((b) => b.text())).toEqual(withButton ? ['立即支付'] : []);
    wrapper.unmount();
  });
});

describe('order filling drawn', () => {
  // An empty address list gives the state without an address, and an empty query gives cart mode.
  // The one line costs 200.00, so the coupon of 10 from 100 is within reach.
  async function drawn(addresses: Record<string, unknown>[], query = '?type=1') {
    const kit = createHeadlessApp({
      server: { 'GET /v1/user/coupons': ok({ items: [couponRecord(1, 100, 10)] }), 'GET /v1/user/addresses': ok(addresses) },
      store: { token: 't', cartCheckArray: { checkArray: [cartLineRecord({ goods_price: '200.00', num: 1 })], total: 200 } },
    });
    await kit.router.open(`/pages/shoppingCart/fillOrder${query}`);
    await kit.settle();
    return { kit, ...(await drawTop<FillOrderScreen>(kit, FillOrderView)) };
  }

  // The address type in the route tells whether an address was on show, 100 with one and 99
  // without. The type=1 at the end appears only when the screen itself was opened as buy-now.
  it.each<[string, Record<string, unknown>[], string, string]>([
    ['an address shown passes "100", buy-now its type too', [addressRecord()], '?type=1', 'pages/mine/addressManage?addressType=100&type=1'],
    ['no address yet passes "99"', [], '?type=1', 'pages/mine/addressManage?addressType=99&type=1'],
    ['an address shown in cart mode', [addressRecord()], '', 'pages/mine/addressManage?addressType=100'],
    ['no address in cart mode', [], '', 'pages/mine/addressManage?addressType=99'],
  ])('a tap on the address block: %s', async (_name, addresses, query, route) => {
    const { kit, wrapper } = await drawn(addresses, query);
    await wrapper.get('.fill-order__address').trigger('click');
    await kit.settle();
    expect(kit.stack().at(-1)).toBe(route);
    wrapper.unmount();
  });

  it.each<[string, Record<string, unknown>[], string[]]>([
    [
      'with an address and a coupon',
      [addressRecord()],
      ['填写订单', '包邮', '买家留言：', '选填', '商品金额', '会员折扣', '无', '优惠券', '优惠金额', '合计：', '提交订单', '优惠详情', '暂不使用'],
    ],
    ['without an address', [], ['您还没有填写收货地址，现在去添加']],
  ])('shows its fixed texts %s', async (_name, addresses, texts) => {
    const { vm, wrapper } = await drawn(addresses);
    // The coupon popup is opened before looking for the texts, so that its rows, "暂不使用" among
    // them, belong to what is drawn.
    vm.couponsSelectClick();
    await flushPromises();
    expect(missingTexts(texts)).toEqual([]);
    wrapper.unmount();
  });
});

describe('payment and its result drawn', () => {
  it('payment shows its fixed texts', async () => {
    const kit = createHeadlessApp({ server: { 'GET /v1/user/wallet': ok({ money: '120' }) }, store: { token: 't' } });
    await kit.router.open('/pages/shoppingCart/payment?allTotalPrice=99.5&order_ids=3');
    await kit.settle();
    const { wrapper } = await drawTop<PaymentScreen>(kit, PaymentView);
    expect(missingTexts(['选择支付方式', '应支付金额', '余额支付', '微信支付', '支付宝支付', '立即支付'])).toEqual([]);
    wrapper.unmount();
  });

  it('the result shows its fixed texts', async () => {
    // The result page also asks for goods; an empty list answers that, since the texts under test
    // do not depend on it. The amount comes from the query, 119 drawn as 119.00.
    const kit = createHeadlessApp({ server: { 'GET /v1/goods/goodsList': ok({ items: [] }) }, store: { token: 't' } });
    await kit.router.relaunch('/pages/shoppingCart/paySuccess?allTotalPrice=119');
    await kit.settle();
    const { wrapper } = await drawTop<PaySuccessScreen>(kit, PaySuccessView);
    expect(missingTexts(['订单支付成功', '支付金额 ￥119.00', '查看订单', '返回首页'])).toEqual([]);
    wrapper.unmount();
  });
});
