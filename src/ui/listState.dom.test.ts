/*
 * Takes the coupons screen through three states of its list on one mounted view: waiting, failed
 * and empty. The server function reads a variable on each request, so reassigning it before the
 * next request decides what the screen gets.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createHeadlessApp, ok, type ServerAnswer } from '../testing/headless';
import { drawTop, shownTexts } from '../testing/drawn';
import type CouponsScreen from '../pages/mine/coupons';
import CouponsView from '../pages/mine/coupons.vue';

describe('a list in place of its entries', () => {
  it('shows a loading mark before the first answer, the network notice with a retry when it got none, and the empty text only once the shop said so', async () => {
    // Never resolves, so the first request stays open and the loading mark has no answer to
    // replace it.
    let answer: ServerAnswer | Promise<ServerAnswer> = new Promise<ServerAnswer>(() => {});
    const kit = createHeadlessApp({ server: { 'GET /v1/user/coupons': () => answer }, store: { token: 't' } });
    void kit.router.open('/pages/mine/coupons');
    await flushPromises();
    // `kit.settle()` would throw here, since the unanswered request stays counted as pending.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const { vm, wrapper } = await drawTop<CouponsScreen>(kit, CouponsView);
    expect(shownTexts()).toContain('加载中…');
    expect(shownTexts()).not.toContain('您还没有优惠券');

    answer = 'network-error';
    await vm.getData();
    await flushPromises();
    expect(shownTexts()).toEqual(expect.arrayContaining(['网络不可用，请检查网络', '重新加载']));
    expect(shownTexts()).not.toContain('您还没有优惠券');
    // Offline, a picture never seen cannot load: it is left out, not drawn broken.
    await wrapper.find('.empty-block img').trigger('error');
    expect(wrapper.find('.empty-block img').exists()).toBe(false);

    answer = ok({ items: [] });
    await wrapper.find('.list-state__retry').trigger('click');
    await flushPromises();
    expect(shownTexts()).toContain('您还没有优惠券');
    expect(shownTexts()).not.toContain('网络不可用，请检查网络');
    // The earlier picture error must not carry over to this state.
    expect(wrapper.find('.empty-block img').exists()).toBe(true);
    // `drawTop` attaches to the document body, which `shownTexts` reads by default.
    wrapper.unmount();
  });
});
