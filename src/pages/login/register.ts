import { register } from '../../api/auth';
import { failureText, saveToken, SmsCodeScreen } from '../../components/account/account';
import { decodeQueryValue } from '../../core/pages';
import type { Query } from '../../core/screen';

/** Registration with an SMS code and an optional invitation code. */
export default class RegisterScreen extends SmsCodeScreen {
  form = { phone: '', password: '', rePassword: '', code: '', superior_id: '' };

  /** An invitation link (".../h5/#/pages/register?id=<invitation code>") fills the invitation code. */
  override onLoad(query: Query): void {
    const code = decodeQueryValue(query.id ?? '');
    if (code !== '') this.form.superior_id = code;
  }

  /** An input's text into its form field. */
  onInput(field: keyof typeof this.form, value: string): void {
    this.form[field] = value;
  }

  goBack(): void {
    void this.nav.back();
  }

  /** The invitation code from the camera scanner; it stays editable by hand. */
  async goScan(): Promise<void> {
    const text = await this.platform.scanner.scan();
    if (text === null) return;
    this.form.superior_id = text;
    if (!this.config.noConsole) {
      this.log.info(`条码类型：${this.platform.scanner.lastFormat ?? ''}`);
      this.log.info(`条码内容：${text}`);
    }
  }

  /** The checks in their order; the password rule itself is the server's. */
  async submit(): Promise<void> {
    const { phone, code, password, rePassword } = this.form;
    const failed =
      phone === ''
        ? '请输入手机号'
        : code === ''
          ? '验证码'
          : password === ''
            ? '请输入密码'
            : rePassword === ''
              ? '请再次输入密码'
              : password !== rePassword
                ? '请输入相同密码'
                : undefined;
    if (failed !== undefined) {
      this.ui.toast(failed);
      return;
    }
    await this.once('submit', async () => {
      const res = await register(this.$request, { ...this.form });
      if (res.ok) {
        this.ui.toast('注册成功');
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
