import { markRaw, reactive } from 'vue';
import { createAppRuntime, type AppRuntime } from '../core/app';
import type { AppConfig } from '../core/config';
import type { Log } from '../core/log';
import { loadScreen } from '../core/routes';
import { Screen } from '../core/screen';
import type { Platform, Shell } from '../platform/types';
import type { ShellState } from './state';
import { loadView } from './views';

/**
 * The app as the browser shell runs it: each screen made reactive for its view,
 * services left raw, a route's screen and view fetched together the first time
 * it opens, and the shell's state following every change of the stack.
 */
export function createShellRuntime(
  platform: Platform,
  config: AppConfig,
  log: Log,
  state: ShellState,
  afterChange: () => void = () => {},
): AppRuntime {
  const runtime = createAppRuntime({
    platform,
    config,
    log,
    loadScreen: async (route) => (await Promise.all([loadScreen(route), loadView(route)]))[0],
    wrap: (screen) => {
      const live = reactive(screen) as typeof screen;
      if (screen instanceof Screen) toastsOnlyOnTop(screen, () => runtime.router.top()?.screen === live);
      return live;
    },
    raw: markRaw,
    onChange: () => {
      state.entries = runtime.router.alive();
      state.topId = runtime.router.top()?.id ?? 0;
      if (state.refreshingId !== state.topId) state.refreshingId = 0;
      afterChange();
    },
  });
  return runtime;
}

/** The shell services as one screen reaches them. */
interface ScreenShell {
  ui: Shell;
  $errToast: (text: string, duration: number) => void;
}

/**
 * A toast raised by a screen that is not on top (an answer that arrives after the
 * user went on) is not shown over the screen on top. A toast raised on top stays up
 * when that screen then opens another one or goes back, as "toast, then go back" needs.
 */
function toastsOnlyOnTop(screen: Screen, onTop: () => boolean): void {
  const own = screen as unknown as ScreenShell;
  const shell = own.ui;
  const errToast = own.$errToast;
  own.ui = markRaw({
    toast: (text, durationMs) => {
      if (onTop()) shell.toast(text, durationMs);
    },
    confirm: (options) => shell.confirm(options),
    systemInfo: () => shell.systemInfo(),
    stopPullDownRefresh: () => shell.stopPullDownRefresh(),
    quit: () => shell.quit(),
  } satisfies Shell);
  own.$errToast = (text, duration) => {
    if (onTop()) errToast(text, duration);
  };
}
