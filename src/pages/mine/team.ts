import { getMyTeam, type TeamMember, type TeamTab } from '../../api/team';
import type { Sent } from '../../core/guards';
import { PagedList } from '../../core/pagedList';
import { Screen } from '../../core/screen';

/** The team: the members in the tabs "我的" and "粉丝", with their number. */
export default class TeamScreen extends Screen {
  active: TeamTab = 1;
  status: TeamTab = 1;
  list: TeamMember[] = [];
  total: Sent = 0;
  windowHeight = 0;
  scrollData: { scrollTop?: number } = {};

  /** The pages after the first; a member carries no id of its own here, so it is known by all it shows. */
  readonly pager = new PagedList<TeamMember>((member) => JSON.stringify(member));

  override onLoad(): void {
    void this.getData();
  }

  override onShow(): void {
    this.windowHeight = this.ui.systemInfo().windowHeight;
  }

  override onPullDownRefresh(): void {
    void this.getData('Refresh');
  }

  override onPageScroll(position: { scrollTop: number }): void {
    this.scrollData = position;
  }

  /** The first page of the current tab's members; the last answer to arrive wins. */
  async getData(mode?: string): Promise<void> {
    this.pager.restart();
    const res = await getMyTeam(this.$request, { status: this.status });
    if (res.ok) {
      this.list = res.data.items;
      this.total = res.data.total;
      this.pager.received(this.list);
    }
    if (mode === 'Refresh') this.ui.stopPullDownRefresh();
  }

  /** The user reached the bottom of the list: the next page of the same tab, appended. */
  reachBottom(): Promise<void> {
    const status = this.status;
    return this.pager.more(
      this.list,
      async (page) => {
        const res = await getMyTeam(this.$request, { status, page });
        return res.ok ? res.data.items : undefined;
      },
      (items) => this.list.push(...items),
    );
  }

  navClick(tab: TeamTab): void {
    this.active = tab;
    this.status = tab;
    void this.getData();
  }

  goBack(): void {
    void this.nav.back();
  }
}
