import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { resolveConfig } from '../core/config';
import { createMemoryPlatform, MemoryKeyValue } from '../platform/memory';
import App from './App.vue';
import { createShellRuntime, NO_NETWORK } from './runtime';
import { createShellState } from './state';

// The settings screen's code cannot be fetched, as when the phone is offline.
vi.mock('../core/routes', async (importOriginal) => {
  const real = await importOriginal<typeof import('../core/routes')>();
  return {
    ...real,
    loadScreen: (route: string) =>
      route === 'pages/mine/setting' ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : real.loadScreen(route),
  };
});

describe('a screen whose code cannot be fetched', () => {
  it('tells the shopper the network is unavailable and leaves them on the screen they were on', async () => {
    const state = createShellState();
    const platform = createMemoryPlatform(() => ({ status: 200, body: { code: 500 } }), new MemoryKeyValue([['userInfo', '{"name":"a"}']]));
    const runtime = createShellRuntime(platform, resolveConfig({}, 'http://shop.test'), { info: () => {}, error: () => {} }, state);
    const wrapper = mount(App, { props: { runtime, state }, attachTo: document.body });
    await runtime.router.relaunch('/pages/mine/about');
    await runtime.router.idle();
    await flushPromises();
    expect(platform.shell.toasts).toEqual([]);

    await runtime.router.open('/pages/mine/setting').catch(() => {});
    await runtime.router.idle();
    await flushPromises();
    expect(platform.shell.toasts.map((t) => t.text)).toEqual([NO_NETWORK]);
    expect(runtime.router.stack.map((e) => e.route)).toEqual(['pages/mine/about']);
    expect(wrapper.findAll('.page').map((p) => p.attributes('data-route'))).toEqual(['pages/mine/about']);
    wrapper.unmount();
  });
});
