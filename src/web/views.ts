import { markRaw, type Component } from 'vue';
import Unavailable from './Unavailable.vue';

// Each route's view lives in src/pages/<route>.vue and is loaded with its screen,
// only when the route first opens.
const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue');
const loaded = new Map<string, Component>();

export async function loadView(route: string): Promise<void> {
  if (loaded.has(route)) return;
  const load = modules[`../${route}.vue`];
  loaded.set(route, markRaw(load ? (await load()).default : Unavailable));
}

/** The view of a route whose code has been loaded. */
export function viewOf(route: string): Component {
  return loaded.get(route) ?? Unavailable;
}
