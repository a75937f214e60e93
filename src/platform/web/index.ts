import type { Platform } from '../types';
import { WebClipboard } from './clipboard';
import { WebHttp } from './http';
import { WebKeyValue } from './keyValue';
import { chooseImage, uploadFile } from './media';
import { noLocation, noMapApp, noPayment } from './pending';
import { WebPreview } from './preview';
import { WebScanner } from './scanner';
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
      chooseImage,
      uploadFile,
      previewImage: new WebPreview().previewImage,
    },
    scanner: new WebScanner(),
    location: noLocation,
    mapApp: noMapApp,
  };
}
