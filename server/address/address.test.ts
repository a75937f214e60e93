/*
 * Exercises the member address routes through requests injected into one test shop, signed in as
 * two members. The shop, its database and both tokens last for the whole run, so what a test
 * writes stays until the reset before the next one. That reset works on the table directly, while
 * the tests read and write through the routes and compare the answers with the `seeded` snapshot.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testShop, type TestShop } from '../testing';

/**
 * The positions p_id, c_id and d_id count from 1 within their columns; d_id 0 with an empty d_name
 * means no district. is_default is 0 or 1.
 */
interface Address {
  id: number;
  name: string;
  phone: string;
  detail: string;
  is_default: number;
  p_id: number;
  c_id: number;
  d_id: number;
  p_name: string;
  c_name: string;
  d_name: string;
}

let shop: TestShop;
let token: string;
let other: string;
beforeAll(async () => {
  shop = await testShop();
  token = await shop.login('13800000001');
  other = await shop.login('13800000002');
});
afterAll(() => shop.app.close());
// Every test starts with the level-1 member's two seeded addresses.
let seeded: Address[];
beforeEach(async () => {
  // Trims and re-marks rows but inserts none: a seeded address that a test deletes stays gone for
  // the tests after it, so those needing both must run before the deletions.
  shop.db.prepare('DELETE FROM addresses WHERE user_id = 1 AND id NOT IN (1, 2)').run();
  shop.db.prepare('UPDATE addresses SET is_default = (id = 1) WHERE user_id = 1').run();
  seeded = await list();
});

/**
 * Fails at once on a refused request, so callers can use the rows unchecked. The default token is
 * read at each call, after sign-in has set it.
 */
const list = async (as = token) => {
  const res = await shop.get<Address[]>('/v1/user/addresses', {}, as);
  expect(res.code).toBe(200);
  return res.data;
};
/**
 * Returns the whole envelope without checking it, since many tests expect a refusal.
 */
const save = (body: unknown, as = token) => shop.post<Address>('/v1/user/addresses', body, as);
const remove = async (body: unknown, as = token) => {
  const res = await shop.app.inject({
    method: 'DELETE',
    url: '/v1/user/addresses',
    headers: { 'content-type': 'application/json;charset=utf-8', authorization: as },
    payload: JSON.stringify(body),
  });
  return res.json<{ code: number; message: string }>();
};
/** A new address as the add screen sends it: Shenzhen, Nanshan. */
const form = (extra: Record<string, unknown> = {}) => ({
  name: '林小鹿',
  phone: '13912345678',
  detail: '深南大道1号',
  is_default: 0,
  p_id: 19,
  c_id: 3,
  d_id: 3,
  p_name: '广东省',
  c_name: '深圳市',
  d_name: '南山区',
  ...extra,
});

describe('the address list', () => {
  it("lists only the member's own addresses, the default first", async () => {
    expect(seeded.map((a) => [a.id, a.is_default])).toEqual([
      [1, 1],
      [2, 0],
    ]);
    expect((await list(other)).every((a) => !seeded.some((s) => s.id === a.id))).toBe(true);
  });
});

describe('adding and changing', () => {
  it("adds an address with the region's names from the data, ids as numbers or text", async () => {
    // Ids go in as text, yet the row must equal the form's numbers: "19" comes back as 19.
    const res = await save(form({ p_id: '19', c_id: '3', d_id: '3', is_default: '0' }));
    expect(res.code).toBe(200);
    expect(await list()).toContainEqual({ ...form(), id: res.data.id });
  });

  it('takes a region without district: d_id "0" and an empty d_name', async () => {
    const res = await save(form({ d_id: '0', d_name: '' }));
    expect(res).toMatchObject({ code: 200, data: { d_id: 0, d_name: '', c_name: '深圳市' } });
  });

  it('a new default clears the former one', async () => {
    const res = await save(form({ is_default: 1 }));
    // Exactly one default may be left: the store clears address 1 before it inserts the new row.
    expect((await list()).filter((a) => a.is_default === 1).map((a) => a.id)).toEqual([res.data.id]);
  });

  it('clears the default with the ids alone, keeping the stored names', async () => {
    const a = seeded[0]!;
    // No names are sent, so the name check is skipped and the region's names are looked up from
    // the positions. The member is left with no default, which is allowed.
    const res = await save({ id: a.id, name: a.name, phone: a.phone, detail: a.detail, is_default: 0, p_id: a.p_id, c_id: a.c_id, d_id: a.d_id });
    expect(res.code).toBe(200);
    expect((await list()).find((x) => x.id === a.id)).toEqual({ ...a, is_default: 0 });
  });

  it('changes an address in place', async () => {
    const a = seeded[1]!;
    expect((await save({ ...a, name: '林妈妈 & 林爸爸' })).code).toBe(200);
    const after = await list();
    // Still two rows: a save with an id updates and does not insert.
    expect(after).toHaveLength(2);
    expect(after.find((x) => x.id === a.id)?.name).toBe('林妈妈 & 林爸爸');
  });

  // Each case spoils one field of a valid form. For instance 12345678901 has 11 digits, but its
  // second is 2 where 3 to 9 is required; and d_id 0 gives an empty district name, which the
  // form's 南山区 contradicts.
  it.each([
    ['no recipient', { name: ' ' }, '请填写收货人'],
    ['no phone', { phone: '' }, '请填写手机号码'],
    ['a phone that is no mobile number', { phone: '12345678901' }, '请填写正确的手机号码'],
    ['no detail', { detail: '' }, '请填写详细地址'],
    ['a province outside the data', { p_id: 35 }, '请选择所在地区'],
    ['a city outside its province', { c_id: 22 }, '请选择所在地区'],
    ['a district outside its city', { d_id: 12 }, '请选择所在地区'],
    ['names of another region', { c_name: '广州市' }, '所在地区与地区数据不符'],
    ['a district name without district', { d_id: 0 }, '所在地区与地区数据不符'],
  ])('refuses %s', async (_case, extra, message) => {
    expect(await save(form(extra))).toMatchObject({ code: 400, message });
    // A refusal must leave the stored rows untouched.
    expect(await list()).toEqual(seeded);
  });

  it.each([
    ['no region', { p_id: undefined }],
    ['a position that is no number', { c_id: 'x' }],
  ])('refuses %s naming the field', async (_case, extra) => {
    expect((await save(form(extra))).code).toBe(400);
  });
});

describe("another member's address", () => {
  it('can be neither changed nor deleted', async () => {
    const theirs = (await list(other))[0]!;
    // The store looks an address up by id and member together, so another member's gets the same
    // 404 as one that does not exist.
    expect(await save({ ...theirs, name: '冒名' })).toMatchObject({ code: 404 });
    expect(await remove({ id: theirs.id })).toMatchObject({ code: 404 });
    expect((await list(other))[0]).toEqual(theirs);
  });
});

describe('deleting', () => {
  it('removes the address given in the JSON body', async () => {
    expect(await remove({ id: seeded[1]!.id })).toMatchObject({ code: 200 });
    expect((await list()).map((a) => a.id)).toEqual([seeded[0]!.id]);
    expect(await remove({ id: seeded[1]!.id })).toMatchObject({ code: 404 });
  });

  it('the default gone, the first address left becomes the default; another deletion leaves the default', async () => {
    const first = (await save(form({ is_default: 1 }))).data;
    const second = (await save(form())).data;
    // Whatever seeded addresses remain are read from the list, not assumed, and removed so that
    // `first` and `second` are the only rows.
    const others = (await list()).filter((a) => a.id !== first.id && a.id !== second.id);
    for (const address of others) expect(await remove({ id: address.id })).toMatchObject({ code: 200 });
    const third = (await save(form())).data;
    // `third` is not the default, so removing it must leave the mark on `first`.
    expect(await remove({ id: third.id })).toMatchObject({ code: 200 });
    expect((await list()).map((a) => [a.id, a.is_default])).toEqual([
      [first.id, 1],
      [second.id, 0],
    ]);
    expect(await remove({ id: first.id })).toMatchObject({ code: 200 });
    // With the default removed, the mark passes to the lowest id left, here `second`.
    expect((await list()).map((a) => [a.id, a.is_default])).toEqual([[second.id, 1]]);
  });
});
