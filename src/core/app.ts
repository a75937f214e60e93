import type { Platform } from '../platform/types';
import type { AppConfig } from './config';
import { makeErrToast } from './helpers';
import type { Log } from './log';
import { ENTRY_ROUTE, SIGN_IN_ROUTE, landingOf, parseUrl, pageOf, routeTo } from './pages';
import { createApiClient, type ApiClient } from './request';
import { Router } from './router';
import type { ScreenClass } from './screen';
import { AppStore, LocalStore, type Pending, type StoreReaders } from './store';

/** The hooks of the app object: launch, and show and hide at every move to the foreground and back. */
export interface AppHooks {
  onLaunch(): void;
  onShow(): void;
  onHide(): void;
}

/** What the app object reaches. */
export interface AppServices {
  request: ApiClient;
  store: AppStore;
}

export interface AppDeps {
  /** The app object (src/appObject.ts), given the app's request client and store. */
  createApp(services: AppServices): AppHooks;
  /** How each stored value is read back (src/api/store.ts). */
  readers: StoreReaders;
  platform: Platform;
  config: AppConfig;
  log: Log;
  loadScreen(route: string): Promise<ScreenClass>;
  wrap?: <T extends object>(screen: T) => T;
  /** Marks service objects so a reactive wrapper leaves them alone. */
  raw?: <T extends object>(value: T) => T;
  onChange?: () => void;
  /** See RouterDeps.afterShown. */
  afterShown?: (run: () => void) => void;
  pending?: Pending;
}

export interface AppRuntime {
  app: AppHooks;
  router: Router;
  store: AppStore;
  request: ApiClient;
  /**
   * Starts the app: the app object's launch and show, then the entry screen. `address`,
   * the part after "#" of the page's address, names a screen to open on top of where
   * start-up lands (see `landingOf`).
   */
  start(address?: string): Promise<void>;
  /** The app went to the background. */
  enterBackground(): void;
  /** The app came back to the foreground: the app object's show, then the top screen's. */
  enterForeground(): void;
}

export const SESSION_ENDED_TEXT = '登录已过期，请重新登录';

/** True for an http(s) address on one of the shop's own origins (its API or its web edition). */
function isShopPage(config: AppConfig, url: string): boolean {
  const origin = (address: string): string | undefined => {
    try {
      const parsed = new URL(address);
      return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : undefined;
    } catch {
      return undefined;
    }
  };
  const target = origin(url);
  return target !== undefined && (target === origin(config.baseURL) || target === origin(config.shareBase));
}

export function createAppRuntime(deps: AppDeps): AppRuntime {
  const raw = deps.raw ?? (<T extends object>(value: T): T => value);
  const { platform, config, log } = deps;
  const local = raw(new LocalStore(platform.keyValue, deps.pending));
  const store = raw(new AppStore(local, deps.readers));
  // An ended session (code 401 while a token is stored) is told once and leads to sign-in,
  // for every screen alike. The start-up and sign-in screens handle such answers themselves.
  let ending = false;
  const sessionEnded = (): void => {
    const top = router.top();
    if (ending || top === undefined || top.page.signedOut === true) return;
    ending = true;
    platform.shell.toast(SESSION_ENDED_TEXT);
    void router.relaunch(routeTo(SIGN_IN_ROUTE)).finally(() => {
      ending = false;
    });
  };
  const request = createApiClient({ http: platform.http, store: local, shell: platform.shell, config, log, onSessionEnded: sessionEnded });
  const router = raw(
    new Router({
      loadScreen: deps.loadScreen,
      services: {
        request,
        store,
        ui: raw(platform.shell),
        platform: raw(platform),
        config: raw(config),
        log: raw(log),
        errToast: makeErrToast(platform.shell),
      },
      wrap: deps.wrap,
      onChange: () => {
        land();
        deps.onChange?.();
      },
      afterShown: deps.afterShown,
      pending: deps.pending,
      log,
    }),
  );
  const app = deps.createApp({ request, store });
  let foreground = true;

  // The screen an address names opens once start-up has landed: the start screen has left
  // the stack for the home tab or the sign-in screen (after the agreement, on a first use).
  let landing: string | undefined;
  function land(): void {
    const bottom = router.stack[0];
    if (landing === undefined || bottom === undefined || bottom.route === ENTRY_ROUTE) return;
    const target = landing;
    landing = undefined;
    const page = pageOf(parseUrl(target).route);
    // The shopper's own screens open only for a shopper start-up has found signed in.
    if (page?.needsSignIn === true && bottom.route === SIGN_IN_ROUTE) return;
    const isTab = page?.isTabBar === true;
    // Where start-up landed already is the screen named: nothing to open.
    if (router.top()?.url === target.slice(1)) return;
    void (isTab ? router.switchTab(target) : router.open(target));
  }

  return {
    app,
    router,
    store,
    request,
    start(address) {
      landing = address === undefined ? undefined : landingOf(address, (url) => isShopPage(config, url));
      app.onLaunch();
      app.onShow();
      return router.open(routeTo(ENTRY_ROUTE));
    },
    enterBackground() {
      if (!foreground) return;
      foreground = false;
      app.onHide();
    },
    enterForeground() {
      if (foreground) return;
      foreground = true;
      app.onShow();
      router.showTop();
    },
  };
}
