/**
 * A screen of the headless kit drawn by its view, for the tests that read what a view
 * shows. A table of fixed texts per screen:
 *
 *   it.each<[string, TextsCase]>([
 *     ['coupons, none', { url: '/pages/mine/coupons', server: { 'GET /v1/user/coupons': ok({ items: [] }) }, texts: ['您还没有优惠券'] }],
 *   ])('%s', async (_name, shown) => expect(await missingOnScreen(shown)).toEqual([]));
 *
 * The view is mounted in the document, so popup layers (drawn in the body) are read too;
 * unmount what `drawTop` or `drawRoute` mounted at the end of the test.
 */
import { reactive, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { PAGES } from '../core/pages';
import type { Screen } from '../core/screen';
import { loadView, viewOf } from '../web/views';
import { createHeadlessApp, type HeadlessApp, type HeadlessOptions } from './headless';

export async function drawTop<S extends Screen>(kit: HeadlessApp, view: Component): Promise<{ vm: S; wrapper: VueWrapper }> {
  const vm = reactive(kit.top<S>()) as S;
  const wrapper = mount(view, { props: { vm }, attachTo: document.body });
  await flushPromises();
  return { vm, wrapper };
}

/**
 * The texts the document shows: each text node's text, trimmed, with runs of white space
 * as one space, and each field's placeholder, outside the parts hidden by their style. A
 * fixed text is shown when it is one of them.
 */
export function shownTexts(root: Node = document.body): string[] {
  const texts: string[] = [];
  // A part hidden by its own style (a closed layer kept in the page) shows nothing.
  const hidden = (node: Node): boolean => node instanceof HTMLElement && node.style.display === 'none';
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT, {
    acceptNode: (node) => (hidden(node) ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT),
  });
  for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
    if (node.nodeType === Node.TEXT_NODE) {
      const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
      if (text !== '') texts.push(text);
    } else {
      const placeholder = (node as Element).getAttribute('placeholder');
      if (placeholder) texts.push(placeholder);
    }
  }
  return texts;
}

/** The fixed texts of `expected` that the document does not show. */
export function missingTexts(expected: readonly string[], root: Node = document.body): string[] {
  const shown = new Set(shownTexts(root));
  return expected.filter((text) => !shown.has(text));
}

/**
 * A route opened on a new headless app (a tab switched to, any other route opened over
 * the start) and drawn by its own view.
 */
export async function drawRoute<S extends Screen = Screen>(
  url: string,
  options: HeadlessOptions = {},
): Promise<{ kit: HeadlessApp; vm: S; wrapper: VueWrapper }> {
  const kit = createHeadlessApp(options);
  const route = url.replace(/^\//, '').split('?')[0]!;
  await (PAGES.some((page) => page.route === route && page.isTabBar) ? kit.router.switchTab(url) : kit.router.open(url));
  await kit.settle();
  await loadView(route);
  const drawn = await drawTop<S>(kit, viewOf(route));
  // A view's lazy parts (a popup layer loaded when first needed) arrive a moment later.
  await new Promise((done) => setTimeout(done, 20));
  await flushPromises();
  return { kit, ...drawn };
}

/** A screen in one state: the route opened, the answers it gets, what the shopper does, the fixed texts it then shows. */
export interface TextsCase {
  url: string;
  server?: HeadlessOptions['server'];
  store?: HeadlessOptions['store'];
  act?: (vm: Screen & Record<string, unknown>, kit: HeadlessApp) => unknown;
  texts: string[];
}

/** Draws the case's screen and gives back those of its fixed texts that it does not show. */
export async function missingOnScreen({ url, server, store, act, texts }: TextsCase): Promise<string[]> {
  const { kit, vm, wrapper } = await drawRoute(url, { server, store });
  if (act) {
    await act(vm as Screen & Record<string, unknown>, kit);
    await kit.settle();
    await flushPromises();
  }
  const missing = missingTexts(texts);
  wrapper.unmount();
  return missing;
}

/** Calls a screen method by name, as a control of its view would. */
export const call =
  (name: string, ...args: unknown[]): NonNullable<TextsCase['act']> =>
  (vm) =>
    (vm[name] as (...a: unknown[]) => unknown)(...args);
