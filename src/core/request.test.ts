/*
 * Checks how the request client turns call options into a sent request, and an answer into a
 * result, toasts and log lines. Each test builds its own headless app with a table of canned
 * answers, calls kit.runtime.request, then reads what the kit recorded. Most calls pass toast
 * 'false', a non-empty text and therefore quiet, which keeps message toasts out of the checks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessApp, ok, type ServerTable } from '../testing/headless';
import { MASK } from './log';

/**
 * With noConsole true by default, the info log stays empty; error lines are written either way.
 * Values in store, such as a token, are there before the first call.
 */
function kitWith(server: ServerTable, store: Record<string, unknown> = {}, noConsole = true) {
  return createHeadlessApp({ server, store, config: { noConsole, baseURL: 'https://api.shop.test' } });
}

// Restores the clock even when a check in the timeout test fails, so later tests do not wait on
// timers that nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

describe('$request', () => {
  it('sends the stored token and the JSON content type over any caller value, and an empty token when none is stored', async () => {
    const kit = kitWith({ 'GET /v1/a': ok(1) }, { token: 'tk-1' });
    // The caller's authorization is dropped whatever its letter case; kept, it would sit beside
    // Authorization as a second key.
    await kit.runtime.request({ url: '/v1/a', method: 'get', header: { 'X-Extra': '1', authorization: 'x', 'content-type': 'text/plain' }, toast: 'false' });
    expect(kit.requests[0]?.headers).toEqual({ 'X-Extra': '1', Authorization: 'tk-1', 'Content-Type': 'application/json;charset=utf-8' });
    expect(kit.requests[0]?.url.startsWith('https://api.shop.test/v1/a')).toBe(true);

    const bare = kitWith({ 'GET /v1/a': ok(1) });
    await bare.runtime.request({ url: '/v1/a', toast: 'false' });
    expect(bare.requests[0]?.headers.Authorization).toBe('');
    expect(bare.requests[0]?.method).toBe('GET');
  });

  it('sends GET fields as query and POST or DELETE fields as a JSON body, to the host override when given', async () => {
    const kit = kitWith({ 'GET /v1/list': ok([]), 'POST /v1/list': ok([]), 'DELETE /v1/list': ok([]) });
    const data = { page: 1, sort: 'sale_num', name: 'a&b 色' };
    await kit.runtime.request({ url: '/v1/list', method: 'get', data, toast: 'false' });
    await kit.runtime.request({ url: '/v1/list', method: 'post', data, toast: 'false', host: 'https://other.test' });
    await kit.runtime.request({ url: '/v1/list', method: 'DELETE', data: { id: 3 }, toast: 'false' });
    const [get, post, del] = kit.requests;
    // The number 1 arrives as the text '1' here but stays a number in the POST body. Without
    // encodeQuery's percent-encoding, the '&' would cut the name off at 'a'.
    expect(get?.query).toEqual({ page: '1', sort: 'sale_num', name: 'a&b 色' });
    expect(get?.body).toBeUndefined();
    expect(post?.url).toBe('https://other.test/v1/list');
    expect(post?.body).toEqual(data);
    expect(post?.query).toEqual({});
    expect(del?.method).toBe('DELETE');
    expect(del?.body).toEqual({ id: 3 });
  });

  // Columns after the name: answer, expected result, toasts, error line. Status is tested before
  // the body is read, so the 500 row yields {} although its body says code 200. The last two rows
  // toast despite the quiet call, because a body that is no record toasts before the toast option
  // is looked at.
  it.each([
    ['status 500 with a JSON body', { status: 500, body: { code: 200, data: 1 } }, {}, [], '网络请求错误，状态码500'],
    ['status 404', { status: 404, body: 'nope' }, {}, [], '网络请求错误，状态码404'],
    ['no network', 'network-error' as const, {}, [], '网络请求错误，状态码'],
    ['status 200 with code 401', { status: 200, body: { code: 401, message: '请登录' } }, { code: 401, message: '请登录' }, [], undefined],
    ['an unreadable 2xx body', { status: 200, body: '<html>oops' }, {}, ['请求失败'], undefined],
    ['a 2xx body that is a list', { status: 201, body: [1, 2] }, {}, ['请求失败'], undefined],
  ])('%s', async (_name, answer, expected, toasts, errorLine) => {
    const kit = kitWith({ 'POST /v1/x': answer });
    const res = await kit.runtime.request({ url: '/v1/x', method: 'post', toast: 'false' });
    expect(res).toEqual(expected);
    expect(kit.toasts).toEqual(toasts);
    expect(kit.logs.error).toEqual(errorLine === undefined ? [] : [errorLine]);
  });

  it('toasts the message of a 2xx answer only when the call is not quiet', async () => {
    // Four calls give three toasts: 'false' is quiet, an absent or empty option shows the message,
    // and an answer without a message falls back to 请求失败.
    const kit = kitWith({ 'GET /v1/m': ok(null, '已保存'), 'GET /v1/n': { status: 200, body: { code: 500 } } });
    await kit.runtime.request({ url: '/v1/m', toast: 'false' });
    await kit.runtime.request({ url: '/v1/m' });
    await kit.runtime.request({ url: '/v1/m', toast: '' });
    await kit.runtime.request({ url: '/v1/n' });
    expect(kit.toasts).toEqual(['已保存', '已保存', '请求失败']);
  });

  it('gives up after 60 s without an answer and answers once with the empty record', async () => {
    vi.useFakeTimers();
    const kit = kitWith({ 'GET /v1/slow': 'timeout' });
    let answers = 0;
    let result: unknown;
    void kit.runtime.request({ url: '/v1/slow', toast: 'false' }).then((res) => {
      answers += 1;
      result = res;
    });
    // 59999 ms plus 1 ms is exactly REQUEST_TIMEOUT_MS. The call above is not awaited, since it
    // cannot settle until the faked clock moves.
    await vi.advanceTimersByTimeAsync(59999);
    expect(answers).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(answers).toBe(1);
    expect(result).toEqual({});
    expect(kit.logs.error).toEqual(['网络请求错误，状态码']);
  });

  it('writes request and answer lines only when noConsole is false, with secrets masked', async () => {
    const answer = ok({ token: 'new-secret', name: '小美' });
    const quietKit = kitWith({ 'POST /v1/auth/login': answer }, { token: 'stored-secret' });
    await quietKit.runtime.request({ url: '/v1/auth/login', method: 'post', data: { phone: '13800000001', password: 'pw-secret' }, toast: 'false' });
    expect(quietKit.logs.info).toEqual([]);

    const kit = kitWith({ 'POST /v1/auth/login': answer }, { token: 'stored-secret' }, false);
    await kit.runtime.request({
      url: '/v1/auth/login',
      method: 'post',
      data: { phone: '13800000001', password: 'pw-secret', rePassword: 'pw2', repassword: 'pw3', nested: { token: 't' } },
      toast: 'false',
    });
    const [sent, received] = kit.logs.info;
    expect(sent).toMatch(/【 M=\/v1\/auth\/login 】【请求参数：】P=/);
    expect(sent).toContain('13800000001');
    expect(sent).toContain('【请求头：】H=');
    expect(received).toMatch(/【 M=\/v1\/auth\/login 】【接口响应：】/);
    expect(received).toContain('小美');
    const all = kit.logs.info.join('\n');
    // The nested token is searched with its quotes, because a bare t also occurs in ordinary words
    // of the lines.
    for (const secret of ['stored-secret', 'pw-secret', 'pw2', 'pw3', 'new-secret', '"t"']) expect(all).not.toContain(secret);
    expect(all).toContain(MASK);
  });

  it('reads the token when the call starts', async () => {
    let release: () => void = () => {};
    // Holds the answer back until release is called. Before this handler has run, release does
    // nothing, and the call would stay pending.
    const kit = kitWith({
      'GET /v1/a': () => new Promise((resolve) => (release = () => resolve(ok(1)))),
    });
    const call = kit.runtime.request({ url: '/v1/a', toast: 'false' });
    // The client reads the token before its first await, so the header is already empty when this
    // value is stored.
    await kit.runtime.store.set('token', 'later');
    await Promise.resolve();
    release();
    await call;
    expect(kit.requests[0]?.headers.Authorization).toBe('');
  });
});
