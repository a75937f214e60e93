/*
 * Mounts the carousel with three or two text pages on a faked clock and checks which page it shows
 * after its own turns, under a touch and after its list shrinks. The page shown is read in two
 * ways, from the dot that is fully opaque and from the scroll offset of the track. Each case
 * mounts its own carousel after the clock is faked, so its timers start on the fake clock.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Carousel from './Carousel.vue';

const PAGE = 300;

function carousel(items: string[]) {
  const wrapper = mount(Carousel, {
    props: { items, autoplay: 1000, duration: 100 },
    slots: { default: '<template #default="{ item }"><p class="page">{{ item }}</p></template>' },
  });
  const track = wrapper.get('.carousel__track').element as HTMLElement;
  // Set on the element itself, this hides the inherited read-only width, so page n should rest at
  // n * 300 whatever layout the test DOM has.
  Object.defineProperty(track, 'clientWidth', { value: PAGE });
  // Gives -1 when no dot has opacity exactly "1", so a dot caught in mid-change cannot pass for a
  // page.
  const shown = () => wrapper.findAll('.carousel__dot').findIndex((dot) => (dot.element as HTMLElement).style.opacity === '1');
  return { wrapper, track, shown };
}

describe('a carousel', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('turns by itself to the next page and from the last back to the first', async () => {
    const { track, shown } = carousel(['a', 'b', 'c']);
    expect(shown()).toBe(0);
    for (const [page, left] of [
      [1, PAGE],
      [2, 2 * PAGE],
      [0, 0],
    ] as const) {
      // One autoplay wait of 1000 ms, then 200 ms, which leaves room for the 100 ms turn to finish
      // before the offset is read.
      await vi.advanceTimersByTimeAsync(1000 + 200);
      expect([shown(), track.scrollLeft]).toEqual([page, left]);
    }
  });

  it('holds still while a finger is on it, and turns again once it lifts', async () => {
    const { wrapper, shown } = carousel(['a', 'b']);
    await wrapper.get('.carousel__track').trigger('touchstart');
    // Three autoplay waits pass under the finger; without the hold the page would have changed.
    await vi.advanceTimersByTimeAsync(3000);
    expect(shown()).toBe(0);
    await wrapper.get('.carousel__track').trigger('touchend');
    await vi.advanceTimersByTimeAsync(1000 + 200);
    expect(shown()).toBe(1);
  });

  it('goes back to the first page when its list shrinks under the page shown', async () => {
    const { wrapper, track, shown } = carousel(['a', 'b', 'c']);
    // Two full turns lead from page 0 to page 2, an index the two-item list below no longer has.
    await vi.advanceTimersByTimeAsync(2 * (1000 + 200));
    expect(shown()).toBe(2);
    await wrapper.setProps({ items: ['x', 'y'] });
    expect([shown(), track.scrollLeft]).toEqual([0, 0]);
    expect(wrapper.findAll('.page').map((p) => p.text())).toEqual(['x', 'y']);
  });
});
