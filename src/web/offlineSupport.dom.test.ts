/*
 * Tests how offers and update checks follow from the service worker's events, with no worker
 * present. One call of `startOfflineSupport` before the tests hands its options to `registered`;
 * both tests share them and call the callbacks themselves. `activateWaiting` stands for the
 * function that hands the page to the waiting build.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { RegisterSWOptions } from 'vite-plugin-pwa/types';
import { startOfflineSupport } from './offlineSupport';

// The plugin's registration, recorded: the test plays the worker's events.
const registered: RegisterSWOptions[] = [];
const activateWaiting = vi.fn(async () => {});

const offers = () => [...document.querySelectorAll<HTMLButtonElement>('.update-offer')];

beforeAll(() => {
  // An empty object will do: the code under test checks merely that the key exists.
  Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true });
  // Runs idle work at once, so `registered` is filled before the first test reads it.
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
    // Rejects as when offline; the caller must swallow it, or it surfaces as an unhandled
    // rejection.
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
});
