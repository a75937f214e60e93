/*
 * Drives the cart endpoints for adding, listing and editing through one shop shared by the whole
 * file. The signed-in member's cart is emptied before each test, so a test can compare the full
 * list with just the lines it made. Goods are picked from the seed by condition rather than by
 * fixed id, and requests go out with the shared token unless a test passes another member's.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testShop, type TestShop } from '../testing';

/**
 * A cart line as carList answers it, where a line without a spec has spec_id "" instead of the 0
 * kept in the table.
 */
interface Line {
  id: number;
  goods_id: number;
  goods_name: string;
  goods_img: string;
  type_name: string;
  goods_spec: string;
  spec_id: number | '';
  goods_price: string;
  num: number;
  stock: number;
  checked: boolean;
  goods_type: number;
  ratio: number;
}

interface Goods {
  id: number;
  stock: number;
  price: string;
  types: string[];
  specs: { id: number; name: string; price: string }[];
}

let shop: TestShop;
let token: string;
beforeAll(async () => {
  shop = await testShop();
  token = await shop.login('13800000001');
});
afterAll(() => shop.app.close());
// Every test starts with the level-1 member's cart empty.
beforeEach(() => {
  // Only user 1 is cleared, the member behind the shared token. The partner's seeded lines must
  // stay, because later tests read them.
  shop.db.prepare('DELETE FROM cart_lines WHERE user_id = 1').run();
});

/** A seeded goods matching the condition, with its choices. */
function goodsWhere(condition: string): Goods {
  // The condition is SQL text and may use the alias g, as hasSpecs does. Ordering by id gives the
  // same goods on each call while the data is unchanged.
  const row = shop.db.prepare(`SELECT id, stock, price, type_detail FROM goods g WHERE ${condition} ORDER BY id LIMIT 1`).get() as
    { id: number; stock: number; price: string; type_detail: string } | undefined;
  if (!row) throw new Error(`no seeded goods where ${condition}`);
  const specs = shop.db.prepare('SELECT id, name, price FROM goods_specs WHERE goods_id = ? ORDER BY sort').all(row.id) as Goods['specs'];
  // An empty type_detail needs its own case, because splitting "" gives one empty entry and the
  // goods would seem to offer a nameless type.
  return { id: row.id, stock: row.stock, price: row.price, types: row.type_detail === '' ? [] : row.type_detail.split(','), specs };
}
const hasSpecs = 'EXISTS (SELECT 1 FROM goods_specs s WHERE s.goods_id = g.id)';
/**
 * Tests also use types[1] and specs[1], so the goods found here must offer at least two of each;
 * the condition only asks for one. Stock above 10 leaves room for the small numbers they add.
 */
const choosable = () => goodsWhere(`type_detail <> '' AND ${hasSpecs} AND stock > 10`);
const plain = () => goodsWhere(`type_detail = '' AND NOT ${hasSpecs} AND stock > 10`);

/**
 * The default token is read at each call, so it is the one beforeAll has stored by then.
 */
const add = (body: unknown, as = token) => shop.post('/v1/goods/add', body, as);
const cart = async (as = token) => {
  const res = await shop.get<Line[]>('/v1/goods/carList', {}, as);
  expect(res.code).toBe(200);
  return res.data;
};

describe('adding to the cart', () => {
  it('adds a goods without choices as a line with empty type and spec', async () => {
    const g = plain();
    expect((await add({ goods_id: g.id, num: 2 })).code).toBe(200);
    expect(await cart()).toEqual([
      expect.objectContaining({ goods_id: g.id, num: 2, type_name: '', goods_spec: '', spec_id: '', goods_price: g.price, checked: true }),
    ]);
  });

  // The comparison takes the whole line, so a field added to the answer or dropped from it fails
  // here too.
  it("lists every cart line field, with the chosen spec's name and price", async () => {
    const g = choosable();
    const spec = g.specs[1]!;
    expect((await add({ goods_id: g.id, num: 1, type_name: g.types[1], spec_id: spec.id })).code).toBe(200);
    const [line] = await cart();
    expect(line).toEqual({
      id: expect.any(Number),
      goods_id: g.id,
      goods_name: expect.stringContaining(' '),
      goods_img: expect.stringMatching(/^http:\/\/.+\/img\/goods-\d+\.png$/),
      type_name: g.types[1],
      goods_spec: spec.name,
      spec_id: spec.id,
      goods_price: spec.price,
      num: 1,
      stock: g.stock,
      checked: true,
      goods_type: expect.any(Number),
      ratio: 1,
    });
  });

  // The adds run one after another because lines are listed by id, that is, in the order they were
  // made. The first two meet on one line, 1 + 2 = 3, and a change of type or spec alone opens a
  // new one.
  it('adds the same goods, type and spec to the existing line, and other choices to new lines', async () => {
    const g = choosable();
    const first = { goods_id: g.id, type_name: g.types[0], spec_id: g.specs[0]!.id };
    await add({ ...first, num: 1 });
    await add({ ...first, num: 2, spec_id: String(first.spec_id) }); // the spec id may come as text
    await add({ ...first, num: 1, type_name: g.types[1] });
    await add({ ...first, num: 1, spec_id: g.specs[1]!.id });
    const lines = await cart();
    expect(lines.map((l) => [l.type_name, l.spec_id, l.num])).toEqual([
      [g.types[0], g.specs[0]!.id, 3],
      [g.types[1], g.specs[0]!.id, 1],
      [g.types[0], g.specs[1]!.id, 1],
    ]);
  });

  // Bodies are functions because this table is built before beforeAll has opened the shop, when no
  // goods can be looked up yet.
  it.each<[string, (g: Goods, other: Goods) => unknown]>([
    ['more units than the stock', (g) => ({ goods_id: g.id, num: g.stock + 1, type_name: g.types[0], spec_id: g.specs[0]!.id })],
    ['a spec of another goods', (g, other) => ({ goods_id: g.id, num: 1, type_name: g.types[0], spec_id: other.specs[0]!.id })],
    ['no spec for goods that have specs', (g) => ({ goods_id: g.id, num: 1, type_name: g.types[0] })],
    ['a type the goods does not offer', (g) => ({ goods_id: g.id, num: 1, type_name: '不存在的颜色', spec_id: g.specs[0]!.id })],
    ['no type for goods that have types', (g) => ({ goods_id: g.id, num: 1, spec_id: g.specs[0]!.id })],
    ['a spec id that is no number', (g) => ({ goods_id: g.id, num: 1, type_name: g.types[0], spec_id: '1; DROP TABLE cart_lines' })],
    ['zero units', (g) => ({ goods_id: g.id, num: 0, type_name: g.types[0], spec_id: g.specs[0]!.id })],
    ['a number that is no number', (g) => ({ goods_id: g.id, num: 'two', type_name: g.types[0], spec_id: g.specs[0]!.id })],
    ['an unknown goods', () => ({ goods_id: 99999, num: 1 })],
    ['no goods id', () => ({ num: 1 })],
  ])('refuses %s and leaves the cart as it was', async (_case, body) => {
    const g = choosable();
    const other = goodsWhere(`${hasSpecs} AND id <> ${g.id}`);
    const res = await add(body(g, other));
    // The cases fail at different points, in the body schema, the choice check or the stock check,
    // so no single code is expected.
    expect(res.code).not.toBe(200);
    expect(res.message).not.toBe('');
    expect(await cart()).toEqual([]);
  });

  it.each([
    ['a type', { type_name: '樱花粉' }],
    ['a spec', { spec_id: 1 }],
  ])('refuses %s for goods without choices', async (_case, extra) => {
    expect((await add({ goods_id: plain().id, num: 1, ...extra })).code).toBe(400);
  });

  // Stock is checked before the choices, so this message comes even if the goods has no types or
  // specs and the values sent are undefined.
  it('refuses a goods out of stock with "暂无库存"', async () => {
    const g = goodsWhere('stock = 0');
    expect(await add({ goods_id: g.id, num: 1, type_name: g.types[0], spec_id: g.specs[0]?.id })).toMatchObject({ code: 400, message: '暂无库存' });
  });

  // Each add fits the stock by itself and only the sum is too large: with a stock of 50, 49 + 2 =
  // 51 is refused and the line stays at 49.
  it('refuses to raise a line above the stock', async () => {
    const g = plain();
    expect((await add({ goods_id: g.id, num: g.stock - 1 })).code).toBe(200);
    expect((await add({ goods_id: g.id, num: 2 })).code).toBe(400);
    expect((await cart())[0]?.num).toBe(g.stock - 1);
  });

  it('needs a signed-in member', async () => {
    expect((await shop.post('/v1/goods/add', { goods_id: plain().id, num: 1 })).code).toBe(401);
    expect((await shop.get('/v1/goods/carList')).code).toBe(401);
  });
});

describe('the cart list', () => {
  it('shows each member only their own lines, with their own ratio', async () => {
    const partner = await shop.login('13800000003');
    const before = await cart(partner);
    await add({ goods_id: plain().id, num: 1 });
    expect(await cart(partner)).toEqual(before);
    // An empty list would pass the every() check below, so the partner must have lines.
    expect(before.length).toBeGreaterThan(0);
    expect(before.every((l) => l.ratio === 0.9)).toBe(true);
    expect((await cart()).every((l) => l.ratio === 1)).toBe(true);
  });

  it('lists flash-sale goods with their goods type', async () => {
    const g = goodsWhere(`type = 3 AND type_detail = '' AND NOT ${hasSpecs} AND stock > 0`);
    await add({ goods_id: g.id, num: 1 });
    expect((await cart())[0]?.goods_type).toBe(3);
  });
});

describe('changing a line', () => {
  const edit = (body: unknown, as = token) => shop.post('/v1/goods/edit', body, as);
  // Puts 2 units of the goods in the cart and returns the line. It counts on the emptied cart,
  // since units already there would be added to the 2.
  const lineOf = async (goodsId: number) => {
    expect((await add({ goods_id: goodsId, num: 2 })).code).toBe(200);
    return (await cart()).find((l) => l.goods_id === goodsId)!;
  };

  // A new line starts selected, so the second case leaves the selection as it was and mainly shows
  // that an id sent as text is accepted.
  it.each([
    ['deselects', { checked: 0 }, false, { checked: false, num: 2 }],
    ['selects again, the id as text', { checked: 1 }, true, { checked: true, num: 2 }],
    ['sets the number', { num: 5 }, false, { checked: true, num: 5 }],
  ])('%s a line', async (_case, change, idAsText, after) => {
    const line = await lineOf(plain().id);
    expect((await edit({ id: idAsText ? String(line.id) : line.id, ...change })).code).toBe(200);
    // Spreading the expected change over the earlier line also proves that its other fields stayed
    // the same.
    expect(await cart()).toEqual([{ ...line, ...after }]);
  });

  it('removes a line with number 0', async () => {
    const line = await lineOf(plain().id);
    expect((await edit({ id: line.id, num: 0 })).code).toBe(200);
    expect(await cart()).toEqual([]);
  });

  // With the stock cut to 1 under a line of 2, sending 2 is accepted because it does not raise the
  // line, while 3 exceeds both the stock and the line and is refused.
  it('refuses a number above the stock, but lowers a line that holds more than the stock left', async () => {
    const g = plain();
    const line = await lineOf(g.id);
    expect(await edit({ id: line.id, num: g.stock + 1 })).toMatchObject({ code: 400 });
    shop.db.prepare('UPDATE goods SET stock = 1 WHERE id = ?').run(g.id);
    try {
      expect((await edit({ id: line.id, num: 2 })).code).toBe(200);
      expect(await edit({ id: line.id, num: 3 })).toMatchObject({ code: 400 });
      expect((await cart())[0]?.num).toBe(2);
    } finally {
      // The shop is shared, so the stock is put back even when an expectation fails; otherwise
      // plain() would pass over this goods in later tests.
      shop.db.prepare('UPDATE goods SET stock = ? WHERE id = ?').run(g.stock, g.id);
    }
  });

  // The line is looked up by id and member together, so another member's line gets the same 404 as
  // one that does not exist.
  it("refuses another member's line and leaves it as it was", async () => {
    const partner = await shop.login('13800000003');
    const [theirs] = await cart(partner);
    expect(await edit({ id: theirs!.id, num: 0 })).toMatchObject({ code: 404 });
    expect(await edit({ id: theirs!.id, checked: 0 })).toMatchObject({ code: 404 });
    expect((await cart(partner))[0]).toEqual(theirs);
  });

  // An empty change passes the body schema, where both fields are optional, and is refused by the
  // handler. The other two cases break the schema's ranges.
  it.each([
    ['neither selection nor number', {}],
    ['a selection other than 0 or 1', { checked: 2 }],
    ['a negative number', { num: -1 }],
  ])('refuses %s', async (_case, change) => {
    const line = await lineOf(plain().id);
    expect((await edit({ id: line.id, ...change })).code).toBe(400);
    expect(await cart()).toEqual([line]);
  });
});
