/*
 * Draws the mine hub in a DOM over a screen the headless kit has already opened, and checks which
 * blocks appear, in what order, and where a tap leads. A helper answers the hub's requests, puts a
 * user in the store or leaves it out, and mounts the view once those requests have settled. The
 * tests then read leaf texts and the badge picture from the wrapper, and the opened route from the
 * kit's page stack.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createHeadlessApp, ok } from '../../testing/headless';
import type MineScreen from './index';
import MineView from './index.vue';

/**
 * Only texts listed here survive the filter in shown(), so a block missing from this list would go
 * unnoticed. The list's own order has no effect: the result follows the DOM.
 */
const LANDMARKS = ['点击登录', '我的钱包', '累计提现(元)', '核销服务券码', '升级运营中心', '我的优惠券', '我的服务券', '我的订单', '团队订单', '我的服务'];

/**
 * The same record is stored and sent back by getInfo, so both draw the same hub. With undefined,
 * only a token is stored; onShow then takes its signed-out branch and asks for neither user nor
 * wallet.
 */
async function drawnHub(user: Record<string, unknown> | undefined) {
  const kit = createHeadlessApp({
    server: {
      'POST /v1/user/getInfo': ok(user),
      'GET /v1/user/wallet': ok({ cash: '1.00', rebate: '2.00', money: '0.00' }),
      'GET /v1/base/getBanner': ok([]),
      'GET /v1/goods/recommend': ok([]),
    },
    store: user ? { token: 't', userInfo: user } : { token: 't' },
  });
  await kit.router.switchTab('/pages/mine/index');
  await kit.settle();
  const wrapper = mount(MineView, { props: { vm: reactive(kit.top<MineScreen>()) as MineScreen } });
  await flushPromises();
  return { kit, wrapper };
}

/** The landmark texts the hub shows, in the order it shows them ("邀请码:" for the code line). */
function shown(wrapper: ReturnType<typeof mount>): string[] {
  // Leaves only: a parent's text contains its children's, so counting parents could list a
  // landmark twice.
  return wrapper
    .findAll('*')
    .filter((el) => el.element.children.length === 0)
    .map((el) => (el.text().startsWith('邀请码:') ? '邀请码:' : el.text()))
    .filter((text) => text === '邀请码:' || LANDMARKS.includes(text));
}

const badge = (wrapper: ReturnType<typeof mount>) =>
  wrapper
    .findAll('img')
    .map((i) => i.attributes('src') ?? '')
    .find((src) => /membership\d_level\.png$/.test(src));

describe('the mine hub drawn', () => {
  it('level "4" as text: user, wallet, write-off, upgrade, orders, team, services in this order, with the badge of level 4', async () => {
    const { kit, wrapper } = await drawnHub({ name: '王珂', uuid: 'DV100004', level: '4', sex: 1 });
    expect(shown(wrapper)).toEqual(['邀请码:', '我的钱包', '累计提现(元)', '核销服务券码', '升级运营中心', '我的订单', '团队订单', '我的服务']);
    expect(badge(wrapper)).toMatch(/membership4_level\.png$/);
    await wrapper.get('.mine__cash-btn').trigger('click');
    await kit.settle();
    // The wallet sent money as the text "0.00", which idQuery keeps; the number 0 would open the
    // page with no id.
    expect(kit.stack().at(-1)).toBe('pages/mine/withdrawal?id=0.00');
    wrapper.unmount();
  });

  it('signed out: "点击登录", no badge, only the common blocks', async () => {
    const { wrapper } = await drawnHub(undefined);
    expect(shown(wrapper)).toEqual(['点击登录', '我的订单', '我的服务']);
    expect(badge(wrapper)).toBeUndefined();
    wrapper.unmount();
  });

  it('level 1: the coupon halves between the user block and the orders', async () => {
    const { wrapper } = await drawnHub({ name: '林小鹿', uuid: 'DV100001', level: 1 });
    expect(shown(wrapper)).toEqual(['邀请码:', '我的优惠券', '我的服务券', '我的订单', '我的服务']);
    wrapper.unmount();
  });

  it.each<[string, string]>([
    ['全部订单', 'pages/mine/myOrder?id=77'],
    ['待付款', 'pages/mine/myOrder?id=1'],
    ['待发货', 'pages/mine/myOrder?id=2'],
    ['待收货', 'pages/mine/myOrder?id=3'],
    ['售后', 'pages/mine/afterSale'],
    ['我的粉丝', 'pages/mine/team'],
    ['专属订单', 'pages/mine/teamOrder?id=1'],
    ['粉丝订单', 'pages/mine/teamOrder?id=2'],
    ['秒杀奖励', 'pages/mine/teamOrder?id=3'],
    ['客户服务', 'pages/mine/customerService'],
    ['门店地址', 'pages/mine/address'],
    ['收货地址', 'pages/mine/addressManage'],
    ['邀请好友', 'pages/mine/invitation'],
    ['我的钱包', 'pages/mine/myWallet'],
    ['核销服务券码', 'pages/mine/verification'],
    ['升级运营中心', 'pages/mine/operating'],
    ['设置', 'pages/mine/setting'],
  ])('a tap on "%s" opens %s', async (text, route) => {
    // Level 4 is the only level with the upgrade entry, and it shows the wallet, team and
    // write-off blocks as well, so one user covers the whole table.
    const { kit, wrapper } = await drawnHub({ name: '王珂', uuid: 'DV100004', level: 4, sex: 1 });
    const entry = wrapper.findAll('span').find((el) => el.text() === text);
    expect(entry, text).toBeDefined();
    await entry!.trigger('click');
    await kit.settle();
    expect(kit.stack().at(-1)).toBe(route);
    wrapper.unmount();
  });
});
