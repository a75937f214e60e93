import { getRebates, type RebateRecord } from '../../api/team';
import { Screen, type Query } from '../../core/screen';

/** The titles of the three rebate order lists. */
export const REBATE_LISTS: Readonly<Record<number, string>> = { 1: '专属订单', 2: '粉丝订单', 3: '秒杀奖励' };

/** The orders that earn the member a rebate, in the list the hub chose (`id`); only the first page. */
export default class TeamOrderScreen extends Screen {
  lv = 1;
  page = 1 as const;
  list: RebateRecord[] = [];
  windowHeight = 0;

  /** The bar's title; none for a list other than 1, 2 or 3. */
  get title(): string {
    return REBATE_LISTS[this.lv] ?? '';
  }

  override onLoad(query: Query): void {
    this.lv = Number(query.id);
    void this.getData();
  }

  override onShow(): void {
    this.windowHeight = this.ui.systemInfo().windowHeight;
  }

  override onPullDownRefresh(): void {
    void this.getData('Refresh');
  }

  async getData(mode?: string): Promise<void> {
    const res = await getRebates(this.$request, { lv: this.lv, page: this.page });
    if (res.ok) this.list = res.data;
    if (mode === 'Refresh') this.ui.stopPullDownRefresh();
  }

  goBack(): void {
    void this.nav.back();
  }
}
