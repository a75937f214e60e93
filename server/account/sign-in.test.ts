/*
 * Checks sign-in, the life of a token, the locks after wrong passwords and the clean-up of token
 * rows. The first two groups share one shop among their tests, so failed sign-ins and clock
 * changes carry over from test to test. The last two build a new shop for each test, because they
 * fill up locks or count rows. Expiry and locks follow the shop's hand-moved clock, while the
 * daily clean-up also needs a faked timer.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../app';
import { TOKENS_PER_MEMBER, tokenHash } from '../members/tokens';
import { testShop, type TestShop } from '../testing';

const DAY = 24 * 60 * 60 * 1000;

describe('sign-in', () => {
  let shop: TestShop;
  // Wrong sign-ins add up over this group. A phone must stay below five of them within 15 minutes,
  // or the later tests get a lock answer instead of the one they expect.
  beforeAll(async () => {
    shop = await testShop();
  });
  afterAll(() => shop.app.close());

  it('answers a random token for the right phone and password, and keeps only its hash', async () => {
    const res = await shop.post<{ token: string }>('/v1/auth/login', { phone: '13800000002', password: 'Dorvane2026' });
    expect(res.code).toBe(200);
    expect(res.data.token).toMatch(/^[0-9a-f]{64}$/);
    // `pluck` makes `all` return the bare column values, so the token and its hash can be looked
    // up in a plain list.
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
    // The cases fail at different points, for example 400 for an empty password and 401 for a
    // wrong one, so the test asks only for a refusal.
    expect(res.code).not.toBe(200);
    expect(res.message).not.toBe('');
    expect(res.data).toBeNull();
  });

  it('gives the same answer for an unknown phone as for a wrong password', async () => {
    const wrongPassword = await shop.post('/v1/auth/login', { phone: '13800000002', password: 'nope-nope' });
    const unknownPhone = await shop.post('/v1/auth/login', { phone: '13911112222', password: 'nope-nope' });
    // Compares the whole envelope: a difference in code or message would tell a caller which
    // phones are registered.
    expect(unknownPhone).toEqual(wrongPassword);
  });

  it('follows the DEMO_PASSWORD setting', async () => {
    // This shop is separate from the group's, so the test has to close it itself.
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
    // Uses `inject` to see the HTTP status, which stays 200 while the envelope carries 401, and to
    // leave the header out entirely in the first case.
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
    // One second before the 30 days are over the token works; 2,000 ms later it is one second past
    // them and is refused.
    shop.clock.now += 30 * DAY - 1000;
    expect((await shop.post('/v1/user/getInfo', undefined, fresh)).code).toBe(200);
    shop.clock.now += 2000;
    const expired = await shop.post('/v1/user/getInfo', undefined, fresh);
    expect(expired.code).toBe(401);
    expect(expired.message).toBe('登录已过期，请重新登录');
    // Puts the clock back to one second after sign-in. By time alone the token would be valid
    // again, so the 401 shows that a token once refused as expired does not come back.
    shop.clock.now -= 30 * DAY;
    expect((await shop.post('/v1/user/getInfo', undefined, fresh)).code).toBe(401);
  });
});

describe('wrong passwords', () => {
  let shop: TestShop;
  // The failure counts belong to the running app, and these tests reuse phones and the default
  // address, so each needs an app without earlier failures.
  beforeEach(async () => {
    shop = await testShop();
  });
  afterEach(() => shop.app.close());

  const MINUTE = 60 * 1000;
  const signIn = (phone: string, password: string, remoteAddress = '127.0.0.1') =>
    shop.app
      .inject({ method: 'POST', url: '/v1/auth/login', remoteAddress, headers: { 'content-type': 'application/json' }, payload: { phone, password } })
      .then((res) => res.json<{ code: number; message: string }>());
  // The phone comes from a function of the index, so a caller can repeat one phone or vary it. It
  // asks for "not 200" because the try that reaches a limit answers 429 instead of 401.
  const wrong = async (times: number, phone: (i: number) => string, remoteAddress?: string) => {
    for (let i = 0; i < times; i += 1) expect((await signIn(phone(i), 'wrong-pass-1', remoteAddress)).code).not.toBe(200);
  };

  it('are hashed off the main thread: a goods page is answered while sign-ins are checked', async () => {
    const finished: string[] = [];
    const signIns = ['13800000001', '13800000002', '13800000003'].map((phone) => signIn(phone, 'wrong-pass-1').then(() => finished.push('sign-in')));
    // Asked for once the sign-ins are being checked: a blocked server could not even run this timer.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The goods request starts last but must finish first. This relies on a password check taking
    // longer than the 10 ms wait plus the goods answer.
    const detail = shop.get('/v1/goods/detail', { id: '1' }).then(() => finished.push('goods'));
    await Promise.all([...signIns, detail]);
    expect(finished[0]).toBe('goods');
  });

  it('lock the phone after five, even for the right password, with a message saying how long', async () => {
    // Four failures stay below the limit. The fifth, on the next line, sets the lock and is itself
    // answered with 429.
    await wrong(4, () => '13800000002');
    expect(await signIn('13800000002', 'wrong-pass-1')).toMatchObject({ code: 429, message: '登录失败次数过多，请1分钟后再试' });
    expect(await signIn('13800000002', shop.settings.demoPassword)).toMatchObject({ code: 429, message: '登录失败次数过多，请1分钟后再试' });
    expect((await signIn('13800000003', shop.settings.demoPassword)).code).toBe(200);
    shop.clock.now += MINUTE;
    expect((await signIn('13800000002', shop.settings.demoPassword)).code).toBe(200);
  });

  it('lock a phone longer each time the guessing goes on', async () => {
    await wrong(5, () => '13800000002');
    shop.clock.now += MINUTE;
    await wrong(5, () => '13800000002');
    expect(await signIn('13800000002', shop.settings.demoPassword)).toMatchObject({ code: 429, message: '登录失败次数过多，请2分钟后再试' });
    // The second lock lasts two minutes, so the right password is still refused after one and
    // accepted after two. Requests refused by a lock leave the route before a failure is recorded,
    // so they do not prolong it.
    shop.clock.now += MINUTE;
    expect((await signIn('13800000002', shop.settings.demoPassword)).code).toBe(429);
    shop.clock.now += MINUTE;
    expect((await signIn('13800000002', shop.settings.demoPassword)).code).toBe(200);
  });

  it('of unknown phones lock the client address, not other addresses', async () => {
    // Twenty phones with one failure each stay far below the limit of five per phone, so the lock
    // can come only from the address.
    await wrong(20, (i) => `1390000${String(i).padStart(4, '0')}`, '10.0.0.7');
    expect((await signIn('13800000001', shop.settings.demoPassword, '10.0.0.7')).code).toBe(429);
    expect((await signIn('13800000001', shop.settings.demoPassword, '10.0.0.8')).code).toBe(200);
  });

  it('spread over more than 15 minutes lock nothing', async () => {
    // The failures fall at minutes 0, 4, 8, 12, 16 and 20. A span of 15 minutes holds at most four
    // of them, such as 4 to 16, one short of the limit.
    for (let i = 0; i < 6; i += 1) {
      expect((await signIn('13800000002', 'wrong-pass-1')).code).toBe(401);
      shop.clock.now += 4 * MINUTE;
    }
    expect((await signIn('13800000002', shop.settings.demoPassword)).code).toBe(200);
  });
});

describe('token rows', () => {
  let shop: TestShop;
  beforeEach(async () => {
    shop = await testShop({ tokenTtlDays: 30 });
  });
  afterEach(() => shop.app.close());

  const rows = (userId: number) => shop.db.prepare('SELECT COUNT(*) FROM tokens WHERE user_id = ?').pluck().get(userId);
  const works = async (token: string) => (await shop.post('/v1/user/getInfo', undefined, token)).code === 200;

  it(`are at most ${TOKENS_PER_MEMBER} live per member: a new sign-in ends the oldest`, async () => {
    const tokens: string[] = [];
    // Two sign-ins beyond the limit must end the two oldest tokens, so `tokens[2]` is the oldest
    // that still works. The one-second steps give the tokens a clear order of age.
    for (let i = 0; i < TOKENS_PER_MEMBER + 2; i += 1) {
      tokens.push(await shop.login('13800000001'));
      shop.clock.now += 1000;
    }
    expect(rows(1)).toBe(TOKENS_PER_MEMBER);
    expect([await works(tokens[0]!), await works(tokens[1]!), await works(tokens[2]!), await works(tokens.at(-1)!)]).toEqual([false, false, true, true]);
    await shop.login('13800000002');
    expect(rows(2)).toBe(1);
  });

  it('that expired are removed when the shop starts and every day', async () => {
    // Only `setInterval` is faked, so other timers keep working during the requests. It has to
    // happen before `buildApp`, or the new app's daily timer would be a real one.
    vi.useFakeTimers({ toFake: ['setInterval'] });
    try {
      await shop.login('13800000001');
      shop.clock.now += 31 * DAY;
      // A second app on the same database and clock stands for a restart; the expired row must be
      // gone once it is built.
      const restarted = await buildApp({ db: shop.db, settings: shop.settings, now: () => shop.clock.now });
      expect(rows(1)).toBe(0);
      await shop.login('13800000002');
      shop.clock.now += 31 * DAY;
      // The shop's clock and the faked timer are separate: the line above makes the token expire,
      // this one makes the daily clean-up run.
      vi.advanceTimersByTime(DAY);
      expect(rows(2)).toBe(0);
      await restarted.close();
    } finally {
      // Restored in `finally`, so a failed check does not leave later tests with a faked interval.
      vi.useRealTimers();
    }
  });
});
