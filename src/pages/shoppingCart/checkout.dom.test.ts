import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { addressRecord, cartLineRecord, couponRecord } from '../../testing/fixtures';
import { createHeadlessApp, ok } from '../../testing/headless';
import type FillOrderScreen from './fillOrder';
import FillOrderView from './fillOrder.vue';
import type PaymentScreen from './payment';
import PaymentView from './payment.vue';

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

const rows = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.fill-order__amounts .fill-order__row').map((row) => row.text().replace(/\s+/g, ''));

describe('the amounts of order filling as drawn', () => {
  it.each<[string, Record<string, unknown>[], Record<string, unknown>, string[], string]>([
    [
      'a member discount and a coupon chosen by itself',
      [couponRecord(1, 150, 20), couponRecord(2, 200, 30), couponRecord(3, 100, 10)],
      { goods_price: '100.00', num: 2, ratio: 0.9 },
      ['商品金额￥200.00', '会员折扣-20.00', '优惠券满150减20元', '优惠金额-20.00'],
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
    expect(wrapper.get('.fill-order__who').text().replace(/\s+/g, '')).toBe('收货人：林小鹿13800000001收货地址：四川省成都市武侯区天府大道北段1700号A座1201');
    wrapper.unmount();
  });
});

describe('the balance row of payment as drawn', () => {
  it.each<[string, string, string, boolean]>([
    ['enough', '120', '（余额：￥120）', true],
    ['equal', '99.5', '（余额：￥99.5）', true],
    ['short', '50', '（余额：￥50，余额不足）', true],
    ['short, with no pay button for neither orders nor a level', '50', '（余额：￥50，余额不足）', false],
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
