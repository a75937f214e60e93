import { FLASH_SALE } from '../../api/pricing';
import { getCate } from '../../api/category';
import { getGoodsList, type GoodsListQuery, type GoodsListAnswer, type GoodsSummary } from '../../api/goods';
import { GoodsSeckill } from '../../components/goods/goodsSeckill';
import { routeTo } from '../../core/pages';
import { Screen, type Query } from '../../core/screen';

/** One entry of the category bar; "" is the id of "全部". */
export interface NavEntry {
  id: string;
  name: string;
}

/** A tap on an entry of the category bar. */
export interface NavTap {
  index: number;
  id: string;
}

/** Per mode: the category family asked for, and the `cate_type` of the goods requests. */
const MODES: Record<number, { masterType: number; cate_type: number; title: string }> = {
  1: { masterType: 1, cate_type: 1, title: '' },
  2: { masterType: 0, cate_type: 0, title: '热门推荐' },
  3: { masterType: 2, cate_type: 2, title: '其他' },
};

export const ALL_ENTRY: NavEntry = { id: '', name: '全部' };

/**
 * The flash-sale list, `pages/index/seckill?id=<mode>`: mode 1 the flash sale,
 * 2 the hot goods ("热门推荐"), 3 the other goods ("其他"), each with its
 * category bar. The marked category stays across shows.
 */
export default class Seckill extends Screen {
  viewType: number | undefined = undefined;
  cate_type: number | undefined = undefined;
  masterType: number | undefined = undefined;
  navArr: NavEntry[] = [];
  currentIndex = 0;
  selectId: string | undefined = undefined;
  seckillList: GoodsSummary[] = [];
  windowHeight = 0;
  bg = this.img('seckill-title-bg.png');
  scrollData: { scrollTop?: number } = {};

  /** The bar's title: a text for modes 2 and 3; mode 1 shows `titleImage`. */
  title = '';
  readonly titleImage = this.img('jiangkang02.png');
  readonly backIcon = this.img('black-back.png');
  readonly emptyImage = this.img('no-data-img.png');
  /** The goods of the category last asked for, page by page; the last answer to arrive wins. */
  readonly pager = this.listFeed<GoodsSummary, Seckill, GoodsListAnswer>({
    into: 'seckillList',
    key: (goods) => goods.id,
    fetch(page) {
      return getGoodsList(this.$request, this.listQuery(this.listId, page ?? 1));
    },
    entries: (data) => data.items,
    lastAnswerWins: true,
  });
  /** The category whose goods `getList` asked for last. */
  private listId = '';
  /** The tile behaviour, which depends on the mode. */
  tile: GoodsSeckill | null = null;

  override onLoad(query: Query): void {
    this.viewType = Number(query.id);
    const mode = MODES[this.viewType];
    if (mode) {
      this.cate_type = mode.cate_type;
      this.masterType = mode.masterType;
      this.title = mode.title;
    }
    this.tile = new GoodsSeckill({ nav: this.nav, img: (name) => this.img(name) }, this.viewType);
  }

  override onShow(): void {
    void this.getData();
    this.windowHeight = this.ui.systemInfo().windowHeight;
  }

  override onPullDownRefresh(): void {
    void this.getData('Refresh');
  }

  override onPageScroll(event: { scrollTop: number }): void {
    this.scrollData = { scrollTop: event.scrollTop };
  }

  /** The categories of the mode's family, then the goods of the selected one. */
  async getData(mode?: string): Promise<void> {
    const res = await getCate(this.$request, { type: this.masterType });
    if (mode === 'Refresh') this.ui.stopPullDownRefresh();
    if (!res.ok) return;
    this.navArr = [ALL_ENTRY, ...res.data.map((c) => ({ id: c.id, name: c.name }))];
    if (this.selectId !== undefined && this.selectId !== '') {
      await this.getList(this.selectId);
    } else {
      this.selectId = '';
      await this.getList('');
    }
  }

  getList(id: string): Promise<void> {
    this.listId = id;
    return this.pager.load(this);
  }

  private listQuery(id: string, page: number): GoodsListQuery {
    return this.viewType === 1
      ? { cate_id: id, type: FLASH_SALE, page, sort: 'sale_num', cate_type: 1 }
      : { cate_id: id, page, sort: 'sale_num', cate_type: this.cate_type };
  }

  navbarTapHandler(entry: NavTap): void {
    this.currentIndex = entry.index;
    this.selectId = entry.id;
    void this.getList(entry.id);
  }

  goBack(): void {
    void this.nav.switchTab(routeTo('pages/index/index'));
  }
}
