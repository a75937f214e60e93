/*
 * Checks that the input element follows the value its parent keeps, not what was typed.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import TextField from './TextField.vue';

/** A form that keeps only the digits of what is typed. */
const DigitsOnly = defineComponent(() => {
  const kept = ref('12');
  return () => h(TextField, { value: kept.value, onInput: (text: string) => (kept.value = text.replace(/\D/g, '')) });
});

describe('the text field', () => {
  it('shows what the screen keeps, also when a refused letter leaves the kept text unchanged', async () => {
    const wrapper = mount(DigitsOnly);
    const input = wrapper.find('input');
    // "12a" is stripped to "12", equal to the kept value, so the ref triggers no new render and
    // the field itself must restore its text.
    await input.setValue('12a');
    await nextTick();
    expect(input.element.value).toBe('12');
    await input.setValue('123');
    await nextTick();
    expect(input.element.value).toBe('123');
    wrapper.unmount();
  });
});
