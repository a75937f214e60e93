/*
 * Mounts the region picker and the address management view in a DOM and checks what clicks reach.
 * The picker gets a counted stub loader and reports through its emitted event. The view gets a
 * screen taken from the headless app, with four handlers swapped for recorders, so the test covers
 * the wiring from template to handler and not what the handlers do.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createHeadlessApp, ok } from '../../testing/headless';
import RegionPicker from '../../components/address/RegionPicker.vue';
import type { AreaList } from '../../components/address/region';
import type AddressManageScreen from './addressManage';
import AddressManageView from './addressManage.vue';

/**
 * The first province has one city with two districts, so the positions 0, 0, 1 can be told apart
 * from a picker that falls back to the first entry of each column.
 */
const AREA: AreaList = {
  province_list: { 110000: '北京市', 120000: '天津市' },
  city_list: { 110100: '北京市', 120100: '天津市' },
  county_list: { 110101: '东城区', 110102: '西城区', 120101: '和平区' },
};

describe('the region picker', () => {
  it('fetches its region data only when it first opens, and reports names and positions', async () => {
    const load = vi.fn(async () => AREA);
    const wrapper = mount(RegionPicker, { props: { show: false, positions: [0, 0, 1], load }, attachTo: document.body });
    await flushPromises();
    expect(load).not.toHaveBeenCalled();
    await wrapper.setProps({ show: true });
    await flushPromises();
    await wrapper.setProps({ show: false });
    await wrapper.setProps({ show: true });
    await flushPromises();
    expect(load).toHaveBeenCalledTimes(1);
    // The button is searched in the whole document, not in the wrapper, and the last match is
    // taken.
    const confirm = [...document.querySelectorAll<HTMLButtonElement>('.van-picker__confirm')].at(-1);
    confirm?.click();
    await flushPromises();
    expect(wrapper.emitted('confirm')).toEqual([[{ name: ['北京市', '北京市', '西城区'], id: [0, 0, 1] }]]);
    wrapper.unmount();
  });
});

describe('an address card', () => {
  it.each<[string, string, string[]]>([
    ['the card', '.address-card__who', ['select']],
    ['the default toggle, which reaches the card too', '.address-card__default', ['checkClick', 'select']],
    ['编辑', '.address-card__action:first-child', ['goEdit']],
    ['删除', '.address-card__action:last-child', ['delect']],
  ])('a tap on %s calls %j', async (_name, selector, calls) => {
    const kit = createHeadlessApp({ server: { 'GET /v1/user/addresses': ok([{ id: 4, name: '张三', is_default: 1 }]) }, store: { token: 't' } });
    await kit.router.open('/pages/mine/addressManage?addressType=99');
    await kit.settle();
    const vm = reactive(kit.top<AddressManageScreen>()) as AddressManageScreen;
    const called: string[] = [];
    for (const name of ['select', 'checkClick', 'goEdit', 'delect'] as const) {
      // The replacement handlers send no request and open no dialog. The order of the pushes shows
      // the click bubbling: a toggle tap records checkClick first, then select on the card.
      vi.spyOn(vm, name).mockImplementation(async () => {
        called.push(name);
      });
    }
    const wrapper = mount(AddressManageView, { props: { vm } });
    expect(wrapper.get('.address-card__default img').attributes('src')).toBe('http://shop.test/img/cart_selected.png');
    await wrapper.get(selector).trigger('click');
    expect(called).toEqual(calls);
    wrapper.unmount();
  });
});
