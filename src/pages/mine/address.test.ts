/*
 * Tests the address list and the add/edit form together, on a headless app with a small address
 * book as its server. Most tests open a screen above another one, so that going back or replacing
 * the screen leaves a stack that can be checked, then act on it and compare the exact requests,
 * toasts and stored values. The two screens meet through the route, which carries the address id,
 * and through the list request, which the form uses to find that address. Actions that wait for a
 * dialog or a late answer are started without awaiting, answered by the test, and awaited
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessApp, fail, ok, type HeadlessApp, type ServerAnswer, type ServerTable } from '../../testing/headless';
import type AddressManageScreen from './addressManage';
import type AddAddressScreen from './addAddress';

/** An address as GET /v1/user/addresses lists it. */
const address = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  name: `收货人${id}`,
  phone: '13900000000',
  detail: `人民南路${id}号`,
  is_default: 0,
  p_id: 23,
  c_id: 1,
  d_id: 4,
  p_name: '四川省',
  c_name: '成都市',
  d_name: '武侯区',
  ...more,
});

/**
 * Lets the event loop turn a number of times, so that pending promise work runs on. The deletion
 * tests use it to reach the open dialog: the action resolves only after the dialog is answered, so
 * awaiting it first would hang the test.
 */
const ticks = async (n = 20) => {
  for (let i = 0; i < n; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * The default book holds address 4, marked as default, and address 5. Entries given by a test are
 * spread last and replace the defaults with the same key, while routes it does not name keep
 * working; the store keeps its token in the same way.
 */
function shop(server: ServerTable = {}, store: Record<string, unknown> = {}): HeadlessApp {
  return createHeadlessApp({
    server: {
      'GET /v1/user/addresses': ok([address(4, { is_default: 1 }), address(5)]),
      'POST /v1/user/addresses': ok(),
      'DELETE /v1/user/addresses': ok(),
      ...server,
    },
    store: { token: 't', ...store },
  });
}

/**
 * The account tab is opened first so that something lies under the list. The picking tests rely on
 * it to tell a replaced screen from a pushed one.
 */
async function openManage(route = '/pages/mine/addressManage', server?: ServerTable, store?: Record<string, unknown>) {
  const kit = shop(server, store);
  await kit.router.open('/pages/mine/index');
  await kit.router.open(route);
  await kit.settle();
  return { kit, page: kit.top<AddressManageScreen>() };
}

/**
 * The list lies under the form, so a successful save has a screen to go back to. It also sends a
 * list request of its own, which is why the form tests count POST requests only.
 */
async function openForm(route: string, server?: ServerTable) {
  const kit = shop(server);
  await kit.router.open('/pages/mine/addressManage');
  await kit.router.open(route);
  await kit.settle();
  return { kit, page: kit.top<AddAddressScreen>() };
}

// Runs after a failing test too, so the fake clock of the time-out test cannot leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

describe('address management', () => {
  // The answer is read at each request, so the second load fails while the first worked. The form
  // opened in between has no id and asks for no list; the two GET requests are the first show and
  // the return.
  it('lists the addresses at every show, and keeps the list when a reload fails', async () => {
    let answer: ServerAnswer = ok([address(4)]);
    const { kit, page } = await openManage(undefined, { 'GET /v1/user/addresses': () => answer });
    expect(page.list.map((a) => a.id)).toEqual([4]);
    expect([page.addressType, page.type, page.windowHeight]).toEqual([undefined, '', 812]);
    answer = 'network-error';
    await kit.router.open('/pages/mine/addAddress?status=0');
    await kit.router.back();
    await kit.settle();
    expect(kit.sent('/v1/user/addresses', 'GET')).toHaveLength(2);
    expect(page.list.map((a) => a.id)).toEqual([4]);
  });

  // The new mark depends on the old one: only 0 becomes 1, while 1 and the unexpected 2 both
  // become 0. The region names travel only when the default is set.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'marks an address that is not the default, with its names',
      0,
      {
        id: 5,
        phone: '13900000000',
        detail: '人民南路5号',
        is_default: 1,
        name: '收货人5',
        p_id: 23,
        c_id: 1,
        d_id: 4,
        p_name: '四川省',
        c_name: '成都市',
        d_name: '武侯区',
      },
    ],
    [
      'clears the default address without the names',
      1,
      { id: 5, phone: '13900000000', detail: '人民南路5号', is_default: 0, name: '收货人5', p_id: 23, c_id: 1, d_id: 4 },
    ],
    ['clears on any other mark', 2, { id: 5, phone: '13900000000', detail: '人民南路5号', is_default: 0, name: '收货人5', p_id: 23, c_id: 1, d_id: 4 }],
  ])('the default toggle %s, then "设置成功" and a reload', async (_name, mark, body) => {
    const { kit, page } = await openManage(undefined, { 'GET /v1/user/addresses': ok([address(5, { is_default: mark })]) });
    await page.checkClick(page.list[0]!);
    const [sent] = kit.sent('/v1/user/addresses', 'POST');
    expect(sent?.body).toEqual(body);
    // toEqual treats a key holding undefined like a missing one. Comparing the key lists proves
    // that the names are really absent when the mark is cleared, and fixes the order of the fields
    // as well.
    expect(Object.keys(sent?.body as object)).toEqual(Object.keys(body));
    expect(kit.toasts).toEqual(['设置成功']);
    // One request from opening the screen and one from the reload after the change.
    expect(kit.sent('/v1/user/addresses', 'GET')).toHaveLength(2);
  });

  // Both taps start before either is answered, so the single POST shows that the second was held
  // back. With the refusal the list request stays at the one from opening.
  it('a refused default change shows nothing and reloads nothing; a second tap while it is on its way sends nothing', async () => {
    const { kit, page } = await openManage(undefined, { 'POST /v1/user/addresses': fail(500, 'x') });
    await Promise.all([page.checkClick(page.list[1]!), page.checkClick(page.list[1]!)]);
    expect(kit.sent('/v1/user/addresses', 'POST')).toHaveLength(1);
    expect(kit.toasts).toEqual([]);
    expect(kit.sent('/v1/user/addresses', 'GET')).toHaveLength(1);
  });

  it('deleting asks "确定要删除吗"; cancelled, it writes the log line and sends nothing', async () => {
    const { kit, page } = await openManage();
    // Not awaited here, because the promise stays open until the dialog below is answered.
    const done = page.delect(page.list[0]!);
    await ticks();
    expect(kit.dialogs.map((d) => [d.title, d.content])).toEqual([['', '确定要删除吗']]);
    kit.dialogs[0]?.answer(false);
    await done;
    expect(kit.logs.info).toContain('用户点击取消');
    expect(kit.sent('/v1/user/addresses', 'DELETE')).toEqual([]);
  });

  // The stored id is the text '4' and the deleted one the number 4, and they must still match. In
  // the other row address 5 is picked while 4 is deleted, so the pick has to survive.
  it.each<[string, unknown, boolean]>([
    ['removes the picked address when it is the deleted one (compared by value)', { ...address(4), id: '4' }, false],
    ['keeps another picked address', address(5), true],
  ])('a confirmed deletion sends the id, shows "删除成功", reloads, and %s', async (_name, picked, kept) => {
    const { kit, page } = await openManage(undefined, undefined, { selectAddress: picked });
    const done = page.delect(page.list[0]!);
    await ticks();
    kit.dialogs[0]?.answer(true);
    await done;
    await kit.settle();
    expect(kit.sent('/v1/user/addresses', 'DELETE').map((r) => r.body)).toEqual([{ id: 4 }]);
    expect(kit.toasts).toEqual(['删除成功']);
    expect(kit.sent('/v1/user/addresses', 'GET')).toHaveLength(2);
    expect(kit.stored('selectAddress') !== undefined).toBe(kept);
  });

  // The user confirms and the server refuses, so the stored pick must outlive the attempt: it is
  // cleared only once the deletion has succeeded.
  it('a refused deletion shows nothing and keeps the picked address', async () => {
    const { kit, page } = await openManage(undefined, { 'DELETE /v1/user/addresses': fail(403, 'x') }, { selectAddress: address(4) });
    const done = page.delect(page.list[0]!);
    await ticks();
    kit.dialogs[0]?.answer(true);
    await done;
    expect(kit.toasts).toEqual([]);
    expect(kit.stored('selectAddress')).toBeDefined();
  });

  // The route carries no addressType, which is what makes the list a plain management screen.
  it('outside picking mode a tap on a card does nothing', async () => {
    const { kit, page } = await openManage();
    await page.select(page.list[0]!);
    expect(kit.stack()).toEqual(['pages/mine/index', 'pages/mine/addressManage']);
    expect(kit.stored('selectAddress')).toBeUndefined();
  });

  // The type of the route is handed on when there is one and left out otherwise, without an empty
  // parameter. The final stack has two entries, so the order form takes the place of the list, and
  // the second tap adds no further screen.
  it.each<[string, string]>([
    ['/pages/mine/addressManage?addressType=99&type=1', 'pages/shoppingCart/fillOrder?type=1'],
    ['/pages/mine/addressManage?addressType=100', 'pages/shoppingCart/fillOrder'],
  ])('picking from %s stores the address and replaces the screen with %s, once for two taps', async (route, next) => {
    const { kit, page } = await openManage(route);
    await Promise.all([page.select(page.list[1]!), page.select(page.list[1]!)]);
    await kit.settle();
    expect((kit.stored('selectAddress') as { id: number }).id).toBe(5);
    expect(kit.stack()).toEqual(['pages/mine/index', next]);
  });

  // The route is compared in full, so a name or phone number in it would fail the test. The form
  // has to find address 4 in the list it loads itself, matching the id as text because a query
  // holds only text.
  it('"新增收货地址" opens a new address; "编辑" opens the address by its id alone, read from the shop', async () => {
    const { kit, page } = await openManage();
    page.goAdd();
    await kit.settle();
    expect(kit.stack().at(-1)).toBe('pages/mine/addAddress?status=0');
    await kit.router.back();
    page.goEdit(page.list[0]!);
    await kit.settle();
    expect(kit.stack().at(-1)).toBe('pages/mine/addAddress?status=1&id=4');
    expect(kit.top<AddAddressScreen>().form).toMatchObject({ id: 4, name: page.list[0]!.name, phone: page.list[0]!.phone });
  });
});

describe('the add/edit screen', () => {
  // The status arrives as text and is compared by its number. The second row has neither id nor
  // val, so the form is empty and yet titled as an edit.
  it.each<[string, string]>([
    ['0', '新建地址'],
    ['1', '编辑地址'],
  ])('status %s is titled %s', async (status, title) => {
    const { page } = await openForm(`/pages/mine/addAddress?status=${status}`);
    expect(page.title).toBe(title);
  });

  // Such texts would break a query string if they were put in it unencoded. Here they come from
  // the list answer, so they must arrive unchanged.
  it('opens an address whose texts hold "&", "#", "%" and blanks with all its fields', async () => {
    const odd = address(9, { name: '王&五', detail: '1#楼 2单元 50%', p_name: '四川 省', is_default: 1, p_id: 23, c_id: 1, d_id: 4 });
    const { kit, page: list } = await openManage(undefined, { 'GET /v1/user/addresses': ok([odd]) });
    list.goEdit(list.list[0]!);
    await kit.settle();
    const page = kit.top<AddAddressScreen>();
    expect(page.form).toEqual({
      id: 9,
      phone: '13900000000',
      detail: '1#楼 2单元 50%',
      is_default: 1,
      name: '王&五',
      p_id: 23,
      c_id: 1,
      d_id: 4,
      p_name: '四川 省',
      c_name: '成都市',
      d_name: '武侯区',
    });
    // The picker counts from 0 and the ids from 1, so 23, 1 and 4 become 22, 0 and 3. The names
    // keep their blanks, while the joined text below drops them: '四川 省' reads '四川省'.
    expect(page.addressIaArray).toEqual([22, 0, 3]);
    expect(page.addressNameArray).toEqual(['四川 省', '成都市', '武侯区']);
    expect(page.addressValue).toBe('四川省成都市武侯区');
  });

  // The first value fails as JSON. The second decodes to [1], which is valid JSON but a list
  // instead of a record. The third ends in a cut-off percent escape. None of the routes has an id,
  // so there is no list to fall back on and the form must open empty instead of throwing.
  it.each<[string, string]>([
    ['not JSON', 'abc'],
    ['not a record', '%5B1%5D'],
    ['not valid encoding', '%E0%A4%A'],
  ])('a val that is %s opens an empty form', async (_name, val) => {
    const { page } = await openForm(`/pages/mine/addAddress?status=1&val=${val}`);
    expect(page.form.name).toBe('');
    expect(page.addressIaArray).toEqual([]);
  });

  // Without an answer of its own a row uses the default book, which holds 4 and 5. An empty form
  // has no id field at all, so undefined stands for both an unknown id and a failed list.
  it.each<[string, string, ServerAnswer | undefined, number | undefined]>([
    ['an id of the list', '5', undefined, 5],
    ['an id the list does not hold', '77', undefined, undefined],
    ['an id while the list fails', '5', 'network-error', undefined],
  ])('%s opens that address or an empty form', async (_name, id, answer, shown) => {
    const { page } = await openForm(`/pages/mine/addAddress?status=1&id=${id}`, answer ? { 'GET /v1/user/addresses': answer } : {});
    expect(page.form.id).toBe(shown);
  });

  // Each position becomes an id one higher, and a column without a choice becomes the text '0'. An
  // empty province or city name keeps the earlier one in the form, but the district name is
  // overwritten even by ''. The shown text is built from the picked names alone, so in the last
  // row it lacks the province that the form still holds.
  it.each<[string, string[], (number | undefined)[], Record<string, unknown>, string]>([
    [
      'the first of each column gives the ids 1, 1 and 1',
      ['北京市', '北京市', '东城区'],
      [0, 0, 0],
      { p_id: 1, c_id: 1, d_id: 1, p_name: '北京市', c_name: '北京市', d_name: '东城区' },
      '北京市北京市东城区',
    ],
    [
      'a region without district gives d_name "" and d_id "0"',
      ['某省', '某市', ''],
      [3, 1, undefined],
      { p_id: 4, c_id: 2, d_id: '0', d_name: '' },
      '某省某市',
    ],
    ['an empty name keeps the one before', ['', '成都市', '锦江区'], [22, 0, 0], { p_name: '四川省', c_name: '成都市', d_name: '锦江区' }, '成都市锦江区'],
  ])('a picked region: %s', async (_name, name, id, form, shown) => {
    // The form starts from a stored address and not from an empty one; otherwise the last row
    // would have no earlier province name to keep.
    const { kit, page: list } = await openManage();
    list.goEdit(list.list[0]!);
    await kit.settle();
    const page = kit.top<AddAddressScreen>();
    page.Address();
    expect(page.popup.region).toBe(true);
    page.picked({ name, id });
    expect(page.form).toMatchObject(form);
    expect(page.addressValue).toBe(shown);
    expect(page.popup.region).toBe(false);
  });

  const filled = { name: '张三', phone: '13900000000', detail: '人民南路1号' };
  // Several rows break more than one rule, to fix the order of the checks: name, phone present,
  // phone valid, region, detail. The last row has the invalid phone '1' but must still stop at the
  // missing name, and a missing region is named before a missing detail.
  it.each<[string, Partial<Record<'name' | 'phone' | 'detail', string>>, boolean, string]>([
    ['an empty form', {}, false, '请填写收货人'],
    ['only a name', { name: '张三' }, false, '请填写手机号码'],
    ['a phone that is no phone number', { name: '张三', phone: '1390000' }, true, '请填写正确的手机号码'],
    ['name and phone, no region', { name: '张三', phone: '13900000000' }, false, '请选择所在地区'],
    ['no region but a detail', { ...filled }, false, '请选择所在地区'],
    ['a region but no detail', { name: '张三', phone: '13900000000' }, true, '请填写详细地址'],
    ['a region but no name', { phone: '1', detail: 'x' }, true, '请填写收货人'],
  ])('saving %s stops at "%s" and sends nothing', async (_name, texts, region, toast) => {
    const { kit, page } = await openForm('/pages/mine/addAddress?status=0');
    // Object.entries gives its keys as plain strings, so the cast only satisfies the type of
    // onInput; the real field name is passed on.
    for (const [field, value] of Object.entries(texts)) page.onInput(field as 'name', value);
    if (region) page.successSelectAddress(['四川省', '成都市', '武侯区'], [22, 0, 3]);
    await page.save();
    expect(kit.toasts).toEqual([toast]);
    expect(kit.sent('/v1/user/addresses', 'POST')).toEqual([]);
  });

  // A missing district gives d_id '0', which is not the empty text that the region check looks
  // for, so the save goes through. Positions 3 and 1 are sent as ids 4 and 2.
  it('adds a new address without id, then "成功" and back; a region without district passes', async () => {
    const { kit, page } = await openForm('/pages/mine/addAddress?status=0');
    for (const [field, value] of Object.entries(filled)) page.onInput(field as 'name', value);
    page.successSelectAddress(['某省', '某市', ''], [3, 1, undefined]);
    await page.save();
    await kit.settle();
    expect(kit.sent('/v1/user/addresses', 'POST').map((r) => r.body)).toEqual([
      { name: '张三', phone: '13900000000', detail: '人民南路1号', is_default: 0, p_id: 4, c_id: 2, d_id: '0', p_name: '某省', c_name: '某市', d_name: '' },
    ]);
    expect(kit.toasts).toEqual(['成功']);
    expect(kit.stack()).toEqual(['pages/mine/addressManage']);
  });

  // The picker is not opened, so no position is converted and p_id stays 23. An id shifted by one
  // on the way through the form would show up here. The whole address is sent, not only the
  // changed name.
  it('editing only the name sends the stored region ids unchanged, with the id', async () => {
    const { kit, page: list } = await openManage();
    list.goEdit(list.list[1]!);
    await kit.settle();
    const page = kit.top<AddAddressScreen>();
    page.onInput('name', '新名字');
    await page.save();
    expect(kit.sent('/v1/user/addresses', 'POST').map((r) => r.body)).toEqual([
      {
        id: 5,
        name: '新名字',
        phone: '13900000000',
        detail: '人民南路5号',
        is_default: 0,
        p_id: 23,
        c_id: 1,
        d_id: 4,
        p_name: '四川省',
        c_name: '成都市',
        d_name: '武侯区',
      },
    ]);
  });

  // The server's own words are shown when it refused; a general notice takes their place when no
  // answer came. In both cases the route on top is still the form, so the shopper can try again.
  it.each<[string, ServerAnswer, string]>([
    ['the refusal', fail(400, '地区不存在'), '地区不存在'],
    ['the network notice when no answer came', 'network-error', '网络异常，请稍后再试'],
  ])('a failed save shows %s and stays on the form', async (_name, answer, toast) => {
    const { kit, page } = await openForm('/pages/mine/addAddress?status=0', { 'POST /v1/user/addresses': answer });
    for (const [field, value] of Object.entries(filled)) page.onInput(field as 'name', value);
    page.successSelectAddress(['四川省', '成都市', '武侯区'], [22, 0, 3]);
    await page.save();
    expect(kit.toasts).toEqual([toast]);
    expect(kit.stack().at(-1)).toBe('pages/mine/addAddress?status=0');
  });

  // The form is filled in completely so that it passes every check. Only the status is then left
  // to stop the save.
  it('a status other than 0 or 1 sends nothing', async () => {
    const { kit, page } = await openForm('/pages/mine/addAddress?status=2');
    for (const [field, value] of Object.entries(filled)) page.onInput(field as 'name', value);
    page.successSelectAddress(['四川省', '成都市', '武侯区'], [22, 0, 3]);
    await page.save();
    expect(kit.sent('/v1/user/addresses', 'POST')).toEqual([]);
  });

  it('a second "保存" while the first is on its way sends nothing, until a time-out answers it', async () => {
    const { kit, page } = await openForm('/pages/mine/addAddress?status=0', { 'POST /v1/user/addresses': 'timeout' });
    // Installed after the form has opened, so that loading runs on the real clock. Only the two
    // time-out functions are replaced; setImmediate and the rest stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    for (const [field, value] of Object.entries(filled)) page.onInput(field as 'name', value);
    page.successSelectAddress(['四川省', '成都市', '武侯区'], [22, 0, 3]);
    const first = page.save();
    // This can be awaited at once because a held save returns without sending. The first one is
    // still open and resolves only after the clock has moved on.
    await page.save();
    expect(kit.sent('/v1/user/addresses', 'POST')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(60000);
    await first;
    // The time-out has released the hold, so this save sends again. It is not awaited, as it would
    // wait for a time-out of its own on the stopped clock; the check below therefore needs the
    // request to go out before save first yields.
    void page.save();
    expect(kit.sent('/v1/user/addresses', 'POST')).toHaveLength(2);
  });
});
