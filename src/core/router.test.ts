/*
 * Exercises the router's navigation words and the key-value store against an in-memory platform,
 * with no view involved. The router cases build a fresh router whose screens and error log write
 * into one journal, run some navigations, then compare the journal and the stack's urls with what
 * the hooks should have left. Navigation is queued, so a case awaits the last call before it
 * looks. The store cases work directly on a memory key-value backend and check what a second store
 * over the same backend reads.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform, MemoryKeyValue } from '../platform/memory';
import { createApiClient } from './request';
import { resolveConfig } from './config';
import { Router } from './router';
import { Screen, type Query } from './screen';
import { STORE_READERS } from '../api/store';
import { AppStore, LocalStore } from './store';

/** A screen that writes every hook it receives into a shared journal. */
function recordingRouter() {
  // Hook calls and logged errors share this array, so their relative order can be checked and an
  // empty journal also proves that no error was logged.
  const journal: string[] = [];
  class Recorder extends Screen {
    reloaded = 0;
    override onLoad(query: Query) {
      journal.push(`${this.route} load ${JSON.stringify(query)}`);
    }
    override onShow() {
      journal.push(`${this.route} show`);
    }
    override onUnload() {
      journal.push(`${this.route} unload`);
    }
    reload(times: number) {
      this.reloaded += times;
    }
  }
  const platform = createMemoryPlatform(() => 'network-error');
  const store = new LocalStore(platform.keyValue);
  const config = resolveConfig({}, 'http://shop.test');
  const log = { info: () => {}, error: (line: string) => journal.push(`error ${line}`) };
  // No `afterShown` is given, so the show hook of a screen shown again runs at once and is in the
  // journal by the time the awaited navigation resolves.
  const router = new Router({
    // Every route gets the same class; the router sets `route` on the instance after construction,
    // and that is what tells the journal lines apart.
    loadScreen: async () => Recorder,
    services: {
      request: createApiClient({ http: platform.http, store, shell: platform.shell, config, log }),
      store: new AppStore(store, STORE_READERS),
      ui: platform.shell,
      platform,
      config,
      log,
      errToast: () => {},
    },
    log,
  });
  const stack = () => router.stack.map((e) => e.url);
  // Emptying the journal while returning it means each check sees only what happened since the
  // previous `take`.
  const take = () => journal.splice(0);
  return { router, stack, take };
}

describe('navigation words', () => {
  it('open, replace and go back run the hooks of the table', async () => {
    const { router, stack, take } = recordingRouter();
    await router.open('/pages/login/login');
    await router.open('/pages/index/details?id=77');
    expect(stack()).toEqual(['pages/login/login', 'pages/index/details?id=77']);
    expect(take()).toEqual(['pages/login/login load {}', 'pages/login/login show', 'pages/index/details load {"id":"77"}', 'pages/index/details show']);
    await router.replace('/pages/index/search');
    // The login screen underneath gets no hook: replace pops and unloads only the top before
    // loading its successor.
    expect(take()).toEqual(['pages/index/details unload', 'pages/index/search load {}', 'pages/index/search show']);
    await router.back();
    expect(take()).toEqual(['pages/index/search unload', 'pages/login/login show']);
    expect(stack()).toEqual(['pages/login/login']);
    // With one screen left the count is min(1, 1 - 1) = 0, so back returns before touching the
    // stack or any hook.
    await router.back();
    expect(stack()).toEqual(['pages/login/login']);
    expect(take()).toEqual([]);
  });

  it('go back by several closes them top first and shows the one left', async () => {
    const { router, stack, take } = recordingRouter();
    for (const r of ['pages/login/login', 'pages/login/register', 'pages/login/forget']) await router.open(`/${r}`);
    take();
    await router.back(2);
    // Three screens allow at most two closes, so the count is min(2, 2) = 2. The register screen
    // is unloaded without being shown in between, because only the final top gets its show hook.
    expect(take()).toEqual(['pages/login/forget unload', 'pages/login/register unload', 'pages/login/login show']);
    expect(stack()).toEqual(['pages/login/login']);
  });

  it('switch to tab from a deep stack closes every other screen; tabs stay alive and load once', async () => {
    const { router, stack, take } = recordingRouter();
    await router.switchTab('/pages/index/index');
    await router.open('/pages/index/details?id=1');
    await router.open('/pages/index/search');
    take();
    await router.switchTab('/pages/mine/index');
    // The home tab was at the bottom of the stack and left it too, but it is still registered as a
    // tab, so no unload appears for it.
    expect(take()).toEqual(['pages/index/search unload', 'pages/index/details unload', 'pages/mine/index load {}', 'pages/mine/index show']);
    expect(stack()).toEqual(['pages/mine/index']);
    await router.switchTab('/pages/index/index');
    expect(take()).toEqual(['pages/index/index show']);
    // Tabs off the stack come first, then the stack itself, so the order here is not the order of
    // creation.
    expect(router.alive().map((e) => e.route)).toEqual(['pages/mine/index', 'pages/index/index']);
    // Opening a tab route is treated as a tab switch: it replaces the stack instead of pushing,
    // which is why the back that follows has nothing to close.
    await router.open('/pages/mine/index');
    expect(take()).toEqual(['pages/mine/index show']);
    await router.back();
    expect(stack()).toEqual(['pages/mine/index']);
  });

  it('switching to the tab already shown runs its show hook and nothing else', async () => {
    const { router, stack, take } = recordingRouter();
    await router.switchTab('/pages/index/index');
    take();
    await router.switchTab('/pages/index/index');
    expect(take()).toEqual(['pages/index/index show']);
    expect(stack()).toEqual(['pages/index/index']);
  });

  it('replace on a tab leaves the tab alive, so the next switch to it shows it without loading it again', async () => {
    const { router, stack, take } = recordingRouter();
    await router.switchTab('/pages/mine/index');
    take();
    await router.replace('/pages/mine/level');
    expect(take()).toEqual(['pages/mine/level load {}', 'pages/mine/level show']);
    // The stack again holds one screen, but its route differs from the tab's, so this takes the
    // full switch and not the shortcut for a tab already shown.
    await router.switchTab('/pages/mine/index');
    expect(take()).toEqual(['pages/mine/level unload', 'pages/mine/index show']);
    expect(stack()).toEqual(['pages/mine/index']);
  });

  it('relaunch closes every screen, tabs included, and opens the one route', async () => {
    const { router, stack, take } = recordingRouter();
    await router.switchTab('/pages/index/index');
    await router.switchTab('/pages/classify/index');
    await router.open('/pages/mine/setting');
    take();
    await router.relaunch('/pages/login/login');
    // The stack closes top first, then the tabs that are off it; the home tab comes last because
    // switching to the classify tab had taken it off the stack.
    expect(take()).toEqual([
      'pages/mine/setting unload',
      'pages/classify/index unload',
      'pages/index/index unload',
      'pages/login/login load {}',
      'pages/login/login show',
    ]);
    expect(stack()).toEqual(['pages/login/login']);
    expect(router.alive()).toHaveLength(1);
  });

  it('reaches the screen below only when its route matches', async () => {
    const { router } = recordingRouter();
    await router.switchTab('/pages/shoppingCart/index');
    await router.open('/pages/shoppingCart/fillOrder');
    const reload = (screen: unknown, n: number) => (screen as { reload(n: number): void }).reload(n);
    expect(router.below('pages/index/search', (screen) => reload(screen, 1))).toBe(false);
    expect(router.below('pages/shoppingCart/index', (screen) => reload(screen, 2))).toBe(true);
    // A total of 2, not 3, shows that the call with the wrong route never reached the screen.
    expect((router.stack[0]?.screen as unknown as { reloaded: number }).reloaded).toBe(2);
  });

  it('hands the screen below to a function only when its route matches, and a failure there breaks nothing', async () => {
    const { router, take } = recordingRouter();
    await router.open('/pages/index/search');
    await router.open('/pages/classify/recommendList?name=x');
    take();
    const reached: string[] = [];
    expect(router.below('pages/index/search', (screen) => reached.push(screen.route))).toBe(true);
    expect(reached).toEqual(['pages/index/search']);
    // The result reports that the route matched, not that the function succeeded: the error is
    // caught and logged, and true is still returned.
    expect(
      router.below('pages/index/search', () => {
        throw new Error('boom');
      }),
    ).toBe(true);
    expect(take()).toEqual(['error screen failed: Error: boom']);
    await router.open('/pages/index/details?id=1');
    // The search screen is still on the stack but now two below the top, and only the screen
    // directly below is considered.
    expect(router.below('pages/index/search', (screen) => reached.push(screen.route))).toBe(false);
    expect(reached).toHaveLength(1);
  });

  it('applies words in the order they were called and ignores routes it does not know', async () => {
    const { router, stack, take } = recordingRouter();
    void router.open('/pages/login/login');
    void router.open('/pages/nowhere');
    void router.switchTab('/pages/login/register');
    // Awaiting the last call is enough, since each step is chained after the one before it.
    await router.open('/pages/login/register');
    expect(stack()).toEqual(['pages/login/login', 'pages/login/register']);
    // One error is for the unknown route, the other for switching to a route that is not a tab;
    // neither rejects its promise or stops the steps queued behind it.
    expect(take().filter((l) => l.startsWith('error'))).toHaveLength(2);
  });
});

describe('LocalStore', () => {
  it('keeps values as JSON across restarts, reads an unparsable value as absent and clears only its own keys', async () => {
    const kv = new MemoryKeyValue([['userInfo', '{broken']]);
    const store = new LocalStore(kv);
    expect(await store.get('userInfo')).toBeUndefined();
    await store.set('cartCheckArray', { checkArray: [{ id: 1 }], total: 12.5 });
    await store.set('firstJoin', 1);
    // A second store over the same backend stands in for a restart: it can only know what was
    // really written there.
    const again = new LocalStore(kv);
    expect(await again.get('cartCheckArray')).toEqual({ checkArray: [{ id: 1 }], total: 12.5 });
    expect(again.readNow('firstJoin')).toBe(1);
    await again.remove('firstJoin');
    // Removing a key that is already gone must pass quietly.
    await again.remove('firstJoin');
    expect(await again.get('firstJoin')).toBeUndefined();
    await again.clear();
    expect(kv.keys()).toEqual([]);
  });

  it('answers asynchronously', async () => {
    const store = new LocalStore(new MemoryKeyValue());
    const done = store.set('token', 'a');
    // The write must not be visible before its promise resolves, so callers have to await `set`
    // before relying on `readNow`.
    expect(store.readNow('token')).toBeUndefined();
    await done;
    expect(store.readNow('token')).toBe('a');
  });
});
