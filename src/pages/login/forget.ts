/*
 * Checks the typed phone, SMS code and repeated password, then sends the form for a reset. The
 * first failed check ends in one toast and no request. After a refusal the form keeps its values,
 * so the user can correct them and submit again.
 */
import { resetPassword } from '../../api/auth';
import { routeTo } from '../../core/pages';
import { failureText, SmsCodeScreen } from '../../components/account/account';

/** Password reset with an SMS code. */
export default class ForgetScreen extends SmsCodeScreen {
  form = { phone: '', code: '', password: '', repassword: '' };

  /** An input's text into its form field. */
  onInput(field: keyof typeof this.form, value: string): void {
    this.form[field] = value;
  }

  goBack(): void {
    void this.nav.back();
  }

  async submit(): Promise<void> {
    const { phone, code, password, repassword } = this.form;
    const failed =
      phone === ''
        ? '请输入手机号'
        : code === ''
          ? '请输入验证码'
          : password === ''
            ? '请输入密码'
            : repassword === ''
              ? '请输入密码'
              : repassword !== password
                ? '两次输入的密码不一致'
                : undefined;
    if (failed !== undefined) {
      this.ui.toast(failed);
      return;
    }
    await this.once('submit', async () => {
      const res = await resetPassword(this.$request, { ...this.form });
      if (res.ok) {
        this.ui.toast('修改成功');
        // Replacing this screen, not opening above it, keeps back from returning to the form just
        // used.
        await this.nav.replace(routeTo('pages/login/login'));
      } else {
        this.ui.toast(failureText(res));
      }
    });
  }
}
