// The small web pages that the home carousel's web-link banners open. The demo API serves
// them itself at /pages/<slug>.html, so nothing reaches outside the machine.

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
    title: '会员日 · 钻石VIP每周领取免费服务卷',
    paragraphs: ['开通钻石VIP，每周可领取一张免费服务卷，到店即可使用。', '门店合伙人自购享9折优惠（秒杀商品除外），分享好友还可获得现金优惠卷。'],
  },
  {
    slug: 'promo-new-store',
    title: '新店开业 · 美甲专业技术一对一服务',
    paragraphs: ['朵梵新店开业，美甲、美睫、手足护理一站式体验。', '到店出示本页面即可领取开业小礼一份。'],
  },
];
