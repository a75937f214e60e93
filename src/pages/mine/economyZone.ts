import { getLevelPrice } from '../../api/member';
import type { Sent } from '../../core/guards';
import { routeTo } from '../../core/pages';
import { Screen } from '../../core/screen';

/** One offer of the upgrade zone. The offer ids run against the level numbers: offer 1 buys level 4. */
export interface UpgradeOffer {
  /** Background of the offer's card in the zone. */
  card: string;
  /** Top picture of the offer screen. */
  top: string;
  /** The zone's price field that holds the offer's price. */
  price: 'price1' | 'price2' | 'price3';
  member_level: 2 | 3 | 4;
  title: string;
  rights: readonly string[];
  bottomText: string;
}

export const UPGRADE_OFFERS: Readonly<Record<1 | 2 | 3, UpgradeOffer>> = {
  1: {
    card: 'economy1_level.png',
    top: 'economy-details1_level.png',
    price: 'price3',
    member_level: 4,
    title: '线下实体店特权',
    rights: [
      '公司超值优惠大礼包➕营销策划方案➕活动支持',
      '美甲专业技术类培训➕营销策划方案➕活动支持➕公司大礼包',
      '以上2条只能任选其一',
      '盈利性系统工具引流进店，打造爆品公司货品补助',
    ],
    bottomText: '升级为体验店',
  },
  2: {
    card: 'economy2_level.png',
    top: 'economy-details3_level.png',
    price: 'price2',
    member_level: 3,
    title: '门店合伙人特权',
    rights: ['可获得超值优惠大礼包', '美甲技术培训➕学习工具', '以上2条只可选其一', '自购产品会员终身折扣优惠秒杀工具除外', '会员财富从分享开始5%-20%'],
    bottomText: '升级为代言人',
  },
  3: {
    card: 'economy3_level.png',
    top: 'economy-details4_level.png',
    price: 'price1',
    member_level: 2,
    title: '钻石VIP特权',
    rights: [
      '三张美甲3.0实体店服务券',
      '每周可领取免费服务券',
      '分享好友可得现金优惠券',
      '美甲专业技术了解线上或线下一对一服务',
      '创业，开店，思维指导平台共享经济',
    ],
    bottomText: '升级为VIP会员',
  },
};

/** The offer of an id compared by numeric value ("1" is offer 1); none for other ids. */
export function offerOf(id: unknown): UpgradeOffer | undefined {
  const n = typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id) : NaN;
  return n === 1 || n === 2 || n === 3 ? UPGRADE_OFFERS[n] : undefined;
}

/** The upgrade zone: the three offers with their prices, for every user whatever the level. */
export default class EconomyZoneScreen extends Screen {
  price1: Sent = '';
  price2: Sent = '';
  price3: Sent = '';
  bg1 = this.img(UPGRADE_OFFERS[1].card);
  bg2 = this.img(UPGRADE_OFFERS[2].card);
  bg3 = this.img(UPGRADE_OFFERS[3].card);
  scrollData: { scrollTop?: number } = {};

  /** The three cards in their order, each on its background with the price of its offer's setting. */
  get cards(): { id: 1 | 2 | 3; bg: string; price: Sent }[] {
    return [
      { id: 1, bg: this.bg1, price: this[UPGRADE_OFFERS[1].price] },
      { id: 2, bg: this.bg2, price: this[UPGRADE_OFFERS[2].price] },
      { id: 3, bg: this.bg3, price: this[UPGRADE_OFFERS[3].price] },
    ];
  }

  override onLoad(): void {
    void this.getData();
  }

  override onPageScroll(position: { scrollTop: number }): void {
    this.scrollData = position;
  }

  /** The three prices, asked for together. */
  async getData(): Promise<void> {
    const load = async (keywords: 'm2-price' | 'm3-price' | 'm4-price', field: 'price1' | 'price2' | 'price3'): Promise<void> => {
      const res = await getLevelPrice(this.$request, keywords);
      if (res.ok) this[field] = res.data;
    };
    await Promise.all([load('m2-price', 'price1'), load('m4-price', 'price3'), load('m3-price', 'price2')]);
  }

  /** Opens an offer with the price its card shows now; a price not yet arrived travels as an empty text. */
  goUrl(route: 'pages/mine/economyDetails', id: 1 | 2 | 3): void {
    void this.nav.open(routeTo(route, { id, price: this[UPGRADE_OFFERS[id].price] }));
  }

  goBack(): void {
    void this.nav.back();
  }
}
