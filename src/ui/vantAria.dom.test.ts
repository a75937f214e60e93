/*
 * Mounts tabs and a popup with a picker in the real document and checks the roles and names that
 * end up in the markup. Both cases change what is drawn after mounting, so they cover elements
 * that arrive late as well as those present at first. Each waits for Vue and then for mutation
 * observers before it reads attributes.
 */
import { mount } from '@vue/test-utils';
import { Picker } from 'vant';
// Tab as the views' templates get it, so it meets ListTabs' tabs.
import { Tab } from 'vant/es';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import ListTabs from './ListTabs.vue';
import PopupLayer from './PopupLayer.vue';

// MutationObserver callbacks run as microtasks after the DOM changes.
const settle = async () => {
  await nextTick();
  // A timer callback runs only after the queued microtasks, so observer callbacks have finished by
  // then.
  await new Promise((done) => setTimeout(done));
};

afterEach(() => {
  // Clears what a case left in the page, also when a failed check kept it from unmounting; the
  // document-wide lookups below would otherwise find old layers.
  document.body.innerHTML = '';
});

describe('Vant markup made to name only what is there', () => {
  it('tabs over a list of their own name no panel, also for tabs added later', async () => {
    const tabs = ref(['全部', '待付款']);
    const wrapper = mount(
      defineComponent(() => () => h(ListTabs, { active: 0 }, () => tabs.value.map((title, name) => h(Tab, { title, name, key: title })))),
      { attachTo: document.body },
    );
    await settle();
    // Added only after the first tabs have settled, so a single correction at mounting would miss
    // this tab.
    tabs.value = [...tabs.value, '待收货'];
    await settle();
    const titles = wrapper.findAll('[role="tab"]');
    expect(titles.map((t) => t.text())).toEqual(['全部', '待付款', '待收货']);
    // Comparing the offending tabs with an empty list checks all three at once.
    expect(titles.filter((t) => t.attributes('aria-controls') !== undefined)).toEqual([]);
    wrapper.unmount();
  });

  it.each([
    ['closes at a backdrop tap: the backdrop is a button named "关闭"', true, '关闭'],
    ['stays at a backdrop tap: the backdrop is no button', false, undefined],
  ])('a popup layer is a dialog under the name its screen gives; one that %s', async (_name, closeOnBackdrop, backdropName) => {
    // Starts closed, so the dialog's content is drawn only after mounting, as on a screen.
    const show = ref(false);
    const wrapper = mount(
      defineComponent(
        () => () =>
          h(PopupLayer, { show: show.value, type: 'bottom', closeOnBackdrop, 'aria-label': '性别', onClose: () => {} }, () =>
            h(Picker, {
              columns: [
                { text: '男', value: '1' },
                { text: '女', value: '2' },
              ],
            }),
          ),
      ),
      { attachTo: document.body },
    );
    show.value = true;
    await settle();
    // Searched from the document, not the wrapper, so the layer is found wherever in the page it
    // is drawn.
    const dialog = document.querySelector('[role="dialog"]');
    expect(dialog?.getAttribute('aria-label')).toBe('性别');
    const overlay = document.querySelector('.van-overlay');
    // An absent attribute reads as null; it is turned into undefined to match the expected value
    // of the second case.
    expect(overlay?.getAttribute('role') ?? undefined).toBe(closeOnBackdrop ? 'button' : undefined);
    expect(overlay?.getAttribute('aria-label') ?? undefined).toBe(backdropName);
    // The picker's column of option buttons is drawn inside once the layer opens: no list.
    const column = dialog?.querySelector('ul');
    expect(column?.querySelectorAll('li[role="button"]')).toHaveLength(2);
    // The role "none" takes the list meaning off the column, whose two items are buttons.
    expect(column?.getAttribute('role')).toBe('none');
    wrapper.unmount();
  });
});
