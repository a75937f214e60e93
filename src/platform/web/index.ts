import type { Platform, Scanner } from '../types';
import { WebClipboard } from './clipboard';
import { WebHttp } from './http';
import { WebKeyValue } from './keyValue';
import { WebLocation } from './location';
import { WebMapApp } from './mapApp';
import { WebPayment } from './payment';
import { showPaySheet } from './paySheet';
import { WebPreview } from './preview';
import { WebShare } from './share';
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

/** `apiOrigin`: the shop API's origin, to which the simulated payment provider sends its paid notice. */
export function createWebPlatform(hooks: WebShellHooks, apiOrigin: string): Platform {
  const http = new WebHttp();
  return {
    http,
    keyValue: new WebKeyValue(),
    shell: new WebShell(hooks),
    clipboard: new WebClipboard(),
    payment: new WebPayment({ http, apiOrigin, openLayer: (close) => hooks.openLayer(close), showSheet: showPaySheet }),
    share: new WebShare(new WebClipboard()),
    media: {
      // Choosing and uploading pictures load their code when first used.
      chooseImage: async (options) => (await import('./media')).chooseImage(options),
      uploadFile: async (request) => (await import('./media')).uploadFile(request),
      previewImage: new WebPreview((close) => hooks.openLayer(close)).previewImage,
    },
    scanner: new LazyScanner(),
    location: new WebLocation(),
    mapApp: new WebMapApp(),
  };
}
