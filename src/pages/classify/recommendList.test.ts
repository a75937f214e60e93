/*
 * Checks the goods list from route to request to screen, on a headless app that records the
 * queries sent and the values stored. The groups follow the data: route parameters become the
 * request form, answers fill the list, search words go into the stored history, and reaching the
 * bottom adds pages. Where the order of answers matters, the server holds them back or tells
 * requests apart by sort or page. Both the queries and the resulting list are compared in full, so
 * an extra request or a stray item fails a test.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessApp, fail, ok, type HeadlessApp, type ServerAnswer } from '../../testing/headless';
import type SearchScreen from '../index/search';
import type RecommendListScreen from './recommendList';
import { withWord } from './recommendList';

const items = [
  { id: 1, name: '甲油胶 樱花粉', price: '39.00', old_price: '69.00', stock: 12, type: 1 },
  { id: 2, name: '秒杀 美甲灯', price: '99.00', old_price: '199.00', stock: 3, type: 3 },
];

/**
 * A function as `answer` is called at every request with its query, so a test can answer by page
 * or sort, or switch to a failure after opening.
 */
function app(answer: ServerAnswer | ((q: Record<string, string>) => ServerAnswer) = ok({ items }), store: Record<string, unknown> = {}) {
  return createHeadlessApp({
    server: {
      'GET /v1/goods/goodsList': (req) => (typeof answer === 'function' ? answer(req.query) : answer),
      'GET /v1/base/appBasic': ok(['口红']),
    },
    store,
  });
}

async function openList(kit: HeadlessApp, query = '') {
  await kit.router.open(`/pages/classify/recommendList${query}`);
  await kit.settle();
  return kit.top<RecommendListScreen>();
}

const listQueries = (kit: HeadlessApp) => kit.sent('/v1/goods/goodsList').map((r) => r.query);
/**
 * The query of an untouched form. Blank fields are sent too, and the page number arrives as text.
 * `cate1_id` is missing because the form gains it only from the route.
 */
const empty = { name: '', cate_id: '', sort: '', page: '1', type: '', cate_type: '' };

describe('goods list query parameters', () => {
  // The rows follow the order in which `onLoad` reads: `id` fills `cate_id` first, then a
  // non-empty `cate_id` overwrites it, so 12 gives way to 7. Only `cate_type` 1 also sets `type`,
  // to 3. A lone "%" is malformed percent-encoding, on which plain decoding would throw, so that
  // word has to come through unchanged.
  it.each<[string, string, Record<string, string>]>([
    ['no parameters list all goods', '', empty],
    ['a sub-category id', '?id=12', { ...empty, cate_id: '12' }],
    ['a flash-sale category', '?cate_id=7&cate_type=1', { ...empty, cate_id: '7', cate_type: '1', type: '3' }],
    ['cate_id wins over id', '?id=12&cate_id=7', { ...empty, cate_id: '7' }],
    ['another family sets no goods kind', '?cate_type=2', { ...empty, cate_type: '2' }],
    ['a master handed on', '?cate1_id=3', { ...empty, cate1_id: '3' }],
    ['empty parameters have no effect', '?id=&name=&cate_id=&cate_type=&cate1_id=', empty],
    ['a search word, encoded by the search screen', `?name=${encodeURIComponent(' 指甲油&卸甲水 ')}`, { ...empty, name: ' 指甲油&卸甲水 ' }],
    ['a raw word', '?name=口红', { ...empty, name: '口红' }],
    ['a raw "%" that is no encoding', '?name=100%', { ...empty, name: '100%' }],
  ])('%s', async (_name, query, sent) => {
    const kit = app();
    await openList(kit, query);
    // Comparing with a one-element list also proves that opening sends exactly one request, even
    // when several parameters are set.
    expect(listQueries(kit)).toEqual([sent]);
  });
});

describe('goods list screen', () => {
  it('is blank until the first answer, then lists the goods with their tiles', async () => {
    const kit = app();
    await kit.router.open('/pages/classify/recommendList');
    const screen = kit.top<RecommendListScreen>();
    // Opening does not wait for the goods, so the blank state can be seen here, before settling.
    expect(screen.showBoolean).toBe(false);
    await kit.settle();
    expect(screen.showBoolean).toBe(true);
    expect(screen.windowHeight).toBe(812);
    expect(screen.list.map((g) => g.name)).toEqual(['甲油胶 樱花粉', '秒杀 美甲灯']);
    screen.goodsTile.tap(screen.list[1]!);
    await kit.settle();
    // The second item has type 3 and opens the flash-sale details, so the tile chooses its target
    // by the goods' type.
    expect(kit.stack().at(-1)).toBe('pages/index/seckillDetails?id=2');
  });

  // The blank wait ends in the pager's `fetch` as soon as the call returns, before the result is
  // looked at. That is why a refusal and a missing answer show the empty block as well.
  it.each<[string, ServerAnswer]>([
    ['another code', fail(500, '出错了')],
    ['no answer', 'network-error'],
    ['no goods as an empty list', ok([])],
  ])('a first load with %s shows the empty block, no toast', async (_name, answer) => {
    const kit = app(answer);
    const screen = await openList(kit);
    expect(screen.showBoolean).toBe(true);
    expect(screen.list).toEqual([]);
    expect(kit.toasts).toEqual([]);
  });

  it('a failed reload keeps the list', async () => {
    let answer: ServerAnswer = ok({ items });
    const kit = app(() => answer);
    const screen = await openList(kit);
    answer = fail(500);
    screen.navClick(1);
    await kit.settle();
    expect(screen.list).toHaveLength(2);
  });

  it('the sort tabs reload with the sales order and back, also on the tab already selected', async () => {
    const kit = app();
    const screen = await openList(kit, '?id=12');
    screen.navClick(1);
    screen.navClick(1);
    screen.navClick(0);
    await kit.settle();
    // Four loads: the opening one and three taps. `navClick` does not compare with the selected
    // tab, so the second tap on 1 sends the same sort again.
    expect(listQueries(kit).map((q) => q.sort)).toEqual(['', 'sale_num', 'sale_num', '']);
    expect(listQueries(kit).every((q) => q.cate_id === '12')).toBe(true);
    expect(screen.active).toBe(0);
  });

  it('the last answer to arrive fills the list', async () => {
    const gates: Record<string, () => void> = {};
    const kit = createHeadlessApp({
      server: (req) =>
        new Promise<ServerAnswer>((resolve) => {
          // Gates are keyed by sort: '' is the opening load, 'sale_num' the tab. Each answer
          // carries a different item, so the id in the list names the request that filled it.
          gates[req.query.sort ?? ''] = () => resolve(ok({ items: req.query.sort === 'sale_num' ? [items[1]] : [items[0]] }));
        }),
    });
    await kit.router.open('/pages/classify/recommendList');
    const screen = kit.top<RecommendListScreen>();
    for (let i = 0; i < 20 && !gates['']; i += 1) await new Promise((r) => setTimeout(r, 1));
    screen.navClick(1);
    for (let i = 0; i < 20 && !gates.sale_num; i += 1) await new Promise((r) => setTimeout(r, 1));
    // The later request is answered first and shows item 2. The opening request's answer then
    // arrives and replaces it with item 1, as `lastAnswerWins` asks for.
    gates.sale_num!();
    await new Promise((r) => setTimeout(r, 10));
    expect(screen.list.map((g) => g.id)).toEqual(['2']);
    gates['']!();
    await kit.settle();
    expect(screen.list.map((g) => g.id)).toEqual(['1']);
  });

  it('pull-down refresh stops when the answer arrives, whatever its code', async () => {
    const kit = app(fail(500));
    await openList(kit);
    kit.router.pullDownRefresh();
    await kit.settle();
    // Two requests went out but only one stop is counted: the opening load must not end a
    // pull-down that never began.
    expect(kit.platform.shell.stopPullDownCount).toBe(1);
    expect(kit.sent('/v1/goods/goodsList')).toHaveLength(2);
  });
});

describe('search history', () => {
  // In the second row the word is put in front of the whole history and the set keeps its first
  // occurrence, so the old 口红 in the middle disappears and the others keep their order.
  it.each<[string, string[], string, string[]]>([
    ['a new word goes in front', ['卸甲水'], '口红', ['口红', '卸甲水']],
    ['a word used again moves to the front', ['卸甲水', '口红', '甲油胶'], '口红', ['口红', '卸甲水', '甲油胶']],
    ['blanks are kept', ['口红'], ' 口红 ', [' 口红 ', '口红']],
    ['an empty word is an entry too', ['口红'], '', ['', '口红']],
  ])('%s', (_name, history, word, written) => {
    expect(withWord(history, word)).toEqual(written);
  });

  it('a search word on load is added after the stored history has been read; the list is never shortened', async () => {
    const stored = Array.from({ length: 30 }, (_, i) => `词${i}`);
    const kit = app(ok({ items }), { searchList: stored });
    // The parameter decodes to 词5, which is already among the 30 stored words, so it moves to the
    // front and the count stays 30. Writing before the stored history was read would leave 词5
    // alone.
    await openList(kit, '?name=%E8%AF%8D5');
    expect(kit.stored('searchList')).toEqual(['词5', ...stored.filter((w) => w !== '词5')]);
  });

  // On load a word is recorded only when `name` is not empty. `search` has no such condition,
  // which is why an empty entry can come from the field but not from the route.
  it('opening without a word adds nothing', async () => {
    const kit = app(ok({ items }), { searchList: ['口红'] });
    await openList(kit, '?id=3');
    expect(kit.stored('searchList')).toEqual(['口红']);
  });

  it('searching twice keeps the word once, in front; an empty field lists all goods and stores an empty entry', async () => {
    const kit = app();
    const screen = await openList(kit);
    screen.typed('甲油胶');
    screen.search();
    // Both calls send a request, but the history writes run one after the other, so the second
    // finds the word already in front and leaves one entry.
    screen.search();
    await kit.settle();
    expect(kit.stored('searchList')).toEqual(['甲油胶']);
    screen.typed('');
    screen.search();
    await kit.settle();
    expect(kit.stored('searchList')).toEqual(['', '甲油胶']);
    expect(listQueries(kit).map((q) => q.name)).toEqual(['', '甲油胶', '甲油胶', '']);
  });

  it('a new search puts the new word in the address, keeping the category, so a reload lists it again', async () => {
    const kit = app(ok({ items }), { firstJoin: 1 });
    const screen = await openList(kit, `?id=12&name=${encodeURIComponent('口红')}`);
    screen.typed('甲油 & 卸甲');
    screen.search();
    await kit.settle();
    const address = `pages/classify/recommendList?name=${encodeURIComponent('甲油 & 卸甲')}&cate_id=12`;
    expect(kit.stack()).toEqual([address]);
    const again = kit.restart();
    await again.start(`#/${address}`);
    await again.settle();
    expect(again.stack()).toEqual(['pages/login/login', address]);
    expect(again.top<RecommendListScreen>().form).toMatchObject({ name: '甲油 & 卸甲', cate_id: '12' });
  });

  it('going back to the search screen reloads its history with the words just searched', async () => {
    const kit = app(ok({ items }), { searchList: ['卸甲水'] });
    await kit.router.open('/pages/index/search');
    await kit.settle();
    const search = kit.top<SearchScreen>();
    search.typed('美甲灯');
    search.search();
    await kit.settle();
    const list = kit.top<RecommendListScreen>();
    list.typed('甲油胶');
    list.search();
    // `goBack` waits for the last history write before it has the search screen reload; without
    // that wait 甲油胶 could be missing from the history read there.
    await list.goBack();
    await kit.settle();
    expect(kit.stack()).toEqual(['pages/index/search']);
    expect(search.searchList).toEqual(['甲油胶', '美甲灯', '卸甲水']);
    // The word typed in the goods list belongs to that screen's form; the search screen keeps its
    // own text.
    expect(search.name).toBe('美甲灯');
  });

  it('going back to another screen just goes back', async () => {
    const kit = app();
    await kit.router.open('/pages/index/webView');
    await openList(kit);
    await kit.top<RecommendListScreen>().goBack();
    await kit.settle();
    expect(kit.stack()).toEqual(['pages/index/webView']);
  });
});

describe('the goods list goes on at the bottom', () => {
  // With 45 goods in pages of 20, page 1 has ids 1–20, page 2 has 21–40 and page 3 has min(20, 45
  // − 40) = 5, ids 41–45. Past the end the length would be negative and is raised to 0.
  const pageOf = (page: number, total = 45, size = 20) =>
    Array.from({ length: Math.max(0, Math.min(size, total - (page - 1) * size)) }, (_, i) => ({
      id: (page - 1) * size + i + 1,
      name: `商品${i}`,
      price: '1.00',
      old_price: '2.00',
      stock: 5,
      type: 1,
    }));

  it('asks for the next page of the same search and appends it, until a short page', async () => {
    const kit = app((q) => ok({ items: pageOf(Number(q.page)) }));
    const screen = await openList(kit, `?name=${encodeURIComponent('甲油')}&cate_type=1`);
    screen.navClick(1);
    await kit.settle();
    // The first two rounds fetch pages 2 and 3. Page 3 is short and finishes the feed, so the
    // third round must send nothing.
    for (let i = 0; i < 3; i++) {
      await screen.reachBottom();
      await kit.settle();
    }
    // The opening load is cut off by `slice(1)`; what remains starts with page 1 of the sales
    // order.
    expect(listQueries(kit).slice(1)).toEqual(
      [1, 2, 3].map((page) => ({ ...empty, name: '甲油', cate_type: '1', type: '3', sort: 'sale_num', page: String(page) })),
    );
    expect(screen.list.map((g) => g.id)).toEqual(
      pageOf(1)
        .concat(pageOf(2), pageOf(3))
        .map((g) => String(g.id)),
    );
    expect(screen.pager.finished).toBe(true);
    // Later pages are requested with a copy of the form, so its own page stays 1 and the next sort
    // or search starts at the top.
    expect(screen.form.page).toBe(1);
  });

  it('a new sort while a later page is under way drops that page', async () => {
    // Sorted goods get ids raised by 100, so page 1 by sales is 101–120, while page 2 is 21–40 in
    // either order.
    const kit = app((q) => (q.page === '2' ? ok({ items: pageOf(2) }) : ok({ items: pageOf(1).map((g) => ({ ...g, id: g.id + (q.sort ? 100 : 0) })) })));
    const screen = await openList(kit);
    // Page 2 is asked for, then the sort changes before its answer is handled.
    const pending = screen.reachBottom();
    screen.navClick(1);
    await kit.settle();
    await pending;
    // Exactly 101–120 remain. Last-answer-wins holds between first pages only: a later page of the
    // former order must not be appended to the new list.
    expect(screen.list.map((g) => Number(g.id))).toEqual(pageOf(1).map((g) => g.id + 100));
  });
});
