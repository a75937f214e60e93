import { getPlatformContact } from './api/user';
import type { AppHooks, AppServices } from './core/app';

/**
 * The app object. At start and at every return to the foreground it refreshes the
 * shop's contact under `pingtaicodeInfo`; nothing waits for it, and a failed call
 * leaves the stored contact as it was.
 */
export class AppObject implements AppHooks {
  constructor(private readonly services: AppServices) {}

  onLaunch(): void {}

  onShow(): void {
    void getPlatformContact(this.services.request).then((res) => {
      if (res.ok) return this.services.store.set('pingtaicodeInfo', res.data);
      return undefined;
    });
  }

  onHide(): void {}
}
