import { getRebates, type RebateRecord } from '../../api/team';
import { PagedList } from '../../core/pagedList';
import { Screen, type Query } from '../../core/screen';

/** The titles of the three rebate order lists. */
export const REBATE_LISTS: Readonly<Record<number, string>> = { 1: '专属订单', 2: '粉丝订单', 3: '秒杀奖励' };

/** The orders that earn the member a rebate, in the list the hub chose (`id`), going on at the bottom. */
export default class TeamOrderScreen extends Screen {
  lv = 1;
  /** The first page; later pages are the pager's. */
  page = 1 as const;
  list: RebateRecord[] = [];
  windowHeight = 0;

  /** The pages after the first; a rebate order carries no id of its own here, so it is known by all it shows. */
  readonly pager = new PagedList<RebateRecord>((rebate) => JSON.stringify(rebate));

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
    const ask = this.pager.restart();
    const res = await getRebates(this.$request, { lv: this.lv, page: this.page });
    if (res.ok && this.pager.isLatest(ask)) {
      this.list = res.data;
      this.pager.received(this.list);
    }
    if (mode === 'Refresh') this.ui.stopPullDownRefresh();
  }

  /** The user reached the bottom of the list: the next page of the same list, appended. */
  reachBottom(): Promise<void> {
    return this.pager.more(
      this.list,
      async (page) => {
        const res = await getRebates(this.$request, { lv: this.lv, page });
        return res.ok ? res.data : undefined;
      },
      (items) => this.list.push(...items),
    );
  }

  goBack(): void {
    void this.nav.back();
  }
}
