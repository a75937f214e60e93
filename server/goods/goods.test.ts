/*
 * Sends requests to the goods endpoints of a shop built by testShop and compares the answers with
 * what the shop's own tables say. One shop and one database serve all the tests here, and
 * goodsCount is read once before they start, so a test that added or removed goods would upset the
 * totals the others check. Several tests depend on what the shop is stocked with, such as goods 1,
 * category 211 or names containing 面膜.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testShop, type TestShop } from '../testing';
import { PAGE_SIZE } from './routes';

/**
 * Written by hand, not derived from the answer schema, so a field renamed there shows up in a
 * failing test and not as a type error here. Prices are text, so they need Number() before they
 * are compared.
 */
interface Summary {
  id: number;
  name: string;
  img: string;
  img2: string;
  price: string;
  old_price: string;
  stock: number;
  seckill_stock: number;
  sale_num: number;
  type: number;
}
type List = { items: Summary[]; total: number };
type Category = { id: number; name: string; icon: string };
/**
 * The index signature lets a test look up any field by name, while the fields read directly below
 * keep exact types.
 */
interface Detail {
  [field: string]: unknown;
  specs: { id: number; name: string; price: string }[];
  ratio: number;
  detail: { icons: string[]; imgs: string[]; parameter: string[]; type_detail: string; type_name: string; spec_name: string };
}

/**
 * Both are filled in beforeAll, so they can be used inside tests and helpers but not in the
 * it.each tables, which are built before it runs.
 */
let shop: TestShop;
let goodsCount: number;
beforeAll(async () => {
  shop = await testShop();
  goodsCount = shop.db.prepare('SELECT COUNT(*) FROM goods').pluck().get() as number;
});
afterAll(() => shop.app.close());

/** Facts about a listed goods, read from the shop's tables. */
const facts = (id: number) =>
  shop.db
    .prepare(
      `SELECT g.cate_id, c.parent_id AS master,
         (SELECT group_concat(f.cate_id) FROM goods_families f WHERE f.goods_id = g.id) AS family_cates,
         (SELECT group_concat(fc.family) FROM goods_families f JOIN categories fc ON fc.id = f.cate_id WHERE f.goods_id = g.id) AS families
       FROM goods g JOIN categories c ON c.id = g.cate_id WHERE g.id = ?`,
    )
    .get(id) as { cate_id: number; master: number; family_cates: string | null; families: string | null };

/**
 * Values go out as text, as in a real query string; an array is there to try a field that has more
 * than one value.
 */
const list = (query: Record<string, string | string[]>) => shop.get<List>('/v1/goods/goodsList', query);

describe('goods list', () => {
  // Each row gives a query and a test that every returned goods must pass. The family rows split
  // the joined ids and look for a whole entry, because a plain text search for "1" would also hit
  // "11".
  it.each<[string, Record<string, string>, (g: Summary) => boolean]>([
    ['flash-sale goods (type 3)', { type: '3' }, (g) => g.type === 3],
    ['the flash-sale family', { cate_type: '1' }, (g) => (facts(g.id).families ?? '').split(',').includes('1')],
    ['the hot family', { cate_type: '0' }, (g) => (facts(g.id).families ?? '').split(',').includes('0')],
    ['the other family', { cate_type: '2' }, (g) => (facts(g.id).families ?? '').split(',').includes('2')],
    ['a sub-category', { cate_id: '111' }, (g) => facts(g.id).cate_id === 111],
    ['a master category by cate_id', { cate_id: '4' }, (g) => facts(g.id).master === 4],
    ['a master category by cate1_id', { cate1_id: '5' }, (g) => facts(g.id).master === 5],
    [
      'a flash-sale category with type 3',
      { cate_id: '211', type: '3', cate_type: '1' },
      (g) => g.type === 3 && (facts(g.id).family_cates ?? '').split(',').includes('211'),
    ],
    ['part of the name', { name: '甲油胶' }, (g) => g.name.includes('甲油胶')],
    ['a name with blanks around it', { name: ' 面膜 ' }, (g) => g.name.includes('面膜')],
  ])('filters by %s', async (_case, query, holds) => {
    const res = await list({ page: '1', ...query });
    expect(res.code).toBe(200);
    // Without this an empty answer would pass the next check, as no goods could then break the
    // rule.
    expect(res.data.items.length).toBeGreaterThan(0);
    // Collects the goods that break the rule, so a failure prints them instead of a bare false.
    expect(res.data.items.filter((g) => !holds(g))).toEqual([]);
  });

  // With a LIKE pattern "%" would match every goods and "_" any name with at least one character.
  // An empty result shows that they are compared as ordinary characters; it needs a stock in which
  // no name contains them.
  it.each([
    ['a quote', "'"],
    ['a percent sign', '%'],
    ['an underscore', '_'],
    ['SQL text', "'; DROP TABLE goods; --"],
    ['a name no goods has', '不存在的商品'],
  ])('reads %s in the search word as plain text', async (_case, name) => {
    const res = await list({ page: '1', name });
    expect(res).toMatchObject({ code: 200, data: { items: [], total: 0 } });
    // The table is still there with as many goods as before, so the SQL text was not run.
    expect(shop.db.prepare('SELECT COUNT(*) FROM goods').pluck().get()).toBe(goodsCount);
  });

  it('treats empty fields as no filter, as the goods list screen sends them', async () => {
    const res = await list({ name: '', cate_id: '', sort: '', page: '1', type: '', cate_type: '' });
    expect(res.data.total).toBe(goodsCount);
    // Holds only while the shop has at least PAGE_SIZE goods, since a shorter catalogue would not
    // fill the first page.
    expect(res.data.items).toHaveLength(PAGE_SIZE);
    // Leaving the fields out must give the same answer as sending them empty, including page 1 as
    // the default.
    expect(res.data).toEqual((await list({})).data);
  });

  it('sorts by sales with sort "sale_num", and otherwise in the shop\'s own order', async () => {
    const bySales = (await list({ page: '1', sort: 'sale_num' })).data.items.map((g) => g.sale_num);
    // Sorts a copy, because sort() works in place: sorting bySales itself would compare the array
    // with itself and pass in any order.
    expect(bySales).toEqual([...bySales].sort((a, b) => b - a));
    const recommended = (await list({ page: '1' })).data.items.map((g) => g.sale_num);
    // Guards against a sort field that is ignored. It needs a stock whose first page in shop order
    // is not already in order of sales.
    expect(recommended).not.toEqual(bySales);
  });

  it('pages through the whole catalogue without repeats', async () => {
    const ids: number[] = [];
    // The last page may be partly filled, so the division rounds up: 45 goods at 20 a page would
    // take 3 requests.
    for (let page = 1; page <= Math.ceil(goodsCount / PAGE_SIZE); page++) {
      ids.push(...(await list({ page: String(page) })).data.items.map((g) => g.id));
    }
    // The pages together return as many rows as there are goods, so a goods shown twice would mean
    // another is missing and the set would come out smaller than goodsCount.
    expect(new Set(ids).size).toBe(goodsCount);
  });

  it('lists every tile field with full picture addresses', async () => {
    const [g] = (await list({ page: '1', type: '3' })).data.items;
    expect(g).toMatchObject({
      id: expect.any(Number),
      name: expect.any(String),
      price: expect.stringMatching(/^\d+\.\d{2}$/),
      old_price: expect.stringMatching(/^\d+\.\d{2}$/),
      stock: expect.any(Number),
      seckill_stock: expect.any(Number),
      type: 3,
      img: expect.stringMatching(/^http:\/\/.+\/img\/goods-\d+\.png$/),
      img2: expect.stringMatching(/^http:\/\/.+\/img\/goods-\d+-wide\.png$/),
    });
    // Compared as numbers, since as text "9.90" would count as greater than "10.00".
    expect(Number(g?.old_price)).toBeGreaterThan(Number(g?.price));
  });

  // These values break the query's rules, unlike empty ones, which mean no filter. The refusal is
  // read from the code in the answer's body, with data set to null.
  it.each<[string, Record<string, string | string[]>]>([
    ['an unknown family', { cate_type: '7' }],
    ['an unknown sort', { sort: 'price' }],
    ['page 0', { page: '0' }],
    ['a category that is no number', { cate_id: 'abc' }],
    ['two names', { name: ['a', 'b'] }],
  ])('rejects %s with code 400', async (_case, query) => {
    expect(await list(query)).toMatchObject({ code: 400, data: null });
  });
});

describe('categories', () => {
  it('lists the master categories, each with sub-categories that hold goods', async () => {
    const masters = await shop.get<Category[]>('/v1/goods/getMaster');
    expect(masters.code).toBe(200);
    expect(masters.data.length).toBeGreaterThanOrEqual(8);
    for (const master of masters.data) {
      const subs = await shop.get<Category[]>('/v1/goods/getCate', { id: String(master.id) });
      // The second argument of expect names the category in the failure message, which the loop
      // would otherwise leave unclear.
      expect(subs.data.length, master.name).toBeGreaterThan(0);
      for (const sub of subs.data) {
        expect(sub.icon).toMatch(/^http:\/\/.+\/img\/cate-\d+\.png$/);
        expect((await list({ page: '1', cate_id: String(sub.id) })).data.items.length, sub.name).toBeGreaterThan(0);
      }
    }
  });

  // The extra filter of family 1 asks for goods of type 3 as well, so a flash-sale category
  // holding only ordinary goods would fail here.
  it.each([
    ['0', {}],
    ['1', { type: '3' }],
    ['2', {}],
  ])('family %s lists categories whose goods the home screen and flash sale can show', async (family, extra) => {
    const cats = await shop.get<Category[]>('/v1/goods/getCate', { type: family });
    expect(cats.data.length).toBeGreaterThan(1);
    for (const c of cats.data) {
      // The filters are joined by AND: a goods has to belong to this category and also to the
      // family.
      const goods = await list({ page: '1', cate_id: String(c.id), cate_type: family, ...extra });
      expect(goods.data.items.length, c.name).toBeGreaterThan(0);
    }
  });

  // An unknown master is not an error: no category has it as parent, so the list is empty and the
  // code stays 200.
  it('gives an empty list for a master that does not exist', async () => {
    expect(await shop.get('/v1/goods/getCate', { id: '9999' })).toMatchObject({ code: 200, data: [] });
  });

  // The handler wants exactly one of id and type. Empty fields count as not given, so the third
  // query fails for the same reason as the first, while "hot" fails because it is no number.
  it.each<Record<string, string>>([{}, { id: '1', type: '1' }, { id: '', type: '' }, { type: 'hot' }])('rejects %j', async (query) => {
    expect((await shop.get('/v1/goods/getCate', query)).code).toBe(400);
  });
});

describe('goods details', () => {
  // Picks a goods that has a detail record, type choices and at least one spec, because the next
  // test reads all three and would fail on a goods lacking one of them.
  const withDetail = () =>
    shop.db
      .prepare("SELECT id FROM goods WHERE has_detail = 1 AND type_detail <> '' AND EXISTS (SELECT 1 FROM goods_specs s WHERE s.goods_id = goods.id) LIMIT 1")
      .pluck()
      .get() as number;
  const withoutDetail = () => shop.db.prepare('SELECT id FROM goods WHERE has_detail = 0 LIMIT 1').pluck().get() as number;

  it('answers a goods with its pictures, types and specs', async () => {
    const res = await shop.get<Detail>('/v1/goods/detail', { id: String(withDetail()) });
    expect(res.code).toBe(200);
    for (const field of ['id', 'name', 'img', 'price', 'old_price', 'sale_num', 'stock', 'seckill_stock', 'spu_id', 'type', 'ratio', 'updated_at', 'specs']) {
      expect(res.data, field).toHaveProperty(field);
    }
    const { detail, specs } = res.data;
    expect(detail.icons.length).toBeGreaterThan(0);
    expect(detail.imgs.length).toBeGreaterThan(0);
    // Type choices travel as one text joined by commas, so more than one part means there is a
    // real choice to make.
    expect(detail.type_detail.split(',').length).toBeGreaterThan(1);
    expect(detail.type_name).not.toBe('');
    expect(detail.spec_name).not.toBe('');
    // toEqual allows no further fields, so a spec carrying its goods_id or sort would fail.
    expect(specs[0]).toEqual({ id: expect.any(Number), name: expect.any(String), price: expect.stringMatching(/^\d+\.\d{2}$/) });
    // The request carries no token, and a visitor pays the plain price, a factor of 1.
    expect(res.data.ratio).toBe(1);
  });

  it('answers a goods listed without detail with no detail field and no specs', async () => {
    const res = await shop.get<Record<string, unknown>>('/v1/goods/detail', { id: String(withoutDetail()) });
    expect(res.code).toBe(200);
    // The key itself must be absent; a detail of null would fail this check.
    expect(res.data).not.toHaveProperty('detail');
    expect(res.data.specs).toEqual([]);
  });

  it('gives a signed-in partner the partner ratio', async () => {
    // The token is what makes the difference: the same request without it is answered with ratio
    // 1.
    const token = await shop.login('13800000003');
    const res = await shop.get<{ ratio: number }>('/v1/goods/detail', { id: '1' }, token);
    expect(res.data.ratio).toBe(0.9);
  });

  // 99999 is a well-formed id that finds no row, hence 404. The other two are refused as input,
  // hence 400.
  it.each([
    ['an unknown goods', { id: '99999' }, 404],
    ['no id', {}, 400],
    ['an id that is no number', { id: '1 OR 1=1' }, 400],
  ])('%s answers code %i', async (_case, query, code) => {
    expect(await shop.get('/v1/goods/detail', query)).toMatchObject({ code, data: null });
  });
});

describe('recommendations', () => {
  it('recommends other goods of the same master category first', async () => {
    const res = await shop.get<Summary[]>('/v1/goods/recommend', { id: '1' });
    expect(res.code).toBe(200);
    expect(res.data.length).toBeGreaterThan(0);
    expect(res.data.map((g) => g.id)).not.toContain(1);
    // Only the first entry is checked, because best sellers of other masters may fill the end of
    // the list.
    expect(facts(res.data[0]!.id).master).toBe(facts(1).master);
  });

  it('recommends in general without an id', async () => {
    const res = await shop.get<Summary[]>('/v1/goods/recommend');
    expect(res.code).toBe(200);
    expect(res.data.length).toBeGreaterThan(3);
    expect(res.data[0]).toHaveProperty('img');
  });

  // An id that finds nothing must not fall back to the general recommendations, which are for
  // requests without an id.
  it('answers a code other than 200 for an unknown goods', async () => {
    expect((await shop.get('/v1/goods/recommend', { id: '99999' })).code).toBe(404);
  });
});
