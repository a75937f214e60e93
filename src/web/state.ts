import { reactive } from 'vue';
import type { StackEntry } from '../core/router';

/** What the shell draws: the live screens and the pull-down indicator. */
export interface ShellState {
  /** Every live screen (tabs off the stack first, then the stack). */
  entries: StackEntry[];
  /** Id of the screen on top, the only one shown. */
  topId: number;
  /** Id of the screen whose pull-down refresh runs, 0 for none. */
  refreshingId: number;
  /** The app has ended. */
  closed: boolean;
}

export function createShellState(): ShellState {
  return reactive({ entries: [], topId: 0, refreshingId: 0, closed: false }) as ShellState;
}

/** Marks a screen's pull-down refresh as running (until the screen stops it). */
export function startRefresh(state: ShellState, id: number): void {
  state.refreshingId = id;
}
