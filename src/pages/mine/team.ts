import { getMyTeam, type TeamMember, type TeamPage, type TeamTab } from '../../api/team';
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

  /**
   * The members of the marked tab, page by page, and their number; a member carries no id
   * of its own here, so it is known by all it shows. The last answer to arrive wins.
   */
  readonly pager = this.listFeed<TeamMember, TeamScreen, TeamPage>({
    into: 'list',
    key: (member) => JSON.stringify(member),
    fetch(page) {
      return getMyTeam(this.$request, { status: this.status, page });
    },
    entries: (data) => data.items,
    shown(data) {
      this.total = data.total;
    },
    lastAnswerWins: true,
  });

  override onLoad(): void {
    void this.getData();
  }

  override onShow(): void {
    this.windowHeight = this.ui.systemInfo().windowHeight;
  }

  override onPageScroll(position: { scrollTop: number }): void {
    this.scrollData = position;
  }

  /** The first page of the current tab's members; the last answer to arrive wins. */
  getData(mode?: string): Promise<void> {
    return this.pager.load(this, mode);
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
