/*
 * Mounts the real order list, order details and logistics views on screens opened in a headless
 * app. For each test a table of routes plays the server, screenAt opens the address and waits for
 * the screen to load, and the view is then mounted on that screen. Taps go through the DOM, while
 * dialogs, the page stack and sent requests are read from the kit, so view and screen are checked
 * together.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { reactive } from 'vue';
import { orderRecord } from '../../testing/fixtures';
import { createHeadlessApp, ok, type HeadlessApp, type ServerTable } from '../../testing/headless';
import MyOrderView from '../../pages/mine/myOrder.vue';
import OrderDetailsView from '../../pages/mine/orderDetails.vue';
import LogisticsView from '../../pages/mine/logistics.vue';
import type MyOrderScreen from '../../pages/mine/myOrder';
import type OrderDetailsScreen from '../../pages/mine/orderDetails';
import type LogisticsScreen from '../../pages/mine/logistics';

// The rules the order views hold themselves: a button tap stays with the button,
// the member box under its tile, the amounts and the message as sent, and the
// marks of the tracking rows.

async function screenAt<T extends object>(url: string, server: ServerTable): Promise<{ kit: HeadlessApp; vm: T }> {
  const kit = createHeadlessApp({ server, store: { token: 't' } });
  await kit.router.relaunch(url);
  await kit.settle();
  // Vue redraws only for changes made through the proxy. Methods the view calls on `vm` run with
  // the proxy as `this`, so what they write later, such as a reloaded list, reaches the mounted
  // view.
  return { kit, vm: reactive(kit.top() as unknown as T) as T };
}

/**
 * The member box takes its rows from this record: the identity from `remark`, the amount from
 * `total_price` and the time from `created_at`.
 */
const member = orderRecord({ id: 16, order_no: 'buy_member', status: 1, remark: '钻石VIP', total_price: '399.00', created_at: '2024-05-02 08:00:00' });

describe('the order list view', () => {
  it('a tap on "取消订单" asks to cancel and opens nothing; a tap on the tile opens the details', async () => {
    const { kit, vm } = await screenAt<MyOrderScreen>('/pages/mine/myOrder?id=77', { 'GET /v1/goods/orders': ok({ items: [orderRecord()] }) });
    const wrapper = mount(MyOrderView, { props: { vm } });
    const buttons = wrapper.findAll('.goods-order__button');
    expect(buttons.map((b) => b.text())).toEqual(['去付款', '取消订单']);
    await buttons[1]!.trigger('click');
    await kit.settle();
    // The dialog stays unanswered, and the unchanged stack shows that the click did not also reach
    // the tile, which would have opened the details.
    expect([kit.dialogs.map((d) => d.content), kit.stack()]).toEqual([['确定要取消订单吗'], ['pages/mine/myOrder?id=77']]);
    // The time has no action of its own in this test's terms: a click on it counts as a tap on the
    // tile.
    await wrapper.find('.goods-order__time').trigger('click');
    await kit.settle();
    expect(kit.stack()).toEqual(['pages/mine/myOrder?id=77', 'pages/mine/orderDetails?id=15']);
  });

  it.each([
    ['取消订单', 0, '/v1/goods/refund'],
    ['确认收货', 2, '/v1/goods/confirm'],
  ])('after "%s" is confirmed the list reloads and draws the new list', async (button, status, path) => {
    // `items` is replaced by the POST handler, and the orders route is a function so that it reads
    // the current value at each request. A fixed answer would send the same two orders again after
    // the reload.
    let items = [orderRecord({ status }), orderRecord({ id: 17, status })];
    const { kit, vm } = await screenAt<MyOrderScreen>('/pages/mine/myOrder?id=77', {
      'GET /v1/goods/orders': () => ok({ items }),
      [`POST ${path}`]: () => {
        items = items.slice(1);
        return ok(null);
      },
    });
    const wrapper = mount(MyOrderView, { props: { vm } });
    expect(wrapper.findAll('.goods-order')).toHaveLength(2);
    await wrapper
      .findAll('.goods-order__button')
      .find((b) => b.text() === button)!
      .trigger('click');
    await kit.settle();
    // Only a confirmed dialog leads to the POST; the tile then emits getList, which makes the
    // second orders request counted below.
    kit.dialogs[0]!.answer(true);
    await kit.settle();
    // Vue draws in a later microtask, so the DOM is read after nextTick.
    await wrapper.vm.$nextTick();
    expect(kit.sent('/v1/goods/orders')).toHaveLength(2);
    expect(wrapper.findAll('.goods-order')).toHaveLength(1);
  });

  // Both rows get the same two orders from the server, so the difference comes from the tab id in
  // the address alone.
  it.each([
    ['全部', 77, true],
    ['待发货', 2, false],
  ])('on %s a member purchase has the box under its tile: %s', async (_tab, id, shown) => {
    const { vm } = await screenAt<MyOrderScreen>(`/pages/mine/myOrder?id=${id}`, { 'GET /v1/goods/orders': ok({ items: [orderRecord(), member] }) });
    const wrapper = mount(MyOrderView, { props: { vm } });
    const boxes = wrapper.findAll('.my-order__member');
    expect(boxes.map((box) => box.findAll('.my-order__member-row').map((row) => row.text()))).toEqual(
      shown ? [['您的身份钻石VIP', '支付金额￥399.00', '支付时间2024-05-02 08:00:00']] : [],
    );
    // The element just before the box must hold the member order's time, which ties the box to its
    // own tile and not merely to the list.
    if (shown) expect(boxes[0]!.element.previousElementSibling?.textContent).toContain('2024-05-02 08:00:00');
  });

  it('without orders shows the block "您还没有相关订单"', async () => {
    const { vm } = await screenAt<MyOrderScreen>('/pages/mine/myOrder', { 'GET /v1/goods/orders': ok({ items: [] }) });
    const wrapper = mount(MyOrderView, { props: { vm } });
    expect(wrapper.find('.empty-block').text()).toBe('您还没有相关订单');
    expect(wrapper.find('.empty-block img').attributes('src')).toBe('http://shop.test/img/no-data-order.png');
  });
});

describe('the order details view', () => {
  it('shows the amounts with the sign and two decimals (no -0.00) and the placeholder "选填" for an empty message', async () => {
    const { vm } = await screenAt<OrderDetailsScreen>('/pages/mine/orderDetails?id=15', {
      'GET /v1/user/orderDetail': ok(orderRecord({ ratio_money: 0, coupon_money: '5', remark: '' })),
    });
    const wrapper = mount(OrderDetailsView, { props: { vm } });
    // A discount of 0 loses its minus and reads ￥0.00, while the coupon sent as the text "5"
    // becomes -￥5.00, with the minus before the currency sign.
    expect(wrapper.findAll('.order-details__amount').map((row) => row.text())).toEqual([
      '商品金额￥98.00',
      '会员折扣￥0.00',
      '优惠金额-￥5.00',
      '实付金额￥88.00',
    ]);
    const field = wrapper.get('.order-details__message input');
    // An empty string for `readonly` means the attribute is present; a missing one would read
    // undefined. The value stays empty, so "选填" is a placeholder and not content.
    expect([field.attributes('placeholder'), field.attributes('readonly'), (field.element as HTMLInputElement).value]).toEqual(['选填', '', '']);
    expect(wrapper.find('.order-details__free').text()).toBe('包邮');
  });

  it('an order of state 1 has no button row', async () => {
    const { vm } = await screenAt<OrderDetailsScreen>('/pages/mine/orderDetails?id=15', { 'GET /v1/user/orderDetail': ok(orderRecord({ status: 1 })) });
    const wrapper = mount(OrderDetailsView, { props: { vm } });
    // The row itself must be absent, not just empty of buttons.
    expect(wrapper.find('.order-details__buttons').exists()).toBe(false);
    expect(wrapper.find('.order-details__headline').text()).toBe('等待卖家发货');
  });
});

describe('the logistics view', () => {
  it('draws the newest step first with its mark, the date above the time', async () => {
    const { vm } = await screenAt<LogisticsScreen>('/pages/mine/logistics?id=15', {
      'GET /v1/goods/express': ok({
        goods_img: 'https://img.test/g7.png',
        kd: '顺丰速运',
        nu: 'SF1',
        State: 3,
        Traces: [
          { AcceptTime: '2020-05-01 09:00:00', AcceptStation: '快件已揽收' },
          { AcceptTime: '2020-05-03 15:20:00', AcceptStation: '已签收' },
        ],
      }),
    });
    const wrapper = mount(LogisticsView, { props: { vm } });
    const steps = wrapper.findAll('.logistics__step');
    // The server sends the steps oldest first, so the expected order is the reverse of `Traces`.
    // Each AcceptTime is split at its space into two spans, and of these two steps only the newest
    // has the signed class and its own mark.
    expect(
      steps.map((step) => [
        step.findAll('.logistics__time span').map((s) => s.text()),
        step.find('.logistics__mark').attributes('src'),
        step.classes('logistics__step--signed'),
      ]),
    ).toEqual([
      [['2020-05-03', '15:20:00'], 'http://shop.test/img/wuliu-shou.png', true],
      [['2020-05-01', '09:00:00'], 'http://shop.test/img/wuliu-top.png', false],
    ]);
    expect(wrapper.find('.logistics__number').text()).toBe('快递单号：SF1');
    expect(wrapper.find('.logistics__title').classes('logistics__title--light')).toBe(true);
  });
});
