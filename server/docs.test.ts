/*
 * Starts one test shop, fetches its /openapi.json once and holds that document against two
 * hand-kept endpoint tables, the running server and the client's source text. The shop and the
 * parsed document are shared and the tests only read them, so their order does not matter.
 * beforeAll fills both, so they can be used inside test bodies but not while the it.each tables
 * are being built. An endpoint newly called by the client belongs in one of the tables, with its
 * sign-in flag.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testShop, type TestShop } from './testing';

// The published document against the endpoints the client calls and against the server itself.

interface Operation {
  operationId?: string;
  summary?: string;
  /**
   * Each entry is one accepted way to call the operation, keyed by scheme name; an empty entry
   * accepts a call without a token.
   */
  security?: Record<string, string[]>[];
  responses: Record<string, unknown>;
}
interface OpenApi {
  openapi: string;
  /**
   * Keyed by path with {name} placeholders, then by lower-case method, which is why the tables
   * spell them that way.
   */
  paths: Record<string, Record<string, Operation>>;
}

/** Every endpoint the client calls, and whether it needs a sign-in. */
const clientEndpoints: [method: string, path: string, signedIn: boolean][] = [
  ['get', '/v1/base/appBasic', false],
  ['get', '/v1/base/getBanner', false],
  ['post', '/v1/base/sms', false],
  ['post', '/v1/auth/login', false],
  ['post', '/v1/auth/register', false],
  ['post', '/v1/auth/resetPassword', false],
  ['get', '/v1/user/info', false],
  ['post', '/v1/user/getInfo', true],
  ['post', '/v1/user/edit', true],
  ['get', '/v1/user/superiorInfo', true],
  ['get', '/v1/goods/goodsList', false],
  ['get', '/v1/goods/getMaster', false],
  ['get', '/v1/goods/getCate', false],
  ['get', '/v1/goods/detail', false],
  ['get', '/v1/goods/recommend', false],
  ['post', '/v1/goods/add', true],
  ['get', '/v1/goods/carList', true],
  ['get', '/v1/base/getUploadToken', true],
  ['post', '/upload', false],
  ['get', '/upload/{key}', false],
  ['get', '/img/{name}', false],
  // cart, addresses, coupons, orders and payment
  ['post', '/v1/goods/edit', true],
  ['get', '/v1/user/addresses', true],
  ['post', '/v1/user/addresses', true],
  ['delete', '/v1/user/addresses', true],
  ['get', '/v1/user/coupons', true],
  ['post', '/v1/goods/makeOrder', true],
  ['post', '/v1/goods/carOrder', true],
  ['post', '/v1/pay/getSign', true],
  ['get', '/v1/pay/status', true],
  ['post', '/v1/pay/notify/wechat', false],
  ['post', '/v1/pay/notify/alipay', false],
  ['post', '/v1/goods/pay', true],
  ['post', '/v1/user/buyMember', true],
  ['get', '/v1/goods/orders', true],
  ['post', '/v1/goods/refund', true],
  ['post', '/v1/goods/confirm', true],
  ['get', '/v1/user/orderDetail', true],
  ['get', '/v1/goods/express', true],
];

/** Marked as needing the token: every way to call it names the token (a public route reading an optional token offers `{}` too). */
const needsToken = (op: Operation | undefined): boolean => op?.security !== undefined && op.security.length > 0 && op.security.every((s) => 'token' in s);

let shop: TestShop;
let doc: OpenApi;
beforeAll(async () => {
  shop = await testShop();
  const res = await shop.app.inject({ method: 'GET', url: '/openapi.json' });
  expect(res.statusCode).toBe(200);
  doc = res.json<OpenApi>();
});
afterAll(() => shop.app.close());

describe('the published API document', () => {
  it.each(clientEndpoints)('lists %s %s with its answers, marked for sign-in as the server treats it', (method, path, signedIn) => {
    const operation = doc.paths[path]?.[method];
    expect(operation, `${method} ${path}`).toBeDefined();
    expect(Object.keys(operation?.responses ?? {})).toContain('200');
    // Security [{ token: [] }] counts as signed-in; [{ token: [] }, {}] and [] do not, so an
    // optional token is flagged false in the tables.
    expect(needsToken(operation)).toBe(signedIn);
  });

  it('documents the envelope of every /v1/ answer as success or failure', () => {
    const answers = Object.entries(doc.paths)
      .filter(([path]) => path.startsWith('/v1/'))
      .flatMap(([path, ops]) => Object.entries(ops).map(([method, op]) => [`${method} ${path}`, JSON.stringify(op.responses['200'])] as const));
    for (const [name, text] of answers) {
      // Both checks search raw text, so they rely on JSON.stringify writing no spaces and on the
      // null data schema having no key besides its type.
      expect(text, name).toContain('"enum":[200]');
      expect(text, name).toContain('"data":{"type":"null"}');
    }
  });

  it('every operation it marks as signed-in answers code 401 without a token', async () => {
    const signedIn = Object.entries(doc.paths).flatMap(([path, ops]) =>
      Object.entries(ops)
        .filter(([, op]) => needsToken(op))
        .map(([method]) => [method.toUpperCase() as 'GET' | 'POST', path] as const),
    );
    // Keeps the loop below from passing on an empty list. The document may mark more than the 22
    // counted here, since the member programme routes need the token as well.
    expect(signedIn.length).toBeGreaterThanOrEqual(clientEndpoints.filter((e) => e[2]).length);
    for (const [method, url] of signedIn) {
      // POST sends an empty object because Fastify's default JSON parser refuses an empty body.
      // Required fields are then absent, so code 401 comes back only if the sign-in check answers
      // before the field checks.
      const res = await shop.app.inject({ method, url, headers: { 'content-type': 'application/json' }, payload: method === 'POST' ? '{}' : undefined });
      expect(res.json(), `${method} ${url}`).toMatchObject({ code: 401, data: null });
    }
  });

  it('names every operation with an id of its own and a summary, and says how each is signed in', () => {
    const all = Object.entries(doc.paths).flatMap(([path, ops]) => Object.entries(ops).map(([method, op]) => ({ name: `${method} ${path}`, op })));
    for (const { name, op } of all) {
      expect(op.operationId, name).toMatch(/^[a-z][A-Za-z]+$/);
      expect(op.summary, name).toMatch(/\S/);
      // An empty list passes: publishApi writes one for a route that declares no security of its
      // own.
      expect(op.security, name).toBeDefined();
      if (name.includes(' /v1/')) expect(Object.keys(op.responses), name).toContain('4XX');
    }
    const ids = all.map(({ op }) => op.operationId);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("names the operations the client calls after the client's own endpoints", () => {
    // The path is relative to the working directory, so the tests have to run from the project
    // root.
    const client = readdirSync('src/api')
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
      .map((f) => readFileSync(`src/api/${f}`, 'utf8'))
      .join('\n');
    // Named for the route: one read by two client endpoints (the settings by keyword, the bills
    // by month or by state), and the providers' notices, which the client never sends.
    const namedForTheRoute = new Set(['getAppBasic', 'getBills', 'wechatPayNotify', 'alipayNotify']);
    // memberProgrammeEndpoints is declared further down; reading it here works because test bodies
    // run after the whole module has loaded.
    for (const [method, path] of [...clientEndpoints, ...memberProgrammeEndpoints].filter(([, p]) => p.startsWith('/v1/'))) {
      const id = doc.paths[path]?.[method]?.operationId ?? '';
      // An operation absent from the document gives an empty id, which fails here too. The match
      // is textual, so a client endpoint written as an arrow function or with type parameters
      // would not be found.
      if (!namedForTheRoute.has(id)) expect(client, `${method} ${path}: ${id}`).toContain(`export function ${id}(`);
    }
  });

  it('is browsable at /docs', async () => {
    const page = await shop.app.inject({ method: 'GET', url: '/docs/' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
  });
});

/** The wallet, withdrawals, vouchers, team, rebates and shops. */
const memberProgrammeEndpoints: [method: string, path: string, signedIn: boolean][] = [
  ['get', '/v1/user/wallet', true],
  ['get', '/v1/user/bill', true],
  ['get', '/v1/user/census', true],
  ['post', '/v1/funds/cash', true],
  ['post', '/v1/funds/cashes', true],
  ['get', '/v1/user/vouchers', true],
  ['get', '/v1/user/is_get', true],
  ['post', '/v1/user/receive', true],
  ['post', '/v1/user/writeOff', true],
  ['get', '/v1/user/myTeam', true],
  ['get', '/v1/funds/rebates', true],
  ['get', '/v1/shop/shopList', false],
  ['get', '/v1/shop/cityList', false],
];

describe('the published API document: the member programme and the shops', () => {
  // it.each reads its table while tests are being collected, so the table has to stay declared
  // above this describe.
  it.each(memberProgrammeEndpoints)('lists %s %s with its answers, marked for sign-in as the server treats it', (method, path, signedIn) => {
    const operation = doc.paths[path]?.[method];
    expect(operation, `${method} ${path}`).toBeDefined();
    expect(Object.keys(operation?.responses ?? {})).toContain('200');
    expect(needsToken(operation)).toBe(signedIn);
  });

  it("documents the bill list's sum beside code, message and data", () => {
    // Stopping at the first closing brace ties the string type to sum itself, not to a field after
    // it.
    expect(JSON.stringify(doc.paths['/v1/user/bill']?.get?.responses['200'])).toMatch(/"sum":\{[^}]*"type":"string"/);
  });
});
