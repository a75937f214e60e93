/*
 * Draws screens in a DOM against scripted answers and checks that their fixed texts can be found
 * there. Each row of SCREENS gives a route, the server's answers, the texts to find and, where a
 * text shows only after a tap or a call, the action that brings it up. The single test hands every
 * row to `missingOnScreen` and expects nothing back, so a failure lists the texts that were not
 * found.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { call, missingOnScreen, type TextsCase } from '../../testing/drawn';
import { goodsRecord } from '../../testing/fixtures';
import { fail, ok, type ServerTable } from '../../testing/headless';

/**
 * The stock of 30 is what the rows look for in '还剩30件' and '库存：30'; change it and those texts must
 * change too.
 */
const tile = (overrides: Record<string, unknown> = {}) => ({
  id: 8,
  name: '樱花甲油胶',
  img: 'g8.png',
  price: '19.90',
  old_price: '29.90',
  stock: 30,
  seckill_stock: 10,
  type: 1,
  ...overrides,
});

/**
 * The answers to the three requests a goods page makes as it loads. The flash-sale row passes its
 * own record in place of the default one.
 */
const goodsPage = (detail: Record<string, unknown> = goodsRecord()): ServerTable => ({
  'GET /v1/goods/detail': ok(detail),
  'GET /v1/goods/recommend': ok([tile()]),
  'GET /v1/goods/carList': ok([]),
});

/**
 * One category and one goods item, shared by the three modes of the flash-sale list, so those rows
 * differ only in the `id` of the route.
 */
const family: ServerTable = { 'GET /v1/goods/getCate': ok([{ id: 3, name: '甲油胶' }]), 'GET /v1/goods/goodsList': ok({ items: [tile()] }) };

/** A tap on the shown control whose whole text is `text`. */
const tap = (text: string) => () => [...document.querySelectorAll<HTMLElement>('button, span, p, div')].find((el) => el.textContent.trim() === text)!.click();

// The fixed texts each screen shows, in the states that show them.
const SCREENS: [string, TextsCase][] = [
  ['home', { url: '/pages/index/index', server: { 'GET /v1/goods/goodsList': ok({ items: [tile()] }) }, texts: ['热门美妆大合集', '查看更多'] }],
  ['search', { url: '/pages/index/search', server: { 'GET /v1/base/appBasic': ok(['甲油胶']) }, texts: ['热门美妆大合集', '搜索', '热门搜索', '甲油胶'] }],
  [
    'a goods page',
    { url: '/pages/index/details?id=7', server: goodsPage(), texts: ['销量 120', '商品详情', '产品参数', '热卖推荐', '收起', '加入购物车', '立即购买'] },
  ],
  [
    'a goods page, its spec chooser open',
    {
      url: '/pages/index/details?id=7',
      server: goodsPage(),
      act: tap('加入购物车'),
      texts: ['商品编号：DV0007', '库存：5', '颜色', '容量', '数量', '确定'],
    },
  ],
  [
    'a goods page, its WeChat contact open',
    {
      url: '/pages/index/details?id=7',
      server: goodsPage(),
      store: { token: 't', pingtaicodeInfo: { wx_code: 'https://img.test/wx.png', wx_id: 'dorvane_kf' } },
      // The control is a picture without text, so `tap` cannot find it; it is looked up by the end
      // of its address instead.
      act: () => document.querySelector<HTMLElement>('img[src$="/weixin.png"]')!.click(),
      texts: ['微信咨询：dorvane_kf'],
    },
  ],
  [
    'a goods page, its share sheet open',
    { url: '/pages/index/details?id=7', server: goodsPage(), act: call('togglePopup', 'bottom', 'share'), texts: ['分享到', '微信', '朋友圈'] },
  ],
  ['a goods page not found', { url: '/pages/index/details?id=7', server: { 'GET /v1/goods/detail': fail(404) }, texts: ['该商品不存在'] }],
  ['the flash sale', { url: '/pages/index/seckill?id=1', server: family, texts: ['全部', '甲油胶', '还剩30件', '抢'] }],
  ['hot goods', { url: '/pages/index/seckill?id=2', server: family, texts: ['热门推荐', '全部'] }],
  ['other goods', { url: '/pages/index/seckill?id=3', server: family, texts: ['其他', '全部'] }],
  [
    'the flash sale, none',
    { url: '/pages/index/seckill?id=1', server: { 'GET /v1/goods/getCate': ok([]), 'GET /v1/goods/goodsList': ok({ items: [] }) }, texts: ['暂无数据~'] },
  ],
  [
    'a flash-sale goods page',
    {
      url: '/pages/index/seckillDetails?id=7',
      server: goodsPage(goodsRecord({ type: 3, stock: 30, seckill_stock: 10 })),
      texts: ['还剩30件', '商品详情', '加入购物车', '立即购买'],
    },
  ],
  [
    'categories',
    {
      url: '/pages/classify/index',
      server: {
        'GET /v1/goods/getMaster': ok([
          { id: 1, name: '彩妆' },
          { id: 2, name: '美甲' },
        ]),
        'GET /v1/goods/getCate': ok([]),
      },
      texts: ['搜索商品', '彩妆', '美甲'],
    },
  ],
  [
    'a goods list',
    {
      url: '/pages/classify/recommendList',
      server: { 'GET /v1/goods/goodsList': ok({ items: [tile()] }) },
      texts: ['搜索商品', '综合推荐', '销量推荐', '库存：30'],
    },
  ],
  ['a goods list, none', { url: '/pages/classify/recommendList', server: { 'GET /v1/goods/goodsList': ok({ items: [] }) }, texts: ['暂无数据~'] }],
];

describe('the fixed texts of each screen', () => {
  afterEach(() => {
    // Empties the document after each row, so that a text left by one screen cannot count for the
    // next, and `tap` cannot click an old control.
    document.body.innerHTML = '';
  });

  // A screen's view and its parts are loaded when it is first drawn, which takes a while on a busy machine.
  it.each(SCREENS)('%s', { timeout: 30000 }, async (_name, shown) => {
    // The row is spread last, so a `store` of its own replaces the default one whole. The contact
    // row therefore repeats the token, and it runs without `userInfo`.
    expect(await missingOnScreen({ store: { token: 't', userInfo: { name: '林小鹿', level: 1 } }, ...shown })).toEqual([]);
  });
});
