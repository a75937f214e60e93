import type { AppConfig } from '../../core/config';
import { decodeQueryValue, routeTo } from '../../core/pages';
import { Screen, type Nav, type Query } from '../../core/screen';

/** True for an address the web view may show: http or https only. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The frame's sandbox for a page. A page on the app's own origin runs without that
 * origin, so it cannot read the app's stored token; a page of another origin keeps
 * its own (its cookies and storage), which never reaches the app's.
 */
export function frameSandbox(address: string, appOrigin: string): string {
  const base = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';
  try {
    return new URL(address).origin === appOrigin ? base : `${base} allow-same-origin`;
  } catch {
    return base;
  }
}

/**
 * The web page screen: the page at `url` across the whole screen. The opener
 * percent-encodes the address so that "&", "?" and "#" in it survive the route;
 * anything but an http(s) address leaves the view empty.
 */
export default class WebViewScreen extends Screen {
  url = '';
  /**
   * The page's title (`title`, percent-encoded), for the shop's own documents: with one, a
   * plain navigation bar with the title and the back control stands over the page, since an
   * installed app has no browser bar to go back with.
   */
  title = '';

  override onLoad(query: Query): void {
    const address = decodeQueryValue(query.url ?? '');
    this.url = isWebAddress(address) ? address : '';
    this.title = decodeQueryValue(query.title ?? '');
  }

  goBack(): void {
    void this.nav.back();
  }
}

/** The shop's documents a shopper reads before agreeing and from About. */
export type ShopDocument = 'agreement' | 'privacy';

const DOCUMENT_TITLES: Readonly<Record<ShopDocument, string>> = { agreement: '服务协议', privacy: '隐私政策' };

/** Opens one of the shop's documents, at the address the deployment names, in the web page screen. */
export function openDocument(nav: Nav, config: AppConfig, document: ShopDocument): Promise<void> {
  const url = document === 'agreement' ? config.agreementURL : config.privacyURL;
  return nav.open(routeTo('pages/index/webView', { url, title: DOCUMENT_TITLES[document] }));
}
