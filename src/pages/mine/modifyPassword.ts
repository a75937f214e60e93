import { editUser } from '../../api/user';
import { Screen } from '../../core/screen';
import { failureText } from '../../components/account/account';

/**
 * The password change: the current password, then the new one twice. The shop checks the
 * current one (a wrong one counts as a wrong sign-in), so a signed-in phone or a token
 * alone cannot take the account over.
 */
export default class ModifyPasswordScreen extends Screen {
  form = { oldPassword: '', newPassword: '', againPassword: '' };

  /** An input's text into its form field. */
  onInput(field: keyof typeof this.form, value: string): void {
    this.form[field] = value;
  }

  goBack(): void {
    void this.nav.back();
  }

  async save(): Promise<void> {
    const { oldPassword, newPassword, againPassword } = this.form;
    const failed =
      oldPassword === ''
        ? '请输入当前密码'
        : newPassword === ''
          ? '请输入新密码'
          : againPassword === ''
            ? '请再次输入新密码'
            : newPassword !== againPassword
              ? '两次输入的密码不一样'
              : undefined;
    if (failed !== undefined) {
      this.ui.toast(failed);
      return;
    }
    await this.once('save', async () => {
      const res = await editUser(this.$request, { password: newPassword, old_password: oldPassword });
      this.ui.toast(res.ok ? '保存成功' : failureText(res));
    });
  }
}
