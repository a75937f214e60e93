import type { Platform } from '../types';
import { WebClipboard } from './clipboard';
import { WebHttp } from './http';
import { WebKeyValue } from './keyValue';
import { noLocation, noMapApp, noMedia, noPayment, noScanner } from './pending';
import { WebPreview } from './preview';
import { WebShare } from './share';
import { WebShell, type WebShellHooks } from './shell';

export function createWebPlatform(hooks: WebShellHooks): Platform {
  return {
    http: new WebHttp(),
    keyValue: new WebKeyValue(),
    shell: new WebShell(hooks),
    clipboard: new WebClipboard(),
    payment: noPayment,
    share: new WebShare(new WebClipboard()),
    media: {
      chooseImage: noMedia.chooseImage,
      uploadFile: noMedia.uploadFile,
      previewImage: new WebPreview().previewImage,
    },
    scanner: noScanner,
    location: noLocation,
    mapApp: noMapApp,
  };
}
