import { getCate, getMaster, type CategoryRecord } from '../../api/category';
import type { ListPhase } from '../../core/listFeed';
import { routeTo } from '../../core/pages';
import { Screen } from '../../core/screen';
import { Category } from '../../components/catalogue/category';

/**
 * The category tab: master categories on the left, the sub-categories of the
 * marked master on the right. Loaded once; the tab keeps its selection while it lives.
 */
export default class ClassifyScreen extends Screen {
  categoryList: CategoryRecord[] = [];
  subCategoryList: CategoryRecord[] = [];
  name = '美妆洗护';
  /** Where the masters stand: the column shows a loading mark, or the network notice with a retry. */
  phase: ListPhase = 'loading';

  readonly category = new Category(this.ui);

  override onLoad(): void {
    void this.getData();
  }

  getData(): Promise<void> {
    this.phase = 'loading';
    return getMaster(this.$request).then((res) => {
      if (!res.ok) {
        // No answer at all is the network's doing: the tab says so and loads when it returns.
        this.phase = res.unanswered === true ? 'failed' : 'answered';
        if (this.phase === 'failed') this.whenOnline(() => this.getData());
        return;
      }
      this.phase = 'answered';
      this.categoryList = res.data;
      const first = this.categoryList[0];
      if (!first) return;
      this.getSub(first.id);
      // The title names the master that is marked, the first one on entry; "美妆洗护" stands until it came.
      this.name = first.name;
    });
  }

  getSub(id: string): void {
    void getCate(this.$request, { id }).then((res) => {
      if (res.ok) this.subCategoryList = res.data;
    });
  }

  categoryMainClick(master: CategoryRecord): void {
    this.getSub(master.id);
    this.name = master.name;
  }

  categorySubClick(sub: CategoryRecord): void {
    void this.nav.open(routeTo('pages/classify/recommendList', { id: sub.id }));
  }

  searchfocus(): void {
    void this.nav.open(routeTo('pages/index/search'));
  }
}
