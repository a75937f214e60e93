import { getBanner, type BannerRecord } from '../../api/base';
import { getWallet } from '../../api/funds';
import { getRecommend, type GoodsSummary } from '../../api/goods';
import { getInfo, readUserInfo, type SignedInUser, type UserInfo } from '../../api/user';
import type { Sent } from '../../core/guards';
import { routeTo, type QueryKey, type Route } from '../../core/pages';
import { Screen } from '../../core/screen';
import { GoodsList } from '../../components/goods/goodsList';

/** The user shown in the hub; `level` absent until a record with one arrives. */
export type HubInfo = Pick<UserInfo, 'name' | 'uuid' | 'header_img' | 'phone'> & {
  id: string;
  money: string;
  sex?: number;
  level?: number;
};

const signedOut = (): HubInfo => ({ name: '', id: '', uuid: '', header_img: '', phone: '', money: '', level: undefined });

/** Which level-dependent blocks of the hub show. */
export interface HubBlocks {
  badge: boolean;
  coupons: boolean;
  wallet: boolean;
  team: boolean;
  writeOff: boolean;
  operating: boolean;
}

/**
 * The blocks a member sees, by level (1 to 5; the reader has already taken "4" as 4).
 * No level, or one outside 1 to 5, shows none of them; the badge also needs a name.
 */
export function hubBlocks(info: Pick<HubInfo, 'name' | 'level'>): HubBlocks {
  const level = info.level;
  const among = (...levels: number[]): boolean => level !== undefined && levels.includes(level);
  return {
    badge: info.name !== '' && among(1, 2, 3, 4, 5),
    coupons: among(1, 2),
    wallet: among(3, 4, 5),
    team: among(3, 4, 5),
    writeOff: among(4, 5),
    operating: among(4),
  };
}

/** The routes that read an `id` from their query. */
type IdRoute = { [R in Route]: 'id' extends QueryKey<R> ? R : never }[Route];

/**
 * The query of an entry: an id travels as its text unless it is empty, the number 0
 * or false; so the text "0.00" travels and the number 0 does not.
 */
export function idQuery(id: unknown): { id?: string } {
  if (id === undefined || id === null || id === '' || id === 0 || id === false) return {};
  return { id: String(id) };
}

/**
 * The mine tab: who is signed in and at which level, the wallet figures of levels 3
 * to 5, and the entries to orders, team, services and the member programme.
 */
export default class MineScreen extends Screen {
  info: HubInfo = signedOut();
  cash: Sent = '0';
  rebate: Sent = '0';
  money: Sent = '0';
  seckillImg: Partial<BannerRecord> = {};
  recommendList: GoodsSummary[] = [];
  scrollData: { scrollTop?: number } = {};
  bg = this.img('mine-bg.png');
  indexBackgroundImage = this.img('money-bg.png');

  readonly goodsTile = new GoodsList({ nav: this.nav, img: (name) => this.img(name) });

  get blocks(): HubBlocks {
    return hubBlocks(this.info);
  }

  /** Whether the tab knows yet if a shopper is signed in (the stored record has been read). */
  known = false;

  /**
   * The avatar, or the placeholder picture when the user has none; nothing until the tab
   * knows who is signed in, so a signed-in shopper's avatar does not replace a placeholder
   * the page had begun to load.
   */
  get avatar(): string {
    if (!this.known) return '';
    return this.info.header_img !== '' ? this.info.header_img : this.img('information_icon_photo.png');
  }

  /** The picture on the avatar's corner: by sex, only for a user with a name. */
  get sexPicture(): string {
    if (this.info.name === '') return '';
    if (this.info.sex === 1) return this.img('my_order_boy.png');
    if (this.info.sex === 2) return this.img('my_order_girl.png');
    return '';
  }

  override onLoad(): void {
    void this.getRecommend();
  }

  override async onShow(): Promise<void> {
    const user = await this.store.get('userInfo');
    if (user !== undefined) {
      // The stored record shows at once, so a signed-in shopper never reads "点击登录" while the
      // shop's answer is on its way or does not come (offline); the answer then replaces it.
      if (this.info.name === '') this.showUser({ info: readUserInfo(user), sent: user });
      this.known = true;
      void this.getUser();
      void this.getData();
    } else {
      this.info = signedOut();
      this.known = true;
    }
    void this.loadBanner();
  }

  override onPullDownRefresh(): void {
    void this.getUser();
    void this.getData();
    this.ui.stopPullDownRefresh();
  }

  override onPageScroll(position: { scrollTop: number }): void {
    this.scrollData = position;
  }

  async getUser(): Promise<void> {
    const res = await getInfo(this.$request);
    if (res.ok) this.showUser(res.data);
  }

  private showUser({ info, sent }: SignedInUser): void {
    this.info = {
      name: info.name,
      id: typeof sent.id === 'number' || typeof sent.id === 'string' ? String(sent.id) : '',
      uuid: info.uuid,
      header_img: info.header_img,
      phone: info.phone,
      money: typeof sent.money === 'number' || typeof sent.money === 'string' ? String(sent.money) : '',
      sex: info.sex,
      // An absent or unreadable level matches no block.
      level: info.level === 0 ? undefined : info.level,
    };
  }

  /** The wallet figures. */
  async getData(): Promise<void> {
    const res = await getWallet(this.$request);
    if (!res.ok) return;
    this.cash = res.data.cash;
    this.rebate = res.data.rebate;
    this.money = res.data.money;
  }

  async loadBanner(): Promise<void> {
    const res = await getBanner(this.$request, { cid: 5, num: 1 });
    if (res.ok) this.seckillImg = res.data[0] ?? {};
  }

  async getRecommend(): Promise<void> {
    const res = await getRecommend(this.$request);
    if (res.ok) this.recommendList = res.data;
  }

  /** Opens the entry for a user with a stored record; anyone else is sent to sign in. */
  async goLoginUrl(route: Route, id?: unknown): Promise<void> {
    const user = await this.store.get('userInfo');
    if (user !== undefined) this.goUrl(route, id);
    else void this.nav.open(routeTo('pages/login/login'));
  }

  goUrl(route: Route, id?: unknown): void {
    const query = idQuery(id);
    // Only the routes that read an id are ever given one.
    void this.nav.open(query.id === undefined ? routeTo(route) : routeTo(route as IdRoute, query));
  }

  async copyUuid(text: string): Promise<void> {
    if (await this.platform.clipboard.setText(text)) this.ui.toast('复制成功');
  }
}
