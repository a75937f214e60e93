/*
 * Mounts the city list view over a real CitySelect with three cities and checks the rendered
 * result of taps. The helper builds the groups, mounts the view and returns the array that
 * collects reported cities. Each test ends by closing the component, since its locating timer
 * outlives the assertions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import type { CityEntry } from '../../api/shop';
import { MemoryLocation } from '../../platform/memory';
import { CitySelect } from './citySelect';
import CitySelectView from './citySelect.vue';

const CITIES: CityEntry[] = [
  { cityName: '北京市', py: 'beijingshi' },
  { cityName: '成都市', py: 'chengdushi' },
  { cityName: '重庆市', py: 'chongqingshi' },
];

function mounted() {
  const chosen: CityEntry[] = [];
  // As the web shell holds it: through a reactive proxy, so the view follows its fields.
  const vm = reactive(new CitySelect({ location: new MemoryLocation(), back_city: (city) => chosen.push(city) }, CITIES)) as CitySelect;
  // The groups are empty until this call, so it comes before the mount; it also starts the
  // one-second locating timer.
  vm.created();
  const wrapper = mount(CitySelectView, { props: { vm, locationIcon: 'loaction.png' } });
  return { vm, wrapper, chosen };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the city list view', () => {
  it('indexes only the letters with cities and shows a tapped letter in the mask', async () => {
    // Faked before the helper runs, so that the locating interval and the mask timeout are both
    // created on the fake clock.
    vi.useFakeTimers();
    const { vm, wrapper } = mounted();
    expect(wrapper.findAll('.van-index-bar__index').map((i) => i.text())).toEqual(['B', 'C']);
    // The page is at its top, where the index bar itself reports no selection.
    await wrapper.find('.van-index-bar__index[data-index="C"]').trigger('click');
    expect(wrapper.find('.city-select__mask').text()).toBe('C');
    vi.advanceTimersByTime(300);
    await nextTick();
    expect(wrapper.find('.city-select__mask').exists()).toBe(false);
    vm.destroyed();
  });

  it('reports a tapped city, and a tap on the located city reports nothing', async () => {
    const { vm, wrapper, chosen } = mounted();
    await wrapper.find('.city-select__position').trigger('click');
    expect(chosen).toEqual([]);
    const row = wrapper.findAll('.van-cell').find((cell) => cell.text() === '重庆市');
    await row?.trigger('click');
    expect(chosen).toEqual([{ cityName: '重庆市', py: 'chongqingshi' }]);
    expect(vm.showMask).toBe(false);
    // This test runs on real time, so the locating interval has to be cleared here.
    vm.destroyed();
  });
});
