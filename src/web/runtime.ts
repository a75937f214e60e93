import { markRaw, reactive } from 'vue';
import { STORE_READERS } from '../api/store';
import { AppObject } from '../appObject';
import { createAppRuntime, type AppRuntime } from '../core/app';
import type { AppConfig } from '../core/config';
import type { Log } from '../core/log';
import { loadScreen } from '../core/routes';
import type { Platform } from '../platform/types';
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
    createApp: (services) => new AppObject(services),
    readers: STORE_READERS,
    platform,
    config,
    log,
    loadScreen: async (route) => (await Promise.all([loadScreen(route), loadView(route)]))[0],
    wrap: (screen) => reactive(screen) as typeof screen,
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
