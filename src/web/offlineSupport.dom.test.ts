/*
 * Plays a service worker's events against startOfflineSupport and checks the update offer, the
 * update checks on coming back, and the requests repeated through the worker. The setup registers
 * once, so the first two tests share its recorded options, the activation mock and the document.
 * The last test registers anew for each case, with a worker it can put in charge of the page.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { RegisterSWOptions } from 'vite-plugin-pwa/types';
import { startOfflineSupport } from './offlineSupport';

// The plugin's registration, recorded: the test plays the worker's events.
const registered: RegisterSWOptions[] = [];
const activateWaiting = vi.fn(async () => {});

const offers = () => [...document.querySelectorAll<HTMLButtonElement>('.update-offer')];

beforeAll(() => {
  // Without this property startOfflineSupport returns before registering. It is configurable
  // because the last test puts another worker there.
  Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true });
  vi.stubGlobal('requestIdleCallback', (run: () => void) => run());
  startOfflineSupport((options) => {
    registered.push(options);
    return activateWaiting;
  });
});

describe('the service worker of the app', () => {
  it('offers a waiting build once, and a tap (a second one too) activates it once', () => {
    const [options] = registered;
    options!.onNeedRefresh!();
    options!.onNeedRefresh!();
    expect(offers().map((b) => b.textContent)).toEqual(['发现新版本，点击更新']);
    expect(activateWaiting).not.toHaveBeenCalled();
    offers()[0]!.click();
    offers()[0]!.click();
    expect(activateWaiting).toHaveBeenCalledTimes(1);
    expect(offers()[0]!.disabled).toBe(true);
  });

  it('asks whether a new build is out each time the app comes back to the foreground', () => {
    // The rejection plays a check made offline; startOfflineSupport has to catch it, or it would
    // surface as an unhandled rejection.
    const update = vi.fn(() => Promise.reject(new TypeError('offline')));
    registered[0]!.onRegisteredSW!('./sw.js', { update } as unknown as ServiceWorkerRegistration);
    const shows = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    shows('hidden');
    expect(update).not.toHaveBeenCalled();
    shows('visible');
    shows('visible');
    expect(update).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['already in charge of the page', true],
    ['once it takes charge of the page', false],
  ])('asks the settings and the start pictures again through the worker %s, so one visit keeps them', (_case, inCharge) => {
    const fetched = vi.fn(async () => new Response(''));
    const pictures: string[] = [];
    vi.stubGlobal('fetch', fetched);
    vi.stubGlobal(
      'Image',
      class {
        set src(address: string) {
          pictures.push(address);
        }
      },
    );
    const worker = new EventTarget() as EventTarget & { controller: object | null };
    worker.controller = inCharge ? {} : null;
    Object.defineProperty(navigator, 'serviceWorker', { value: worker, configurable: true });
    startOfflineSupport(
      (options) => {
        // Called while registering, before activateWaiting is assigned, which works because only a
        // tap on the offer reads it.
        options.onRegisteredSW!('./sw.js', { update: async () => {} } as unknown as ServiceWorkerRegistration);
        return activateWaiting;
      },
      { settings: 'https://shop.test/app/config.js', pictures: ['https://shop.test/app/img/login_photo_bg.png'] },
    );
    if (!inCharge) {
      expect(fetched).not.toHaveBeenCalled();
      worker.controller = {};
      worker.dispatchEvent(new Event('controllerchange'));
      // The listener is added with once, so a second change of worker must not repeat the
      // requests.
      worker.dispatchEvent(new Event('controllerchange'));
    }
    expect(fetched.mock.calls.map((call) => (call as unknown[])[0])).toEqual(['https://shop.test/app/config.js']);
    expect(pictures).toEqual(['https://shop.test/app/img/login_photo_bg.png']);
    vi.unstubAllGlobals();
    // unstubAllGlobals also drops the idle stub set in beforeAll, which the next case needs to
    // register synchronously.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => run());
  });
});
