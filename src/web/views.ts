import { markRaw, type Component } from 'vue';
import { loadScreen } from '../core/routes';

// Each route's view lives in src/pages/<route>.vue and is loaded with its screen,
// only when the route first opens.
const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue');
const loaded = new Map<string, Component>();
/** The stand-in of a route this build has no screen for, loaded only when one opens. */
const loadUnavailable = async (): Promise<Component> => (await import('./Unavailable.vue')).default;
/** Draws nothing: a view asked for before its code has loaded (the router waits for it). */
const Nothing: Component = () => null;

export async function loadView(route: string): Promise<void> {
  if (loaded.has(route)) return;
  const load = modules[`../${route}.vue`];
  loaded.set(route, markRaw(load ? (await load()).default : await loadUnavailable()));
}

/** The view of a route whose code has been loaded. */
export function viewOf(route: string): Component {
  return loaded.get(route) ?? Nothing;
}

/**
 * Fetches a route's code (screen and view) ahead of its first opening, so that opening it
 * later waits for nothing.
 */
export function prefetchRoute(route: string): Promise<void> {
  return Promise.all([loadScreen(route), loadView(route)]).then(() => undefined);
}
