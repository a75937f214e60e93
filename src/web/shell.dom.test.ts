/*
 * Mounts App on a memory platform and drives it through the router, the tab bar, scroll events and
 * the shell's layers, then reads the document and the platform's recorded toasts and dialogs.
 * mountShell gives a test a runtime and a view sharing one state, which the runtime updates after
 * every stack change. Navigation, requests and rendering finish asynchronously, so tests wait for
 * the router and pending promises before they look. Wrappers are attached to document.body, so
 * each test that mounts one unmounts it at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { resolveConfig } from '../core/config';
import type { Screen } from '../core/screen';
import { createMemoryPlatform, MemoryKeyValue, type MemoryHandler } from '../platform/memory';
import type { Shell } from '../platform/types';
import type VoucherScreen from '../pages/mine/voucher';
import App from './App.vue';
import RecommendListView from '../pages/classify/recommendList.vue';
import type RecommendListScreen from '../pages/classify/recommendList';
import GoodsClassifyView from '../components/goods/goodsClassify.vue';
import NavBar from '../ui/NavBar.vue';
import { createShellRuntime } from './runtime';
import { Layers } from './layers';
import { createShellState } from './state';

function mountShell(handler: MemoryHandler = () => ({ status: 200, body: { code: 500 } })) {
  const state = createShellState();
  // A signed-in user: the home tab opens sign-in without a stored user record.
  const platform = createMemoryPlatform(handler, new MemoryKeyValue([['userInfo', '{"name":"a"}']]));
  const runtime = createShellRuntime(platform, resolveConfig({}, 'http://shop.test'), { info: () => {}, error: () => {} }, state);
  const wrapper = mount(App, { props: { runtime, state }, attachTo: document.body });
  // A resolved navigation step may leave router work and promises behind; waiting for both lets
  // the assertions see the settled page.
  const go = async (step: Promise<void>) => {
    await step;
    await runtime.router.idle();
    await flushPromises();
  };
  return { wrapper, runtime, state, platform, go };
}

const shown = (wrapper: ReturnType<typeof mount>) =>
  wrapper
    .findAll('.page')
    .filter((page) => (page.element as HTMLElement).style.display !== 'none')
    .map((page) => page.attributes('data-route'));

/** True when the element is drawn: neither it nor an ancestor is hidden. */
function drawn(element: Element | null): boolean {
  // Inline styles are read up to the root, because a layer can be hidden by an ancestor while its
  // own style says nothing. A null element skips the loop and fails at the return below.
  for (let node = element; node; node = node.parentElement) if ((node as HTMLElement).style.display === 'none') return false;
  return element !== null && element.isConnected;
}

/** The close button of the voucher screen's write-off code layer. */
const codeLayer = () => [...document.querySelectorAll('.vouchers__popup-ok')].find((button) => button.textContent === '关闭') ?? null;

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
    // The stack holds the chosen tab alone, though another tab's screen can stay mounted: the
    // pages drawn come from router.alive(), not from router.stack.
    expect(runtime.router.stack.map((e) => e.route)).toEqual(['pages/index/index']);
    wrapper.unmount();
  });
});

describe("a covered screen's layers", () => {
  it("hide with their screen and come back open; the back key closes the top screen's newest layer first", async () => {
    const { wrapper, runtime, state, go } = mountShell();
    await go(runtime.router.relaunch('/pages/mine/voucher'));
    const vouchers = runtime.router.top()!.screen as VoucherScreen;
    void vouchers.showCode({ amount: 20, status: 1, code: '402118937755', updated_at: '', end_at: '' });
    await flushPromises();
    expect(drawn(codeLayer())).toBe(true);

    await go(runtime.router.open('/pages/mine/setting'));
    // Hiding must not remove the layer: the button stays in the document, so going back shows the
    // same open popup.
    expect(codeLayer()?.isConnected).toBe(true);
    expect(drawn(codeLayer())).toBe(false);
    // The back key on the covering screen has nothing of its own to close.
    expect(state.layers.closeNewest()).toBe(false);

    await go(runtime.router.back());
    expect(drawn(codeLayer())).toBe(true);
    expect(state.layers.closeNewest()).toBe(true);
    await flushPromises();
    expect(vouchers.popup.code).toBe(false);
    expect(drawn(codeLayer())).toBe(false);
    expect(state.layers.closeNewest()).toBe(false);
    wrapper.unmount();
  });

  it('a layer its screen cannot close (the agreement on first use) leaves the back key to the stack', async () => {
    const { wrapper, runtime, state, go } = mountShell();
    await go(runtime.router.relaunch('/pages/login/start'));
    (runtime.router.top()!.screen as Screen).openPopup('popupWeixin');
    // The agreement's code is fetched when it first opens.
    await vi.waitFor(() => expect(drawn(document.querySelector('.agreement__agree'))).toBe(true));
    // The agreement is drawn, yet closeNewest finds no entry owned by this screen, so bindHistory
    // would go on to the stack.
    expect(state.layers.closeNewest()).toBe(false);
    wrapper.unmount();
  });

  it('a dialog asked by a covered screen waits until it is on top again, and is answered as cancelled when it is closed first', async () => {
    const { wrapper, runtime, platform, go } = mountShell();
    await go(runtime.router.relaunch('/pages/mine/about'));
    // This is the shell ownShell made for this one screen; it remembers its screen, so it can be
    // called after another one covers it.
    const ui = (runtime.router.top()!.screen as unknown as { ui: Shell }).ui;
    await go(runtime.router.open('/pages/mine/setting'));
    // Not awaited here: the promise settles only after the screen is on top again or closed, so
    // waiting now would never end.
    const asked = ui.confirm({ title: '', content: '确定吗？' });
    await flushPromises();
    expect(platform.shell.dialogs).toEqual([]);
    await go(runtime.router.back());
    // Going back runs onChange, which finds the screen on top and resolves its wait with true;
    // only then does the shared shell get the dialog.
    expect(platform.shell.dialogs.map((d) => d.content)).toEqual(['确定吗？']);
    platform.shell.dialogs[0]!.answer(true);
    expect(await asked).toBe(true);

    await go(runtime.router.open('/pages/mine/setting'));
    const dropped = ui.confirm({ title: '', content: '还在吗？' });
    await go(runtime.router.relaunch('/pages/login/login'));
    // relaunch closes the asking screen, so onChange resolves its wait with false and confirm
    // answers false without asking the platform. The dialog count therefore stays at 1.
    expect(await dropped).toBe(false);
    expect(platform.shell.dialogs).toHaveLength(1);
    wrapper.unmount();
  });

  it('a toast raised by a covered screen is not shown over the top one; one raised on top is', async () => {
    const { wrapper, runtime, platform, go } = mountShell();
    await go(runtime.router.relaunch('/pages/mine/about'));
    const about = runtime.router.top()!.screen as unknown as { ui: { toast(text: string): void }; $errToast(text: string, duration: number): void };
    await go(runtime.router.open('/pages/mine/setting'));
    about.ui.toast('保存成功');
    about.$errToast('请求失败', 1500);
    expect(platform.shell.toasts).toEqual([]);
    await go(runtime.router.back());
    about.ui.toast('保存成功');
    about.$errToast('请求失败', 1500);
    // Two texts, not four: toasts raised while covered are dropped, not kept for the return.
    expect(platform.shell.toasts.map((t) => t.text)).toEqual(['保存成功', '请求失败']);
    wrapper.unmount();
  });
});

describe('the open layers', () => {
  it('the back key closes the newest layer of the screen on top, one per press; a closed screen closes its own', () => {
    let top = 2;
    const layers = new Layers(() => top);
    const closed: string[] = [];
    const open = (owner: number, name: string) => layers.opened(owner, () => closed.push(name));
    open(1, 'chooser of the covered page');
    open(2, 'share sheet');
    const preview = open(2, 'preview');
    // The function opened returns only takes the entry off the list; it does not call close, so
    // 'preview' never reaches closed.
    preview();
    open(2, 'chooser');
    // Screen 2 still has the share sheet and the chooser: two presses close them newest first, and
    // the third skips the layer of screen 1 and answers false.
    expect([layers.closeNewest(), layers.closeNewest(), layers.closeNewest()]).toEqual([true, true, false]);
    expect(closed).toEqual(['chooser', 'share sheet']);
    top = 1;
    // forget closes what screen 1 left open and drops its entries, so closeNewest has nothing to
    // find although screen 1 is now on top.
    layers.forget(1);
    expect(closed).toEqual(['chooser', 'share sheet', 'chooser of the covered page']);
    expect(layers.closeNewest()).toBe(false);
  });
});

/** Counts the renders of these mounted components from now on. */
function countRenders(components: { vm: { $: unknown } }[]): () => number {
  let renders = 0;
  for (const component of components) {
    // Vue reads render from the component instance at each update, so replacing it after mounting
    // counts later renders and leaves out the first one.
    const instance = component.vm.$ as { render: (...args: unknown[]) => unknown };
    const render = instance.render;
    instance.render = function (this: unknown, ...args: unknown[]) {
      renders++;
      return render.apply(this, args);
    };
  }
  return () => renders;
}

describe('scrolling a screen', () => {
  it('tells the screen the latest position once a frame, and the goods list screen redraws only its navigation bar', async () => {
    const { wrapper, runtime, go } = mountShell();
    await go(runtime.router.relaunch('/pages/classify/recommendList?name=a'));
    const view = wrapper.findComponent(RecommendListView);
    const renders = countRenders([view]);
    const screen = runtime.router.top()!.screen;
    const heard: number[] = [];
    const onPageScroll = screen.onPageScroll.bind(screen);
    // The wrapper records the position and then calls the screen's own handler, so the navigation
    // bar still gets its data.
    screen.onPageScroll = (event) => {
      heard.push(event.scrollTop);
      onPageScroll(event);
    };
    const page = wrapper.find('.page').element as HTMLElement;
    for (const top of [10, 30, 60]) {
      page.scrollTop = top;
      page.dispatchEvent(new Event('scroll'));
    }
    // Nothing reaches the screen before the frame, and then just the last of the three positions,
    // 60.
    expect(heard).toEqual([]);
    await new Promise((done) => requestAnimationFrame(done));
    await flushPromises();
    expect(heard).toEqual([60]);
    expect(view.findComponent(NavBar).props('scrollData')).toEqual({ scrollTop: 60 });
    expect(renders()).toBe(0);
    wrapper.unmount();
  });

  it('a page appended at the bottom of the goods list draws its own rows and leaves the rows shown as they were', async () => {
    // Pages of 20 goods, ids going on from page to page; the second is held until asked for and let go.
    let release = (): void => {};
    // The promise executor runs at once, so release is already the resolver before any request is
    // made.
    const held = new Promise<void>((done) => (release = done));
    const { wrapper, runtime, go } = mountShell(async (request) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      if (page === 2) await held;
      // Page 1 gives ids 1 to 20 and page 2 starts at (2 - 1) * 20 + 0 + 1 = 21; later pages are
      // empty, so the list ends at 40 rows.
      const items = Array.from({ length: page > 2 ? 0 : 20 }, (_, i) => ({
        id: (page - 1) * 20 + i + 1,
        name: `商品${i}`,
        price: '1.00',
        old_price: '2.00',
        stock: 5,
      }));
      return { status: 200, body: { code: 200, data: { items } } };
    });
    await go(runtime.router.relaunch('/pages/classify/recommendList?name=a'));
    const rows = wrapper.findAllComponents(GoodsClassifyView);
    expect(rows).toHaveLength(20);
    // Only the first 20 rows are counted; the rows of page 2 are mounted later and may render
    // freely.
    const renders = countRenders(rows);
    // Page 2 is already being loaded and its answer is held, so the counting starts before its
    // rows can arrive.
    expect((runtime.router.top()!.screen as RecommendListScreen).pager.loading).toBe(true);
    release();
    await go(held);
    expect(wrapper.findAllComponents(GoodsClassifyView).map((row) => row.props('item').id)).toEqual(Array.from({ length: 40 }, (_, i) => String(i + 1)));
    expect(renders()).toBe(0);
    wrapper.unmount();
  });
});
