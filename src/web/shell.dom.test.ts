import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { resolveConfig } from '../core/config';
import { createMemoryPlatform, MemoryKeyValue } from '../platform/memory';
import App from './App.vue';
import { createShellRuntime } from './runtime';
import { createShellState } from './state';

function mountShell() {
  const state = createShellState();
  // A signed-in user: the home tab opens sign-in without a stored user record.
  const platform = createMemoryPlatform(() => ({ status: 200, body: { code: 500 } }), new MemoryKeyValue([['userInfo', '{"name":"a"}']]));
  const runtime = createShellRuntime(platform, resolveConfig({}, 'http://shop.test'), { info: () => {}, error: () => {} }, state);
  const wrapper = mount(App, { props: { runtime, state }, attachTo: document.body });
  return { wrapper, runtime };
}

const shown = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.page').filter((page) => (page.element as HTMLElement).style.display !== 'none').map((page) => page.attributes('data-route'));

describe('the page stack in the browser shell', () => {
  it('keeps every live screen mounted, shows only the top one, and shows the tab bar on tabs', async () => {
    const { wrapper, runtime } = mountShell();
    await runtime.router.switchTab('/pages/index/index');
    await runtime.router.switchTab('/pages/mine/index');
    await flushPromises();
    expect(wrapper.findAll('.page').map((p) => p.attributes('data-route'))).toEqual(['pages/index/index', 'pages/mine/index']);
    expect(shown(wrapper)).toEqual(['pages/mine/index']);
    expect(wrapper.findAll('.tab-bar__item').map((b) => b.text())).toEqual(['首页', '分类', '购物车', '我的']);

    await runtime.router.open('/pages/mine/setting');
    await flushPromises();
    expect(shown(wrapper)).toEqual(['pages/mine/setting']);
    expect(wrapper.find('.tab-bar').exists()).toBe(false);

    await runtime.router.back();
    await flushPromises();
    expect(shown(wrapper)).toEqual(['pages/mine/index']);
    await wrapper.findAll('.tab-bar__item')[0]!.trigger('click');
    await runtime.router.idle();
    await flushPromises();
    expect(shown(wrapper)).toEqual(['pages/index/index']);
    expect(runtime.router.stack.map((e) => e.route)).toEqual(['pages/index/index']);
    wrapper.unmount();
  });
});
