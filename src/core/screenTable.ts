import type { ScreenClass } from './screen';

// Each route's screen lives in src/pages/<route>.ts as its default export and is loaded only
// when the route first opens. This table of every screen's loader is a file of its own, which
// the start does not wait for: the start screen and the home tab are named in routes.ts.
const modules = import.meta.glob<{ default: ScreenClass }>(['../pages/**/*.ts', '!../pages/**/*.test.ts']);

export function screenModulePath(route: string): string {
  return `../${route}.ts`;
}

export function hasScreen(route: string): boolean {
  return screenModulePath(route) in modules;
}

/** The loader of a route's screen module, or undefined when the build has no screen for it. */
export function screenLoader(route: string): (() => Promise<{ default: ScreenClass }>) | undefined {
  return modules[screenModulePath(route)];
}
