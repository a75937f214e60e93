import { sendSmsCode } from '../../api/auth';
import { getInfo } from '../../api/user';
import { routeTo } from '../../core/pages';
import type { ApiClient } from '../../core/request';
import { Screen, type Nav } from '../../core/screen';
import type { AppStore } from '../../core/store';

// What the account screens share: the message of a refused request, the end of a
// sign-in or registration (saveToken), and the SMS code button with its countdown.

/** Shown when a request got no answer at all, so it carries no message of its own. */
export const NO_ANSWER = '网络异常，请稍后再试';

/** A refused call's message for a toast; the network notice when there is none. */
export function failureText(res: { message: string }): string {
  return res.message || NO_ANSWER;
}

/**
 * Stores the token, then fetches the user record; once that is stored, switches to the
 * home tab. When the record cannot be fetched the token stays stored and the user stays
 * on the screen: the next start's probe decides.
 */
export async function saveToken(services: { request: ApiClient; store: AppStore; nav: Nav }, token: string): Promise<void> {
  await services.store.set('token', token);
  const res = await getInfo(services.request);
  if (!res.ok) return;
  await services.store.set('userInfo', res.data.sent);
  await services.nav.switchTab(routeTo('pages/index/index'));
}

/**
 * A screen with the SMS code button: `codetime` counts the seconds before another code
 * may be asked for; 0 means the button is available. The countdown lives as long as the
 * screen.
 */
export abstract class SmsCodeScreen extends Screen {
  abstract form: { phone: string };
  codetime = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  async getCode(): Promise<void> {
    if (this.codetime > 0) return;
    if (this.form.phone === '') {
      this.ui.toast('请输入手机号');
      return;
    }
    // The countdown starts only with the shop's answer: until then a second tap sends nothing.
    await this.once('sms-code', async () => {
      const res = await sendSmsCode(this.$request, this.form.phone);
      if (res.ok) {
        this.ui.toast('发送成功');
        this.markTimer();
      } else {
        this.ui.toast(failureText(res));
      }
    });
  }

  /** Sets 60 s and counts down once a second; the timer stops at the firing that finds 0. */
  markTimer(): void {
    this.stopTimer();
    this.codetime = 60;
    this.timer = setInterval(() => {
      if (this.codetime === 0) this.stopTimer();
      else this.codetime -= 1;
    }, 1000);
  }

  override onUnload(): void {
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
