import type { Platform } from '../types';
import { WebClipboard } from './clipboard';
import { WebHttp } from './http';
import { WebKeyValue } from './keyValue';
import { noLocation, noMapApp, noMedia, noPayment, noScanner, noShare } from './pending';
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
      chooseImage: noMedia.chooseImage,
      uploadFile: noMedia.uploadFile,
      previewImage: noMedia.previewImage,
    },
    scanner: noScanner,
    location: noLocation,
    mapApp: noMapApp,
  };
}
