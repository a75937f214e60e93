/*
 * Opens the flash-sale list in a headless app, once per mode or failure case, and checks the path
 * from category request to goods request to the list shown. The goods request follows only an ok
 * category answer, so a test can stop the chain by failing the first call. Later steps tap
 * categories, leave and return, refresh or reach the bottom, and compare the fields of the goods
 * requests sent, which arrive as strings.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHeadlessApp, fail, ok, type HeadlessRequest, type ServerAnswer } from '../../testing/headless';
import type Seckill from './seckill';

/**
 * The ids are numbers here but strings in the screen's `navArr`, so the tests expect "211" and
 * "212".
 */
const categories = [
  { id: 211, name: '限时甲油', icon: 'c1.png' },
  { id: 212, name: '限时工具', icon: 'c2.png' },
];
const item = (id: number, type = 3) => ({ id, name: `商品${id}`, img: `g${id}.png`, price: '9.90', old_price: '19.90', stock: 30, seckill_stock: 10, type });

/**
 * By default the goods answer holds one item whose id echoes the category asked for: "212" gives
 * goods 212, and the empty id of "全部" falls back to 1. The shown id therefore tells which category
 * was loaded. A function as `cate` is for tests that change the answer between calls.
 */
function listApp(cate: ServerAnswer | (() => ServerAnswer) = ok(categories), list?: (r: HeadlessRequest) => ServerAnswer | Promise<ServerAnswer>) {
  return createHeadlessApp({
    server: {
      'GET /v1/goods/getCate': cate,
      'GET /v1/goods/goodsList': list ?? ((r) => ok({ items: [item(Number(r.query.cate_id || 1))] })),
      'GET /v1/goods/detail': fail(404),
      'GET /v1/goods/recommend': ok([]),
      'GET /v1/goods/carList': ok([]),
    },
    store: { token: 't' },
  });
}

async function openList(mode: string, kit = listApp()) {
  await kit.router.open(`/pages/index/seckill?id=${mode}`);
  await kit.settle();
  return { kit, screen: kit.top<Seckill>() };
}

describe('the flash-sale list modes', () => {
  // The columns are mode, category family, goods query, title and opened page. Mode and family
  // differ for 2 and 3, which ask for families 0 and 2, and only mode 1 sends a `type` field.
  it.each([
    ['1', '1', { cate_id: '', type: '3', page: '1', sort: 'sale_num', cate_type: '1' }, '', 'pages/index/seckillDetails?id=1'],
    ['2', '0', { cate_id: '', page: '1', sort: 'sale_num', cate_type: '0' }, '热门推荐', 'pages/index/details?id=1'],
    ['3', '2', { cate_id: '', page: '1', sort: 'sale_num', cate_type: '2' }, '其他', 'pages/index/details?id=1'],
  ])('mode %s asks for family %s, lists its goods by sales and opens the right page', async (mode, family, goodsQuery, title, opened) => {
    const { kit, screen } = await openList(mode);
    expect(kit.sent('/v1/goods/getCate')[0]?.query).toEqual({ type: family });
    expect(kit.sent('/v1/goods/goodsList')[0]?.query).toEqual(goodsQuery);
    expect(screen.title).toBe(title);
    expect(screen.navArr).toEqual([
      { id: '', name: '全部' },
      { id: '211', name: '限时甲油' },
      { id: '212', name: '限时工具' },
    ]);
    expect(screen.currentIndex).toBe(0);
    expect(screen.selectId).toBe('');
    expect(screen.seckillList.map((g) => g.id)).toEqual(['1']);
    // Tiles of flash-sale goods open the flash-sale page only in mode 1.
    screen.tile?.tap(screen.seckillList[0]!);
    await kit.settle();
    expect(kit.stack().at(-1)).toBe(opened);
  });

  it('a tapped category is marked, loaded at once and kept across shows', async () => {
    const { kit, screen } = await openList('1');
    screen.navbarTapHandler({ index: 2, id: '212' });
    await kit.settle();
    expect(kit.sent('/v1/goods/goodsList').at(-1)?.query.cate_id).toBe('212');
    expect(screen.seckillList.map((g) => g.id)).toEqual(['212']);
    await kit.router.open('/pages/index/seckillDetails?id=212');
    await kit.settle();
    await kit.router.back();
    await kit.settle();
    // Two category requests: one from the first show and one from the show after coming back. The
    // second load finds `selectId` set to "212" and asks for that category again, not for "全部".
    expect(kit.sent('/v1/goods/getCate')).toHaveLength(2);
    expect(kit.sent('/v1/goods/goodsList').at(-1)?.query.cate_id).toBe('212');
    expect([screen.currentIndex, screen.selectId]).toEqual([2, '212']);
  });

  it('shows the empty block before the first answer and after an answer without goods', async () => {
    // `answer` receives the resolver of the goods request for "全部", which holds that request open
    // until the test releases it; category 212 is answered at once with no goods.
    let answer: (goods: ServerAnswer) => void = () => {};
    const kit = listApp(ok(categories), (r) => (r.query.cate_id === '212' ? ok({ items: [] }) : new Promise<ServerAnswer>((done) => (answer = done))));
    await kit.router.open('/pages/index/seckill?id=2');
    const screen = kit.top<Seckill>();
    // The goods request goes out only after the category answer, so the test waits until it has
    // been sent before it looks at the still empty list.
    await vi.waitFor(() => expect(kit.sent('/v1/goods/goodsList')).toHaveLength(1));
    // The goods are asked for and not in yet: the empty block, as high as the window.
    expect(screen.seckillList).toEqual([]);
    expect(screen.windowHeight).toBe(812);
    answer(ok({ items: [item(5)] }));
    await kit.settle();
    expect(screen.seckillList.map((g) => g.id)).toEqual(['5']);

    screen.navbarTapHandler({ index: 2, id: '212' });
    await kit.settle();
    expect(kit.sent('/v1/goods/goodsList').at(-1)?.query.cate_id).toBe('212');
    // An ok answer without goods replaces the list, so goods 5 disappears; a failed answer would
    // have left it.
    expect(screen.seckillList).toEqual([]);
  });

  it('a failed category call leaves bar and list as they were', async () => {
    // The server reads this variable at each call, so the first show succeeds and the one
    // triggered below gets the 500.
    let cate: ServerAnswer = ok(categories);
    const { kit, screen } = await openList(
      '1',
      listApp(() => cate),
    );
    cate = fail(500);
    screen.onShow();
    await kit.settle();
    expect(screen.navArr).toHaveLength(3);
    expect(screen.seckillList).toHaveLength(1);
    // Still the single request of the first show: `getData` returns on a failed category answer
    // before it rebuilds the bar or asks for goods.
    expect(kit.sent('/v1/goods/goodsList')).toHaveLength(1);
  });

  it('a failed goods call keeps the previous goods while the new entry is marked', async () => {
    let fails = false;
    const { kit, screen } = await openList(
      '1',
      listApp(ok(categories), (r) => (fails ? fail(500) : ok({ items: [item(Number(r.query.cate_id || 1))] }))),
    );
    fails = true;
    screen.navbarTapHandler({ index: 1, id: '211' });
    await kit.settle();
    // The tap marks the entry before the request is sent, and the list is replaced only by an ok
    // answer, so entry 1 is marked while goods 1 of "全部" stays.
    expect(screen.currentIndex).toBe(1);
    expect(screen.seckillList.map((g) => g.id)).toEqual(['1']);
  });

  it('pull-down refresh reloads and stops the indicator whatever the category answer', async () => {
    const { kit, screen } = await openList('1', listApp(fail(500)));
    await screen.onPullDownRefresh();
    await kit.settle();
    // The indicator is stopped before the answer is checked, so a failed call stops it too. The
    // load of the first show passes no mode and does not add to the count.
    expect(kit.platform.shell.stopPullDownCount).toBe(1);
  });

  it('the back picture switches to the home tab', async () => {
    const { kit, screen } = await openList('3');
    screen.goBack();
    await kit.settle();
    expect(kit.stack()[0]).toBe('pages/index/index');
    // Going back switches to the home tab and does not pop one page, so the list must be gone from
    // the stack.
    expect(kit.stack()).not.toContain('pages/index/seckill?id=3');
  });
});

describe('the flash-sale list goes on at the bottom', () => {
  // Ids start at the page number times 100, so pages never overlap: page 2 of size 20 runs from
  // 200 to 219. The pager identifies goods by id, so repeated ids would blur the total below.
  const page = (n: number, size: number) => Array.from({ length: size }, (_, i) => item(n * 100 + i));

  it("asks for the next page of the marked category with the first request's fields, and stops at a short page", async () => {
    // Two full pages and a short one: 20 + 20 + 4 = 44 goods.
    const sizes: Record<string, number> = { '1': 20, '2': 20, '3': 4 };
    const kit = listApp(ok(categories), (r) => ok({ items: page(Number(r.query.page), sizes[r.query.page ?? ''] ?? 0) }));
    const { screen } = await openList('1', kit);
    screen.navbarTapHandler({ index: 1, id: '211' });
    await kit.settle();
    // Reaches the bottom once more than there are pages left: the first two rounds load pages 2
    // and 3, and the third must send nothing because page 3 was short.
    for (let i = 0; i < 3; i++) {
      await screen.reachBottom();
      await kit.settle();
    }
    expect(
      kit
        .sent('/v1/goods/goodsList')
        .slice(1)
        .map((r) => r.query),
    ).toEqual(['1', '2', '3'].map((p) => ({ cate_id: '211', type: '3', page: p, sort: 'sale_num', cate_type: '1' })));
    expect(screen.seckillList).toHaveLength(44);
    expect(screen.pager.finished).toBe(true);
  });
});
