import type { ScreenClass } from './screen';
import { UnavailableScreen } from './unavailable';

/**
 * The screen of a route, through the table of every screen (fetched when it is first needed);
 * the stand-in screen for a route this build has none for. The web shell loads the screens a
 * start opens without the table (src/web/views.ts).
 */
export async function loadScreen(route: string): Promise<ScreenClass> {
  const load = (await import('./screenTable')).screenLoader(route);
  return screenOf(load ? await load() : undefined);
}

/** The screen class a loaded screen module exports, else the stand-in. */
export function screenOf(mod: { default?: unknown } | undefined): ScreenClass {
  return typeof mod?.default === 'function' ? (mod.default as ScreenClass) : UnavailableScreen;
}
