import type { Router } from '../core/router';

export interface BackKey {
  /** Closes the newest open popup layer, preview or dialog of the top screen; false when none is open. */
  closeLayer(): boolean;
  /** The question whether to leave the app; true to leave. */
  confirmLeave(): Promise<boolean>;
  leave(): void;
  /** True once the app has ended: the closed page answers no back key. */
  ended(): boolean;
}

/**
 * Ties the browser's address bar and back button to the page stack. The
 * address shows the top route with its query (#/pages/index/details?id=5).
 * History holds one guard entry under the current one: the browser's back
 * lands on the guard, and the shell answers by closing what the top screen has
 * open, else with a go back, or, on a screen that can be the bottom of the
 * stack, with the question whether to leave.
 */
export function bindHistory(router: Router, { closeLayer, confirmLeave, leave, ended }: BackKey): () => void {
  const base = `${location.pathname}${location.search}`;
  const current = (): string => `${base}#/${router.top()?.url ?? ''}`;
  history.replaceState({ dorvane: 'guard' }, '', base);
  history.pushState({ dorvane: 'page' }, '', current());

  let busy = false;
  window.addEventListener('popstate', (event: PopStateEvent) => {
    if (busy || ended()) return;
    if ((event.state as { dorvane?: string } | null)?.dorvane !== 'guard') {
      // Not the back key (an address typed by hand): the address shows the top route again.
      history.replaceState({ dorvane: 'page' }, '', current());
      return;
    }
    if (closeLayer()) {
      history.pushState({ dorvane: 'page' }, '', current());
      return;
    }
    const top = router.top();
    if (top && router.stack.length > 1) {
      void router.back().then(() => history.pushState({ dorvane: 'page' }, '', current()));
      return;
    }
    if (top && !top.page.isQuit) {
      history.pushState({ dorvane: 'page' }, '', current());
      return;
    }
    busy = true;
    void confirmLeave().then((yes) => {
      busy = false;
      if (yes) leave();
      else history.pushState({ dorvane: 'page' }, '', current());
    });
  });

  /** Called after every change of the stack. */
  return () => {
    if (ended()) return;
    if (history.state?.dorvane === 'page') history.replaceState({ dorvane: 'page' }, '', current());
  };
}
