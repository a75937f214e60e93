import type { BannerRecord } from '../../api/base';
import type { CategoryRecord } from '../../api/category';
import { takeEarly } from '../../api/early';
import type { GoodsSummary } from '../../api/goods';
import { askHomeLists } from '../../api/home';
import { routeTo } from '../../core/pages';
import { Screen } from '../../core/screen';
import { GoodsList } from '../../components/goods/goodsList';

/** Cuts a list into groups of `size`, in order (the last group may be shorter). */
export function groupsOf<T>(list: readonly T[], size: number): T[][] {
  const groups: T[][] = [];
  for (let i = 0; i < list.length; i += size) groups.push(list.slice(i, i + size));
  return groups;
}

/**
 * The home tab: search entry, banner carousel, flash-sale block, hot goods, the
 * carousel of other goods and the bottom picture. Every show reloads all six
 * lists at once; each answer writes only its own field.
 */
export default class HomeScreen extends Screen {
  bannerList: BannerRecord[] = [];
  hotList: GoodsSummary[] = [];
  otherList: GoodsSummary[] = [];
  seckillList: CategoryRecord[][] = [];
  /** Present from the start (as an empty record); absent once position 5 answers without a banner. */
  seckillImg: Partial<BannerRecord> | undefined = {};
  /** Empty until position 4 answers with a banner. */
  bottomImg: BannerRecord | '' | undefined = '';
  scrollData: { scrollTop?: number } = {};
  indicatorDots = true;
  autoplay = true;
  interval = 20000;
  duration = 500;
  indexBackgroundImage = this.img('home_photo_top.png');

  readonly goodsTile = new GoodsList({ nav: this.nav, img: (name) => this.img(name) });

  override async onShow(): Promise<void> {
    const user = await this.store.get('userInfo');
    if (user !== undefined) this.getData();
    else void this.nav.open(routeTo('pages/login/login'));
  }

  override onPullDownRefresh(): void {
    this.getData('Refresh');
  }

  override onPageScroll(e: { scrollTop: number }): void {
    this.scrollData = e;
  }

  /** The first show takes the lists asked as the app booted, if it asked them; every other load asks anew. */
  getData(mode?: string): void {
    const lists = mode === undefined ? takeEarly(this.$request, 'home', askHomeLists) : askHomeLists(this.$request);
    void lists.banners.then((res) => {
      if (res.ok) this.bannerList = res.data;
    });
    void lists.hot.then((res) => {
      if (res.ok) this.hotList = res.data.items;
    });
    void lists.other.then((res) => {
      // "No goods" sent as an empty list keeps what the carousel showed.
      if (res.ok && !res.data.emptyList) this.otherList = res.data.items;
    });
    void lists.categories.then((res) => {
      if (res.ok) this.seckillList = groupsOf(res.data, 4);
      if (mode === 'Refresh') this.ui.stopPullDownRefresh();
    });
    void lists.seckill.then((res) => {
      if (res.ok) this.seckillImg = res.data[0];
    });
    void lists.bottom.then((res) => {
      if (res.ok) this.bottomImg = res.data[0];
    });
  }

  /** The bottom picture shows once a position-4 banner has arrived. */
  get showBottom(): boolean {
    return typeof this.bottomImg === 'object';
  }

  get bottomPicture(): string {
    return typeof this.bottomImg === 'object' ? this.bottomImg.img : '';
  }

  searchfocus(): void {
    void this.nav.open(routeTo('pages/index/search'));
  }

  /** Opens a list of the flash-sale screen, with its mode as `id` when one is given. */
  goUrl(route: 'pages/index/seckill', id?: unknown): void {
    const withId = id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0';
    void this.nav.open(routeTo(route, withId ? { id: String(id) } : {}));
  }

  /** A web-link banner opens the web page screen with its address encoded; any other opens its goods. */
  open(banner: BannerRecord): void {
    if (Number(banner.type) === 1) {
      void this.nav.open(routeTo('pages/index/webView', { url: banner.url }));
    } else {
      void this.nav.open(routeTo('pages/index/details', { id: banner.url }));
    }
  }

  openOther(goods: GoodsSummary): void {
    void this.nav.open(routeTo('pages/index/details', { id: goods.id }));
  }

  seckillClick(category: CategoryRecord): void {
    void this.nav.open(routeTo('pages/classify/recommendList', { cate_id: category.id, cate_type: 1 }));
  }
}
