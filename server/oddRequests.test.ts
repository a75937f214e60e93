/*
 * Drives one test shop with requests outside the normal range and checks the refusals in its
 * answers. Limits the HTTP parser enforces, and bodies announced but not sent, go over a real
 * socket through `raw`; the rest use `inject`, which skips the network. All tests share the shop
 * opened in `beforeAll`, so orders made by one stay in the database for the next, and counts are
 * compared with a value read just before. The envelope's `code` is checked apart from the HTTP
 * status, because many refusals travel with HTTP 200.
 */
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { goodsMaker, buyNow } from './order/testOrders';
import { testShop, type TestShop } from './testing';

// Requests no app sends: oversized bodies and queries, numbers in odd forms, odd pages.
// Every one is refused with the envelope, none reaches the database as it came.

let shop: TestShop;
/**
 * Set once the shop listens; `raw` reads it at call time, so it works only after `beforeAll` has
 * run.
 */
let port: number;
beforeAll(async () => {
  shop = await testShop();
  // Port 0 lets the system pick a free port, so parallel test files do not collide; the number is
  // known only after `listen` resolves.
  await shop.app.listen({ port: 0, host: '127.0.0.1' });
  port = (shop.app.server.address() as AddressInfo).port;
});
afterAll(() => shop.app.close());

/** Sends raw bytes to the listening shop; resolves with everything it answered once it closes the connection. */
function raw(request: string, waitMs = 5000): Promise<{ status: number; headers: string; body: string }> {
  // The promise settles on 'close', not on the first data, so a server that answers but keeps the
  // connection open ends in the timeout. A resolved call therefore also proves that the connection
  // was closed.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    const timer = setTimeout(() => {
      // `destroy` leads to a later 'close', whose `resolve` does nothing because the promise is
      // already rejected by then.
      socket.destroy();
      reject(new Error(`no answer within ${waitMs} ms: ${answer.slice(0, 200)}`));
    }, waitMs);
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('utf8')));
    socket.on('close', () => {
      clearTimeout(timer);
      // The first blank line parts head from body. With no answer at all the head is empty and
      // `status` becomes NaN, which matches no expected status.
      const [head = '', body = ''] = answer.split('\r\n\r\n');
      resolve({ status: Number(head.split(' ')[1]), headers: head.toLowerCase(), body });
    });
    // Without a listener Node would throw a socket error, such as a reset while the server closes
    // early, as an uncaught exception. 'close' still follows the error, so whatever had arrived is
    // judged there.
    socket.on('error', () => undefined);
    socket.write(request);
  });
}

/**
 * Takes the payload as finished text, so that its exact size and form reach the shop; `headers`
 * comes last and can replace the content type.
 */
const json = (url: string, payload: string, headers: Record<string, string> = {}) =>
  shop.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json;charset=utf-8', ...headers }, payload });

describe('large bodies', () => {
  it('refuses a JSON body over 16 kB with HTTP 413 and the envelope, on any route, signed in or not', async () => {
    // 17 × 1024 = 17408 letters in one field already pass the limit, whatever the other field
    // adds.
    const big = JSON.stringify({ payType: 'wechat', order: 'x'.repeat(17 * 1024) });
    const token = await shop.login('13800000002');
    // A member route without a token is refused before its body, with code 401.
    for (const [url, headers] of [
      ['/v1/pay/notify', {}],
      ['/v1/auth/login', {}],
      ['/v1/goods/makeOrder', { authorization: token }],
    ] as const) {
      const res = await json(url, big, headers);
      expect(res.statusCode, url).toBe(413);
      // The rest of a refused body is not wanted, so the connection must not be kept for a next
      // request.
      expect(res.headers.connection).toBe('close');
      expect(res.json()).toEqual({ code: 413, message: '请求内容过大', data: null });
    }
  });

  it('takes a body just under the limit', async () => {
    // The 15360 letters and 52 bytes of other JSON make 15412 bytes. Code 401 for the wrong
    // password shows that the body was read and reached the sign-in, rather than being stopped for
    // its size.
    const res = await json('/v1/auth/login', JSON.stringify({ phone: '13800000001', password: 'wrong', note: 'x'.repeat(15 * 1024) }));
    expect(res.statusCode).toBe(200);
    expect(res.json().code).toBe(401);
  });

  it('answers a body announced as 1 MB before any of it is sent, and closes the connection', async () => {
    const started = Date.now();
    // Sends under 100 bytes of the 1048576 announced and then stays silent. A server that waited
    // for the whole body would run into the 5 s limit of `raw`, so an answer within 2 s must rest
    // on Content-Length alone.
    const answer = await raw(
      'POST /v1/pay/notify HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 1048576\r\n\r\n{"payType":"wechat","order":"',
    );
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body)).toEqual({ code: 413, message: '请求内容过大', data: null });
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

describe('answers the parser refuses', () => {
  it('answers a query over 16 kB with HTTP 431 and the envelope', async () => {
    // The request line counts towards the header size limit of Node's HTTP parser, which fails
    // before any route is chosen. `inject` does not pass through that parser, hence the socket.
    const answer = await raw(`GET /v1/goods/goodsList?name=${'a'.repeat(17 * 1024)} HTTP/1.1\r\nHost: localhost\r\n\r\n`);
    expect(answer.status).toBe(431);
    expect(answer.headers).toContain('content-type: application/json');
    expect(JSON.parse(answer.body)).toEqual({ code: 431, message: '请求地址或请求头过长', data: null });
  });

  it('answers a request it cannot read with HTTP 400 and the envelope', async () => {
    // "nine" is no valid length, so the parser gives up on the request. The message is left open
    // here; only the code and the null data are fixed.
    const answer = await raw('GET /v1/goods/goodsList HTTP/1.1\r\nHost: localhost\r\nContent-Length: nine\r\n\r\n');
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body)).toMatchObject({ code: 400, data: null });
  });
});

describe('numbers in JSON bodies', () => {
  let token: string;
  let goodsId: number;
  beforeAll(async () => {
    token = await shop.login('13800000001');
    goodsId = goodsMaker(shop)('10.00', { stock: 100 });
  });

  // Each row is an argument list, so `[[2]]` passes the array [2]. The last text is a full-width
  // digit one, which `\d` does not match. '2.0' fails too, because a whole number as text may hold
  // digits only.
  it.each([['0x10'], [true], [[2]], [' 3 '], ['3 '], ['1e1'], ['2.0'], [''], [null], [{ n: 1 }], ['１']])(
    'refuses num %j in an order: a JSON number or decimal digits as text only',
    async (num) => {
      // Comparing the count before and after shows that the refusal came before any order was
      // written, not merely that the answer was an error.
      const before = shop.db.prepare('SELECT COUNT(*) FROM orders').pluck().get();
      expect(await buyNow(shop, token, 1, goodsId, 1, { num })).toEqual({ code: 400, message: '参数错误：num', data: null });
      expect(shop.db.prepare('SELECT COUNT(*) FROM orders').pluck().get()).toBe(before);
    },
  );

  it.each([[4], ['5']])('takes num %j', async (num) => {
    const res = await buyNow(shop, token, 1, goodsId, 1, { num });
    expect(res.code).toBe(200);
    // The text '5' must be stored as the number 5, just as 4 is stored as 4. `Number` works on
    // `order_ids` because this purchase makes a single order.
    const lines = shop.db.prepare('SELECT num FROM order_lines WHERE order_id = ?').pluck().all(Number(res.data.order_ids));
    expect(lines).toEqual([Number(num)]);
  });

  it.each([
    ['an id', '/v1/goods/refund', { id: '0x1' }, 'id'],
    ['a level', '/v1/user/buyMember', { level: true }, 'level'],
    ['a way of withdrawal', '/v1/funds/cash', { type: [1], account: 'a', money: '1' }, 'type'],
  ])('refuses %s in an odd form, naming the field', async (_case, url, body, field) => {
    expect((await shop.post(url, body, token)).message).toBe(`参数错误：${field}`);
  });

  it('still takes an amount typed as text', async () => {
    // Checks only that the amount is not turned down as a malformed field; the request may still
    // be refused for another reason.
    expect((await shop.post('/v1/funds/cash', { type: 1, account: 'a', money: '0x10' }, token)).message).not.toBe('参数错误：money');
  });
});

/** Every list the API pages, with the fields it needs besides `page`. */
const pagedLists: [method: 'GET' | 'POST', url: string, fields: Record<string, string>][] = [
  ['GET', '/v1/goods/goodsList', {}],
  ['GET', '/v1/goods/orders', {}],
  ['GET', '/v1/user/coupons', { status: '1' }],
  ['GET', '/v1/user/bill', { year: '2026', month: '2' }],
  ['GET', '/v1/user/vouchers', { status: '1' }],
  ['GET', '/v1/user/myTeam', { status: '1' }],
  ['GET', '/v1/funds/rebates', { lv: '1' }],
  ['POST', '/v1/funds/cashes', {}],
];

describe('pages', () => {
  let token: string;
  beforeAll(async () => {
    token = await shop.login('13800000003');
  });

  // In a query each value travels as text, while the JSON body keeps numbers, booleans and null as
  // they are. Refusals also come with HTTP 200, so the status is checked here and the callers look
  // at `code`.
  const ask = async (method: 'GET' | 'POST', url: string, fields: Record<string, unknown>) => {
    const res =
      method === 'GET'
        ? await shop.app.inject({ method, url, query: fields as Record<string, string>, headers: { authorization: token } })
        : await json(url, JSON.stringify(fields), { authorization: token });
    expect(res.statusCode).toBe(200);
    return res.json<{ code: number; message: string }>();
  };

  it.each(pagedLists)('%s %s: takes pages 1 and 1000 and no page; refuses every other page value with code 400', async (method, url, fields) => {
    for (const page of [undefined, '1', '1000']) expect((await ask(method, url, page === undefined ? fields : { ...fields, page })).code).toBe(200);
    // '1001' is one past the last page. '1e3' would equal the permitted 1000 if converted, but is
    // refused for its form, and '1e309' would overflow to Infinity.
    for (const page of ['0', '-1', '1.5', 'Infinity', '1e309', '1e3', 'abc', '1001', '99999999999', ' 2'])
      expect(await ask(method, url, { ...fields, page }), `page ${page}`).toEqual({ code: 400, message: '参数错误：page', data: null });
  });

  // These go in as JSON values. 1e308 is still finite, so `takes` lets it through as a number and
  // the range has to stop it; true, [1] and null already fail in `takes`.
  it.each([[0], [-1], [1.5], [1001], [1e308], [true], [[1]], [null]])('POST /v1/funds/cashes refuses page %j in the body', async (page) => {
    expect(await ask('POST', '/v1/funds/cashes', { page })).toEqual({ code: 400, message: '参数错误：page', data: null });
  });
});
