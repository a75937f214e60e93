import { describe, expect, it } from 'vitest';
import { isPhone, loadMoreData, returnFloat } from './helpers';
import { resolveConfig } from './config';
import { parseUrl, PAGES } from './pages';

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
    expect(isPhone(text)).toBe(expected);
  });
});

describe('loadMoreData', () => {
  it('asks for the next page only after a full page', () => {
    const asked: number[] = [];
    loadMoreData({ currPageList: new Array(9).fill(0), page: 1, getPageList: (p) => asked.push(p) });
    expect(asked).toEqual([]);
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
    const set = resolveConfig({ baseURL: 'https://api.shop.cn/', noConsole: false, imageBase: ' ' }, 'https://m.shop.cn');
    expect(set.baseURL).toBe('https://api.shop.cn');
    expect(set.noConsole).toBe(false);
    expect(set.imageBase).toBe('https://m.shop.cn/img');
    expect(set.shareBase).toBe('https://api.shop.cn');
  });

  it('find the pictures beside the page when the build is served from a folder', () => {
    const config = resolveConfig({}, 'https://m.shop.cn', 'https://m.shop.cn/shop/app/');
    expect(config.imageBase).toBe('https://m.shop.cn/shop/app/img');
    expect(config.baseURL).toBe('https://m.shop.cn');
    expect(resolveConfig({ imageBase: 'https://img.shop.cn/' }, 'https://m.shop.cn', 'https://m.shop.cn/a/').imageBase).toBe(
      'https://img.shop.cn',
    );
  });
});

describe('page table', () => {
  it('holds the 49 routes with the entry first and four tabs', () => {
    expect(PAGES).toHaveLength(49);
    expect(PAGES[0]?.route).toBe('pages/login/start');
    expect(PAGES.filter((p) => p.isTabBar).map((p) => p.route)).toEqual([
      'pages/index/index',
      'pages/classify/index',
      'pages/mine/index',
      'pages/shoppingCart/index',
    ]);
    expect(PAGES[48]?.route).toBe('pages/mine/verification');
  });

  it('keeps query values as the texts they are', () => {
    expect(parseUrl('/pages/index/details?id=77&x=a%26b&flag')).toEqual({
      route: 'pages/index/details',
      query: { id: '77', x: 'a%26b', flag: '' },
      url: 'pages/index/details?id=77&x=a%26b&flag',
    });
  });
});
