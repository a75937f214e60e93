/*
 * Exercises the home tab against a scripted server: what it asks for, how it turns the answers
 * into its lists, what survives a failed reload, and where its entries lead. Most tests open the
 * tab with a stored user and let the requests settle; those about timing hold the answers back
 * instead. A second group covers lists requested before the tab opens, which the first show may
 * use up. Request counts are the main evidence there, one full load being six calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHeadlessApp, fail, ok, type ServerAnswer, type ServerFn } from '../../testing/headless';
import { askEarly, EARLY_ANSWER_MS } from '../../api/early';
import { askHomeLists } from '../../api/home';
import type HomeScreen from './index';

const user = { name: '小美', level: 1 };
/**
 * Extra fields are spread last, so they override the defaults.
 */
const goods = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `甲油胶${id}`,
  img: `g${id}.png`,
  img2: `g${id}-wide.png`,
  price: '29.90',
  old_price: '59.00',
  type: 1,
  ...extra,
});
/**
 * Ids count up from 100, so cates(9) runs from 100 to 108 and a test can check order as well as
 * number.
 */
const cates = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 100 + i, name: `秒杀${i}`, icon: `c${i}.png` }));

/** The six answers of the home tab, each replaceable. */
function homeServer(over: Partial<Record<'banner1' | 'hot' | 'other' | 'cate' | 'banner5' | 'banner4', ServerAnswer>> = {}): ServerFn {
  const answers = {
    banner1: ok([{ img: 'b1.png', type: 1, url: 'https://shop.test/pages/a.html' }]),
    hot: ok({ items: [goods(1), goods(2)] }),
    other: ok({ items: [goods(3)] }),
    cate: ok(cates(5)),
    banner5: ok([{ img: 'seckill.png', type: 2, url: '' }]),
    banner4: ok([{ img: 'bottom.png', type: 2, url: '' }]),
    ...over,
  };
  // Banners share one path, and so do the two goods lists, so the query tells them apart. Query
  // values are compared as text. A cid other than 1 or 5 gets the position-4 answer, and a
  // cate_type other than 0 gets the other goods.
  return (req) => {
    if (req.path === '/v1/base/getBanner') return req.query.cid === '1' ? answers.banner1 : req.query.cid === '5' ? answers.banner5 : answers.banner4;
    if (req.path === '/v1/goods/goodsList') return req.query.cate_type === '0' ? answers.hot : answers.other;
    if (req.path === '/v1/goods/getCate') return answers.cate;
    return { status: 404 };
  };
}

async function home(server: ServerFn, store: Record<string, unknown> = { token: 't', userInfo: user }) {
  const kit = createHeadlessApp({ server, store });
  await kit.router.switchTab('/pages/index/index');
  await kit.settle();
  return { kit, screen: kit.top<HomeScreen>() };
}

/**
 * URLSearchParams keeps the order of the fields, so these lines pin the order of the query fields
 * as well as their values.
 */
const homeCalls = (kit: ReturnType<typeof createHeadlessApp>) => kit.requests.map((r) => `${r.method} ${r.path} ${new URLSearchParams(r.query).toString()}`);

describe('home tab', () => {
  it('without a stored user opens sign-in and asks nothing', async () => {
    // The token is stored and the user is not, which shows that a token alone does not count as
    // signed in.
    const { kit } = await home(homeServer(), { token: 't' });
    expect(kit.stack()).toEqual(['pages/index/index', 'pages/login/login']);
    expect(kit.requests).toEqual([]);
  });

  it('issues the six calls at once, each with its fields, before any answer', async () => {
    // Holds one function per request; calling it lets that request's answer through.
    const gates: (() => void)[] = [];
    const answer = homeServer();
    const kit = createHeadlessApp({
      server: (req) => new Promise<ServerAnswer>((resolve) => gates.push(() => resolve(answer(req) as ServerAnswer))),
      store: { token: 't', userInfo: user },
    });
    await kit.router.switchTab('/pages/index/index');
    // Waits for at most fifty short pauses. If a call depended on another's answer, the count
    // would stay below six and the comparison below would fail.
    for (let i = 0; i < 50 && kit.requests.length < 6; i += 1) await new Promise((r) => setTimeout(r, 1));
    // Both sides are sorted: the set of calls is fixed, the order of issuing them is not.
    expect(homeCalls(kit).sort()).toEqual(
      [
        'GET /v1/base/getBanner cid=1',
        'GET /v1/goods/goodsList page=1&sort=sale_num&cate_type=0',
        'GET /v1/goods/goodsList page=1&cate_type=2',
        'GET /v1/goods/getCate type=1',
        'GET /v1/base/getBanner cid=5&num=1',
        'GET /v1/base/getBanner cid=4&num=1',
      ].sort(),
    );
    // Answers are released last request first, so the lists must not depend on the order of
    // arrival.
    gates.reverse().forEach((open) => open());
    await kit.settle();
    const screen = kit.top<HomeScreen>();
    expect(screen.bannerList).toEqual([{ img: 'b1.png', type: 1, url: 'https://shop.test/pages/a.html' }]);
    expect(screen.hotList.map((g) => g.id)).toEqual(['1', '2']);
    expect(screen.otherList.map((g) => g.img2)).toEqual(['g3-wide.png']);
    expect(screen.seckillImg?.img).toBe('seckill.png');
    expect(screen.bottomPicture).toBe('bottom.png');
    expect(kit.toasts).toEqual([]);
  });

  it('before any answer shows the flash-sale block with an empty picture and no bottom picture', async () => {
    // The answers never come, so the test counts requests rather than waiting for them to settle.
    const kit = createHeadlessApp({ server: () => new Promise<ServerAnswer>(() => {}), store: { userInfo: user } });
    await kit.router.switchTab('/pages/index/index');
    for (let i = 0; i < 50 && kit.requests.length < 6; i += 1) await new Promise((r) => setTimeout(r, 1));
    const screen = kit.top<HomeScreen>();
    expect(kit.requests).toHaveLength(6);
    // An empty object keeps the block on screen while the answer is pending; undefined, as after
    // an empty position-5 answer, hides it.
    expect(screen.seckillImg).toEqual({});
    expect(screen.showBottom).toBe(false);
    expect([screen.bannerList, screen.hotList, screen.otherList, screen.seckillList]).toEqual([[], [], [], []]);
    expect([screen.interval, screen.duration, screen.autoplay, screen.indicatorDots]).toEqual([20000, 500, true, true]);
    expect(screen.indexBackgroundImage).toBe('http://shop.test/img/home_photo_top.png');
  });

  it('cuts the flash-sale categories into groups of four, in order, without duplicates on a reload', async () => {
    const { kit, screen } = await home(homeServer({ cate: ok(cates(9)) }));
    // Showing the tab again loads everything a second time. Nine categories must still give groups
    // of 4, 4 and 1; appending to the earlier groups would repeat the ids.
    kit.router.showTop();
    await kit.settle();
    expect(screen.seckillList.map((g) => g.map((c) => c.id))).toEqual([['100', '101', '102', '103'], ['104', '105', '106', '107'], ['108']]);
  });

  it('an empty position-5 answer hides the flash-sale block; an empty position-4 answer leaves no bottom picture', async () => {
    const { screen } = await home(homeServer({ banner5: ok([]), banner4: ok([]) }));
    expect(screen.seckillImg).toBeUndefined();
    // The five default categories make a group of four and a group of one; hiding the block does
    // not empty them.
    expect(screen.seckillList).toHaveLength(2);
    expect(screen.showBottom).toBe(false);
  });

  it.each<[string, ServerAnswer, string[]]>([
    ['an empty list keeps the other goods', ok([]), ['3']],
    ['empty items clear them', ok({ items: [] }), []],
    ['another code keeps them', fail(500), ['3']],
  ])('other goods: %s', async (_name, second, ids) => {
    // The server function reads this variable at every request, so reassigning it changes the
    // answer for the second show only. The first show always leaves goods 3 in the list, which
    // tells "kept" from "cleared".
    let other: ServerAnswer = ok({ items: [goods(3)] });
    const rest = homeServer();
    const { kit, screen } = await home((req) => (req.path === '/v1/goods/goodsList' && req.query.cate_type === '2' ? other : rest(req)));
    other = second;
    kit.router.showTop();
    await kit.settle();
    expect(screen.otherList.map((g) => g.id)).toEqual(ids);
  });

  it('failed calls keep what the screen showed and show no toast', async () => {
    let failing = false;
    const good = homeServer();
    const kit = createHeadlessApp({
      // Both kinds of failure occur in one reload: the goods lists get no answer, the other calls
      // get a code 500.
      server: (req) => (failing ? (req.path.includes('goodsList') ? 'network-error' : fail(500, '服务器错误')) : good(req)),
      store: { userInfo: user },
    });
    await kit.router.switchTab('/pages/index/index');
    await kit.settle();
    // The fields are turned into text at once, because comparing live arrays with themselves later
    // would pass even after a change.
    const fields = (h: HomeScreen) => JSON.stringify([h.bannerList, h.hotList, h.otherList, h.seckillList, h.seckillImg, h.bottomImg]);
    const before = fields(kit.top<HomeScreen>());
    // Guards against comparing two empty screens.
    expect(before).toContain('bottom.png');
    failing = true;
    kit.router.showTop();
    await kit.settle();
    // Six calls for each of the two shows, so the reload really took place.
    expect(kit.requests.length).toBe(12);
    expect(fields(kit.top<HomeScreen>())).toBe(before);
    expect(kit.toasts).toEqual([]);
  });

  it.each<[string, ServerAnswer]>([
    ['code 200', ok(cates(2))],
    ['another code', fail(500)],
    ['no answer', 'network-error'],
  ])('pull-down refresh stops when the category call answers with %s', async (_name, cate) => {
    const { kit } = await home(homeServer({ cate }));
    // The first load must not stop a refresh nobody started.
    expect(kit.platform.shell.stopPullDownCount).toBe(0);
    kit.router.pullDownRefresh();
    await kit.settle();
    expect(kit.platform.shell.stopPullDownCount).toBe(1);
    // Three banner calls in the first load and three in the refresh.
    expect(kit.sent('/v1/base/getBanner')).toHaveLength(6);
  });

  it('stores the page scroll for the navigation bar', async () => {
    const { kit, screen } = await home(homeServer());
    kit.router.pageScroll(kit.router.top()!, 88);
    expect(screen.scrollData).toEqual({ scrollTop: 88 });
  });
});

describe('the home lists asked as the app booted', () => {
  const booted = (server: ServerFn) => {
    const kit = createHeadlessApp({ server, store: { token: 't', userInfo: user } });
    // Asked through this app's own request object, before any screen is open.
    askEarly(kit.runtime.request, 'home', askHomeLists);
    return kit;
  };

  it('are taken by the first show, which asks nothing more; a pull-down and a later show ask anew', async () => {
    const kit = booted(homeServer());
    await kit.router.switchTab('/pages/index/index');
    await kit.settle();
    // The six early calls are the whole count: the first show added none.
    expect(kit.requests).toHaveLength(6);
    expect(kit.top<HomeScreen>().hotList.map((g) => g.id)).toEqual(['1', '2']);
    kit.router.pullDownRefresh();
    kit.router.showTop();
    await kit.settle();
    // Six early calls, six for the pull-down and six for the later show. The early answers serve
    // once.
    expect(kit.requests).toHaveLength(18);
  });

  it('are not taken once stale, nor by another app', async () => {
    const kit = booted(homeServer());
    const other = createHeadlessApp({ server: homeServer(), store: { token: 't', userInfo: user } });
    await other.router.switchTab('/pages/index/index');
    await other.settle();
    // The other app had to make its own six calls, although early answers were waiting in the
    // first.
    expect(other.requests).toHaveLength(6);
    const now = Date.now();
    // Moves the clock one millisecond past the limit without waiting. Just Date.now is replaced;
    // timers keep running normally.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now + EARLY_ANSWER_MS + 1);
    try {
      await kit.router.switchTab('/pages/index/index');
      await kit.settle();
    } finally {
      // Restored even when a step above throws, so later tests get the real clock.
      clock.mockRestore();
    }
    // Six early calls left unused, plus six made by the show itself.
    expect(kit.requests).toHaveLength(12);
  });
});

describe('where the home tab leads', () => {
  // Each row gives an action and the route it must open. A web address is percent-encoded because
  // its own "?", "&" and "#" would otherwise be read as parts of the route. An id of 0 or empty
  // text adds no query, the same as no id.
  it.each<[string, (s: HomeScreen) => void, string]>([
    ['search entry', (s) => s.searchfocus(), 'pages/index/search'],
    [
      'web-link banner',
      (s) => s.open({ img: '', type: 1, url: 'https://shop.test/p.html?a=1&b=2#top' }),
      `pages/index/webView?url=${encodeURIComponent('https://shop.test/p.html?a=1&b=2#top')}`,
    ],
    [
      'banner whose type is the text "1"',
      (s) => s.open({ img: '', type: '1', url: 'https://shop.test/x' }),
      'pages/index/webView?url=https%3A%2F%2Fshop.test%2Fx',
    ],
    ['goods banner', (s) => s.open({ img: '', type: 2, url: '17' }), 'pages/index/details?id=17'],
    ['banner without type', (s) => s.open({ img: '', type: undefined, url: '18' }), 'pages/index/details?id=18'],
    ['flash-sale entry', (s) => s.goUrl('pages/index/seckill', 1), 'pages/index/seckill?id=1'],
    ['"查看更多"', (s) => s.goUrl('pages/index/seckill', 2), 'pages/index/seckill?id=2'],
    ['bottom picture', (s) => s.goUrl('pages/index/seckill', 3), 'pages/index/seckill?id=3'],
    ['goUrl with id 0', (s) => s.goUrl('pages/index/seckill', 0), 'pages/index/seckill'],
    ['goUrl with an empty id', (s) => s.goUrl('pages/index/seckill', ''), 'pages/index/seckill'],
    ['goUrl without id', (s) => s.goUrl('pages/index/seckill'), 'pages/index/seckill'],
    ['flash-sale category', (s) => s.seckillClick({ id: '7', name: '', icon: '' }), 'pages/classify/recommendList?cate_id=7&cate_type=1'],
    ['other goods picture', (s) => s.openOther(s.otherList[0]!), 'pages/index/details?id=3'],
    ['hot goods tile, even for flash-sale goods', (s) => s.goodsTile.tap({ ...s.hotList[0]!, type: 3 }), 'pages/index/details?id=1'],
  ])('%s', async (_name, act, route) => {
    const { kit, screen } = await home(homeServer());
    act(screen);
    await kit.settle();
    // Comparing the whole stack also shows that one action opens exactly one screen above the tab.
    expect(kit.stack()).toEqual(['pages/index/index', route]);
  });
});
