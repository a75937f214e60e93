import type { ScreenClass } from './screen';
import { UnavailableScreen } from './unavailable';

type ScreenModule = { default: ScreenClass };

// The screens a start opens (the start screen, then the home tab) are loaded from here; any
// other route's screen through the table of every screen, fetched when such a route first
// opens (or its code is fetched ahead), so a start carries no loader of the other screens.
const FIRST: Readonly<Record<string, () => Promise<ScreenModule>>> = {
  'pages/login/start': () => import('../pages/login/start'),
  'pages/index/index': () => import('../pages/index/index'),
};

export async function loadScreen(route: string): Promise<ScreenClass> {
  const load = FIRST[route] ?? (await import('./screenTable')).screenLoader(route);
  if (!load) return UnavailableScreen;
  const mod = await load();
  return typeof mod.default === 'function' ? mod.default : UnavailableScreen;
}
