import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tokenHash } from '../members/tokens';
import { testShop, type TestShop } from '../testing';

const DAY = 24 * 60 * 60 * 1000;

describe('sign-in', () => {
  let shop: TestShop;
  beforeAll(async () => {
    shop = await testShop();
  });
  afterAll(() => shop.app.close());

  it('answers a random token for the right phone and password, and keeps only its hash', async () => {
    const res = await shop.post<{ token: string }>('/v1/auth/login', { phone: '13800000002', password: 'Dorvane2026' });
    expect(res.code).toBe(200);
    expect(res.data.token).toMatch(/^[0-9a-f]{64}$/);
    const stored = shop.db.prepare('SELECT token_hash FROM tokens').pluck().all() as string[];
    expect(stored).toContain(tokenHash(res.data.token));
    expect(stored).not.toContain(res.data.token);

    const again = await shop.post<{ token: string }>('/v1/auth/login', { phone: '13800000002', password: 'Dorvane2026' });
    expect(again.data.token).not.toBe(res.data.token);
  });

  it.each([
    ['a wrong password', { phone: '13800000002', password: 'dorvane2026' }],
    ['an unknown phone', { phone: '13900000000', password: 'Dorvane2026' }],
    ['an empty password', { phone: '13800000002', password: '' }],
    ['no password field', { phone: '13800000002' }],
    ['a password that is not text', { phone: '13800000002', password: { $ne: '' } }],
    ['no body at all', undefined],
  ])('refuses %s with the envelope and no token', async (_case, body) => {
    const res = await shop.post('/v1/auth/login', body);
    expect(res.code).not.toBe(200);
    expect(res.message).not.toBe('');
    expect(res.data).toBeNull();
  });

  it('gives the same answer for an unknown phone as for a wrong password', async () => {
    const wrongPassword = await shop.post('/v1/auth/login', { phone: '13800000002', password: 'nope-nope' });
    const unknownPhone = await shop.post('/v1/auth/login', { phone: '13911112222', password: 'nope-nope' });
    expect(unknownPhone).toEqual(wrongPassword);
  });

  it('follows the DEMO_PASSWORD setting', async () => {
    const other = await testShop({ demoPassword: 'Another-Pass-1' });
    expect((await other.post('/v1/auth/login', { phone: '13800000001', password: 'Dorvane2026' })).code).not.toBe(200);
    expect((await other.post('/v1/auth/login', { phone: '13800000001', password: 'Another-Pass-1' })).code).toBe(200);
    await other.app.close();
  });
});

describe('token rules', () => {
  let shop: TestShop;
  let token: string;
  beforeAll(async () => {
    shop = await testShop({ tokenTtlDays: 30 });
    token = await shop.login('13800000001');
  });
  afterAll(() => shop.app.close());

  it('a valid token names its user', async () => {
    const res = await shop.post<{ phone: string }>('/v1/user/getInfo', undefined, token);
    expect(res.code).toBe(200);
    expect(res.data.phone).toBe('13800000001');
  });

  it.each([
    ['no Authorization header', undefined],
    ['an empty Authorization', ''],
    ['a token nobody was given', 'a'.repeat(64)],
    ['a token with a scheme word', 'Bearer '],
    ['text that is no token', "' OR 1=1 --"],
  ])('%s answers code 401 with HTTP 200', async (_case, header) => {
    const res = await shop.app.inject({
      method: 'POST',
      url: '/v1/user/getInfo',
      headers: header === undefined ? {} : { authorization: header },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 401, data: null });
  });

  it('a token expires after TOKEN_TTL_DAYS and stays expired', async () => {
    const fresh = await shop.login('13800000004');
    shop.clock.now += 30 * DAY - 1000;
    expect((await shop.post('/v1/user/getInfo', undefined, fresh)).code).toBe(200);
    shop.clock.now += 2000;
    const expired = await shop.post('/v1/user/getInfo', undefined, fresh);
    expect(expired.code).toBe(401);
    expect(expired.message).toBe('登录已过期，请重新登录');
    shop.clock.now -= 30 * DAY;
    expect((await shop.post('/v1/user/getInfo', undefined, fresh)).code).toBe(401);
  });
});
