/*
 * Covers the category tab in two halves. The first opens the real screen on a headless app with
 * scripted answers and follows a master from tap to title, request and right column. The second
 * drives the column component alone, with a stub for the window size, to pin down its row marking
 * and scroll arithmetic. Screen tests settle the app before reading a list, since lists change
 * only when an answer arrives, while the title changes at the tap itself.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessApp, fail, ok, type ServerAnswer } from '../../testing/headless';
import { Category } from '../../components/catalogue/category';
import type ClassifyScreen from './index';

const masters = [
  { id: 1, name: '美甲工具' },
  { id: 2, name: '甲油胶' },
  { id: 3, name: '护肤' },
];
/**
 * Ids are built from the master's: master 3 gives 31 and 32. An id in the right column therefore
 * tells which master's answer filled it.
 */
const subsOf = (id: string) => [
  { id: Number(id) * 10 + 1, name: `子类${id}-1`, icon: 'a.png' },
  { id: Number(id) * 10 + 2, name: `子类${id}-2`, icon: 'b.png' },
];

/**
 * `sub` runs once per request with the id asked for, so a test can change its answer after opening
 * or hold it back with a promise.
 */
async function openTab(master: ServerAnswer = ok(masters), sub: (id: string) => ServerAnswer | Promise<ServerAnswer> = (id) => ok(subsOf(id))) {
  const kit = createHeadlessApp({
    server: {
      'GET /v1/goods/getMaster': master,
      'GET /v1/goods/getCate': (req) => sub(req.query.id ?? ''),
      'GET /v1/goods/goodsList': ok({ items: [] }),
    },
  });
  await kit.router.switchTab('/pages/classify/index');
  await kit.settle();
  return { kit, screen: kit.top<ClassifyScreen>() };
}

describe('category tab', () => {
  it("loads the masters and the first master's sub-categories; the title names the first master", async () => {
    const { kit, screen } = await openTab();
    expect(screen.categoryList.map((m) => m.name)).toEqual(['美甲工具', '甲油胶', '护肤']);
    // The server sends the id as the number 1, the query carries it as text. The single entry also
    // shows that the other masters are not loaded ahead.
    expect(kit.sent('/v1/goods/getCate').map((r) => r.query)).toEqual([{ id: '1' }]);
    expect(screen.subCategoryList.map((s) => s.id)).toEqual(['11', '12']);
    expect(screen.name).toBe('美甲工具');
    expect(screen.category.categoryActive).toBe(0);
  });

  it('tapping the third master shows its name and its sub-categories', async () => {
    const { kit, screen } = await openTab();
    screen.categoryMainClick(screen.categoryList[2]!);
    // Read before settling on purpose: the name is set by the tap, without waiting for the
    // sub-categories.
    expect(screen.name).toBe('护肤');
    await kit.settle();
    expect(screen.subCategoryList.map((s) => s.id)).toEqual(['31', '32']);
  });

  // A refusal or a missing answer returns before the list is touched, and an empty list has no
  // first master, so in no row is there an id to ask with.
  it.each<[string, ServerAnswer]>([
    ['another code', fail(500)],
    ['an empty list', ok([])],
    ['no answer', 'network-error'],
  ])('a master answer with %s leaves both columns empty and asks for no sub-categories', async (_name, master) => {
    const { kit, screen } = await openTab(master);
    expect([screen.categoryList, screen.subCategoryList]).toEqual([[], []]);
    expect(kit.sent('/v1/goods/getCate')).toEqual([]);
    expect(kit.toasts).toEqual([]);
  });

  it("a failed sub-category call keeps the previous master's sub-categories; an empty answer empties them", async () => {
    // Undefined while the tab opens, so the first master loads normally; the handler reads the
    // variable again at each later request.
    let answer: ServerAnswer | undefined;
    const { kit, screen } = await openTab(ok(masters), (id) => answer ?? ok(subsOf(id)));
    answer = fail(500);
    screen.categoryMainClick(screen.categoryList[1]!);
    await kit.settle();
    expect(screen.subCategoryList.map((s) => s.id)).toEqual(['11', '12']);
    answer = ok([]);
    screen.categoryMainClick(screen.categoryList[2]!);
    await kit.settle();
    expect(screen.subCategoryList).toEqual([]);
  });

  it('when two master taps race, the answer that arrives last fills the right column', async () => {
    // Holds one release function per master id, so the test decides the order in which the answers
    // for 2 and 3 arrive.
    const gates: Record<string, () => void> = {};
    const { kit, screen } = await openTab(ok(masters), (id) =>
      id === '1' ? ok(subsOf(id)) : new Promise((resolve) => (gates[id] = () => resolve(ok(subsOf(id))))),
    );
    screen.categoryMainClick(screen.categoryList[1]!);
    screen.categoryMainClick(screen.categoryList[2]!);
    // A gate exists only once its request has reached the server; calling it earlier would throw.
    // The wait gives up after 20 rounds.
    for (let i = 0; i < 20 && !(gates['2'] && gates['3']); i += 1) await new Promise((r) => setTimeout(r, 1));
    gates['3']!();
    // Gives answer 3 time to be handled before answer 2 is released; otherwise the order of
    // arrival would not be certain.
    await new Promise((r) => setTimeout(r, 10));
    gates['2']!();
    await kit.settle();
    expect(screen.name).toBe('护肤');
    expect(screen.subCategoryList.map((s) => s.id)).toEqual(['21', '22']);
  });

  it.each([
    ['a sub-category', (s: ClassifyScreen) => s.categorySubClick({ id: '12', name: '', icon: '' }), 'pages/classify/recommendList?id=12'],
    ['the search entry', (s: ClassifyScreen) => s.searchfocus(), 'pages/index/search'],
  ])('tapping %s opens its screen', async (_name, act, route) => {
    const { kit, screen } = await openTab();
    act(screen);
    await kit.settle();
    expect(kit.stack()).toEqual(['pages/classify/index', route]);
    if (route.includes('id=12')) expect(kit.sent('/v1/goods/goodsList')[0]?.query.cate_id).toBe('12');
  });
});

describe('category columns', () => {
  const ui = { systemInfo: () => ({ windowHeight: 800, windowWidth: 375, statusBarHeight: 20 }) };

  it('mounted marks the default row and sizes the columns to the window less 68', () => {
    const c = new Category(ui);
    // Set before `mounted`, which takes the marked row from it. The height is 800 − 68 = 732.
    c.defaultActive = 2;
    c.mounted();
    expect([c.categoryActive, c.height]).toEqual([2, 732]);
  });

  // With content height 1068, one step is 1068 − 68 = 1000, so rows 2, 0 and 1 give −2000, 0 and
  // −1000.
  it.each<[string, number[], number[]]>([
    // content heights of the right list's scrolls before the taps on rows 2, 0, 1 → offsets after each tap
    ['never scrolled: every tap leaves the offset at 0', [], [0, 0, 0]],
    ['scrolled: a tap on row 2 asks for −2 × (height − 68)', [1068], [-2000, 0, -1000]],
  ])('%s', (_name, scrolls, offsets) => {
    const c = new Category(ui);
    c.mounted();
    for (const h of scrolls) c.onSubScroll(h);
    const seen = [2, 0, 1].map((index) => {
      c.categoryClickMain(index);
      return c.scrollTop;
    });
    expect(seen).toEqual(offsets);
    // In JavaScript −1 × 0 is −0, which `Object.is` tells apart from 0. The last tap is on row 1,
    // so the case without scrolling could end there.
    expect(Object.is(c.scrollTop, -0)).toBe(false);
    expect(c.categoryActive).toBe(1);
  });

  it('the right list goes to its top for any offset at or below 0', () => {
    expect([Category.offsetFor(-2000), Category.offsetFor(0)]).toEqual([0, 0]);
  });

  it('a row shows the field its label names', () => {
    const c = new Category(ui);
    const master = { id: '1', name: '甲油胶', icon: '', alias: 'Gel' };
    expect(c.labelOf(master)).toBe('甲油胶');
    c.label = 'alias';
    expect(c.labelOf(master)).toBe('Gel');
  });
});
