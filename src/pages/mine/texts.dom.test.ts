import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Screen } from '../../core/screen';
import { drawRoute, missingTexts } from '../../testing/drawn';
import { addressRecord, couponRecord } from '../../testing/fixtures';
import { ok, type ServerTable } from '../../testing/headless';

/** Something a shopper does on the drawn screen before its texts are read. */
type Act = (vm: Screen & Record<string, unknown>) => unknown;

interface Drawn {
  url: string;
  server?: ServerTable;
  act?: Act;
  texts: string[];
}

const signedIn = { token: 't', userInfo: { name: '林小鹿', uuid: 'DV100003', level: 3 } };
const call =
  (name: string, ...args: unknown[]): Act =>
  (vm) =>
    (vm[name] as (...a: unknown[]) => unknown)(...args);

const member = { header_img: '', name: '苏晴', level: 3, created_time: '2024-03-01', total: '120.00', rebate: '12.00' };
const rebate = {
  user_name: '苏晴',
  total_price: '120.00',
  amount: '12.00',
  goods_img: '',
  title: '甲油胶',
  order_status_text: '已收货',
  created_at: '2024-03-02',
};
const voucher = { amount: 50, status: 1, code: 'V001', updated_at: '2024-03-01', end_at: '2024-03-31' };

// The fixed texts each screen shows, in the states that show them.
const SCREENS: [string, Drawn][] = [
  [
    'coupons',
    {
      url: '/pages/mine/coupons',
      server: { 'GET /v1/user/coupons': ok({ items: [couponRecord(1, 100, 10)] }) },
      texts: ['优惠券', '已领取', '已使用', '已过期', '仅限主产品使用', '去使用', '使用时间：2027-06-30'],
    },
  ],
  ['coupons, none', { url: '/pages/mine/coupons', server: { 'GET /v1/user/coupons': ok({ items: [] }) }, texts: ['您还没有优惠券'] }],
  [
    'vouchers',
    {
      url: '/pages/mine/voucher',
      server: { 'GET /v1/user/vouchers': ok({ items: [voucher] }), 'GET /v1/user/is_get': ok({ is_get: 0 }), 'POST /v1/user/receive': ok({ amount: 50 }) },
      act: call('getCoupon'),
      texts: [
        '服务券',
        '去领取',
        '未使用',
        '已使用',
        '已过期',
        '全平台通用',
        '使用时间：2024-03-01至2024-03-31',
        '恭喜您',
        '成功领取一张服务券',
        '元服务券',
        '确定',
      ],
    },
  ],
  [
    'vouchers, claimed and none',
    {
      url: '/pages/mine/voucher',
      server: { 'GET /v1/user/vouchers': ok({ items: [] }), 'GET /v1/user/is_get': ok({ is_get: 1 }) },
      texts: ['本周已领取', '暂无数据~'],
    },
  ],
  [
    'withdrawal',
    {
      url: '/pages/mine/withdrawal?id=100.00',
      server: { 'POST /v1/funds/cash': ok() },
      act: (vm) => {
        vm.weiXinInput = 'wx01';
        (vm.form as Record<string, unknown>).money = '50';
        return call('submit')(vm);
      },
      texts: [
        '提现',
        '提现记录',
        '可提现金额(元)',
        '选择提现至',
        '微信钱包',
        '支付宝余额',
        '请填写微信账号',
        '请填写支付宝账号',
        '请填写提现金额',
        '全部提现',
        '单次最高可提现500元',
        '立即提现',
        '提现申请发起成功，审核中！ 预计1到3个工作日到账',
        '确定',
      ],
    },
  ],
  [
    'withdrawal records',
    {
      url: '/pages/mine/withdrawalRecord',
      server: {
        'POST /v1/funds/cashes': ok({
          items: [
            { type: 1, account: 'wx01', money: '50.00', status: 2, created_at: '2024-03-01' },
            { type: 2, account: 'a', money: '1', status: 1, created_at: 'x' },
            { type: 2, account: 'b', money: '1', status: 0, created_at: 'y' },
          ],
        }),
      },
      texts: ['提现记录', '提现时间：2024-03-01', '提现审核中', '提现成功', '提现被驳回'],
    },
  ],
  ['withdrawal records, none', { url: '/pages/mine/withdrawalRecord', server: { 'POST /v1/funds/cashes': ok({ items: [] }) }, texts: ['暂无数据~'] }],
  [
    'team',
    {
      url: '/pages/mine/team',
      server: { 'GET /v1/user/myTeam': ok({ items: [member], total: 1 }) },
      texts: ['我的粉丝', '总人数', '我的', '粉丝', '注册时间：2024-03-01', '总销售：', '我的提成：'],
    },
  ],
  ['team, none', { url: '/pages/mine/team', server: { 'GET /v1/user/myTeam': ok({ items: [], total: 0 }) }, texts: ['还没有成员~'] }],
  [
    'rebate orders 1',
    {
      url: '/pages/mine/teamOrder?id=1',
      server: { 'GET /v1/funds/rebates': ok({ items: [rebate] }) },
      texts: ['专属订单', '直邀会员: 苏晴', '付款金额', '收益', '【已收货】', '确认收货后次月25号到账'],
    },
  ],
  [
    'rebate orders 2',
    { url: '/pages/mine/teamOrder?id=2', server: { 'GET /v1/funds/rebates': ok({ items: [rebate] }) }, texts: ['粉丝订单', '间邀会员: 苏晴'] },
  ],
  ['rebate orders 3', { url: '/pages/mine/teamOrder?id=3', server: { 'GET /v1/funds/rebates': ok({ items: [rebate] }) }, texts: ['秒杀奖励', '会员: 苏晴'] }],
  ['rebate orders, none', { url: '/pages/mine/teamOrder?id=1', server: { 'GET /v1/funds/rebates': ok({ items: [] }) }, texts: ['还没有相关订单哦'] }],
  [
    'addresses',
    {
      url: '/pages/mine/addressManage',
      server: { 'GET /v1/user/addresses': ok([addressRecord({ is_default: 1 })]) },
      texts: ['地址管理', '默认地址', '编辑', '删除', '新增收货地址'],
    },
  ],
  ['addresses, none', { url: '/pages/mine/addressManage', server: { 'GET /v1/user/addresses': ok([]) }, texts: ['还没有添加地址哦', '新增收货地址'] }],
];

describe('the fixed texts of each screen', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each(SCREENS)('%s', async (_name, { url, server = {}, act, texts }) => {
    const { kit, vm, wrapper } = await drawRoute(url, { server, store: signedIn });
    if (act) {
      await act(vm as Screen & Record<string, unknown>);
      await kit.settle();
      await flushPromises();
    }
    expect(missingTexts(texts)).toEqual([]);
    wrapper.unmount();
  });
});
