/*
 * Checks the order details screen from its route query to its buttons, on a headless app with a
 * table of server answers. A case opens the screen, may tap a button and answer the dialog it
 * raises, and then reads requests, toasts and the screen stack. The app must settle after a tap
 * before its dialog can be answered, and again before the outcome is read. The order's state
 * decides the headline, header picture and buttons, so most cases vary just that.
 */
import { describe, expect, it } from 'vitest';
import { orderRecord } from '../../testing/fixtures';
import { createHeadlessApp, fail, ok, type ServerAnswer, type ServerTable } from '../../testing/headless';
import type OrderDetailsScreen from './orderDetails';

const IMG = 'http://shop.test/img/';

/**
 * Loading the url sets the id from the query and the first show reads the order, so the screen
 * comes back with its answer already handled.
 */
async function openDetails(server: ServerTable, url = '/pages/mine/orderDetails?id=15') {
  const kit = createHeadlessApp({ server, store: { token: 't' } });
  await kit.router.relaunch(url);
  await kit.settle();
  return { kit, screen: kit.top<OrderDetailsScreen>() };
}

/**
 * The screen holds action names; their button texts are looked up here so that rows can list what
 * a user reads.
 */
const buttonTexts = (screen: OrderDetailsScreen) => screen.buttons.map((action) => screen.actionText[action]);

describe('order details', () => {
  it('asks for the order of the query and shows it as sent', async () => {
    const { kit, screen } = await openDetails({ 'GET /v1/user/orderDetail': ok(orderRecord({ ratio_money: 0 })) });
    expect(kit.sent('/v1/user/orderDetail').map((r) => r.query)).toEqual([{ id: '15' }]);
    // A ratio_money of 0 must stay 0 and not be taken for a missing value.
    expect(screen.details).toMatchObject({ user_name: '林小鹿', detail: '四川省成都市武侯区天府大道100号', old_price: '98.00', ratio_money: 0 });
  });

  // States 3, 4, 5 and 9 have no picture of their own and keep the starting one,
  // orderDetails2.jpg. State 9 is unknown, so its headline and buttons are empty too. The text '1'
  // must give the same result as the number 1.
  it.each<[string, unknown, string, string, string[]]>([
    ['0', 0, '等待买家付款', 'orderDetails2.jpg', ['去付款', '取消订单']],
    ['1', 1, '等待卖家发货', 'orderDetails1.jpg', []],
    ['2', 2, '卖家已发货', 'orderDetails3.jpg', ['确认收货', '查看物流']],
    ['"1" as text', '1', '等待卖家发货', 'orderDetails1.jpg', []],
    ['3', 3, '已收货', 'orderDetails2.jpg', []],
    ['4', 4, '退款中', 'orderDetails2.jpg', []],
    ['5', 5, '已退款', 'orderDetails2.jpg', []],
    ['9', 9, '', 'orderDetails2.jpg', []],
  ])('state %s (%j): headline "%s", header %s, buttons %j', async (_name, status, headline, picture, buttons) => {
    const { screen } = await openDetails({ 'GET /v1/user/orderDetail': ok(orderRecord({ status })) });
    expect([screen.headline, screen.bg, buttonTexts(screen)]).toEqual([headline, IMG + picture, buttons]);
  });

  it.each<[string, ServerAnswer]>([
    ['another code', fail(404, '订单不存在')],
    ['no answer', 'network-error'],
  ])('with %s shows the empty frame: no headline, no lines, no buttons', async (_name, answer) => {
    const { screen } = await openDetails({ 'GET /v1/user/orderDetail': answer });
    // getData returns before touching any field when the answer is not ok, so these are the values
    // of the empty order the screen starts with.
    expect([screen.headline, screen.details.details, screen.details.order_no, screen.buttons, screen.bg]).toEqual(['', [], '', [], IMG + 'orderDetails2.jpg']);
  });

  it.each<[string, 'goToPay' | 'lookWuLiu', number, string]>([
    ['去付款', 'goToPay', 0, 'pages/shoppingCart/payment?allTotalPrice=88.00&order_ids=15'],
    ['查看物流', 'lookWuLiu', 2, 'pages/mine/logistics?id=15'],
  ])('%s opens its screen over the details', async (_name, action, status, route) => {
    const { kit, screen } = await openDetails({ 'GET /v1/user/orderDetail': ok(orderRecord({ status })) });
    screen.tapButton(action);
    await kit.settle();
    // The new screen is put on top, so the details stay below it for the way back.
    expect(kit.stack()).toEqual(['pages/mine/orderDetails?id=15', route]);
  });

  // Both actions take the same path: question, request, toast, order list. They differ in the
  // state that offers them, the endpoint and the texts.
  it.each<[string, 'cancelOrder' | 'sureShou', number, string, string, string]>([
    ['cancelling', 'cancelOrder', 0, '/v1/goods/refund', '确定要取消订单吗', '取消成功'],
    ['confirming receipt', 'sureShou', 2, '/v1/goods/confirm', '确认收货', '操作成功'],
  ])('%s, confirmed: sends the id, toasts and opens the list on "全部" over the details', async (_name, action, status, path, question, toast) => {
    const { kit, screen } = await openDetails({
      'GET /v1/user/orderDetail': ok(orderRecord({ status })),
      [`POST ${path}`]: ok(null),
      'GET /v1/goods/orders': ok({ items: [] }),
    });
    screen.tapButton(action);
    await kit.settle();
    expect(kit.dialogs.map((d) => [d.content, d.cancelColor, d.confirmColor])).toEqual([[question, '#bdbdbd', '#fb445bFF']]);
    // Nothing goes on until the dialog is answered; true stands for the confirm button.
    kit.dialogs[0]!.answer(true);
    await kit.settle();
    expect(kit.sent(path).map((r) => r.body)).toEqual([{ id: 15 }]);
    expect(kit.toasts).toEqual([toast]);
    expect(kit.stack()).toEqual(['pages/mine/orderDetails?id=15', 'pages/mine/myOrder?id=77']);
    expect(kit.top().route).toBe('pages/mine/myOrder');
    // The list is opened with id 77, and the empty status in its request means that no single
    // state is asked for.
    expect(kit.sent('/v1/goods/orders').map((r) => r.query.status)).toEqual(['']);
    expect(kit.router.stack[0]!.screen).toBe(screen);
    // The action does not change the loaded order itself. The covered screen keeps the old state
    // until its next show reads the order again.
    expect(screen.details.status).toBe(status);
  });

  it('is read again when it comes back to the front: a cancel from the details shows as cancelled', async () => {
    // The order's state lives on the server side of the case: the refund answer moves it from 0 to
    // 4, and the next detail request sees the change.
    let status = 0;
    const { kit, screen } = await openDetails({
      'GET /v1/user/orderDetail': () => ok(orderRecord({ status })),
      'POST /v1/goods/refund': () => ((status = 4), ok(null)),
      'GET /v1/goods/orders': ok({ items: [] }),
    });
    expect(screen.headline).toBe('等待买家付款');
    screen.tapButton('cancelOrder');
    await kit.settle();
    kit.dialogs[0]!.answer(true);
    await kit.settle();
    await kit.router.back();
    await kit.settle();
    expect([screen.headline, screen.buttons]).toEqual(['退款中', []]);
    // One read belongs to the first show and one to the return from the list.
    expect(kit.sent('/v1/user/orderDetail')).toHaveLength(2);
  });

  // The boolean is the answer given to the dialog. Declining must send no request and raise no
  // toast; a refusal after confirming must toast the server's own message. Either way the list
  // does not open.
  it.each<[string, 'cancelOrder' | 'sureShou', string, boolean, ServerAnswer, string[]]>([
    ['cancel answered with cancel', 'cancelOrder', '/v1/goods/refund', false, ok(null), []],
    ['confirm answered with cancel', 'sureShou', '/v1/goods/confirm', false, ok(null), []],
    ['cancel refused', 'cancelOrder', '/v1/goods/refund', true, fail(400, '订单已支付'), ['订单已支付']],
    ['confirm refused', 'sureShou', '/v1/goods/confirm', true, fail(400, '订单未发货'), ['订单未发货']],
  ])('%s: the screen stays as it was', async (_name, action, path, yes, answer, toasts) => {
    const { kit, screen } = await openDetails({ 'GET /v1/user/orderDetail': ok(orderRecord()), [`POST ${path}`]: answer });
    screen.tapButton(action);
    await kit.settle();
    kit.dialogs[0]!.answer(yes);
    await kit.settle();
    expect(kit.sent(path)).toHaveLength(yes ? 1 : 0);
    expect(kit.toasts).toEqual(toasts);
    expect(kit.stack()).toEqual(['pages/mine/orderDetails?id=15']);
  });

  it('a second tap on "取消订单" while the first is under way asks nothing', async () => {
    const { kit, screen } = await openDetails({ 'GET /v1/user/orderDetail': ok(orderRecord()), 'POST /v1/goods/refund': ok(null) });
    screen.tapButton('cancelOrder');
    // The second tap comes in the same synchronous run, while the first action is still waiting
    // for its dialog, so just one question may appear.
    screen.tapButton('cancelOrder');
    await kit.settle();
    expect(kit.dialogs).toHaveLength(1);
  });
});
