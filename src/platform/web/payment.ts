import type { Http, Payment, PaymentResult, PaymentShown, PayProvider } from '../types';
import type { LayerHold } from './shell';

// The payment provider of the browser build, for the demo: a sheet stands in for the
// WeChat Pay or Alipay app. It shows the provider and the amount and asks to confirm
// or cancel; on confirm it hands the signed order back to the shop in the provider's
// paid notice, which the shop checks against its signature before it counts the order
// as paid. A native container's bridge takes this one's place with the real providers.

/** What the sheet shows. */
export interface PaySheetContent {
  provider: PayProvider;
  /** The provider's name as the sheet writes it. */
  providerName: string;
  amount: string;
}

/** Draws the sheet in the given layer; answers true on confirm, false on cancel. `close` takes it down as cancelled. */
export type ShowPaySheet = (content: PaySheetContent, teleport: HTMLElement | 'body') => { answer: Promise<boolean>; close(): void };

export interface WebPaymentDeps {
  http: Http;
  /** Origin of the shop API, to which the paid notice goes. */
  apiOrigin: string;
  /** A layer over the screen on top; the back key calls `close` first. */
  openLayer(close: () => void): LayerHold;
  showSheet: ShowPaySheet;
}

export const PROVIDER_NAMES: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝' };
const PAY_TYPES: Record<PayProvider, 'wechat' | 'alipay'> = { wxpay: 'wechat', alipay: 'alipay' };
const NOTICE_TIMEOUT_MS = 60000;

export class WebPayment implements Payment {
  constructor(private readonly deps: WebPaymentDeps) {}

  async pay(provider: PayProvider, orderInfo: unknown, shown?: PaymentShown): Promise<PaymentResult> {
    if (!(provider in PAY_TYPES)) return { ok: false, errMsg: 'unknown provider' };
    let sheet: ReturnType<ShowPaySheet> | undefined;
    // In an object, so the checks below see what the back key set.
    const back = { pressed: false };
    const layer = this.deps.openLayer(() => {
      back.pressed = true;
      sheet?.close();
    });
    let confirmed = false;
    try {
      if (!back.pressed) {
        sheet = this.deps.showSheet({ provider, providerName: PROVIDER_NAMES[provider], amount: shown?.amount ?? '' }, layer.teleport);
        confirmed = await sheet.answer;
      }
    } finally {
      layer.closed();
    }
    if (!confirmed || back.pressed) return { ok: false, errMsg: 'cancel' };
    return this.notify(provider, orderInfo);
  }

  /** The provider's paid notice: the signed order as the app handed it over. */
  private async notify(provider: PayProvider, orderInfo: unknown): Promise<PaymentResult> {
    const outcome = await this.deps.http.send({
      method: 'POST',
      url: `${this.deps.apiOrigin}/v1/pay/notify`,
      headers: { 'Content-Type': 'application/json;charset=utf-8' },
      body: JSON.stringify({ payType: PAY_TYPES[provider], order: orderInfo }),
      timeoutMs: NOTICE_TIMEOUT_MS,
    });
    if (outcome.kind !== 'answer' || outcome.status < 200 || outcome.status > 299) return { ok: false, errMsg: 'notice not delivered' };
    try {
      const body = JSON.parse(outcome.bodyText) as { code?: unknown; message?: unknown };
      if (Number(body.code) === 200) return { ok: true };
      return { ok: false, errMsg: typeof body.message === 'string' ? body.message : 'notice refused' };
    } catch {
      return { ok: false, errMsg: 'notice answer unreadable' };
    }
  }
}
