/*
 * Checks that the fixed Chinese wording of the mine pages reaches the drawn document, one screen
 * state at a time. A table pairs a case name with a route, canned server answers, an optional
 * action on the view and the texts expected there. One parameterised test walks that table, hands
 * each row together with a signed-in store to missingOnScreen and wants an empty list back. The
 * records and helpers above the table feed its rows, and some serve several, so a changed value
 * there has to be followed into the expected texts. Rows do not build on each other, because the
 * document body is emptied after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { call, missingOnScreen, type TextsCase } from '../../testing/drawn';
import { addressRecord, couponRecord, orderRecord } from '../../testing/fixtures';
import { ok, type ServerTable } from '../../testing/headless';

/**
 * The default store of each row. The test spreads it before the row, so a row with a store of its
 * own would replace this one whole instead of merging with it. The user here is level 3; cases
 * that need another level do not touch the store but answer 'POST /v1/user/getInfo' with that
 * level, as the two hub cases do with 4 and 1.
 */
const signedIn = { token: 't', userInfo: { name: '林小鹿', uuid: 'DV100003', level: 3 } };

/**
 * The single row of the 'team' case. Its created_time is drawn behind a label and expected as
 * '注册时间：2024-03-01', so the two have to change together. The amounts are not expected anywhere;
 * the case looks just for their labels '总销售：' and '我的提成：'. The total here is this member's sales
 * amount, not the total of 1 in the server's answer, which stands beside the items.
 */
const member = { header_img: '', name: '苏晴', level: 3, created_time: '2024-03-01', total: '120.00', rebate: '12.00' };
/**
 * Answered in the three filled rebate order cases, which differ in the id of the route alone. With
 * id=1 the screen must say '直邀会员: 苏晴', with id=2 '间邀会员: 苏晴' and with id=3 '会员: 苏晴': the prefix
 * follows the route, the name follows user_name here. The first case also expects
 * order_status_text between brackets, as '【已收货】'.
 */
const rebate = {
  user_name: '苏晴',
  total_price: '120.00',
  amount: '12.00',
  goods_img: '',
  title: '甲油胶',
  order_status_text: '已收货',
  created_at: '2024-03-02',
};
/**
 * Already wrapped by ok, so it can stand directly as the answer of a route. The customer service
 * case gives it to both '/v1/user/info' and '/v1/user/superiorInfo', the after-sale case to the
 * second one only. Both expect '微信号：dorvane_kf', which is wx_id behind its label, so a new wx_id
 * means two texts to change.
 */
const contact = ok({ wx_code: 'https://img.test/wx.png', wx_id: 'dorvane_kf' });
/**
 * Upgrade prices by the keyword the app sends. A member is offered the price of the next level:
 * level 1 sees 99 in '(支付99元) 开通钻石VIP', level 2 sees 599 and level 3 sees 1999, each on the second
 * slide. Those button texts are written out in the table, so a price changed here must be changed
 * there too.
 */
const PRICES: Record<string, unknown> = { 'm2-price': 99, 'm3-price': 599, 'm4-price': 1999 };
/**
 * Server for a member of the given level. The price route is a function because its answer depends
 * on the query: keywords 'm3-price' yields 599, while a missing or unknown keyword yields a
 * successful answer with undefined as its data, not a failure. The level is fixed when the table
 * is built, so rows for different levels call this separately.
 */
const levelShop = (level: number): ServerTable => ({
  'GET /v1/base/appBasic': (req) => ok(PRICES[req.query.keywords ?? '']),
  'POST /v1/user/getInfo': ok({ name: '林小鹿', uuid: 'DV1', level }),
});
/**
 * The dates are the two ends of the expected '使用时间：2024-03-01至2024-03-31'. The case using this
 * record also runs getCoupon, which goes through only while is_get counts as 0; with 1 the popup
 * holding '恭喜您' would not open. Its is_get route keeps answering 0 after the claim, so the button
 * still reads '去领取' when the texts are looked up, and both the button and the popup can be
 * expected in one row.
 */
const voucher = { amount: 50, status: 1, code: 'V001', updated_at: '2024-03-01', end_at: '2024-03-31' };

// The fixed texts each screen shows, in the states that show them.
const SCREENS: [string, TextsCase][] = [
  [
    'the mine hub, level 4',
    {
      url: '/pages/mine/index',
      server: {
        'POST /v1/user/getInfo': ok({ name: '王珂', uuid: 'DV100004', level: 4 }),
        'GET /v1/user/wallet': ok({ cash: '1.00', rebate: '2.00', money: '3.00' }),
      },
      texts: [
        '设置',
        '邀请码:DV100004',
        '[复制]',
        '我的钱包',
        '去提现',
        '累计提现(元)',
        '待结算金额',
        '可提现金额',
        '核销服务券码',
        '0元升级享受更多特权',
        '升级运营中心',
        '我的订单',
        '全部订单',
        '待付款',
        '待发货',
        '待收货',
        '售后',
        '团队订单',
        '我的粉丝',
        '专属订单',
        '粉丝订单',
        '秒杀奖励',
        '我的服务',
        '客户服务',
        '门店地址',
        '收货地址',
        '邀请好友',
      ],
    },
  ],
  [
    'the mine hub, level 1',
    { url: '/pages/mine/index', server: { 'POST /v1/user/getInfo': ok({ name: '林小鹿', uuid: 'DV1', level: 1 }) }, texts: ['我的优惠券', '我的服务券'] },
  ],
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
      // The success text '提现申请发起成功，审核中！ 预计1到3个工作日到账' needs an accepted request, so the form is
      // filled and submitted before the texts are looked up. The amount of 50 stays below the
      // 100.00 that the route passes as its id.
      act: (vm) => {
        // This is the account field of the WeChat way, the one a fresh form has selected. Left
        // empty, submit would stop at its account message and the popup would not open.
        vm.weiXinInput = 'wx01';
        // The view exposes its members untyped, hence the cast. Writing the field directly goes
        // past onMoneyInput and its filter, so the value must already be plain digits in a string.
        (vm.form as Record<string, unknown>).money = '50';
        // The cast does not detach the method: submit is still called on vm and keeps its this.
        // Returning the result hands the promise to whoever runs act, who can then wait for the
        // request.
        return (vm.submit as () => unknown)();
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
  [
    'new address',
    {
      url: '/pages/mine/addAddress?status=0',
      texts: ['新建地址', '收货人', '收货人姓名', '手机号码', '收货人手机号码', '所在地区', '请选择', '详细地址', '如街道、门牌号、小区、楼栋号等', '保存'],
    },
  ],
  [
    'editing an address',
    { url: `/pages/mine/addAddress?status=1&id=5&val=${encodeURIComponent(JSON.stringify(addressRecord()))}`, texts: ['编辑地址', '保存'] },
  ],
  ['level 1, first slide', { url: '/pages/mine/level', server: levelShop(1), texts: ['等级提升', '普通会员特权'] }],
  [
    'level 1, second slide',
    {
      url: '/pages/mine/level',
      server: levelShop(1),
      act: call('scroll', { current: 1 }),
      texts: ['钻石VIP特权', '美甲专业技术线上线下一对一服务', '0风险创业，思维指导平台共享经济', '(支付99元) 开通钻石VIP'],
    },
  ],
  [
    'level 2, second slide',
    {
      url: '/pages/mine/level',
      server: levelShop(2),
      act: call('scroll', { current: 1 }),
      texts: ['门店合伙人特权', '门店或线上99元超值大礼包', '自购9折优惠，秒杀工具除外', '分享可得5%-20%', '(支付599元) 开通门店合伙人'],
    },
  ],
  [
    'level 3, second slide',
    {
      url: '/pages/mine/level',
      server: levelShop(3),
      act: call('scroll', { current: 1 }),
      texts: ['线下实体店特权', '门店爆品打造，创业培训', '专业技术支持，公司指导老师一对一服务。', '分享可得5%-8%-25%', '(支付1999元) 开通线下实体店'],
    },
  ],
  [
    'level 5',
    {
      url: '/pages/mine/level',
      server: levelShop(5),
      texts: ['城市运营中心特权', '自购6折优惠秒杀工具除外', '引流线下体验店25%复购5%', '引流门店合伙人及以下25%粉丝8%城市运营中心3%'],
    },
  ],
  ['upgrade zone', { url: '/pages/mine/economyZone', server: levelShop(1), texts: ['爆品+门店系统=新零售', '直通门店'] }],
  [
    'upgrade offer 1, its share sheet open',
    {
      url: '/pages/mine/economyDetails?id=1&price=1999',
      act: call('togglePopup', 'bottom', 'share'),
      texts: [
        '爆品+门店系统=新零售爆品+门店系统=新零售爆品+门店系统=新零售',
        '线下实体店特权',
        '公司超值优惠大礼包➕营销策划方案➕活动支持',
        '美甲专业技术类培训➕营销策划方案➕活动支持➕公司大礼包',
        '以上2条只能任选其一',
        '盈利性系统工具引流进店，打造爆品公司货品补助',
        '升级为体验店',
        '分享到',
        '微信',
        '朋友圈',
      ],
    },
  ],
  [
    'upgrade offer 2',
    {
      url: '/pages/mine/economyDetails?id=2&price=599',
      texts: [
        '门店合伙人特权',
        '可获得超值优惠大礼包',
        '美甲技术培训➕学习工具',
        '以上2条只可选其一',
        '自购产品会员终身折扣优惠秒杀工具除外',
        '会员财富从分享开始5%-20%',
        '升级为代言人',
      ],
    },
  ],
  [
    'upgrade offer 3',
    {
      url: '/pages/mine/economyDetails?id=3&price=99',
      texts: ['钻石VIP特权', '美甲专业技术了解线上或线下一对一服务', '创业，开店，思维指导平台共享经济', '升级为VIP会员'],
    },
  ],
  [
    'invitation, its share sheet open',
    {
      url: '/pages/mine/invitation',
      server: { 'POST /v1/user/getInfo': ok({ name: '林小鹿', uuid: 'DV100003', QrCode: 'https://img.test/qr.png', level: 3 }) },
      act: call('togglePopup', 'bottom', 'share'),
      texts: [
        '邀请好友',
        '邀请码',
        'DV100003',
        '好友也可在注册时直接填写邀请码',
        '立即邀请好友',
        '点击分享邀请链接，好友可通过链接注册',
        '分享专属邀请二维码，好友扫码注册',
        '分享到',
        '微信',
        '朋友圈',
      ],
    },
  ],
  [
    'shops',
    {
      url: '/pages/mine/address',
      server: {
        'GET /v1/shop/shopList': ok([{ img: '', name: '朵唯美甲 春熙路店', phone: '028-86661234', address: '锦江区春熙路 8 号', lat: '30.6', log: 104 }]),
      },
      texts: ['门店地址', '成都市', '门店电话：028-86661234', '门店地址：锦江区春熙路 8 号', '【去这里】'],
    },
  ],
  ['city choice', { url: '/pages/mine/loaction', server: { 'GET /v1/shop/cityList': ok([]) }, texts: ['定位', '当前定位城市', '成都', '定位中...'] }],
  ['write-off', { url: '/pages/mine/verification', texts: ['核销服务券', '请输入服务券核销码', '确定'] }],
  [
    'orders',
    {
      url: '/pages/mine/myOrder?id=77',
      server: {
        'GET /v1/goods/orders': ok({
          items: [
            orderRecord({ status: 0 }),
            orderRecord({ id: 16, status: 2 }),
            orderRecord({ id: 17, order_no: 'buy_member', remark: '钻石VIP', status: 3 }),
          ],
        }),
      },
      texts: [
        '全部',
        '待付款',
        '待发货',
        '待收货',
        '请输入关键字进行搜索',
        '等待付款',
        '去付款',
        '取消订单',
        '确认收货',
        '查看物流',
        '已收货',
        '您的身份',
        '支付金额',
        '支付时间',
        '共2件商品 合计：',
      ],
    },
  ],
  [
    'orders in the other states',
    {
      url: '/pages/mine/myOrder?id=77',
      server: { 'GET /v1/goods/orders': ok({ items: [1, 4, 5].map((status) => orderRecord({ id: status, status })) }) },
      texts: ['已付款', '退款中', '已退款'],
    },
  ],
  ['orders, none', { url: '/pages/mine/myOrder?id=77', server: { 'GET /v1/goods/orders': ok({ items: [] }) }, texts: ['您还没有相关订单'] }],
  [
    'an order unpaid',
    {
      url: '/pages/mine/orderDetails?id=15',
      server: { 'GET /v1/user/orderDetail': ok(orderRecord({ status: 0 })) },
      texts: [
        '订单详情',
        '等待买家付款',
        '收货人:林小鹿',
        '包邮',
        '商品金额',
        '会员折扣',
        '优惠金额',
        '实付金额',
        '买家留言：',
        '选填',
        '订单信息',
        '订单编号：DV202405010001',
        '创建时间：2024-05-01 10:00:00',
        '去付款',
        '取消订单',
      ],
    },
  ],
  [
    'an order shipped',
    {
      url: '/pages/mine/orderDetails?id=15',
      server: { 'GET /v1/user/orderDetail': ok(orderRecord({ status: 2 })) },
      texts: ['卖家已发货', '确认收货', '查看物流'],
    },
  ],
  ...[
    [1, '等待卖家发货'],
    [3, '已收货'],
    [4, '退款中'],
    [5, '已退款'],
  ].map(([status, headline]): [string, TextsCase] => [
    `an order in state ${status}`,
    { url: '/pages/mine/orderDetails?id=15', server: { 'GET /v1/user/orderDetail': ok(orderRecord({ status })) }, texts: [headline as string] },
  ]),
  [
    'tracking',
    {
      url: '/pages/mine/logistics?id=15',
      server: {
        'GET /v1/goods/express': ok({
          goods_img: '',
          kd: '顺丰速运',
          nu: 'SF1',
          State: 3,
          Traces: [{ AcceptTime: '2020-05-01 09:00:00', AcceptStation: '已揽收' }],
        }),
      },
      texts: ['物流详情', '顺丰速运', '快递单号：SF1'],
    },
  ],
  ['tracking, none', { url: '/pages/mine/logistics?id=15', server: { 'GET /v1/goods/express': ok({ State: 2, Traces: [] }) }, texts: ['暂无数据~'] }],
  [
    'after-sale',
    {
      url: '/pages/mine/afterSale',
      server: { 'GET /v1/user/superiorInfo': contact },
      texts: ['售后', '微信号：dorvane_kf', '若有相关售后问题.请添加微信号进行处理'],
    },
  ],
  [
    'customer service',
    {
      url: '/pages/mine/customerService',
      server: { 'GET /v1/user/info': contact, 'GET /v1/user/superiorInfo': contact },
      texts: ['客户服务', '微信号：dorvane_kf', '若有相关售后问题.请添加微信号进行处理'],
    },
  ],
  [
    'settings',
    {
      url: '/pages/mine/setting',
      server: { 'POST /v1/user/getInfo': ok({ name: '林小鹿', superior_uuid: 'DV1', superior_name: '苏晴', superior_wx_code: 'https://img.test/wx.png' }) },
      texts: ['设置', '保存', '账户与安全', '修改登录密码', '推荐人', '请输入推荐人', '微信二维码名片', '产品信息', '关于产品', '退出当前账号'],
    },
  ],
  [
    'profile',
    {
      url: '/pages/mine/information',
      server: { 'POST /v1/user/getInfo': ok({ name: '林小鹿', phone: '', uuid: 'DV100003', sex: 1 }) },
      texts: [
        '个人信息',
        '保存',
        '我的头像',
        '用户昵称',
        '请输入昵称',
        '性别',
        '男',
        '手机号码',
        '请输入手机号码',
        '我的邀请码',
        '微信二维码',
        '请上传微信二维码',
      ],
    },
  ],
  ['password change', { url: '/pages/mine/modifyPassword', texts: ['修改登录密码', '保存', '请输入新密码', '请再次输入新密码'] }],
  ['phone change', { url: '/pages/mine/modifyPhone', texts: ['修改手机号码', '保存', '请输入手机号码', '请输入验证码', '获取验证码'] }],
  [
    'pay password change',
    {
      url: '/pages/mine/modifyPayWord',
      texts: ['修改支付密码', '保存', '请输入手机号码', '请输入验证码', '获取验证码', '请输入旧支付密码', '请输入新支付密码'],
    },
  ],
  ['about, the notice open', { url: '/pages/mine/about', act: call('yinsiClick'), texts: ['关于', '(V1.0)', '隐私政策', '确定'] }],
  [
    'the operating centre',
    {
      url: '/pages/mine/operating',
      texts: [
        '升级运营中心',
        '升级要求',
        '销售额度',
        '1.65万元 /',
        '目标2万元',
        '代言人数',
        '8人 /',
        '目标10人',
        '线下体验店',
        '3家 /',
        '目标5家',
        '请填写线下体验店店名',
        '请填写代言人姓名',
        '未满足升级要求',
      ],
    },
  ],
];

// Each row becomes a test of its own, named by its first element. Rows with the same url differ in
// the server's answer or in the action: an empty items list brings out a text such as '您还没有优惠券',
// and the order states 1, 3, 4 and 5 are generated from pairs of status and headline. A new fixed
// text belongs in the row whose state shows it.
describe('the fixed texts of each screen', () => {
  // Runs after a failed row as well, so markup left by one screen cannot satisfy the texts
  // expected of the next.
  afterEach(() => {
    // Removes all children of the body at once. Whatever lives outside the document, such as
    // modules already loaded, stays for the following rows.
    document.body.innerHTML = '';
  });

  // A screen's view and its parts are loaded when it is first drawn, which takes a while on a busy machine.
  it.each(SCREENS)('%s', { timeout: 30000 }, async (_name, shown) => {
    // The row is spread last, so its url, server, act and texts join the default store. Comparing
    // with an empty list instead of checking a length makes a failure print the entries that were
    // returned.
    expect(await missingOnScreen({ store: signedIn, ...shown })).toEqual([]);
  });
});
