// The app's service worker: once registered it keeps the page and every route's code, so the
// app opens without network (src/web/pwa.ts starts it, late). A new build's worker waits: the
// shopper is offered the update and a tap hands the page over to it, reloading once, so a page
// never mixes the code of two builds.
import type { RegisterSWOptions } from 'vite-plugin-pwa/types';

const UPDATE_OFFER = '发现新版本，点击更新';

// A dark pill above the tab bar, over every screen and popup. Set here rather than in a style
// sheet: the entry's call of this module then names no style sheet, and weighs less.
const OFFER_STYLE = [
  'position:fixed',
  'left:50%',
  'bottom:calc(66px + env(safe-area-inset-bottom, 0px))',
  'z-index:3000',
  'transform:translateX(-50%)',
  'max-width:calc(100% - 32px)',
  'padding:10px 20px',
  'border:0',
  'border-radius:20px',
  'background:#323233',
  'color:#fff',
  'font-size:14px',
  'line-height:20px',
  'white-space:nowrap',
  'box-shadow:0 2px 8px rgba(0,0,0,.2)',
  'cursor:pointer',
].join(';');

/**
 * The offer of a new build: one button over every screen, shown once; a tap hands over to
 * the new build once. Vant's Notify is a nameless dialog one taps, not a button.
 */
export function offerUpdate(update: () => void): void {
  if (document.querySelector('.update-offer')) return;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'update-offer';
  button.style.cssText = OFFER_STYLE;
  button.textContent = UPDATE_OFFER;
  button.addEventListener(
    'click',
    () => {
      button.disabled = true;
      button.style.opacity = '0.7';
      update();
    },
    { once: true },
  );
  document.body.appendChild(button);
}

/** The plugin's registration: answers the call that activates a waiting build. */
export type RegisterWorker = (options: RegisterSWOptions) => () => Promise<void>;

/**
 * What the worker must hold after one visit for the app to open without network, besides the
 * build it keeps itself: the deployment's settings and the pictures of the screens a start
 * may land on. A shopper who is signed in never sees the sign-in screen's picture, and the
 * page fetched the settings before the worker was there: both are asked again through the
 * worker once it is in charge of the page, which keeps them by its rules.
 */
export interface KeptForOffline {
  /** Address of the deployment's settings (config.js beside the page). */
  settings: string;
  /** Addresses of pictures. */
  pictures: string[];
}

function keepForOffline(kept: KeptForOffline): void {
  void fetch(kept.settings, { cache: 'no-cache' }).catch(() => {});
  for (const address of kept.pictures) {
    // Asked as a picture, so that the worker sees a picture's request.
    const picture = new Image();
    picture.src = address;
  }
}

/** Registers the worker when the browser is idle; a browser without workers runs as before. */
export function startOfflineSupport(registerSW: RegisterWorker, kept?: KeptForOffline): void {
  if (!('serviceWorker' in navigator)) return;
  // Safari has no idle callback.
  const idle = (run: () => void): void => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: 5000 });
    else setTimeout(run, 0);
  };
  idle(() => {
    const activateWaiting = registerSW({
      onNeedRefresh: () => offerUpdate(() => void activateWaiting()),
      // The app stays open for days on a phone: coming back to it asks whether a new build is
      // out, as opening it would (hash changes are no page loads, so the browser never asks).
      onRegisteredSW: (_url, registration) => {
        if (kept) {
          const worker = navigator.serviceWorker;
          if (worker.controller) keepForOffline(kept);
          else worker.addEventListener('controllerchange', () => keepForOffline(kept), { once: true });
        }
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') registration?.update().catch(() => {});
        });
      },
    });
  });
}
