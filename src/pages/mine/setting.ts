import { editUser, getInfo } from '../../api/user';
import { routeTo, type RouteText } from '../../core/pages';
import { Screen } from '../../core/screen';
import { failureText } from '../../components/account/account';

/**
 * True while the user has no referrer: `superior_uuid` is 0 by numeric value (the empty
 * text counts as 0). An absent value, as before the first answer, does not.
 */
export function referrerEditable(superiorUuid: unknown): boolean {
  if (typeof superiorUuid === 'number') return superiorUuid === 0;
  if (typeof superiorUuid === 'string') return superiorUuid.trim() === '' || Number(superiorUuid) === 0;
  return false;
}

/** Settings: password change, the referrer, the about screen and sign-out. */
export default class SettingScreen extends Screen {
  value = '';
  superior_uuid: string | number | undefined = undefined;
  superior_wx_code = '';

  get editable(): boolean {
    return referrerEditable(this.superior_uuid);
  }

  override async onShow(): Promise<void> {
    await this.getData();
  }

  /** The referrer field as typed (the view offers typing only while it is editable). */
  onInput(value: string): void {
    this.value = value;
  }

  goBack(): void {
    void this.nav.back();
  }

  goUrl(url: RouteText): void {
    void this.nav.open(url);
  }

  async getData(): Promise<void> {
    const res = await getInfo(this.$request);
    if (!res.ok) return;
    await this.store.set('userInfo', res.data.sent);
    const user = res.data.info;
    this.superior_uuid = user.superior_uuid;
    this.value = user.superior_name;
    this.superior_wx_code = user.superior_wx_code;
  }

  /** Sends the field as it is, editable or not. */
  async save(): Promise<void> {
    const res = await editUser(this.$request, { superior_uuid: this.value });
    if (res.ok) {
      this.ui.toast('保存成功');
      await this.getData();
    } else {
      this.ui.toast(failureText(res));
    }
  }

  /** Clears the whole store and starts again at sign-in; nothing goes to the server. */
  async loginOut(): Promise<void> {
    await this.store.clear();
    await this.nav.relaunch(routeTo('pages/login/login'));
  }
}
