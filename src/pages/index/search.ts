import { getHotSearchWords } from '../../api/base';
import { Screen } from '../../core/screen';

/** The goods list for a search text; the text is percent-encoded so "&", "#" or "%" in it survive the route. */
export function searchRoute(text: string): string {
  return `/pages/classify/recommendList?name=${encodeURIComponent(text)}`;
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
