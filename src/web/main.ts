import { createApp, nextTick } from 'vue';
import { resolveConfig } from '../core/config';
import { consoleLog } from '../core/log';
import { createWebPlatform, prefetchServices } from '../platform/web';
import App from './App.vue';
import { bindHistory } from './history';
import { createShellRuntime } from './runtime';
import { createShellState } from './state';
import { prefetchRoute } from './views';
import { loadToast } from '../platform/web/shell';
import { askEarly } from '../api/early';
import { askHomeLists } from '../api/home';
import { getInfo } from '../api/user';
import { ENTRY_ROUTE } from '../core/pages';
import './base.css';

const config = resolveConfig(window.APP_CONFIG, window.location.origin, new URL('.', window.location.href).href);
const state = createShellState();
let syncAddress = (): void => {};

const platform = createWebPlatform({
  stopPullDownRefresh: () => {
    state.refreshingId = 0;
  },
  quit: () => quitApp(),
  openLayer: (close) => state.layers.openOnTop(close),
});

const runtime = createShellRuntime(platform, config, consoleLog, state, () => {
  syncAddress();
  // Start-up has landed (home tab or sign-in): the screens are drawn from here, once the
  // answers the landed screen already has are in, so that it is drawn once, with them.
  if (!drawn && runtime.router.top()?.route !== ENTRY_ROUTE) window.setTimeout(draw, 0);
  if (drawn && state.entries.length > 0) void nextTick(closeSplash);
});

/** The splash stays until the first screen has rendered. */
function closeSplash(): void {
  document.getElementById('splash')?.remove();
}

// A returning shopper (the first-use flag is stored) lands on the home tab unless the token
// has run out: the token is asked about, the home tab's code fetched and its lists asked now,
// together, beside the start screen's code, not one after the other. Nothing is stored
// before the probe answers: the screens take these answers as they would their own.
const returning = platform.keyValue.get('firstJoin') !== null;
if (returning) {
  askEarly(runtime.request, 'probe', getInfo);
  void prefetchRoute('pages/index/index');
  if (platform.keyValue.get('userInfo') !== null) askEarly(runtime.request, 'home', askHomeLists);
}

const app = createApp(App, { runtime, state });
/**
 * The screens are drawn once start-up has landed. A returning shopper's start screen shows
 * nothing but its picture while the probe is on its way, and on a quick network it would be
 * replaced by the home tab or sign-in as soon as drawn: the splash stays over it instead, and
 * it is drawn only if start-up has not landed within LANDING_MS. On a first use it is drawn
 * at once, for the agreement.
 */
let drawn = false;
const LANDING_MS = 300;
function draw(): void {
  if (drawn || state.closed) return;
  drawn = true;
  app.mount('#app');
  void nextTick(closeSplash);
}

function quitApp(): void {
  if (state.closed) return;
  state.closed = true;
  runtime.enterBackground();
  if (drawn) app.unmount();
  window.close();
  // Browsers refuse to close a window they did not open: leave a plain closed page.
  const page = document.getElementById('app');
  if (page) {
    page.innerHTML = '';
    const box = document.createElement('div');
    box.className = 'closed-page';
    const title = document.createElement('p');
    title.textContent = 'Dorvane 已关闭';
    const again = document.createElement('a');
    again.textContent = '重新打开';
    again.href = `${location.pathname}${location.search}`;
    box.append(title, again);
    page.appendChild(box);
  }
  history.replaceState(null, '', `${location.pathname}${location.search}`);
}

document.addEventListener('visibilitychange', () => {
  if (state.closed) return;
  if (document.visibilityState === 'hidden') runtime.enterBackground();
  else runtime.enterForeground();
});

void runtime.start(window.location.hash).then(() => {
  if (returning) window.setTimeout(draw, LANDING_MS);
  else draw();
  // The toast's and the services' code, and the service worker, once the first screen has what it needs.
  window.setTimeout(() => {
    void loadToast();
    prefetchServices();
    void import('./pwa');
  }, 1500);
  syncAddress = bindHistory(runtime.router, {
    closeLayer: () => state.layers.closeNewest(),
    confirmLeave: () => platform.shell.confirm({ title: '', content: '确定要退出Dorvane吗？' }),
    leave: quitApp,
    ended: () => state.closed,
  });
});
