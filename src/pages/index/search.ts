import { getHotSearchWords } from '../../api/base';
import { routeTo, type RouteText } from '../../core/pages';
import { Screen } from '../../core/screen';

/** The goods list for a search text; routeTo percent-encodes it, so "&", "#" or "%" in it survive the route. */
export function searchRoute(text: string): RouteText {
  return routeTo('pages/classify/recommendList', { name: text });
}

declare module '../../core/screen' {
  interface ScreensBelow {
    /** The goods list, going back, makes the search screen load its history again. */
    'pages/index/search': SearchScreen;
  }
}

/** The question before the search history is emptied. */
export const CLEAR_HISTORY_TEXT = '确定清空历史搜索吗？';

/**
 * The search screen: a search field, the shop's hot search words and the search
 * history ("历史搜索", newest first). The history is written by the goods list;
 * this screen shows it and, after a confirm, empties it.
 */
export default class SearchScreen extends Screen {
  name = '';
  hostSearch: string[] = [];
  searchList: string[] = [];

  override onLoad(): void {
    this.getData();
    void this.getsearchList();
  }

  getData(): void {
    void getHotSearchWords(this.$request).then((res) => {
      if (res.ok) this.hostSearch = res.data;
    });
  }

  async getsearchList(): Promise<void> {
    const stored = await this.store.get('searchList');
    if (stored === undefined) return;
    this.searchList = stored.filter((word) => word.trim() !== '');
  }

  /** The text of the search field as the user types it. */
  typed(text: string): void {
    this.name = text;
  }

  /** The × at the end of the search field: the field is emptied. */
  clearName(): void {
    this.name = '';
  }

  search(): void {
    void this.nav.open(searchRoute(this.name));
  }

  /** The clear control of the history: after a confirm the stored history and the shown one are emptied. */
  async clearHistory(): Promise<void> {
    const yes = await this.ui.confirm({ title: '', content: CLEAR_HISTORY_TEXT, cancelColor: '#bdbdbd', confirmColor: '#fb445bFF' });
    if (!yes) return;
    await this.store.remove('searchList');
    this.searchList = [];
  }

  searchItem(word: string): void {
    void this.nav.open(searchRoute(word));
  }

  goBack(): void {
    void this.nav.back();
  }
}
