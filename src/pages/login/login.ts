import { login } from '../../api/auth';
import type { RouteText } from '../../core/pages';
import { Screen } from '../../core/screen';
import { failureText, saveToken } from '../../components/account/account';

/** Sign-in by phone number and password. */
export default class LoginScreen extends Screen {
  windowHeight = 0;
  bg = this.img('login_photo_bg.png');
  form = { phone: '', password: '' };

  /** An input's text into its form field. */
  onInput(field: keyof typeof this.form, value: string): void {
    this.form[field] = value;
  }

  override onShow(): void {
    this.windowHeight = this.ui.systemInfo().windowHeight;
  }

  goUrl(url: RouteText): void {
    void this.nav.open(url);
  }

  /** No check here: the server answers for empty or wrong input. */
  login(): Promise<void> {
    return this.once('login', async () => {
      const res = await login(this.$request, { phone: this.form.phone, password: this.form.password });
      if (res.ok) {
        this.ui.toast('登录成功');
        await this.saveToken(res.data.token);
      } else {
        this.ui.toast(failureText(res));
      }
    });
  }

  saveToken(token: string): Promise<void> {
    return saveToken({ request: this.$request, store: this.store, nav: this.nav }, token);
  }
}
