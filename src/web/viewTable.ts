import type { Component } from 'vue';

// Each route's view lives in src/pages/<route>.vue. This table of every view's loader is a file
// of its own, which the start does not wait for: the start screen's and the home tab's views
// are named in views.ts.
const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue');

/** The loader of a route's view, or undefined when the build has none for it. */
export function viewLoader(route: string): (() => Promise<{ default: Component }>) | undefined {
  return modules[`../${route}.vue`];
}
