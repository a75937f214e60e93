/*
 * Mounts the category view with a name full of markup and checks that both columns print it
 * literally instead of building elements from it.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { categories } from '../../api/category';
import CategoryView from './category.vue';
import { Category } from './category';

// Server texts are shown as text: markup in a name never becomes elements.
const MARKUP = '<img src=x onerror="window.hacked=1"><b>粗体</b>';

describe('server texts holding markup', () => {
  it('category rows and cells show names as text', () => {
    const list = categories([{ id: 1, name: MARKUP, icon: 'c.png' }]);
    const ui = { systemInfo: () => ({ windowHeight: 800, windowWidth: 375, statusBarHeight: 0 }) };
    const wrapper = mount(CategoryView, { props: { category: new Category(ui), categoryList: list, subCategoryList: list } });
    expect(wrapper.find('.category__master').text()).toBe(MARKUP);
    expect(wrapper.find('.category__name').text()).toBe(MARKUP);
    expect(wrapper.findAll('b')).toHaveLength(0);
    // The markup holds an image tag of its own, so parsing it would push the count above one.
    expect(wrapper.findAll('img')).toHaveLength(1);
  });
});
