import { getRebates, type RebateRecord } from '../../api/team';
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

  /** The rebate orders, page by page; one carries no id of its own here, so it is known by all it shows. */
  readonly pager = this.listFeed<RebateRecord, TeamOrderScreen>({
    into: 'list',
    key: (rebate) => JSON.stringify(rebate),
    fetch(page) {
      return getRebates(this.$request, { lv: this.lv, page: page ?? this.page });
    },
  });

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

  getData(mode?: string): Promise<void> {
    return this.pager.load(this, mode);
  }

  goBack(): void {
    void this.nav.back();
  }
}
