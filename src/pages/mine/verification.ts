import { writeOff } from '../../api/shop';
import { Screen } from '../../core/screen';
import { failureText } from '../../components/account/account';

/** The write-off of a customer's service voucher by its code ("核销服务券"), for shop-level members. */
export default class VerificationScreen extends Screen {
  code = '';
  onInput(value: string): void {
    this.code = value;
  }

  goBack(): void {
    void this.nav.back();
  }

  async submit(): Promise<void> {
    if (this.code === '') {
      this.ui.toast('请输入服务券核销码 ');
      return;
    }
    await this.once('submit', async () => {
      const res = await writeOff(this.$request, this.code);
      // The code stays in the input: the shop member corrects a refused one.
      this.ui.toast(res.ok ? '领取成功' : failureText(res));
    });
  }
}
