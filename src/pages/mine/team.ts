import { getMyTeam, type TeamMember, type TeamTab } from '../../api/team';
import type { Sent } from '../../core/guards';
import { Screen } from '../../core/screen';

/** The team: the members in the tabs "我的" and "粉丝", with their number. */
export default class TeamScreen extends Screen {
  active: TeamTab = 1;
  status: TeamTab = 1;
  list: TeamMember[] = [];
  total: Sent = 0;
  windowHeight = 0;
  scrollData: { scrollTop?: number } = {};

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

  /** The members of the current tab; the last answer to arrive wins. */
  async getData(mode?: string): Promise<void> {
    const res = await getMyTeam(this.$request, { status: this.status });
    if (res.ok) {
      this.list = res.data.items;
      this.total = res.data.total;
    }
    if (mode === 'Refresh') this.ui.stopPullDownRefresh();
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
