/*
 * Checks the two public base endpoints, settings by keyword and banners, against a shop opened by
 * testShop. Each describe block opens its own shop before its first test and closes it after the
 * last. The tests only read, so they do not depend on one another's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testShop, type TestShop } from '../testing';

interface Banner {
  img: string;
  type: number;
  url: string;
}

describe('app settings by keyword', () => {
  let shop: TestShop;
  beforeAll(async () => {
    shop = await testShop();
  });
  afterAll(() => shop.app.close());

  it.each(['m2-price', 'm3-price', 'm4-price'])('%s is a price in yuan', async (keywords) => {
    const res = await shop.get<number>('/v1/base/appBasic', { keywords });
    expect(res.code).toBe(200);
    expect(typeof res.data).toBe('number');
    expect(res.data).toBeGreaterThan(0);
  });

  it('the member prices rise with the level', async () => {
    const prices = await Promise.all(
      ['m2-price', 'm3-price', 'm4-price'].map(async (keywords) => (await shop.get<number>('/v1/base/appBasic', { keywords })).data),
    );
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // Equal neighbouring prices pass too.
    expect([...prices].sort((a, b) => a - b)).toEqual(prices);
  });

  it('"hostSearch " lists hot words that each find goods', async () => {
    const res = await shop.get<string[]>('/v1/base/appBasic', { keywords: 'hostSearch ' });
    expect(res.code).toBe(200);
    expect(res.data.length).toBeGreaterThan(3);
    for (const name of res.data) {
      const list = await shop.get<{ items: { name: string }[] }>('/v1/goods/goodsList', { page: '1', name });
      expect(list.data.items.length, name).toBeGreaterThan(0);
    }
  });

  // The query is written out by hand so that the plus itself reaches the server. Keywords are
  // matched exactly, so code 200 shows it was read as the trailing blank.
  it('reads a "+" in the query as the keyword\'s blank', async () => {
    const res = await shop.app.inject({ method: 'GET', url: '/v1/base/appBasic?keywords=hostSearch+' });
    expect(res.json().code).toBe(200);
  });

  it.each([
    ['the keyword without its trailing blank', { keywords: 'hostSearch' }],
    ['an unknown keyword', { keywords: 'm5-price' }],
    ['no keyword', {}],
  ])('%s answers a code other than 200', async (_case, query) => {
    const res = await shop.get('/v1/base/appBasic', query);
    expect(res.code).not.toBe(200);
    expect(res.data).toBeNull();
  });
});

describe('banners', () => {
  let shop: TestShop;
  beforeAll(async () => {
    shop = await testShop();
  });
  afterAll(() => shop.app.close());

  it('the home carousel holds web links and goods links that both lead somewhere', async () => {
    const res = await shop.get<Banner[]>('/v1/base/getBanner', { cid: '1' });
    expect(res.code).toBe(200);
    // Requires both types to be present, so both branches of the loop below really run.
    expect(new Set(res.data.map((b) => b.type))).toEqual(new Set([1, 2]));
    for (const b of res.data) {
      expect(b.img).toMatch(/^http:\/\/.+\/img\/[\w.-]+$/);
      if (b.type === 1) {
        // The answer carries a full address, while inject needs just the path on this server.
        const page = await shop.app.inject({ method: 'GET', url: new URL(b.url).pathname });
        expect(page.statusCode).toBe(200);
        expect(page.headers['content-type']).toMatch(/^text\/html/);
      } else {
        expect((await shop.get('/v1/goods/detail', { id: b.url })).code).toBe(200);
      }
    }
  });

  it.each(['4', '5'])('position %s gives one banner when num is 1', async (cid) => {
    const all = await shop.get<Banner[]>('/v1/base/getBanner', { cid });
    const one = await shop.get<Banner[]>('/v1/base/getBanner', { cid, num: '1' });
    // Without a second banner, a num that was ignored would go unnoticed.
    expect(all.data.length).toBeGreaterThan(1);
    expect(one.data).toEqual(all.data.slice(0, 1));
  });

  it('a position without banners gives an empty list', async () => {
    expect(await shop.get('/v1/base/getBanner', { cid: '9' })).toMatchObject({ code: 200, data: [] });
  });

  // The num of -1 has to be refused before the query, since SQLite takes a negative LIMIT as no
  // limit.
  it.each<Record<string, string>>([{}, { cid: 'x' }, { cid: '1', num: '-1' }])('rejects the request %j', async (query) => {
    expect((await shop.get('/v1/base/getBanner', query)).code).toBe(400);
  });
});
