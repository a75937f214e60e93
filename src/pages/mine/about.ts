import { Screen } from '../../core/screen';

/** About the app, with the privacy notice on request. */
export default class AboutScreen extends Screen {
  windowHeight = 0;

  override onShow(): void {
    this.windowHeight = this.ui.systemInfo().windowHeight;
  }

  goBack(): void {
    void this.nav.back();
  }

  yinsiClick(): void {
    this.openPopup('popupWeixin');
  }

  agree(): void {
    this.closePopup('popupWeixin');
  }
}
