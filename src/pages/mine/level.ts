import { getLevelPrice, levelNumber, type MemberLevel } from '../../api/member';
import { getInfo } from '../../api/user';
import type { Sent } from '../../core/guards';
import { routeTo } from '../../core/pages';
import { Screen } from '../../core/screen';

/** What the level screen shows of one member level. */
export interface LevelCard {
  title: string;
  /** Picture file; the files do not follow the level numbers from level 3 on. */
  picture: string;
  rights: readonly string[];
}

/** The member levels 1 to 5: their titles (the level's name + "特权"), pictures and rights. */
export const MEMBER_LEVELS: Readonly<Record<MemberLevel, LevelCard>> = {
  1: { title: '普通会员特权', picture: 'member1_level.png', rights: ['分享好友可得现金优惠卷'] },
  2: {
    title: '钻石VIP特权',
    picture: 'member2_level.png',
    rights: ['每周领取免费服务卷', '分享好友可得现金优惠卷', '美甲专业技术线上线下一对一服务', '0风险创业，思维指导平台共享经济'],
  },
  3: { title: '门店合伙人特权', picture: 'member5_level.png', rights: ['门店或线上99元超值大礼包', '自购9折优惠，秒杀工具除外', '分享可得5%-20%'] },
  4: {
    title: '线下实体店特权',
    picture: 'member3_level.png',
    rights: ['门店爆品打造，创业培训', '专业技术支持，公司指导老师一对一服务。', '分享可得5%-8%-25% '],
  },
  5: {
    title: '城市运营中心特权',
    picture: 'member4_level.png',
    rights: ['自购6折优惠秒杀工具除外', '引流线下体验店25%复购5%', '引流门店合伙人及以下25%粉丝8%城市运营中心3%'],
  },
};

/** The purchase the level screen offers a member of levels 1 to 3: the next level, its price field and its button's name. */
const OFFERS = {
  1: { next: 2, price: 'price1', name: '开通钻石VIP' },
  2: { next: 3, price: 'price2', name: '开通门店合伙人' },
  3: { next: 4, price: 'price3', name: '开通线下实体店' },
} as const;

/** The level screen: the member's level and the next one as two slides, and the purchase of the next level. */
export default class LevelScreen extends Screen {
  level: number | undefined = undefined;
  banneList: string[] = [];
  index = 0;
  title = '';
  levelDesList: readonly string[] = [];
  price1: Sent = '0';
  price2: Sent = '0';
  price3: Sent = '0';
  indicatorDots = true;
  autoplay = true;
  interval = 20000;
  duration = 500;

  /** The purchase button of the second slide: its text and what `pay` is given; none for levels 4 and 5. */
  get offer(): { text: string; level: number; price: Sent } | undefined {
    const L = levelNumber(this.level);
    if (this.index !== 1 || (L !== 1 && L !== 2 && L !== 3)) return undefined;
    const { next, price, name } = OFFERS[L];
    return { text: `(支付${this[price]}元) ${name}`, level: next, price: this[price] };
  }

  override onLoad(): void {
    void this.getData();
    void this.getInfo();
  }

  /** The three level prices, asked for together. */
  async getData(): Promise<void> {
    await Promise.all([this.loadPrice('m2-price', 'price1'), this.loadPrice('m3-price', 'price2'), this.loadPrice('m4-price', 'price3')]);
  }

  private async loadPrice(keywords: 'm2-price' | 'm3-price' | 'm4-price', field: 'price1' | 'price2' | 'price3'): Promise<void> {
    const res = await getLevelPrice(this.$request, keywords);
    if (res.ok) this[field] = res.data;
  }

  async getInfo(): Promise<void> {
    const res = await getInfo(this.$request);
    if (!res.ok) return;
    const sent = res.data.sent.level;
    const L = levelNumber(sent);
    this.level = L ?? res.data.info.level;
    if (L === undefined) return;
    this.banneList =
      L === 5 ? [this.img(MEMBER_LEVELS[5].picture)] : [this.img(MEMBER_LEVELS[L].picture), this.img(MEMBER_LEVELS[(L + 1) as MemberLevel].picture)];
    this.show(L);
  }

  /** The slide now shown, whether the member swiped or the slides moved on by themselves. */
  scroll(event: { current: number }): void {
    this.index = event.current;
    const L = levelNumber(this.level);
    if (L === undefined || L === 5) return;
    this.show(event.current === 1 ? ((L + 1) as MemberLevel) : L);
  }

  private show(level: MemberLevel): void {
    this.title = MEMBER_LEVELS[level].title;
    this.levelDesList = MEMBER_LEVELS[level].rights;
  }

  pay(level: number, price: Sent): Promise<void> {
    return this.once('pay', () => this.nav.open(routeTo('pages/shoppingCart/payment', { allTotalPrice: price, member_level: level })));
  }

  /** Always to the mine tab, also when the screen replaced the payment screen. */
  goBack(): void {
    void this.nav.switchTab(routeTo('pages/mine/index'));
  }
}
