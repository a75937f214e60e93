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

/**
 * The search screen: a search field and the shop's hot search words. The search
 * history is written by the goods list; this screen only loads it.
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

  search(): void {
    void this.nav.open(searchRoute(this.name));
  }

  searchItem(word: string): void {
    void this.nav.open(searchRoute(word));
  }

  goBack(): void {
    void this.nav.back();
  }
}
