/*
 * Mounts the number box view alone and checks what it emits for typing, taps and leaving the
 * field. The view passes on raw text and taps; it neither clamps nor refuses them.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import NumberBox from './numberBox.vue';

function box() {
  return mount(NumberBox, {
    props: { value: 1, minDisabled: true, maxDisabled: false, disabled: false, reduceIcon: 'r.png', addIcon: 'a.png' },
  });
}

describe('the number box view', () => {
  it('reports typing, but not while an input-method composition is open', async () => {
    const wrapper = box();
    const field = wrapper.get('input');
    await field.trigger('compositionstart');
    await field.setValue('二');
    expect(wrapper.emitted('input')).toBeUndefined();
    // Set directly, without an input event, so the first report of '2' can only come from the end
    // of the composition.
    (field.element as HTMLInputElement).value = '2';
    await field.trigger('compositionend');
    await field.setValue('23');
    expect(wrapper.emitted('input')).toEqual([[{ value: '2' }], [{ value: '23' }]]);
  });

  // Fading is only a look: the tap is emitted all the same, and whoever listens decides whether
  // the number changes.
  it('a faded minus still reports its tap; leaving the field reports its text', async () => {
    const wrapper = box();
    const [minus] = wrapper.findAll('img');
    expect(minus?.classes()).toContain('number-box__button--faded');
    await minus?.trigger('click');
    expect(wrapper.emitted('subtract')).toHaveLength(1);
    const field = wrapper.get('input');
    (field.element as HTMLInputElement).value = '';
    await field.trigger('blur');
    // The empty text goes out as it is, not turned into 0 or 1.
    expect(wrapper.emitted('blur')).toEqual([[{ value: '' }]]);
  });

  it('asks phones for the digit keyboard', () => {
    expect(box().get('input').attributes('inputmode')).toBe('numeric');
  });
});
