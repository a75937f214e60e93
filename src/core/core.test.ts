/*
 * Checks the shared helpers, the deployment settings and the page table by plain calls, with no
 * app or screen mounted. The route checks work in both directions: routeTo builds a text, parseUrl
 * splits it again and decodeQueryValue restores each value. The last check is made by the type
 * checker rather than at run time.
 */
import { describe, expect, it } from 'vitest';
import { isPhone, loadMoreData, returnFloat } from './helpers';
import { resolveConfig } from './config';
import { decodeQueryValue, parseUrl, PAGES, routeTo } from './pages';
import type { Nav } from './screen';

describe('returnFloat', () => {
  it.each([
    [3, '3.00'],
    ['3.5', '3.50'],
    [3.456, '3.46'],
    [0.1 + 0.2, '0.30'],
    [1.005, '1.00'],
    [2.675, '2.68'],
    ['7', '7.00'],
    [0.5, '0.50'],
    [19.999, '20.00'],
    ['12.5元', '12.50'],
    [-1.005, '-1.00'],
  ])('%s gives %s', (value, text) => {
    // The value is multiplied by 100, rounded and divided again, so the double decides: 1.005 *
    // 100 is 100.49999999999999 and rounds to 100, while 2.675 * 100 is 267.5 and rounds to 268.
    // Of "12.5元" the leading number is read and the rest dropped.
    expect(returnFloat(value)).toBe(text);
  });
});

describe('isPhone', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    [' 13812345678', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (text, expected) => {
    // The pattern is anchored at both ends, so a leading space or a twelfth digit fails the whole
    // text; undefined is tested as the empty text.
    expect(isPhone(text)).toBe(expected);
  });
});

describe('loadMoreData', () => {
  it('asks for the next page only after a full page', () => {
    const asked: number[] = [];
    loadMoreData({ currPageList: new Array(9).fill(0), page: 1, getPageList: (p) => asked.push(p) });
    expect(asked).toEqual([]);
    // The page given as text is turned into a number before 1 is added: "1" gives 2, where joining
    // texts would give "11".
    loadMoreData({ currPageList: new Array(10).fill(0), page: '1', getPageList: (p) => asked.push(p) });
    expect(asked).toEqual([2]);
  });
});

describe('settings', () => {
  it('derive from the page origin unless set', () => {
    expect(resolveConfig(undefined, 'https://m.shop.cn/')).toEqual({
      baseURL: 'https://m.shop.cn',
      noConsole: true,
      imageBase: 'https://m.shop.cn/img',
      shareBase: 'https://m.shop.cn',
      uploadEndpoint: 'https://m.shop.cn/upload',
    });
    // The blank imageBase counts as unset and falls back to the page's origin, while shareBase
    // follows the baseURL that was set.
    const set = resolveConfig({ baseURL: 'https://api.shop.cn/', noConsole: false, imageBase: ' ' }, 'https://m.shop.cn');
    expect(set.baseURL).toBe('https://api.shop.cn');
    expect(set.noConsole).toBe(false);
    expect(set.imageBase).toBe('https://m.shop.cn/img');
    expect(set.shareBase).toBe('https://api.shop.cn');
  });

  it('find the pictures beside the page when the build is served from a folder', () => {
    // The folder's trailing slash is cut before /img is added; the API address stays at the
    // origin.
    const config = resolveConfig({}, 'https://m.shop.cn', 'https://m.shop.cn/shop/app/');
    expect(config.imageBase).toBe('https://m.shop.cn/shop/app/img');
    expect(config.baseURL).toBe('https://m.shop.cn');
    expect(resolveConfig({ imageBase: 'https://img.shop.cn/' }, 'https://m.shop.cn', 'https://m.shop.cn/a/').imageBase).toBe('https://img.shop.cn');
  });
});

describe('page table', () => {
  it('holds the 50 routes with the entry first and four tabs', () => {
    expect(PAGES).toHaveLength(50);
    expect(PAGES[0]?.route).toBe('pages/login/start');
    // The filter keeps the table's order, so moving a tab's row past another tab's breaks this
    // too.
    expect(PAGES.filter((p) => p.isTabBar).map((p) => p.route)).toEqual([
      'pages/index/index',
      'pages/classify/index',
      'pages/mine/index',
      'pages/shoppingCart/index',
    ]);
    expect(PAGES[48]?.route).toBe('pages/mine/verification');
    expect(PAGES[49]?.route).toBe('pages/shoppingCart/payConfirm');
  });

  it('keeps query values as the texts they are', () => {
    // Here x stays a%26b, as decoding is a separate step for the reader of the value. A key
    // without "=" reads as the empty text.
    expect(parseUrl('/pages/index/details?id=77&x=a%26b&flag')).toEqual({
      route: 'pages/index/details',
      query: { id: '77', x: 'a%26b', flag: '' },
      url: 'pages/index/details?id=77&x=a%26b&flag',
    });
  });

  it.each<[string, string, string, Record<string, string>]>([
    ['no query', routeTo('pages/index/search'), '/pages/index/search', {}],
    ['an id', routeTo('pages/index/details', { id: 77 }), '/pages/index/details?id=77', { id: '77' }],
    [
      'several values, in their order',
      routeTo('pages/classify/recommendList', { cate_id: '7', cate_type: 1 }),
      '/pages/classify/recommendList?cate_id=7&cate_type=1',
      { cate_id: '7', cate_type: '1' },
    ],
    [
      'a value left undefined',
      routeTo('pages/classify/recommendList', { id: undefined, name: '口红' }),
      '/pages/classify/recommendList?name=%E5%8F%A3%E7%BA%A2',
      { name: '口红' },
    ],
    [
      'a web address',
      routeTo('pages/index/webView', { url: 'https://shop.test/p?a=1&b=2#top' }),
      '/pages/index/webView?url=https%3A%2F%2Fshop.test%2Fp%3Fa%3D1%26b%3D2%23top',
      { url: 'https://shop.test/p?a=1&b=2#top' },
    ],
  ])('builds route texts: %s', (_name, text, expected, values) => {
    expect(text).toBe(expected);
    const { query } = parseUrl(text);
    // After decoding, the web address has its own ?, & and # back, the number 77 returns as the
    // text "77", and an undefined value has left no key.
    expect(Object.fromEntries(Object.entries(query).map(([key, value]) => [key, decodeQueryValue(value)]))).toEqual(values);
  });

  it('takes only the routes of the table, their own query keys and tabs where a tab is meant', () => {
    // Never called: each directive below makes type checking fail when the line after it has no
    // type error, so loosened route types show up there.
    const typed = (nav: Nav): void => {
      // @ts-expect-error not a route of the table
      routeTo('pages/index/detail');
      // @ts-expect-error the goods page reads no `url`
      routeTo('pages/index/details', { url: 'x' });
      // @ts-expect-error a route text is built, not written by hand
      void nav.open('pages/index/search');
      // @ts-expect-error a switch to tab takes a tab
      void nav.switchTab(routeTo('pages/mine/setting'));
      // @ts-expect-error the search screen has no method of that name
      nav.below('pages/index/search', (search) => search.reload());
      // @ts-expect-error no screen offers itself under that route
      nav.below('pages/mine/setting', () => undefined);
    };
    expect(typed).toBeTypeOf('function');
  });
});
