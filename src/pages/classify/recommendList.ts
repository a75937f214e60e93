import { FLASH_SALE } from '../../api/pricing';
import { getGoodsList, type GoodsListAnswer, type GoodsSummary } from '../../api/goods';
import { decodeQueryValue } from '../../core/pages';
import { Screen, type Query } from '../../core/screen';
import { GoodsClassify } from '../../components/goods/goodsClassify';

export interface GoodsListForm {
  name: string;
  cate_id: string;
  sort: string;
  page: number;
  type: string | number;
  cate_type: string;
  /** Only when the route carries it. */
  cate1_id?: string;
}

/** The history with the new word in front and later duplicates dropped; nothing is trimmed. */
export function withWord(history: readonly string[], word: string): string[] {
  return [...new Set([word, ...history])];
}

/**
 * The goods list: the goods of a category, a search word or the whole shop,
 * sorted by recommendation or by sales. It is the only writer of the search
 * history.
 */
export default class RecommendListScreen extends Screen {
  form: GoodsListForm = { name: '', cate_id: '', sort: '', page: 1, type: '', cate_type: '' };
  list: GoodsSummary[] = [];
  active = 0;
  searchListStorage: string[] = [];
  windowHeight = 0;
  showBoolean = false;
  /** Changed in place as the page scrolls: only the navigation bar reads its figure, so the list is not redrawn. */
  readonly scrollData = { scrollTop: 0 };

  /**
   * The goods of `form`, page by page. Requests are not serialised: a tab tap or a search
   * while a load runs issues a second request, and the last answer to arrive fills `list`.
   */
  readonly pager = this.listFeed<GoodsSummary, RecommendListScreen, GoodsListAnswer>({
    into: 'list',
    key: (goods) => goods.id,
    async fetch(page) {
      const res = await getGoodsList(this.$request, page === undefined ? this.form : { ...this.form, page });
      // Any answer to a first request ends the blank wait, whatever its code.
      if (page === undefined) this.showBoolean = true;
      return res;
    },
    entries: (data) => data.items,
    lastAnswerWins: true,
  });
  readonly goodsTile = new GoodsClassify({ nav: this.nav, img: (name) => this.img(name) });

  /** The stored history as read on load; history additions wait on it. */
  private historyRead: Promise<void> = Promise.resolve();
  /** The last history write, so that going back reloads the search screen after it. */
  private historyWrite: Promise<void> = Promise.resolve();

  override onLoad(query: Query): void {
    this.historyRead = this.store.get('searchList').then((stored) => {
      this.searchListStorage = stored ?? [];
    });
    this.windowHeight = this.ui.systemInfo().windowHeight;
    // Read in this order; a parameter present but empty has no effect. Values are
    // percent-decoded: the search screen encodes the typed text so "&" or "#" survive.
    const value = (key: string): string => decodeQueryValue(query[key] ?? '');
    if (value('id') !== '') this.form.cate_id = value('id');
    if (value('name') !== '') {
      this.form.name = value('name');
      this.addHistory(this.form.name);
    }
    if (value('cate1_id') !== '') this.form.cate1_id = value('cate1_id');
    if (value('cate_id') !== '') this.form.cate_id = value('cate_id');
    if (value('cate_type') !== '') {
      this.form.cate_type = value('cate_type');
      if (Number(this.form.cate_type) === 1) this.form.type = FLASH_SALE;
    }
    this.getData();
  }

  override onPageScroll(e: { scrollTop: number }): void {
    this.scrollData.scrollTop = e.scrollTop;
  }

  getData(mode?: string): void {
    void this.pager.load(this, mode);
  }

  navClick(index: number): void {
    this.active = Number(index);
    this.form.sort = this.active === 1 ? 'sale_num' : '';
    this.getData();
  }

  /** The text of the search field as the user types it. */
  typed(text: string): void {
    this.form.name = text;
  }

  search(): void {
    this.getData();
    this.addHistory(this.form.name);
  }

  async goBack(): Promise<void> {
    await this.historyWrite;
    this.nav.below('pages/index/search', (search) => search.getsearchList());
    await this.nav.back();
  }

  private addHistory(word: string): void {
    this.historyWrite = this.historyWrite
      .then(() => this.historyRead)
      .then(() => {
        this.searchListStorage = withWord(this.searchListStorage, word);
        return this.store.set('searchList', this.searchListStorage);
      })
      // A failed write must not hold up later words or going back.
      .catch((err: unknown) => this.log.error(`search history not stored: ${String(err)}`));
  }
}
