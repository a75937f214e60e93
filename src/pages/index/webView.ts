import { decodeQueryValue } from '../../core/pages';
import { Screen, type Query } from '../../core/screen';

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

  override onLoad(query: Query): void {
    const address = decodeQueryValue(query.url ?? '');
    this.url = isWebAddress(address) ? address : '';
  }
}
