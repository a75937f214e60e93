import type { Platform } from '../types';
import { WebClipboard } from './clipboard';
import { WebHttp } from './http';
import { WebKeyValue } from './keyValue';
import { chooseImage, uploadFile } from './media';
import { noLocation, noMapApp, noMedia, noPayment, noShare } from './pending';
import { WebScanner } from './scanner';
import { WebShell, type WebShellHooks } from './shell';

export function createWebPlatform(hooks: WebShellHooks): Platform {
  return {
    http: new WebHttp(),
    keyValue: new WebKeyValue(),
    shell: new WebShell(hooks),
    clipboard: new WebClipboard(),
    payment: noPayment,
    share: noShare,
    media: {
      chooseImage,
      uploadFile,
      previewImage: noMedia.previewImage,
    },
    scanner: new WebScanner(),
    location: noLocation,
    mapApp: noMapApp,
  };
}
