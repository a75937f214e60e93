import { sendShare, shareCard, shareEntries, type ShareEntry } from '../../components/share/shareCard';
import { getInfo, type UserInfo } from '../../api/user';
import { Screen } from '../../core/screen';

/** The invitation: the member's code and QR picture, and the registration link shared to WeChat. */
export default class InvitationScreen extends Screen {
  info: Partial<UserInfo> = {};
  bg = this.img('invitation-bg.png');
  /** The side from which the share sheet opens. */
  type = '';
  bottomData: ShareEntry[] = shareEntries((name) => this.img(name));

  override onLoad(): void {
    void this.getData();
  }

  async getData(): Promise<void> {
    const res = await getInfo(this.$request);
    if (res.ok) this.info = res.data.info;
  }

  /** Opens the popup "show" + `name` from `side`, once the page has redrawn with that side. */
  async togglePopup(side: string, name: string): Promise<void> {
    this.type = side;
    await Promise.resolve();
    this.openPopup(`show${name}`);
  }

  /**
   * Shares the registration link with the member's code to WeChat chat ("wx") or
   * moments; the outcome is only logged and the sheet stays open, unless the link was copied in its place.
   */
  async goToShare(entry: ShareEntry): Promise<void> {
    const card = shareCard({
      entryName: entry.name,
      href: `${this.config.shareBase}/h5/#/pages/register?id=${this.info.uuid ?? ''}`,
      summary: '注册填写邀请码',
      imageUrl: this.info.QrCode ?? '',
    });
    // A link copied in place of a share sheet closes the screen's sheet.
    if (await sendShare(this.platform.share, card, this.log, this.config.noConsole, (text) => this.ui.toast(text))) this.closePopup('showshare');
  }

  goBack(): void {
    void this.nav.back();
  }
}
