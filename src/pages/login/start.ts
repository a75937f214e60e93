import { getInfo } from '../../api/user';
import { routeTo } from '../../core/pages';
import { Screen } from '../../core/screen';
import { takeEarly } from '../../api/early';

/**
 * The entry screen. On first use it shows the service agreement; afterwards it
 * probes the stored token and goes to the home tab or to sign-in.
 */
export default class StartScreen extends Screen {
  bg = this.img('login_photo_bg.png');
  windowHeight = 0;

  override async onShow(): Promise<void> {
    this.windowHeight = this.ui.systemInfo().windowHeight;
    const firstJoin = await this.store.get('firstJoin');
    if (firstJoin !== undefined) {
      // The probe asked at boot, if the app asked one; else one now.
      const res = await takeEarly(this.$request, 'probe', getInfo);
      await (res.ok ? this.nav.switchTab(routeTo('pages/index/index')) : this.nav.relaunch(routeTo('pages/login/login')));
    } else {
      this.openPopup('popupWeixin');
    }
  }

  /** "暂不使用": the agreement is not accepted, the app ends. */
  cancel(): void {
    this.closePopup('popupWeixin');
    this.ui.quit();
  }

  /** "同意": the flag is stored only once the probe has answered. */
  async agree(): Promise<void> {
    const res = await this.probe();
    await this.store.set('firstJoin', 1);
    if (res.ok) void this.nav.switchTab(routeTo('pages/index/index'));
    else void this.nav.relaunch(routeTo('pages/login/login'));
    this.closePopup('popupWeixin');
  }

  /** The stored token, asked about with the user record: code 200 means it still holds. */
  private probe() {
    return getInfo(this.$request);
  }
}
