import type { Payment, PaymentOrder, PaymentResult, PayChannel, PayProvider } from '../types';
import { channelFor, insideWeChat, returnAddress } from './payChannel';

// The payment provider of the browser build. Inside WeChat's browser WeChat Pay takes the
// payment in the page (JSAPI, through WeixinJSBridge); in any other phone browser WeChat Pay's
// H5 cashier and Alipay's mobile-website cashier take it on their own pages, and bring the
// shopper back to the app's return address. Whatever a provider reports, the payment screen
// asks the shop: a report here only says when to ask.

/** WeChat's in-page bridge, as its browser supplies it. */
export interface WeixinBridge {
  invoke(name: string, params: Readonly<Record<string, string>>, callback: (res: { err_msg?: unknown }) => void): void;
}

export interface WebPaymentDeps {
  userAgent: string;
  /** The page's own address, without its query and the part after "#" (a provider adds its own query on the way back). */
  pageAddress: () => string;
  /** Leaves the app for a provider's page. */
  navigate(address: string): void;
  /** Leaves the app by posting a form to a provider's page. */
  postForm(action: string, fields: Readonly<Record<string, string>>): void;
  /** The bridge once WeChat has put it in the page. */
  bridge(): WeixinBridge | undefined;
  /** Calls back once when WeChat says its bridge is ready; answers a function that stops listening. */
  onBridgeReady(ready: () => void): () => void;
  setTimeout(run: () => void, ms: number): unknown;
}

/** How long to wait for WeChat's bridge to come before the payment counts as failed. */
export const BRIDGE_WAIT_MS = 10_000;
const JSAPI_OK = 'get_brand_wcpay_request:ok';

const isWebAddress = (address: string): boolean => /^https?:\/\//i.test(address);

export class WebPayment implements Payment {
  constructor(private readonly deps: WebPaymentDeps) {}

  /** WeChat's browser names itself "MicroMessenger" in its user agent. */
  get insideWeChat(): boolean {
    return insideWeChat(this.deps.userAgent);
  }

  channel(provider: PayProvider): PayChannel {
    return channelFor(this.deps.userAgent, provider);
  }

  returnUrl(route: string): string {
    return returnAddress(this.deps.pageAddress(), route);
  }

  async pay(_provider: PayProvider, order: PaymentOrder): Promise<PaymentResult> {
    switch (order.channel) {
      case 'jsapi':
        return this.inPage(order.request);
      case 'h5':
        if (!isWebAddress(order.mwebUrl)) return { ok: false, errMsg: 'no cashier address' };
        this.deps.navigate(`${order.mwebUrl}&redirect_url=${encodeURIComponent(order.returnUrl)}`);
        return leaving();
      case 'wap':
        if (!isWebAddress(order.gateway)) return { ok: false, errMsg: 'no gateway address' };
        this.deps.postForm(order.gateway, order.form);
        return leaving();
      default:
        return { ok: false, errMsg: 'the phone kits take app orders' };
    }
  }

  private async inPage(request: Readonly<Record<string, string>>): Promise<PaymentResult> {
    const bridge = await this.bridgeReady();
    if (!bridge) return { ok: false, errMsg: 'WeixinJSBridge not ready' };
    return new Promise<PaymentResult>((resolve) => {
      bridge.invoke('getBrandWCPayRequest', request, (res) => {
        const errMsg = typeof res.err_msg === 'string' ? res.err_msg : '';
        resolve(errMsg === JSAPI_OK ? { ok: true } : { ok: false, errMsg });
      });
    });
  }

  /** The bridge, waiting for WeChat to say it is ready when it is not there yet. */
  private bridgeReady(): Promise<WeixinBridge | undefined> {
    const now = this.deps.bridge();
    if (now) return Promise.resolve(now);
    return new Promise((resolve) => {
      const stop = this.deps.onBridgeReady(() => resolve(this.deps.bridge()));
      this.deps.setTimeout(() => {
        stop();
        resolve(this.deps.bridge());
      }, BRIDGE_WAIT_MS);
    });
  }
}

/** The page is on its way to the provider: there is no report, the shopper comes back at the return address. */
const leaving = (): Promise<PaymentResult> => new Promise<PaymentResult>(() => {});

/** The browser's own hands for the payment provider. */
export function browserPaymentDeps(): WebPaymentDeps {
  const global = window as Window & { WeixinJSBridge?: WeixinBridge };
  return {
    userAgent: navigator.userAgent,
    pageAddress: () => `${location.origin}${location.pathname}`,
    navigate: (address) => location.assign(address),
    postForm(action, fields) {
      const form = document.createElement('form');
      form.method = 'POST';
      form.action = action;
      form.hidden = true;
      for (const [name, value] of Object.entries(fields)) {
        const input = document.createElement('input');
        input.type = 'hidden';
        input.name = name;
        input.value = value;
        form.appendChild(input);
      }
      document.body.appendChild(form);
      form.submit();
    },
    bridge: () => global.WeixinJSBridge,
    onBridgeReady(ready) {
      const listener = (): void => {
        document.removeEventListener('WeixinJSBridgeReady', listener);
        ready();
      };
      document.addEventListener('WeixinJSBridgeReady', listener);
      return () => document.removeEventListener('WeixinJSBridgeReady', listener);
    },
    setTimeout: (run, ms) => window.setTimeout(run, ms),
  };
}
