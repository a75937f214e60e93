import { markRaw, reactive } from 'vue';
import type { StackEntry } from '../core/router';
import { Layers } from './layers';

/** What the shell draws: the live screens, the pull-down indicator and the screens' layers. */
export interface ShellState {
  /** Every live screen (tabs off the stack first, then the stack). */
  entries: StackEntry[];
  /** Id of the screen on top, the only one shown. */
  topId: number;
  /** Id of the screen whose pull-down refresh runs, 0 for none. */
  refreshingId: number;
  /** The app has ended. */
  closed: boolean;
  /** The open popup layers, previews and dialogs of the live screens. */
  readonly layers: Layers;
}

export function createShellState(): ShellState {
  const layers = markRaw(new Layers(() => state.topId));
  const state = reactive({ entries: [], topId: 0, refreshingId: 0, closed: false, layers }) as ShellState;
  return state;
}

/** Marks a screen's pull-down refresh as running (until the screen stops it). */
export function startRefresh(state: ShellState, id: number): void {
  state.refreshingId = id;
}
