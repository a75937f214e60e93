import { getInfo } from '../../api/user';
import { routeTo } from '../../core/pages';
import { NO_NETWORK } from '../../core/helpers';
import { Screen } from '../../core/screen';
import { openDocument, type ShopDocument } from '../index/webView';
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
      if (!res.ok && res.unanswered === true && (await this.store.get('token')) !== undefined) return this.landOffline();
      await (res.ok ? this.nav.switchTab(routeTo('pages/index/index')) : this.nav.relaunch(routeTo('pages/login/login')));
    } else {
      this.openPopup('popupWeixin');
    }
  }

  /**
   * The probe got no answer at all while a token is stored (the installed app opened
   * without network): offline is not signed out. The shopper lands on the home tab, is
   * told the network is unavailable, and the token is asked about again each time the
   * network comes back until an answer comes; a refusal then leads to sign-in.
   */
  private async landOffline(): Promise<void> {
    this.ui.toast(NO_NETWORK);
    const { nav, platform, $request } = this;
    const stop = platform.network.onOnline(() => {
      void getInfo($request).then((res) => {
        if (!res.ok && res.unanswered === true) return;
        stop();
        // An ended session (code 401) is led to sign-in by the API client already.
        if (!res.ok && res.code !== 401) void nav.relaunch(routeTo('pages/login/login'));
      });
    });
    await nav.switchTab(routeTo('pages/index/index'));
  }

  /** A tap on "服务协议" or "隐私政策" in the agreement: the document, over the agreement. */
  openDocument(document: ShopDocument): Promise<void> {
    return this.once(`document-${document}`, () => openDocument(this.nav, this.config, document));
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
