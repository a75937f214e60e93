/*
 * Runs the search screen inside a headless app whose server answers and stored values are set per
 * test, then checks the requests sent, the words shown, the route opened and the stored history.
 * The screen starts its loads and navigations without returning their promises, so the tests
 * settle the app before they read results. Searches land on the real goods list, which is what
 * writes the history, so the history checks cover both screens together.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessApp, fail, ok, type ServerAnswer } from '../../testing/headless';
import type RecommendListScreen from '../classify/recommendList';
import type SearchScreen from './search';

/**
 * The goods list is answered with no goods because a search opens that screen and it sends its own
 * request; the hot words and the store are the parts a test varies.
 */
async function openSearch(hot: ServerAnswer = ok(['甲油胶', '口红']), store: Record<string, unknown> = {}) {
  const kit = createHeadlessApp({
    server: { 'GET /v1/base/appBasic': hot, 'GET /v1/goods/goodsList': ok({ items: [] }) },
    store,
  });
  await kit.router.open('/pages/index/search');
  await kit.settle();
  return { kit, screen: kit.top<SearchScreen>() };
}

describe('search screen', () => {
  it('asks for the hot words under "hostSearch " with its trailing blank', async () => {
    const { kit, screen } = await openSearch();
    expect(kit.sent('/v1/base/appBasic').map((r) => r.query)).toEqual([{ keywords: 'hostSearch ' }]);
    expect(screen.hostSearch).toEqual(['甲油胶', '口红']);
  });

  // In each case `hostSearch` has to end as the empty list it starts with: the screen takes over
  // data from an ok answer and does nothing on any other.
  it.each<[string, ServerAnswer]>([
    ['another code', fail(404, '没有这个设置项')],
    ['no answer', 'network-error'],
    ['a record instead of a list', ok({ words: 'x' })],
  ])('without hot words (%s) the hot section stays out and nothing is toasted', async (_name, hot) => {
    const { kit, screen } = await openSearch(hot);
    expect(screen.hostSearch).toEqual([]);
    expect(kit.toasts).toEqual([]);
  });

  // Trimming only decides whether an entry is dropped; the entry itself is kept as stored, so "
  // 甲油胶 " comes back with both blanks.
  it.each<[string, unknown, string[]]>([
    ['empty and blank entries are skipped', ['', '   ', '口红'], ['口红']],
    ['stored order is kept, blanks inside a word too', [' 甲油胶 ', '卸甲水'], [' 甲油胶 ', '卸甲水']],
    ['no stored history', undefined, []],
    ['a stored value that is no list', 'oops', []],
  ])('history: %s', async (_name, stored, loaded) => {
    const { screen } = await openSearch(ok([]), stored === undefined ? {} : { searchList: stored });
    expect(screen.searchList).toEqual(loaded);
  });

  it.each<[string, string, string]>([
    ['the typed text, untrimmed', ' 美甲 灯 ', ' 美甲 灯 '],
    ['an empty field', '', ''],
    ['a text holding "&", "#" and "%"', 'M&G #3 50%', 'M&G #3 50%'],
  ])('"搜索" opens the goods list for %s', async (_name, typed, word) => {
    const { kit, screen } = await openSearch();
    screen.typed(typed);
    screen.search();
    await kit.settle();
    expect(kit.top<RecommendListScreen>().route).toBe('pages/classify/recommendList');
    expect(kit.sent('/v1/goods/goodsList')[0]?.query.name).toBe(word);
    // an empty text on load adds nothing to the history
    expect(kit.stored('searchList')).toEqual(word === '' ? undefined : [word]);
  });

  // The searched word is already second in the history, so the expected result has it moved to the
  // front and not listed twice: 卸甲水, 口红 becomes 口红, 卸甲水.
  it('a hot word opens the goods list for it and goes in front of the history', async () => {
    const { kit, screen } = await openSearch(ok(['甲油胶', '口红']), { searchList: ['卸甲水', '口红'] });
    screen.searchItem('口红');
    await kit.settle();
    expect(kit.top<RecommendListScreen>().form.name).toBe('口红');
    expect(kit.stored('searchList')).toEqual(['口红', '卸甲水']);
  });

  // A second search screen is opened above the first, so going back has to uncover the very same
  // first instance, not a new one.
  it('goes back', async () => {
    const { kit, screen } = await openSearch();
    await kit.router.open('/pages/index/search');
    await kit.settle();
    kit.top<SearchScreen>().goBack();
    await kit.settle();
    expect(kit.top()).toBe(screen);
  });
});

describe('search field and history controls', () => {
  it('the × empties the typed text', async () => {
    const { screen } = await openSearch();
    screen.typed('甲油胶');
    screen.clearName();
    expect(screen.name).toBe('');
  });

  it.each([
    [true, [], undefined],
    [false, ['口红', '甲油胶'], ['口红', '甲油胶']],
  ])('clearing the history, confirmed %s, leaves %j shown and %j stored', async (confirmed, shown, stored) => {
    const { kit, screen } = await openSearch(ok([]), { searchList: ['口红', '甲油胶'] });
    // The promise is kept and awaited only after the answer, because `clearHistory` waits for the
    // dialog; awaiting it here would never finish.
    const done = screen.clearHistory();
    await kit.settle();
    expect(kit.dialogs.map((d) => [d.content, d.cancelColor, d.confirmColor])).toEqual([['确定清空历史搜索吗？', '#bdbdbd', '#fb445bFF']]);
    kit.dialogs[0]?.answer(confirmed);
    await done;
    await kit.settle();
    expect(screen.searchList).toEqual(shown);
    // A confirmed clearing removes the key, so the store gives undefined and not an empty list; a
    // refused one returns before store and screen are touched.
    expect(kit.stored('searchList')).toEqual(stored);
  });

  it('a search after clearing starts a new history, newest first', async () => {
    const { kit, screen } = await openSearch(ok([]), { searchList: ['口红'] });
    const done = screen.clearHistory();
    await kit.settle();
    kit.dialogs[0]?.answer(true);
    await done;
    // Each round returns from the goods list, since that is what makes the search screen load its
    // history again. 卸甲水 is searched first and 甲油胶 second, so 甲油胶 leads, and the cleared 口红 must
    // not reappear.
    for (const word of ['卸甲水', '甲油胶']) {
      screen.searchItem(word);
      await kit.settle();
      await kit.top<RecommendListScreen>().goBack();
      await kit.settle();
    }
    expect(screen.searchList).toEqual(['甲油胶', '卸甲水']);
  });
});
