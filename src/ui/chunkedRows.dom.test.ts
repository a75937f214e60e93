/*
 * Mounts a list of numbered rows and checks how they are split into blocks and when a block gets
 * the class that marks it settled. The host renders from reactive state, so a case can grow or
 * replace the list after mounting and look at the blocks before and after the next frames. Only
 * animation frames are faked, which lets a case stop between drawing and layout.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import ChunkedRows from './ChunkedRows.vue';

interface Row {
  id: number;
}
/**
 * Both ends count: rows(31, 50) gives 20 rows.
 */
const rows = (from: number, to: number): Row[] => Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i }));

function list(items: Row[]) {
  // Being reactive, the state redraws the host both when rows are pushed and when the whole array
  // is replaced.
  const state = reactive({ items });
  const wrapper = mount(
    defineComponent(
      () => () =>
        h(
          ChunkedRows<Row>,
          { items: state.items, itemKey: (row: Row) => row.id },
          { default: ({ item }: { item: Row }) => h('p', { class: 'row' }, String(item.id)) },
        ),
    ),
  );
  const blocks = () =>
    wrapper.findAll('.chunked__block').map((block) => ({ rows: block.findAll('.row').length, skipped: block.classes('chunked__block--settled') }));
  // Two frames: the one that lays the new rows out, and the next.
  const frames = async (): Promise<void> => {
    // Vue must draw the changed rows first, so that frames asked for by that update are already
    // queued when the clock moves.
    await nextTick();
    await vi.advanceTimersByTimeAsync(40);
  };
  return { wrapper, state, blocks, frames };
}

describe('rows in blocks the browser may skip', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('draws every row in order in blocks of 20, and lets the full blocks be skipped once laid out', async () => {
    const { wrapper, blocks, frames } = list(rows(1, 45));
    expect(wrapper.findAll('.row').map((row) => Number(row.text()))).toEqual(rows(1, 45).map((row) => row.id));
    // 45 rows make 20 + 20 + 5, and before a frame has passed not even the full blocks are
    // settled.
    expect(blocks()).toEqual([
      { rows: 20, skipped: false },
      { rows: 20, skipped: false },
      { rows: 5, skipped: false },
    ]);
    await frames();
    // The last block is still filling: it is never skipped.
    expect(blocks().map((block) => block.skipped)).toEqual([true, true, false]);
  });

  it('a grown list shows its filling block until its new rows are laid out; a list started again shows every block', async () => {
    const { state, blocks, frames } = list(rows(1, 30));
    await frames();
    // The 30 rows stood as 20 + 10. Of the 20 new ones, 31 to 40 fill the second block and 41 to
    // 50 open a third.
    state.items.push(...rows(31, 50));
    await nextTick();
    // The second block is full now but holds rows not yet laid out, so it must not be settled; the
    // untouched first block stays so.
    expect(blocks()).toEqual([
      { rows: 20, skipped: true },
      { rows: 20, skipped: false },
      { rows: 10, skipped: false },
    ]);
    await frames();
    expect(blocks().map((block) => block.skipped)).toEqual([true, true, false]);
    // The new list also has a full first block, so a settled mark kept by position alone would
    // wrongly survive here.
    state.items = rows(101, 140);
    await nextTick();
    expect(blocks()).toEqual([
      { rows: 20, skipped: false },
      { rows: 20, skipped: false },
    ]);
    await frames();
    // 40 is an exact multiple of 20: no block is left filling, so the last one settles too.
    expect(blocks().map((block) => block.skipped)).toEqual([true, true]);
  });
});
