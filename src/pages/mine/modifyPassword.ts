import { editUser } from '../../api/user';
import { Screen } from '../../core/screen';
import { failureText } from '../../components/account/account';

/** The password change: the token names the user, the old password is not asked for. */
export default class ModifyPasswordScreen extends Screen {
  form = { newPassword: '', againPassword: '' };

  /** An input's text into its form field. */
  onInput(field: keyof typeof this.form, value: string): void {
    this.form[field] = value;
  }

  goBack(): void {
    void this.nav.back();
  }

  async save(): Promise<void> {
    const { newPassword, againPassword } = this.form;
    const failed =
      newPassword === '' ? '请输入新密码' : againPassword === '' ? '请再次输入新密码' : newPassword !== againPassword ? '两次输入的密码不一样' : undefined;
    if (failed !== undefined) {
      this.ui.toast(failed);
      return;
    }
    const res = await editUser(this.$request, { password: newPassword });
    this.ui.toast(res.ok ? '保存成功' : failureText(res));
  }
}
