import { Screen } from '../../core/screen';
import { openDocument } from '../index/webView';
import { APP_VERSION } from '../../core/version';

/** About the app and its version, with the shop's privacy policy on request. */
export default class AboutScreen extends Screen {
  windowHeight = 0;
  readonly version = APP_VERSION;

  override onShow(): void {
    this.windowHeight = this.ui.systemInfo().windowHeight;
  }

  goBack(): void {
    void this.nav.back();
  }

  /** "隐私政策": the shop's privacy policy, as a page. */
  yinsiClick(): Promise<void> {
    return this.once('privacy', () => openDocument(this.nav, this.config, 'privacy'));
  }
}
