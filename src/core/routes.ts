import type { ScreenClass } from './screen';
import { UnavailableScreen } from './unavailable';

// Each route's screen lives in src/pages/<route>.ts as its default export and is
// loaded only when the route first opens.
const modules = import.meta.glob<{ default: ScreenClass }>(['../pages/**/*.ts', '!../pages/**/*.test.ts']);

export function screenModulePath(route: string): string {
  return `../${route}.ts`;
}

export function hasScreen(route: string): boolean {
  return screenModulePath(route) in modules;
}

export async function loadScreen(route: string): Promise<ScreenClass> {
  const load = modules[screenModulePath(route)];
  if (!load) return UnavailableScreen;
  const mod = await load();
  return typeof mod.default === 'function' ? mod.default : UnavailableScreen;
}
