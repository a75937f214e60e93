import { markRaw, reactive, toRaw } from 'vue';
import { STORE_READERS } from '../api/store';
import { AppObject } from '../appObject';
import { createAppRuntime, type AppRuntime } from '../core/app';
import type { AppConfig } from '../core/config';
import { NO_NETWORK } from '../core/helpers';
import type { Log } from '../core/log';
import type { ScreenClass, ScreenServices } from '../core/screen';
import type { Platform, Shell } from '../platform/types';
import type { ShellState } from './state';
import { loadRouteScreen, loadView } from './views';

export { NO_NETWORK };

/**
 * The app as the browser shell runs it: each screen made reactive for its view,
 * services left raw, a route's screen and view fetched together the first time
 * it opens, and the shell's state following every change of the stack. Each screen
 * reaches toasts and dialogs through a shell of its own that knows whether the
 * screen is on top.
 */
export function createShellRuntime(platform: Platform, config: AppConfig, log: Log, state: ShellState, afterChange: () => void = () => {}): AppRuntime {
  /** Screens waiting to be on top again, each with what to do then (true) or once closed (false). */
  const waiting = new Map<object, ((onTop: boolean) => void)[]>();
  const topScreen = (): object | undefined => {
    const screen = runtime.router.top()?.screen;
    return screen ? toRaw(screen) : undefined;
  };
  const whenOnTop = (screen: object): Promise<boolean> =>
    topScreen() === screen ? Promise.resolve(true) : new Promise((resolve) => waiting.set(screen, [...(waiting.get(screen) ?? []), resolve]));

  const runtime = createAppRuntime({
    createApp: (services) => new AppObject(services),
    readers: STORE_READERS,
    platform,
    config,
    log,
    loadScreen: async (route) => {
      try {
        const [Route] = await Promise.all([loadRouteScreen(route), loadView(route)]);
        return ownShell(Route, (screen) => topScreen() === screen, whenOnTop);
      } catch (err) {
        // The screen's code could not be fetched (offline, or the connection dropped): the
        // shopper is told, and the screen they were on stays.
        platform.shell.toast(NO_NETWORK);
        throw err;
      }
    },
    wrap: (screen) => reactive(screen) as typeof screen,
    raw: markRaw,
    // A screen shown again is drawn at once; its show hook runs in a task after that frame.
    afterShown: (run) => requestAnimationFrame(() => setTimeout(run, 0)),
    onChange: () => {
      state.entries = runtime.router.alive();
      state.topId = runtime.router.top()?.id ?? 0;
      if (state.refreshingId !== state.topId) state.refreshingId = 0;
      const top = topScreen();
      const alive = new Set(state.entries.map((entry) => toRaw(entry.screen) as object));
      for (const [screen, answers] of [...waiting]) {
        if (screen !== top && alive.has(screen)) continue;
        waiting.delete(screen);
        for (const answer of answers) answer(screen === top);
      }
      afterChange();
    },
  });
  return runtime;
}

/**
 * The route's screen class, made with a shell of its own: a toast raised while the
 * screen is not on top (an answer that arrives after the user went on) is not shown
 * over the screen on top, and a dialog it asks then waits until the screen is on top
 * again (answered as cancelled if the screen is closed first). A toast raised on top
 * stays up when that screen then opens another one or goes back, as "toast, then go
 * back" needs.
 */
function ownShell(Route: ScreenClass, onTop: (screen: object) => boolean, whenOnTop: (screen: object) => Promise<boolean>): ScreenClass {
  return class extends Route {
    constructor(services: ScreenServices) {
      const shared = services.ui;
      // The screen itself, known once it is made.
      const made: { screen?: object } = {};
      const shown = (): boolean => made.screen !== undefined && onTop(made.screen);
      const ui: Shell = markRaw({
        toast: (text, durationMs) => {
          if (shown()) shared.toast(text, durationMs);
        },
        confirm: async (options) => (made.screen !== undefined && (await whenOnTop(made.screen)) ? shared.confirm(options) : false),
        systemInfo: () => shared.systemInfo(),
        stopPullDownRefresh: () => shared.stopPullDownRefresh(),
        quit: () => shared.quit(),
      } satisfies Shell);
      const errToast = (text: string, duration: number): void => {
        if (shown()) services.errToast(text, duration);
      };
      super({ ...services, ui, errToast });
      made.screen = this;
    }
  };
}
