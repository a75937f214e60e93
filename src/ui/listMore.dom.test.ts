/*
 * Drives the list footer through a reactive pager whose flags stand for loading, finished and
 * failed, and checks the text shown, the retry tap and that the entries are not redrawn. The first
 * cases mount the component directly with a counting load function; the last uses a host that
 * reports its draws.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import ListMore from './ListMore.vue';
import ListMoreHost from './listMoreHost.fixture.vue';

function list(state: { loading?: boolean; finished?: boolean; failed?: boolean; started?: boolean }) {
  // The given flags come last and override the defaults, which describe a started list at rest.
  const pager = reactive({ loading: false, finished: false, failed: false, started: true, ...state });
  let loads = 0;
  const wrapper = mount(ListMore, {
    props: { pager, load: () => ((loads += 1), Promise.resolve()) },
    slots: { default: '<p class="entry">一件</p>' },
  });
  // The count is handed out as a function, since a plain number would stay at its value from
  // mounting.
  return { wrapper, loads: () => loads };
}

describe('a list that goes on', () => {
  it.each([
    ['at its end', { finished: true }, '没有更多了'],
    ['after a failed page', { failed: true }, '加载失败，点击重试'],
  ])('%s says so under its entries', (_name, state, text) => {
    const { wrapper } = list(state);
    expect(wrapper.find('.entry').exists()).toBe(true);
    expect(wrapper.text()).toContain(text);
  });

  it('a tap on the failure asks for the page again', async () => {
    const { wrapper, loads } = list({ failed: true });
    await wrapper.get('.van-list__error-text').trigger('click');
    expect(loads()).toBe(1);
  });

  it('the entries are not drawn again as the list asks, ends or fails', async () => {
    let renders = 0;
    const pager = reactive({ loading: false, finished: false, failed: false, started: true });
    const wrapper = mount(ListMoreHost, { props: { pager, drawn: () => renders++ } });
    expect(renders).toBe(1);
    // Each change is flushed on its own; without the wait Vue would merge the three into one
    // update and the steps between would go untested.
    for (const change of [{ loading: true }, { loading: false, failed: true }, { failed: false, finished: true }]) {
      Object.assign(pager, change);
      await nextTick();
    }
    // Shows that the pager's changes did reach the footer, so the unchanged draw count below means
    // something.
    expect(wrapper.text()).toContain('没有更多了');
    expect(renders).toBe(1);
  });
});
