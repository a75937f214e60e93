import { isOk } from '../../core/api';
import { Screen } from '../../core/screen';
import { categories, type CategoryRecord } from '../../components/catalogue';
import { Category } from '../../components/category';

/**
 * The category tab: master categories on the left, the sub-categories of the
 * marked master on the right. Loaded once; the tab keeps its selection while it lives.
 */
export default class ClassifyScreen extends Screen {
  categoryList: CategoryRecord[] = [];
  subCategoryList: CategoryRecord[] = [];
  name = '美妆洗护';

  readonly category = new Category(this.ui);

  override onLoad(): void {
    this.getData();
  }

  getData(): void {
    void this.$request({ url: '/v1/goods/getMaster', method: 'get', toast: 'false' }).then((res) => {
      if (!isOk(res)) return;
      this.categoryList = categories(res.data);
      const first = this.categoryList[0];
      if (first) this.getSub(first.id);
    });
  }

  getSub(id: string): void {
    void this.$request({ url: '/v1/goods/getCate', method: 'get', data: { id }, toast: 'false' }).then((res) => {
      if (isOk(res)) this.subCategoryList = categories(res.data);
    });
  }

  categoryMainClick(master: CategoryRecord): void {
    this.getSub(master.id);
    this.name = master.name;
  }

  categorySubClick(sub: CategoryRecord): void {
    void this.nav.open(`/pages/classify/recommendList?id=${sub.id}`);
  }

  searchfocus(): void {
    void this.nav.open('/pages/index/search');
  }
}
