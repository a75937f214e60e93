/*
 * Mounts the view of the list tile and of the classify tile with one goods record and checks what
 * reaches the DOM. The record goes through toGoodsSummary first, so the reading of the server's
 * fields is tested together with the drawing.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { toGoodsSummary } from '../../api/goods';
import GoodsClassifyView from './goodsClassify.vue';
import GoodsListView from './goodsList.vue';
import { GoodsClassify } from './goodsClassify';
import { GoodsList } from './goodsList';

// Server texts are shown as text: markup in a name never becomes elements.
const MARKUP = '<img src=x onerror="window.hacked=1"><b>粗体</b>';
const host = { nav: { open: async () => {} }, img: (name: string) => `/img/${name}` };

describe('server texts holding markup', () => {
  it.each([
    ['goodsList tile', GoodsListView, new GoodsList(host)],
    ['goodsClassify tile', GoodsClassifyView, new GoodsClassify(host)],
  ])('%s shows the name as text, and a price that is no amount as nothing', (_name, view, tile) => {
    const item = toGoodsSummary({ id: 1, name: MARKUP, price: '<i>9</i>', old_price: '19', stock: 3, img: 'g.png' });
    const wrapper = mount(view as typeof GoodsListView, { props: { item, tile: tile as GoodsList } });
    expect(wrapper.text()).toContain(MARKUP);
    expect(wrapper.text()).not.toContain('<i>9</i>');
    expect(wrapper.text()).toContain('￥19.00');
    expect(wrapper.findAll('b')).toHaveLength(0);
    expect(wrapper.findAll('i')).toHaveLength(0);
    // The exact list is the strictest check here: an element made from MARKUP would add an img
    // with src "x" beside the goods picture and the cart icon from host.img.
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual(['g.png', '/img/home_icon_cart.png']);
  });
});
