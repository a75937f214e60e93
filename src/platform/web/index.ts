import type { Platform, Scanner } from '../types';
import { WebClipboard } from './clipboard';
import { WebHttp } from './http';
import { WebKeyValue } from './keyValue';
import { channelFor, returnAddress } from './payChannel';
import { WebShell, type WebShellHooks } from './shell';

/** The code scanner, whose code (and decoder) loads the first time a code is scanned. */
class LazyScanner implements Scanner {
  lastFormat?: string;
  private inner?: Promise<Scanner>;

  async scan(): Promise<string | null> {
    this.inner ??= import('./scanner').then((m) => new m.WebScanner());
    const scanner = await this.inner;
    const code = await scanner.scan();
    this.lastFormat = scanner.lastFormat;
    return code;
  }
}

/**
 * The services only some screens use, whose code (and data, such as the city centres) loads
 * the first time one is asked, so the first screen does not carry it. Sharing and the map app
 * act on a tap (a share sheet or a new tab, which a browser allows shortly after the tap
 * only): their code is fetched once the first screen is up (`prefetchServices`).
 */
function once<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () => (made ??= make());
}

const loadShare = () => import('./share');
const loadPayment = () => import('./payment');
const loadMapApp = () => import('./mapApp');
const loadPreview = () => import('./preview');

/** Fetches the code of the services that answer a tap, so a tap waits for no download. */
export function prefetchServices(): void {
  void Promise.all([loadShare(), loadMapApp(), loadPreview(), loadPayment()]);
}

export function createWebPlatform(hooks: WebShellHooks): Platform {
  const http = new WebHttp();
  const payment = once(async () => {
    const { WebPayment, browserPaymentDeps } = await loadPayment();
    return new WebPayment(browserPaymentDeps());
  });
  const share = once(async () => new (await loadShare()).WebShare(new WebClipboard()));
  const preview = once(async () => new (await loadPreview()).WebPreview((close) => hooks.openLayer(close)).previewImage);
  const location = once(async () => new (await import('./location')).WebLocation());
  const mapApp = once(async () => new (await loadMapApp()).WebMapApp());
  return {
    http,
    keyValue: new WebKeyValue(),
    shell: new WebShell(hooks),
    clipboard: new WebClipboard(),
    // The channel and the return address are known at once; handing an order over loads its code.
    payment: {
      channel: (provider) => channelFor(navigator.userAgent, provider),
      returnUrl: (route) => returnAddress(`${window.location.origin}${window.location.pathname}`, route),
      pay: async (provider, order) => (await payment()).pay(provider, order),
    },
    share: { share: async (card) => (await share()).share(card) },
    media: {
      // Choosing and uploading pictures load their code when first used.
      chooseImage: async (options) => (await import('./media')).chooseImage(options),
      uploadFile: async (request) => (await import('./media')).uploadFile(request),
      previewImage: (options) => void preview().then((show) => show(options)),
    },
    scanner: new LazyScanner(),
    location: { getPosition: async () => (await location()).getPosition() },
    mapApp: { openLocation: async (place) => (await mapApp()).openLocation(place) },
    network: {
      onOnline: (listener) => {
        window.addEventListener('online', listener);
        return () => window.removeEventListener('online', listener);
      },
    },
  };
}
