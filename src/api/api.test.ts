/*
 * Runs the API functions against a headless app whose server gives prepared answers, so that no
 * network is needed. One table of calls puts the endpoints through the same odd data, refusals and
 * failures, to show that they return a result in each case instead of throwing. The later groups
 * look at single endpoints in two directions: what the recorded request carried, down to the order
 * of its fields, and how the answer's data is read into typed values. Values of the wrong shape
 * are expected to become empty or be dropped, not to turn a successful answer into an error.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../core/request';
import { createHeadlessApp, fail, ok, type ServerAnswer } from '../testing/headless';
import { login, register, resetPassword, sendSmsCode } from './auth';
import { getBanner, getHotSearchWords } from './base';
import {
  addFields,
  clearDefaultFields,
  deleteAddress,
  editFields,
  getAddresses,
  makeDefaultFields,
  readAddressRecord,
  saveAddress,
  type AddressForm,
} from './address';
import { addToCart, editCart, getCartList } from './cart';
import { getCate, getMaster } from './category';
import { buyMember, carOrder, getSign, makeOrder, payFromBalance, payStatus, type PayType } from './checkout';
import type { PayChannel } from '../platform/types';
import { getCoupons } from './coupon';
import { getWallet } from './funds';
import { getGoodsDetail, getGoodsList, getRecommend } from './goods';
import { getUploadToken, uploadedKey } from './media';
import type { ApiResult } from './result';
import { editUser, getInfo, getPlatformContact, getSuperiorInfo, readUserInfo } from './user';

/** Every endpoint the client calls, as a screen calls it. */
const ENDPOINTS: [string, (request: ApiClient) => Promise<ApiResult<unknown>>][] = [
  ['login', (r) => login(r, { phone: '13800000001', password: 'x' })],
  ['register', (r) => register(r, { phone: '1', password: 'a', rePassword: 'a', code: '1', superior_id: '' })],
  ['resetPassword', (r) => resetPassword(r, { phone: '1', code: '1', password: 'a', repassword: 'a' })],
  ['sendSmsCode', (r) => sendSmsCode(r, '13800000001')],
  ['getBanner', (r) => getBanner(r, { cid: 1 })],
  ['getHotSearchWords', (r) => getHotSearchWords(r)],
  ['getCartList', (r) => getCartList(r)],
  ['addToCart', (r) => addToCart(r, { goods_id: 7, num: 1 })],
  ['getMaster', (r) => getMaster(r)],
  ['getCate', (r) => getCate(r, { type: 1 })],
  ['getGoodsList', (r) => getGoodsList(r, { page: 1 })],
  ['getGoodsDetail', (r) => getGoodsDetail(r, '7')],
  ['getRecommend', (r) => getRecommend(r, '7')],
  ['getUploadToken', (r) => getUploadToken(r)],
  ['getInfo', (r) => getInfo(r)],
  ['getPlatformContact', (r) => getPlatformContact(r)],
  ['editUser', (r) => editUser(r, { name: 'a' })],
  ['getSuperiorInfo', (r) => getSuperiorInfo(r)],
  ['editCart', (r) => editCart(r, { id: 3, checked: 1 })],
  ['getAddresses', (r) => getAddresses(r)],
  ['saveAddress', (r) => saveAddress(r, { id: 1 })],
  ['deleteAddress', (r) => deleteAddress(r, 1)],
  ['getCoupons', (r) => getCoupons(r, '')],
  ['makeOrder', (r) => makeOrder(r, { address_id: 5, goods_id: 7, num: 1, remark: '' })],
  ['carOrder', (r) => carOrder(r, { address_id: '5', id: '3,4', remark: '' })],
  ['getSign wechat', (r) => getSign(r, { ids: '1' }, 'wechat', 'app', '')],
  ['getSign alipay', (r) => getSign(r, { level: '3' }, 'alipay', 'wap', 'https://shop.test/#/pages/shoppingCart/payConfirm')],
  ['payStatus', (r) => payStatus(r, { ids: '1' })],
  ['payFromBalance', (r) => payFromBalance(r, '1')],
  ['buyMember', (r) => buyMember(r, '3')],
  ['getWallet', (r) => getWallet(r)],
];

/** Answers with code 200 whose data has every wrong shape a shop might send. */
const ODD_DATA: unknown[] = [null, 'oops', 5, [1, null, 'x', [2]], { items: 5, token: {}, specs: 'x', detail: [], superior_uuid: {} }];

/**
 * Builds a new app for each call, so the toasts and requests in `kit` belong to that call alone.
 * The server gives the same answer whatever is asked, which lets one helper serve every method and
 * path.
 */
async function callWith(answer: ServerAnswer, endpoint: (request: ApiClient) => Promise<ApiResult<unknown>>) {
  const kit = createHeadlessApp({ server: () => answer });
  const result = await endpoint(kit.runtime.request);
  return { kit, result };
}

describe('every endpoint', () => {
  // A successful code decides the result, not the shape of the data: each reader has to cope with
  // null, plain text, a number, a mixed list and a record with wrong fields.
  it.each(ENDPOINTS)('%s reads odd data on code 200 as a result, quietly', async (_name, endpoint) => {
    for (const data of ODD_DATA) {
      // The code is sent as text here, so this also shows that "200" is accepted as success.
      const { kit, result } = await callWith({ status: 200, body: { code: '200', message: '成功', data } }, endpoint);
      expect(result.ok).toBe(true);
      // Bad data must not be reported to the user either, as the call itself succeeded.
      expect(kit.toasts).toEqual([]);
    }
  });

  it.each(ENDPOINTS)('%s hands on the message of a refusal, and an empty one when no answer came', async (_name, endpoint) => {
    expect((await callWith(fail(401, '请先登录'), endpoint)).result).toEqual({ ok: false, message: '请先登录' });
    expect((await callWith('network-error', endpoint)).result).toEqual({ ok: false, message: '' });
    // The HTTP status outweighs the body: a 500 is a failure although its body says code 200, and
    // the body's message "x" is not handed on.
    expect((await callWith({ status: 500, body: { code: 200, message: 'x' } }, endpoint)).result).toEqual({ ok: false, message: '' });
  });
});

describe('the user record', () => {
  // Numbers and numeric text are converted to the type of the field: name 7 becomes "7" and level
  // "3" becomes 3. A null or missing text field becomes empty. `money` has no place in `info` and
  // survives only in `sent`, which must equal the server's record unchanged.
  it('reads wrong-shaped fields as empty and keeps the record as sent for the store', async () => {
    const sent = { name: 7, sex: '2', level: '3', uuid: null, superior_uuid: 0, money: '12.00' };
    const { result } = await callWith(ok(sent), getInfo);
    expect(result).toEqual({
      ok: true,
      data: {
        info: {
          name: '7',
          uuid: '',
          header_img: '',
          sex: 2,
          phone: '',
          level: 3,
          wx_code: '',
          QrCode: '',
          superior_uuid: 0,
          superior_name: '',
          superior_wx_code: '',
        },
        sent,
      },
    });
  });

  // 0 and the empty text stay as they are and do not merge with "no value". A missing field, null
  // and a record all read as undefined.
  it.each<[unknown, string | number | undefined]>([
    [0, 0],
    ['', ''],
    ['DV100003', 'DV100003'],
    [undefined, undefined],
    [null, undefined],
    [{ code: 'DV1' }, undefined],
  ])('a referrer code %j reads as %j', (superior, read) => {
    expect(readUserInfo({ superior_uuid: superior }).superior_uuid).toBe(read);
  });
});

describe('the object store answer of an upload', () => {
  // The function gets the raw text of the answer. A missing key, text that is not JSON and JSON
  // that is not a record all give an empty key, so a caller has to check for the empty text and
  // not for an exception.
  it.each([
    ['{"key":"k1.png","hash":"x"}', 'k1.png'],
    ['{"hash":"x"}', ''],
    ['<html>', ''],
    ['[1]', ''],
  ])('%s gives the key %j', (answer, key) => {
    expect(uploadedKey(answer)).toBe(key);
  });
});

describe('cart edits, addresses and coupons on the wire', () => {
  // The assertion at the end holds because the reader returns undefined only for something that is
  // not a record.
  const address = readAddressRecord({
    id: 4,
    name: '李四',
    phone: '13900000000',
    detail: '1号',
    is_default: 0,
    p_id: 2,
    c_id: 1,
    d_id: 3,
    p_name: '天津市',
    c_name: '天津市',
    d_name: '河东区',
  })!;
  // The fields are deliberately out of step with the expected request, with `phone` ahead of
  // `name`, so a function that merely copied the form would fail the order check. `d_id` is the
  // text "0", the form's value for no district.
  const form: AddressForm = { id: 4, phone: 'p', detail: 'd', is_default: 0, name: 'n', p_id: 1, c_id: 1, d_id: '0', p_name: 'P', c_name: 'C', d_name: '' };

  // The last column is either a list of field names, where only their presence and order count, or
  // a whole body, where the values count as well.
  it.each<[string, (r: ApiClient) => Promise<unknown>, string, string, unknown]>([
    ['a selection', (r) => editCart(r, { id: 3, checked: 0 }), 'POST', '/v1/goods/edit', { id: 3, checked: 0 }],
    ['a deletion', (r) => editCart(r, { id: 3, num: 0 }), 'POST', '/v1/goods/edit', { id: 3, num: 0 }],
    ['a delete of an address', (r) => deleteAddress(r, 4), 'DELETE', '/v1/user/addresses', { id: 4 }],
    [
      'an add, without id',
      (r) => saveAddress(r, addFields(form)),
      'POST',
      '/v1/user/addresses',
      ['name', 'phone', 'detail', 'is_default', 'p_id', 'c_id', 'd_id', 'p_name', 'c_name', 'd_name'],
    ],
    [
      'an edit, with id',
      (r) => saveAddress(r, editFields(form)),
      'POST',
      '/v1/user/addresses',
      ['id', 'name', 'phone', 'detail', 'is_default', 'p_id', 'c_id', 'd_id', 'p_name', 'c_name', 'd_name'],
    ],
    [
      'a make-default',
      (r) => saveAddress(r, makeDefaultFields(address)),
      'POST',
      '/v1/user/addresses',
      {
        id: 4,
        phone: '13900000000',
        detail: '1号',
        is_default: 1,
        name: '李四',
        p_id: 2,
        c_id: 1,
        d_id: 3,
        p_name: '天津市',
        c_name: '天津市',
        d_name: '河东区',
      },
    ],
    [
      'a clear-default, without the names',
      (r) => saveAddress(r, clearDefaultFields(address)),
      'POST',
      '/v1/user/addresses',
      { id: 4, phone: '13900000000', detail: '1号', is_default: 0, name: '李四', p_id: 2, c_id: 1, d_id: 3 },
    ],
  ])('%s', async (_name, send, method, path, body) => {
    const kit = createHeadlessApp({ server: () => ok() });
    await send(kit.runtime.request);
    // Takes the first request recorded, so the endpoint must not send another one ahead of it.
    const [sent] = kit.requests;
    expect([sent?.method, sent?.path]).toEqual([method, path]);
    if (Array.isArray(body)) expect(Object.keys(sent?.body as object)).toEqual(body);
    else {
      expect(sent?.body).toEqual(body);
      // `toEqual` ignores the order of keys, so the order in which the fields are sent needs its
      // own comparison.
      expect(Object.keys(sent?.body as object)).toEqual(Object.keys(body as object));
    }
  });

  // The empty status is still sent, as `status=`, and 0 must not be lost as a falsy value: it asks
  // for a state of its own.
  it.each<['' | 0 | 1 | 2, string]>([
    ['', 'page=1&status='],
    [1, 'page=1&status=1'],
    [2, 'page=1&status=2'],
    [0, 'page=1&status=0'],
  ])('the coupons of status %j are asked as %s', async (status, query) => {
    const kit = createHeadlessApp({ server: () => ok({ items: [] }) });
    await getCoupons(kit.runtime.request, status);
    expect(kit.requests[0]?.url.split('?')[1]).toBe(query);
  });

  // Coupons come under `items` and addresses as a bare list. The text "x" and the null are
  // dropped, while an address with only an id and a name is kept with its other fields empty. A
  // coupon's id "7" becomes a number, but its amount stays the text "10.00".
  it('reads the coupon and address lists, dropping entries that are not records', async () => {
    const kit = createHeadlessApp({
      server: {
        'GET /v1/user/coupons': ok({ items: [{ id: '7', amount: '10.00', quota: 100, title: '满减', end_at: '2026-12-31', status: '1' }, 'x'] }),
        'GET /v1/user/addresses': ok([null, { id: 4, name: '李四' }]),
      },
    });
    expect(await getCoupons(kit.runtime.request, 1)).toEqual({
      ok: true,
      data: [{ id: 7, amount: '10.00', quota: 100, title: '满减', end_at: '2026-12-31', status: 1 }],
    });
    const list = await getAddresses(kit.runtime.request);
    // `list.ok &&` narrows the result to its successful form for the type checker. A failed call
    // would leave false here, which does not equal the expected list.
    expect(list.ok && list.data.map((a) => [a.id, a.name, a.d_name])).toEqual([[4, '李四', '']]);
  });
});

describe('the checkout answers', () => {
  // Ids keep the type they came in, so callers must take both "12,13" and the number 12. A record
  // in their place reads as the empty text while the result stays ok.
  it.each<[string, unknown, unknown]>([
    ['order ids as text', { order_ids: '12,13' }, '12,13'],
    ['an order id as a number', { order_ids: 12 }, 12],
    ['no ids', { order_ids: {} }, ''],
  ])('the order made: %s', async (_name, data, ids) => {
    expect((await callWith(ok(data), (r) => carOrder(r, { address_id: '5', id: '3', remark: '' }))).result).toEqual({ ok: true, data: ids });
  });

  // `orderInfo` is one JSON text and is compared as such, so both the names and the order of its
  // seven fields are fixed by this test.
  it('a WeChat Pay signature of another shape still gives the seven fields, each empty', async () => {
    const { result } = await callWith(ok('not a record'), (r) => getSign(r, { ids: '1' }, 'wechat', 'app', ''));
    expect(result).toEqual({
      ok: true,
      data: { channel: 'app', orderInfo: '{"appid":"","noncestr":"","package":"","partnerid":"","prepayid":"","timestamp":"","sign":""}' },
    });
  });

  // The channel decides the shape of the order. In the in-page request the number 1766534400
  // becomes text, the absent `signType` becomes empty and `extra` is left out. In the gateway form
  // a field that is not text, such as `bad`, is dropped instead of emptied.
  it.each<[string, unknown, PayChannel, PayType, unknown]>([
    [
      "WeChat's in-page request: its six fields as text, a missing one empty, others left behind",
      { appId: 'wx1', timeStamp: 1766534400, nonceStr: 'n', package: 'prepay_id=wx9', paySign: 'P', extra: 'x' },
      'jsapi',
      'wechat',
      { channel: 'jsapi', request: { appId: 'wx1', timeStamp: '1766534400', nonceStr: 'n', package: 'prepay_id=wx9', signType: '', paySign: 'P' } },
    ],
    [
      'the H5 cashier, with the return address',
      { mweb_url: 'https://wx.test/c?p=1' },
      'h5',
      'wechat',
      { channel: 'h5', mwebUrl: 'https://wx.test/c?p=1', returnUrl: 'R' },
    ],
    [
      "Alipay's gateway form: text fields only",
      { gateway: 'https://ali.test/gateway.do', form: { app_id: '2021', sign: 'S', bad: {} } },
      'wap',
      'alipay',
      { channel: 'wap', gateway: 'https://ali.test/gateway.do', form: { app_id: '2021', sign: 'S' } },
    ],
    ['a gateway answer of another shape: no address, no fields', 'x', 'wap', 'alipay', { channel: 'wap', gateway: '', form: {} }],
  ])('%s', async (_name, data, channel, payType, order) => {
    // The return address "R" is passed in every case, but each channel uses it differently: `h5`
    // hands it back in the order, `wap` sends it to the server, and `jsapi` does neither.
    const { result, kit } = await callWith(ok(data), (r) => getSign(r, { ids: '1,2' }, payType, channel, 'R'));
    expect(result).toEqual({ ok: true, data: order });
    // `type` is not passed by the caller: a call made with `ids` is sent as "order". `return_url`
    // belongs to the body only for `wap`.
    expect(kit.requests[0]?.body).toEqual({ ids: '1,2', type: 'order', payType, channel, ...(channel === 'wap' ? { return_url: 'R' } : {}) });
  });

  // Only the boolean true counts as paid. Anything else, even the text "true" or no record at all,
  // is a successful answer meaning not paid, so an odd answer can never pass for a payment.
  it.each<[string, unknown, boolean]>([
    ['paid', { paid: true }, true],
    ['not paid', { paid: false }, false],
    ['"true" as text is not paid', { paid: 'true' }, false],
    ['no record', null, false],
  ])('the payment state: %s', async (_name, data, paid) => {
    expect((await callWith(ok(data), (r) => payStatus(r, { level: '3' }))).result).toEqual({ ok: true, data: paid });
  });
});
