/*
 * Drives the ordinary and the flash-sale goods page in a headless app whose server answers are
 * scripted, then reads the page's fields, the requests sent, the previews, the share cards and the
 * toasts. goodsApp builds the app, and openGoods also opens the route, waits for it to settle and
 * hands back the app with its top page. A test passes only the answers it is about, and the rest
 * come from the defaults. Every test builds an app of its own, so stored values and recorded calls
 * don't carry over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessApp, fail, ok, type ServerAnswer } from '../../testing/headless';
import { goodsRecord as goods } from '../../testing/fixtures';
import type Details from './details';
import type SeckillDetails from './seckillDetails';

/**
 * Goes into the store as `pingtaicodeInfo`; the loading test expects `page.code` to equal it.
 */
const contact = { wx_code: 'https://img.test/kf.png', wx_id: 'dorvane_kf' };

/**
 * A recommendation as the server sends it, with a number for its id. The page holds the id as
 * text, which is why the tests expect '8' and '9'.
 */
const tile = (id: number, type: number) => ({ id, name: `推荐${id}`, img: `r${id}.png`, price: '9.90', type });

/**
 * Each field replaces one default answer. The function form is for an answer that changes between
 * two requests or is held back behind a promise.
 */
interface Setup {
  detail?: ServerAnswer | (() => ServerAnswer | Promise<ServerAnswer>);
  cart?: ServerAnswer | (() => ServerAnswer | Promise<ServerAnswer>);
  recommend?: ServerAnswer;
  add?: ServerAnswer;
  route?: string;
}

/**
 * Opens no page itself, so a test can open one and look at it while an answer is still
 * outstanding.
 */
function goodsApp(setup: Setup = {}) {
  const kit = createHeadlessApp({
    server: {
      'GET /v1/goods/detail': setup.detail ?? ok(goods()),
      'GET /v1/goods/recommend': setup.recommend ?? ok([tile(8, 1), tile(9, 3)]),
      'GET /v1/goods/carList': setup.cart ?? ok([{ id: 1 }, { id: 2 }]),
      'POST /v1/goods/add': setup.add ?? ok({ id: 3, num: 1 }),
    },
    store: { token: 't', pingtaicodeInfo: contact },
    config: { shareBase: 'https://h5.test' },
  });
  return kit;
}

/**
 * The page is typed as Details whatever the route is. A test that opens the flash-sale route casts
 * it again to reach the fields only that page has.
 */
async function openGoods(setup: Setup = {}) {
  const kit = goodsApp(setup);
  await kit.router.open(setup.route ?? '/pages/index/details?id=7');
  await kit.settle();
  return { kit, page: kit.top<Details>() };
}

describe('the goods page loads', () => {
  it('asks for the goods, its recommendations and the cart at once, and fills the page', async () => {
    const { kit, page } = await openGoods();
    // Compared as one ordered list of texts, so the order of the requests counts, and so does the
    // type of the id: a number would read {"id":7} and fail.
    expect(kit.requests.map((r) => `${r.method} ${r.path} ${JSON.stringify(r.query)}`)).toEqual([
      'GET /v1/goods/detail {"id":"7"}',
      'GET /v1/goods/recommend {"id":"7"}',
      'GET /v1/goods/carList {}',
    ]);
    expect(page.id).toBe('7');
    expect(page.showBollean).toBe(1);
    // The main picture comes first, then the icons. The addresses stay as they were sent, even one
    // that starts with "//"; they are completed only when a preview opens.
    expect(page.bannerList).toEqual(['https://img.test/main.png', '//img.test/icon1.png', 'http://img.test/icon2.png']);
    expect(page.imgList).toHaveLength(3);
    expect(page.parameterList).toEqual(['https://img.test/p1.png']);
    expect(page.specsList.map((s) => s.id)).toEqual([71, 72]);
    expect(page.typeDetailList).toEqual(['樱花粉', '奶茶裸']);
    expect(page.info).toEqual({ type_name: '颜色', spec_name: '容量' });
    expect(page.recommendList.map((g) => g.id)).toEqual(['8', '9']);
    expect(page.cartListLength).toBe(2);
    expect(page.showCart).toBe(true);
    // The cart bar carries a count of its own beside the page's `cartListLength`, so both are
    // checked against the two lines of the default cart.
    expect(page.cartBar?.cartListLengthL).toBe(2);
    expect(page.code).toEqual(contact);
    expect(page.windowHeight).toBe(812);
    expect(kit.toasts).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, Partial<Record<'banner' | 'imgs' | 'types' | 'typeName' | 'specName', unknown>>]>([
    [
      'without detail: one carousel picture, no sections, no types',
      { detail: undefined, specs: [] },
      { banner: ['https://img.test/main.png'], imgs: [], types: [], typeName: '', specName: '' },
    ],
    ['with a trailing ",": an empty last choice', { detail: { type_detail: '红, 白,', type_name: '颜色' } }, { types: ['红', ' 白', ''], typeName: '颜色' }],
    ['with an empty type text: no choices, no title', { detail: { type_detail: '', type_name: '颜色' } }, { types: [], typeName: '' }],
    ['with detail but no icons: the main picture only', { detail: { imgs: ['a.png'] } }, { banner: ['https://img.test/main.png'], imgs: ['a.png'] }],
    ['with an empty spec title: the title stays empty', { detail: { spec_name: '' } }, { specName: '' }],
  ])('%s', async (_name, overrides, want) => {
    const { page } = await openGoods({ detail: ok(goods(overrides)) });
    // A row checks only the fields it names. The test is `in` rather than truthiness because '' is
    // itself a wanted value, for instance for `typeName`.
    if ('banner' in want) expect(page.bannerList).toEqual(want.banner);
    if ('imgs' in want) expect(page.imgList).toEqual(want.imgs);
    if ('types' in want) expect(page.typeDetailList).toEqual(want.types);
    if ('typeName' in want) expect(page.info.type_name).toBe(want.typeName);
    if ('specName' in want) expect(page.info.spec_name).toBe(want.specName);
  });

  it('shows the goods as missing on a code other than 200, without a cart bar even when the cart answered', async () => {
    const { page } = await openGoods({ detail: fail(404, '该商品不存在') });
    // `showBollean` is 0 until the goods has answered, 1 once it is shown and 2 when it is
    // missing; `loadFailed` separates "no answer" from "still waiting".
    expect([page.showBollean, page.loadFailed]).toEqual([2, false]);
    expect(page.showCart).toBe(true);
    // `showCart` follows the cart's answer alone, while the bar also needs the goods, so here the
    // first is true and the second stays null.
    expect(page.cartBar).toBeNull();
  });

  it('without an answer says the network failed, not that the goods is missing, and a retry loads the page', async () => {
    let detail: ServerAnswer = 'network-error';
    // The function reads `detail` anew at each request, so the assignment before `retry` changes
    // what the second request receives.
    const { kit, page } = await openGoods({ detail: () => detail });
    expect([page.showBollean, page.loadFailed, page.cartBar]).toEqual([0, true, null]);
    detail = ok(goods());
    await page.retry();
    await kit.settle();
    expect([page.showBollean, page.loadFailed]).toEqual([1, false]);
    expect(page.cartBar).not.toBeNull();
  });

  it('leaves the cart bar out when the cart list fails, and recommendations out when they fail', async () => {
    const { page } = await openGoods({ cart: fail(500, '服务器繁忙'), recommend: fail(500) });
    expect(page.showBollean).toBe(1);
    expect(page.showCart).toBe(false);
    expect(page.cartBar).toBeNull();
    expect(page.recommendList).toEqual([]);
  });

  it('creates the cart bar with the count of the moment both answers are in, whatever their order', async () => {
    // The promise runs its callback at once, so the real resolver has replaced this empty function
    // before the app is built.
    let release: (answer: ServerAnswer) => void = () => {};
    const late = new Promise<ServerAnswer>((resolve) => (release = resolve));
    const kit = goodsApp({ detail: () => late, cart: ok([{ id: 1 }, { id: 2 }, { id: 3 }]) });
    await kit.router.open('/pages/index/details?id=7');
    // Twenty turns of the event loop let the cart's answer through while the goods answer is still
    // held.
    for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
    const page = kit.top<Details>();
    expect(page.showCart).toBe(true);
    expect(page.showBollean).toBe(0);
    expect(page.cartBar).toBeNull();
    release(ok(goods()));
    await kit.settle();
    expect(page.cartBar?.cartListLengthL).toBe(3);
  });

  it('a wrong-shaped answer with code 200 shows empty, never throws', async () => {
    const { page } = await openGoods({ detail: ok('oops'), recommend: ok({ items: 1 }), cart: ok(null) });
    expect(page.showBollean).toBe(1);
    // The carousel keeps a place for the main picture even when the answer has none, which leaves
    // one empty entry rather than an empty list.
    expect(page.bannerList).toEqual(['']);
    expect(page.specsList).toEqual([]);
    expect(page.recommendList).toEqual([]);
    expect(page.cartListLength).toBe(0);
  });

  it('reads the shop contact again at every show', async () => {
    const { kit, page } = await openGoods();
    await kit.router.open('/pages/index/details?id=8');
    await kit.settle();
    const next = { wx_code: 'b.png', wx_id: 'kf2' };
    // Written straight into the platform's storage as JSON, past the page, which can show the new
    // contact only by reading it again.
    kit.platform.keyValue.set('pingtaicodeInfo', JSON.stringify(next));
    await kit.router.back();
    await kit.settle();
    expect(page.code).toEqual(next);
    // One request for each of the two pages opened, ids 7 and 8. Coming back to the first page
    // reads the contact again but not the goods.
    expect(kit.sent('/v1/goods/detail')).toHaveLength(2);
  });
});

describe('the picture preview', () => {
  it('previews the whole list from the tapped picture, addresses completed with "https:"', async () => {
    const { kit, page } = await openGoods();
    page.getPhotoClickIdxImgList(2);
    page.getPhotoClickIdxBanner(1);
    page.getPhotoClickIdxparameterList(0);
    expect(kit.platform.media.previews).toEqual([
      { urls: ['https://img.test/d1.png', 'https:img.test/d2.png', 'https://img.test/d3.png'], current: 2 },
      { urls: ['https://img.test/main.png', 'https://img.test/icon1.png', 'http://img.test/icon2.png'], current: 1 },
      { urls: ['https://img.test/p1.png'], current: 0 },
    ]);
  });

  it('opens nothing for an empty list', async () => {
    const { kit, page } = await openGoods();
    page.imgPreview([], 0);
    expect(kit.platform.media.previews).toEqual([]);
  });
});

describe('sharing', () => {
  // `entry` is the index in `bottomData`: 0 shares to a chat, 1 to the timeline. The two pages
  // differ only in the path inside the link.
  it.each([
    ['微信 on the goods page', '/pages/index/details?id=7', 0, 'WXSceneSession', 'https://h5.test/h5/#/pages/details?id=7'],
    ['朋友圈 on the goods page', '/pages/index/details?id=7', 1, 'WXSenceTimeline', 'https://h5.test/h5/#/pages/details?id=7'],
    ['微信 on the flash-sale page', '/pages/index/seckillDetails?id=7', 0, 'WXSceneSession', 'https://h5.test/h5/#/pages/seckillDetails?id=7'],
    ['朋友圈 on the flash-sale page', '/pages/index/seckillDetails?id=7', 1, 'WXSenceTimeline', 'https://h5.test/h5/#/pages/seckillDetails?id=7'],
  ])('%s shares the goods card', async (_name, route, entry, scene, href) => {
    const { kit, page } = await openGoods({ route });
    await page.goToShare(page.bottomData[entry]!);
    expect(kit.platform.share.cards).toEqual([
      { provider: 'weixin', scene, type: 0, href, title: '共享经济从分享开始', summary: '', imageUrl: 'https://img.test/main.png' },
    ]);
  });

  it('opens the sheet from the bottom, shows nothing after a failed share, and can share twice', async () => {
    const { kit, page } = await openGoods();
    expect(page.bottomData.map((e) => [e.text, e.name, e.img])).toEqual([
      ['微信', 'wx', 'http://shop.test/img/WeChat.png'],
      ['朋友圈', 'wp', 'http://shop.test/img/friends.png'],
    ]);
    await page.togglePopup('bottom', 'share');
    expect(page.type).toBe('bottom');
    expect(page.popup.showshare).toBe(true);
    kit.platform.share.result = { ok: false, errMsg: 'cancel' };
    // Both shares start before either has finished, so two cards show that a share under way does
    // not block the next one.
    await Promise.all([page.goToShare(page.bottomData[0]!), page.goToShare(page.bottomData[1]!)]);
    expect(kit.platform.share.cards).toHaveLength(2);
    expect(kit.toasts).toEqual([]);
    // A failed share leaves the sheet open, so the shopper can choose again.
    expect(page.popup.showshare).toBe(true);
  });

  it('says "链接已复制" and closes the sheet when the link was copied for want of a share sheet', async () => {
    const { kit, page } = await openGoods();
    await page.togglePopup('bottom', 'share');
    // `copied` marks a success in which the link went to the clipboard instead of a share sheet;
    // it is what brings the toast.
    kit.platform.share.result = { ok: true, copied: true };
    await page.goToShare(page.bottomData[0]!);
    expect(kit.toasts).toEqual(['链接已复制']);
    expect(page.popup.showshare).toBe(false);
  });
});

describe('the flash-sale goods page', () => {
  // The rows fit flash-sale stock / (stock + flash-sale stock): 10 / (30 + 10) is 25 %. With both
  // at 0 the result is 0, not NaN, and the row of texts shows that they are turned into numbers
  // before they are added.
  it.each([
    [30, 10, 25],
    [0, 0, 0],
    [0, 4, 100],
    ['30', '10', 25],
  ])('stock %s and flash-sale stock %s fill %s %% of the stock bar', async (stock, seckill, percent) => {
    const { page } = await openGoods({
      route: '/pages/index/seckillDetails?id=7',
      detail: ok(goods({ stock, seckill_stock: seckill, type: 3 })),
    });
    const flash = page as unknown as SeckillDetails;
    expect(flash.stockPercent).toBe(percent);
    expect(flash.indexBackgroundImage).toBe('http://shop.test/img/goods_icon_seckill.png');
  });

  it('keeps the stock bar empty while the goods does not exist', async () => {
    const { page } = await openGoods({ route: '/pages/index/seckillDetails?id=7', detail: fail(404) });
    // The field starts as '' and is written only in `fill`, so '' rather than 0 tells that no
    // goods has filled the page.
    expect((page as unknown as SeckillDetails).stockPercent).toBe('');
    expect(page.showBollean).toBe(2);
  });
});
