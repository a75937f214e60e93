import type { Location, MapApp, Media, Payment, Platform, Scanner, Share } from '../types';
import { WebClipboard } from './clipboard';
import { WebHttp } from './http';
import { WebKeyValue } from './keyValue';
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
function lazyPayment(make: () => Promise<Payment>): Payment {
  let inner: Promise<Payment> | undefined;
  return {
    pay: async (provider, orderInfo, shown) => (await (inner ??= make())).pay(provider, orderInfo, shown),
  };
}

const loadShare = () => import('./share');
const loadMapApp = () => import('./mapApp');
const loadPreview = () => import('./preview');

/** Fetches the code of the services that answer a tap, so a tap waits for no download. */
export function prefetchServices(): void {
  void Promise.all([loadShare(), loadMapApp(), loadPreview()]);
}

function lazyLocation(): Location {
  let inner: Promise<Location> | undefined;
  return {
    getPosition: async () => (await (inner ??= import('./location').then((m) => new m.WebLocation()))).getPosition(),
  };
}

function lazyShare(): Share {
  let inner: Promise<Share> | undefined;
  return { share: async (card) => (await (inner ??= loadShare().then((m) => new m.WebShare(new WebClipboard())))).share(card) };
}

function lazyMapApp(): MapApp {
  let inner: Promise<MapApp> | undefined;
  return { openLocation: async (place) => (await (inner ??= loadMapApp().then((m) => new m.WebMapApp()))).openLocation(place) };
}

function lazyPreview(hooks: WebShellHooks): Media['previewImage'] {
  let inner: Promise<Media['previewImage']> | undefined;
  return (options) => {
    inner ??= loadPreview().then((m) => new m.WebPreview((close) => hooks.openLayer(close)).previewImage);
    void inner.then((preview) => preview(options));
  };
}

/** `apiOrigin`: the shop API's origin, to which the simulated payment provider sends its paid notice. */
export function createWebPlatform(hooks: WebShellHooks, apiOrigin: string): Platform {
  const http = new WebHttp();
  return {
    http,
    keyValue: new WebKeyValue(),
    shell: new WebShell(hooks),
    clipboard: new WebClipboard(),
    payment: lazyPayment(async () => {
      const [{ WebPayment }, { showPaySheet }] = await Promise.all([import('./payment'), import('./paySheet')]);
      return new WebPayment({ http, apiOrigin, openLayer: (close) => hooks.openLayer(close), showSheet: showPaySheet });
    }),
    share: lazyShare(),
    media: {
      // Choosing and uploading pictures load their code when first used.
      chooseImage: async (options) => (await import('./media')).chooseImage(options),
      uploadFile: async (request) => (await import('./media')).uploadFile(request),
      previewImage: lazyPreview(hooks),
    },
    scanner: new LazyScanner(),
    location: lazyLocation(),
    mapApp: lazyMapApp(),
  };
}
