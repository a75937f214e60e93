import { getUploadToken, uploadedKey } from '../../api/media';
import { editUser, getInfo, nicknameProblem } from '../../api/user';
import { Screen } from '../../core/screen';
import type { ChosenImage, ImageSource } from '../../platform/types';
import { failureText } from '../../components/account/account';

/** Sex as the server keeps it: 1 male, 2 female; anything else is not set. */
export type Sex = 1 | 2;

/** The picker position of a sex: "男" 1, "女" 0; undefined when not set. */
export function sexPosition(sex: unknown): number | undefined {
  const n = typeof sex === 'string' && sex.trim() !== '' ? Number(sex) : sex;
  return n === 1 ? 1 : n === 2 ? 0 : undefined;
}

/** The profile: nickname, sex, avatar and the user's WeChat QR code. */
export default class InformationScreen extends Screen {
  form: { header_img: string; name: string; sex?: number; phone: string; uuid: string; wx_code: string } = {
    header_img: '',
    name: '',
    sex: undefined,
    phone: '',
    uuid: '',
    wx_code: '',
  };
  sexArray = ['女', '男'];
  sexIndex = 0;
  avater = '';
  codeImg = '';
  qiToken = '';
  qiUrl = '';

  override async onShow(): Promise<void> {
    const token = await this.store.get('token');
    await Promise.all([token !== undefined ? this.getData() : undefined, this.getUploadToken()]);
  }

  /** The nickname as typed. */
  onInput(value: string): void {
    this.form.name = value;
  }

  goBack(): void {
    void this.nav.back();
  }

  async getData(): Promise<void> {
    const res = await getInfo(this.$request);
    if (!res.ok) return;
    const user = res.data.info;
    this.form.header_img = user.header_img;
    this.form.name = user.name;
    this.form.sex = user.sex;
    this.form.phone = user.phone;
    this.form.uuid = user.uuid;
    this.form.wx_code = user.wx_code;
    this.avater = user.header_img;
    this.codeImg = user.wx_code;
    this.sexIndex = sexPosition(user.sex) ?? this.sexIndex;
  }

  private async getUploadToken(): Promise<void> {
    const res = await getUploadToken(this.$request);
    if (!res.ok) return;
    this.qiToken = res.data.token;
    this.qiUrl = res.data.url;
  }

  bindPickerChangeSex(position: number | string): void {
    this.sexIndex = Number(position);
    if (this.sexIndex === 0) this.form.sex = 2;
    else if (this.sexIndex === 1) this.form.sex = 1;
  }

  async uploadPortrait(): Promise<void> {
    const address = await this.choosePicture(['album', 'camera']);
    if (address === undefined) return;
    this.avater = address;
    this.form.header_img = address;
  }

  async uploadCode(): Promise<void> {
    const address = await this.choosePicture(['album']);
    if (address === undefined) return;
    this.codeImg = address;
    this.form.wx_code = address;
  }

  /** One chosen picture uploaded with the token held now; its address, or undefined when anything failed. */
  private async choosePicture(sourceType: ImageSource[]): Promise<string | undefined> {
    const [image] = await this.platform.media.chooseImage({ count: 1, sourceType });
    if (!image) return undefined;
    return this.upload(image);
  }

  private async upload(image: ChosenImage): Promise<string | undefined> {
    const result = await this.platform.media.uploadFile({
      url: this.config.uploadEndpoint,
      image,
      name: 'file',
      formData: { token: this.qiToken },
    });
    if (!result.ok || result.data === undefined) return undefined;
    const key = uploadedKey(result.data);
    return key === '' ? undefined : this.qiUrl + key;
  }

  /** Saves every field but the invitation code; a sex never set goes as null. A nickname blank or over 20 characters is refused first, with the reason. */
  async save(): Promise<void> {
    const problem = nicknameProblem(this.form.name);
    if (problem !== undefined) {
      this.ui.toast(problem);
      return;
    }
    const { uuid: _uuid, ...copy } = this.form;
    const sex = sexPosition(copy.sex) === undefined ? null : Number(copy.sex);
    await this.once('save', async () => {
      const res = await editUser(this.$request, {
        header_img: copy.header_img,
        name: copy.name,
        sex,
        phone: copy.phone,
        wx_code: copy.wx_code,
      });
      if (!res.ok) {
        this.ui.toast(failureText(res));
        return;
      }
      this.ui.toast('修改成功');
      const info = await getInfo(this.$request);
      if (info.ok) await this.store.set('userInfo', info.data.sent);
    });
  }
}
