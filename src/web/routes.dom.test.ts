/*
 * Walks one mounted app through every entry of `PAGES`, once for each bad server answer, and
 * gathers Vue's render errors and warnings in `problems`. The list is checked once at the end, so
 * a single run reports the faults of all routes rather than stopping at the first. Screens replace
 * one another in the same app, so a fault in leaving a route shows too.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { resolveConfig } from '../core/config';
import { PAGES } from '../core/pages';
import { createMemoryPlatform, MemoryKeyValue } from '../platform/memory';
import { BAD_ANSWERS } from '../testing/badAnswers';
import App from './App.vue';
import { createShellRuntime } from './runtime';
import { createShellState } from './state';

// Whatever a server says, every screen's view draws in the page: no render error and no
// Vue warning (a missing prop, a bad binding) on any route, as opened, refreshed and scrolled.
describe('every route drawn in the shell', () => {
  it.each(BAD_ANSWERS)('draws with %s', { timeout: 30000 }, async (_name, answer) => {
    const problems: string[] = [];
    const state = createShellState();
    const platform = createMemoryPlatform(
      () => answer,
      new MemoryKeyValue([
        ['token', '"t"'],
        ['userInfo', '{"name":"a","level":1}'],
        ['firstJoin', '1'],
      ]),
    );
    const runtime = createShellRuntime(platform, resolveConfig({}, 'http://shop.test'), { info: () => {}, error: () => {} }, state);
    const wrapper = mount(App, {
      props: { runtime, state },
      attachTo: document.body,
      global: {
        config: {
          errorHandler: (error, _instance, info) => problems.push(`render error (${info}): ${String(error)}`),
          warnHandler: (message) => problems.push(`warning: ${message}`),
        },
      },
    });
    // Flushes twice: the first flush lets the view begin loading its lazy parts, the second lets
    // what arrived in the 20 ms be drawn.
    const settle = async (): Promise<void> => {
      await runtime.router.idle();
      await flushPromises();
      // A view's code and its lazy parts are loaded on demand.
      await new Promise((done) => setTimeout(done, 20));
      await flushPromises();
    };
    for (const page of PAGES) {
      await (page.isTabBar ? runtime.router.switchTab(`/${page.route}`) : runtime.router.relaunch(`/${page.route}?id=1`));
      await settle();
      const shown = wrapper.findAll('.page').filter((p) => (p.element as HTMLElement).style.display !== 'none');
      expect(
        shown.map((p) => p.attributes('data-route')),
        page.route,
      ).toEqual([runtime.router.top()?.route]);
      runtime.router.pullDownRefresh();
      runtime.router.pageScroll(runtime.router.top()!, 120);
      await settle();
      // Names the route on entries added since the last pass. New entries begin with "render
      // error" or "warning", so a leading "[" means already named.
      problems.forEach((p, i) => (problems[i] = p.startsWith('[') ? p : `[${page.route}] ${p}`));
    }
    // Unmounted before the check, so that faults raised while tearing down count as well.
    wrapper.unmount();
    expect(problems).toEqual([]);
  });
});
