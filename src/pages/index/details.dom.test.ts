/*
 * Opens the goods page in the headless app, mounts its view and checks how the three sections
 * fold. The page's three requests are answered before mounting, so the view is drawn with its data
 * in place. The drawn state is read back as plain data, which lets every check compare all three
 * sections together.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { flushPromises, mount, type DOMWrapper } from '@vue/test-utils';
import { createHeadlessApp, ok } from '../../testing/headless';
import { goodsRecord } from '../../testing/fixtures';
import type Details from './details';
import DetailsView from './details.vue';

const SECTIONS = ['商品详情', '产品参数', '热卖推荐'] as const;

/** A goods page with detail pictures, parameter pictures and recommendations, drawn. */
async function drawnGoodsPage() {
  const kit = createHeadlessApp({
    server: {
      'GET /v1/goods/detail': ok(goodsRecord()),
      'GET /v1/goods/recommend': ok([{ id: 8, name: '推荐8', img: 'r8.png', price: '9.90', type: 1 }]),
      'GET /v1/goods/carList': ok([]),
    },
    store: { token: 't' },
  });
  await kit.router.open('/pages/index/details?id=7');
  await kit.settle();
  // Made reactive so that the mounted view follows changes to the screen's fields.
  return mount(DetailsView, { props: { vm: reactive(kit.top<Details>()) as Details } });
}

/** Each section's fold text, and whether its content shows. */
function sections(wrapper: ReturnType<typeof mount>): Record<string, [string, boolean]> {
  const found: Record<string, [string, boolean]> = {};
  for (const section of wrapper.findAll('.goods-page__section') as DOMWrapper<HTMLElement>[]) {
    const title = section.get('.goods-page__head-title').text();
    // A second child beside the head counts as shown content, so folding has to remove the content
    // from the tree; hiding it by style would still read as open.
    found[title] = [section.get('.goods-page__fold').text(), section.element.children.length > 1];
  }
  return found;
}

describe('the folding sections of the goods page', () => {
  it.each(SECTIONS)('a tap on the head of "%s" folds it to "展开" and opens it again to "收起"; the others stay open', async (name) => {
    const wrapper = await drawnGoodsPage();
    const open = Object.fromEntries(SECTIONS.map((s) => [s, ['收起', true]]));
    expect(sections(wrapper)).toEqual(open);

    const head = wrapper.findAll('.goods-page__head').find((h) => h.text().startsWith(name))!;
    await head.trigger('click');
    await flushPromises();
    // The computed key overrides the tapped section alone, so a neighbour that folded too would
    // fail here.
    expect(sections(wrapper)).toEqual({ ...open, [name]: ['展开', false] });

    await head.trigger('click');
    await flushPromises();
    expect(sections(wrapper)).toEqual(open);
    wrapper.unmount();
  });
});
