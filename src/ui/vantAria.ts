import type { OverlayProps } from 'vant';
import { onBeforeUnmount, watch, type Ref } from 'vue';

/** A dimmed backdrop that closes its layer at a tap acts as a button; this names it. */
export const CLOSING_BACKDROP: Partial<OverlayProps> & { 'aria-label': string } = { 'aria-label': '关闭' };

/**
 * Two attributes Vant writes that name what is not there, set right in the drawn markup:
 * - a tab's `aria-controls` names its panel, but tabs over a list the screen draws itself
 *   have no panels, so the link points at nothing and is taken off;
 * - a picker column is a `<ul>` of option buttons (`<li role="button">`), not a list, so
 *   the `<ul>` is marked as carrying no list meaning.
 */
export function correctVantRoles(root: ParentNode): void {
  for (const tab of root.querySelectorAll('[role="tab"][aria-controls]')) {
    const panel = tab.getAttribute('aria-controls') ?? '';
    if (!tab.ownerDocument.getElementById(panel)) tab.removeAttribute('aria-controls');
  }
  for (const column of root.querySelectorAll('ul.van-picker-column__wrapper:not([role])')) column.setAttribute('role', 'none');
}

/**
 * Keeps `correctVantRoles` applied to an element and whatever is drawn into it later
 * (a popup's content appears when it first opens, a picker when its data arrives).
 */
export function useVantRoles(element: Ref<HTMLElement | null | undefined>): void {
  let observer: MutationObserver | undefined;
  const stop = (): void => {
    observer?.disconnect();
    observer = undefined;
  };
  watch(
    element,
    (root) => {
      stop();
      if (!root) return;
      correctVantRoles(root);
      observer = new MutationObserver(() => correctVantRoles(root));
      observer.observe(root, { childList: true, subtree: true });
    },
    { immediate: true, flush: 'post' },
  );
  onBeforeUnmount(stop);
}
