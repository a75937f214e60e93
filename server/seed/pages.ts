// The small web pages that the home carousel's web-link banners open, and the sample service
// agreement and privacy policy that the client opens by default (a shop names its own in the
// client's config.js). The demo API serves them itself at /pages/<slug>.html, so nothing
// reaches outside the machine.

export interface PromoPage {
  slug: string;
  title: string;
  paragraphs: readonly string[];
}

export const promoPages: readonly PromoPage[] = [
  {
    slug: 'promo-spring-nails',
    title: '春日美甲季 · 全场甲油胶满199减30',
    paragraphs: [
      '樱花粉、奶茶裸、冰透白……三十余款春季新色甲油胶上新，持久显色，不易起翘。',
      '活动期间全场甲油胶满199元减30元，可与会员折扣同享。',
      '活动时间：3月1日至3月31日。',
    ],
  },
  {
    slug: 'promo-member-day',
    title: '会员日 · 钻石VIP每周领取免费服务券',
    paragraphs: ['开通钻石VIP，每周可领取一张免费服务券，到店即可使用。', '门店合伙人自购享9折优惠（秒杀商品除外），分享好友还可获得现金优惠券。'],
  },
  {
    slug: 'promo-new-store',
    title: '新店开业 · 美甲专业技术一对一服务',
    paragraphs: ['朵梵新店开业，美甲、美睫、手足护理一站式体验。', '到店出示本页面即可领取开业小礼一份。'],
  },
  {
    slug: 'service-agreement',
    title: 'Dorvane 服务协议（示例文本）',
    paragraphs: [
      '本页为演示商城的示例文本，正式运营的商城请在 config.js 的 agreementURL 中填写自己的服务协议地址。',
      '一、协议的接受：你注册、登录或使用 Dorvane 商城的服务，即表示你已阅读并同意本协议。',
      '二、账号：你应使用本人手机号注册，妥善保管密码与支付密码；因保管不善造成的损失由你自行承担。',
      '三、商品与订单：商品价格、库存以下单时页面显示为准；订单提交后请在规定时间内完成支付，逾期订单将自动取消。',
      '四、会员与返利：会员等级、权益、返利与提现规则以会员页面的说明为准，平台可依法调整并提前公示。',
      '五、服务券：每周领取的服务券限本人在合作门店使用，过期作废，不可兑换现金。',
      '六、售后：收到商品后如有问题，请通过“我的-售后服务”联系客服处理。',
    ],
  },
  {
    slug: 'privacy-policy',
    title: 'Dorvane 隐私政策（示例文本）',
    paragraphs: [
      '本页为演示商城的示例文本，正式运营的商城请在 config.js 的 privacyURL 中填写自己的隐私政策地址。',
      '一、我们收集的信息：注册与登录所需的手机号，收货所需的姓名、电话与地址，以及你主动上传的头像与微信二维码。',
      '二、设备权限：仅在你查找附近门店时读取设备位置，用于确定所在城市；仅在你点击门店电话时调用拨号功能。',
      '三、信息的使用：上述信息仅用于账号登录、订单配送、售后服务与会员权益的提供，不会出售给任何第三方。',
      '四、信息的保存：你的登录凭证保存在本机，退出登录即清除；账号信息保存在商城服务器，注销账号后删除。',
      '五、你的权利：你可以在“设置”中查看、修改个人资料，修改密码，或退出登录。',
      '六、联系我们：如对本政策有疑问，请通过“我的-客服”联系我们。',
    ],
  },
];
