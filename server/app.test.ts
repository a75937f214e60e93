/*
 * Tests what the app does around its routes: the envelope, the parsing of JSON bodies, the wording
 * of validation errors and the headers for other origins. One shop serves all cases, and requests
 * are injected directly so that raw payloads, headers and the HTTP status can be checked.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testShop, type TestShop } from './testing';

let shop: TestShop;
beforeAll(async () => {
  shop = await testShop();
});
afterAll(() => shop.app.close());

describe('the envelope', () => {
  it('answers an unknown route with HTTP 404 and the envelope', async () => {
    const res = await shop.app.inject({ method: 'GET', url: '/v1/goods/nothing' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ code: 404, message: expect.any(String), data: null });
  });

  // The code is left open because the failures arise at different stages: broken JSON is refused
  // by the content type parser, while the `__proto__` key is merely dropped and the login goes on
  // with the phone and password that remain.
  it.each([
    ['broken JSON', 'application/json', '{"phone":'],
    ['a body that is not JSON', 'text/plain', 'phone=1'],
    ['a JSON list instead of a record', 'application/json', '[1,2]'],
    ['a record reaching for the prototype', 'application/json', '{"__proto__":{"admin":true},"phone":"1","password":"x"}'],
  ])('answers %s with HTTP 200 and a failure envelope', async (_case, type, payload) => {
    const res = await shop.app.inject({ method: 'POST', url: '/v1/auth/login', headers: { 'content-type': type }, payload });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: expect.any(Number), data: null });
    expect(res.json().code).not.toBe(200);
  });

  // The two cases take the field from different places: a wrong value has the path "/cate_type",
  // which loses its slash, while a missing one is named by the validator's missingProperty.
  it.each([
    ['a field with a wrong value', '/v1/goods/goodsList?cate_type=9', 'cate_type'],
    ['a missing field', '/v1/goods/detail', 'id'],
  ])('names the field at fault for %s', async (_case, url, field) => {
    const res = await shop.app.inject({ method: 'GET', url });
    expect(res.json()).toEqual({ code: 400, message: `参数错误：${field}`, data: null });
  });

  // Fastify's own JSON parser refuses an empty body under this content type; the app's parser
  // hands on {} instead.
  it('takes a POST with the JSON content type and no body as an empty record', async () => {
    const token = await shop.login('13800000002');
    const res = await shop.app.inject({
      method: 'POST',
      url: '/v1/user/getInfo',
      headers: { 'content-type': 'application/json;charset=utf-8', authorization: token },
    });
    expect(res.json().code).toBe(200);
  });

  it('takes a GET carrying the JSON content type, as the app sends every request', async () => {
    const res = await shop.app.inject({
      method: 'GET',
      url: '/v1/goods/getMaster',
      headers: { 'content-type': 'application/json;charset=utf-8', authorization: '' },
    });
    expect(res.json().code).toBe(200);
  });
});

describe('calls from a client on another origin', () => {
  it('answers the preflight and marks API answers as open to any origin', async () => {
    const pre = await shop.app.inject({
      method: 'OPTIONS',
      url: '/v1/user/getInfo',
      headers: { origin: 'http://static.test', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
    });
    expect(pre.statusCode).toBe(204);
    expect(pre.headers['access-control-allow-headers']).toBe('Authorization, Content-Type');
    // No token is sent. The header is set in the onRequest hook, so it is there whatever the route
    // answers.
    const res = await shop.app.inject({ method: 'GET', url: '/v1/user/info', headers: { origin: 'http://static.test' } });
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });
});
