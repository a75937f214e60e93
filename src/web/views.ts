import { markRaw, type Component } from 'vue';
import { loadScreen, screenOf } from '../core/routes';
import type { ScreenClass } from '../core/screen';

// Each route's view lives in src/pages/<route>.vue and is loaded with its screen, only when the
// route first opens. The views a start shows (the start screen, then the home tab) are named
// here; any other through the table of every view, fetched when such a route first opens.
const FIRST: Readonly<Record<string, () => Promise<{ default: Component }>>> = {
  'pages/login/start': () => import('../pages/login/start.vue'),
  'pages/index/index': () => import('../pages/index/index.vue'),
};
const FIRST_SCREENS: Readonly<Record<string, () => Promise<{ default: ScreenClass }>>> = {
  'pages/login/start': () => import('../pages/login/start'),
  'pages/index/index': () => import('../pages/index/index'),
};

/** A route's screen class: those of a start named here, any other through the table of every screen. */
export async function loadRouteScreen(route: string): Promise<ScreenClass> {
  const first = FIRST_SCREENS[route];
  return first ? screenOf(await first()) : loadScreen(route);
}
const loaded = new Map<string, Component>();
/** The stand-in of a route this build has no screen for, loaded only when one opens. */
const loadUnavailable = async (): Promise<Component> => (await import('./Unavailable.vue')).default;
/** Draws nothing: a view asked for before its code has loaded (the router waits for it). */
const Nothing: Component = () => null;

export async function loadView(route: string): Promise<void> {
  if (loaded.has(route)) return;
  const load = FIRST[route] ?? (await import('./viewTable')).viewLoader(route);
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
  return Promise.all([loadRouteScreen(route), loadView(route)]).then(() => undefined);
}
