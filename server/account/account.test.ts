/*
 * Drives the SMS code, registration and password reset routes of a test shop and checks the code
 * and message of the answers, with some direct reads of the users table. A code has to be
 * requested from the SMS route before registration or a reset can use it, so most tests start with
 * that call. Time is a number the tests push forward by hand, which lets them reach the minute,
 * ten-minute and daily limits without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testShop, type TestShop } from '../testing';

let shop: TestShop;
// The tests reuse the same few phones, so codes, wrong tries and send counts left in a shared shop
// would trip the limits of the next test.
beforeEach(async () => {
  shop = await testShop();
});
afterEach(() => shop.app.close());

const NEW_PHONE = '13912345678';
/**
 * A body that passes every check, so a case can override just the field it is about. It is a
 * function because the accepted code is read from `shop`, which is set only once `beforeEach` has
 * run.
 */
const registration = (over: Record<string, string> = {}) => ({
  phone: NEW_PHONE,
  password: 'abc12345',
  rePassword: 'abc12345',
  code: shop.settings.smsCode,
  superior_id: '',
  ...over,
});

async function info(token: string) {
  return (await shop.post<Record<string, unknown>>('/v1/user/getInfo', undefined, token)).data;
}

describe('the SMS code', () => {
  it('allows one code per phone a minute', async () => {
    expect((await shop.post('/v1/base/sms', { phone: NEW_PHONE })).code).toBe(200);
    // 59 seconds after the first send is still inside the minute. The refused request records
    // nothing, so the later step of 1,000 ms brings the gap to the first send to exactly 60,000
    // ms, which is allowed.
    shop.clock.now += 59_000;
    const again = await shop.post('/v1/base/sms', { phone: NEW_PHONE });
    expect(again).toMatchObject({ code: 429, message: '验证码发送过于频繁，请稍后再试' });
    expect((await shop.post('/v1/base/sms', { phone: '13912345679' })).code).toBe(200);
    shop.clock.now += 1_000;
    expect((await shop.post('/v1/base/sms', { phone: NEW_PHONE })).code).toBe(200);
  });

  it.each([
    ['', '请输入手机号'],
    ['12345', '请输入正确的手机号'],
  ])('refuses the phone "%s"', async (phone, message) => {
    expect(await shop.post('/v1/base/sms', { phone })).toMatchObject({ code: 400, message });
  });
});

describe('registration', () => {
  it('with a code and an invitation code makes a level-1 member under the referrer, signed in', async () => {
    await shop.post('/v1/base/sms', { phone: NEW_PHONE });
    const res = await shop.post<{ token: string }>('/v1/auth/register', registration({ superior_id: 'DV100003' }));
    expect(res.code).toBe(200);
    const me = await info(res.data.token);
    expect(me).toMatchObject({ phone: NEW_PHONE, level: 1, superior_uuid: 'DV100003', superior_name: '陈美琪' });
    expect(me.uuid).toMatch(/^DV\d{6}$/);
    const row = shop.db.prepare('SELECT password_hash FROM users WHERE phone = ?').pluck().get(NEW_PHONE) as string;
    expect(row).toMatch(/^scrypt\$/);
    expect(row).not.toContain('abc12345');
    // the new member signs in with the chosen password
    const login = await shop.post('/v1/auth/login', { phone: NEW_PHONE, password: 'abc12345' });
    expect(login.code).toBe(200);
  });

  it('without an invitation code has no referrer; the code is used up', async () => {
    await shop.post('/v1/base/sms', { phone: NEW_PHONE });
    const res = await shop.post<{ token: string }>('/v1/auth/register', registration());
    expect((await info(res.data.token)).superior_uuid).toBe(0);
    // The first registration deleted the code's row, and the route checks the code before it looks
    // for a taken phone, so this stops at the code.
    const again = await shop.post('/v1/auth/register', registration({ phone: NEW_PHONE }));
    expect(again.code).toBe(400);
  });

  // The columns are the case name, the fields to override, whether a code is requested first, and
  // the message. The route checks the code, the password rule, the repeated password, the phone
  // and then the invitation, so a case must pass the checks before its own.
  it.each([
    ['no code was asked for', {}, false, '验证码错误或已过期'],
    ['a wrong code', { code: '000000' }, true, '验证码错误或已过期'],
    ['a password too short', { password: 'abc1234', rePassword: 'abc1234' }, true, '密码需为8-24位字母和数字组合'],
    ['a password of 25', { password: `a${'1'.repeat(24)}`, rePassword: `a${'1'.repeat(24)}` }, true, '密码需为8-24位字母和数字组合'],
    ['a password of digits only', { password: '12345678', rePassword: '12345678' }, true, '密码需为8-24位字母和数字组合'],
    ['a password with a sign', { password: 'abc1234!', rePassword: 'abc1234!' }, true, '密码需为8-24位字母和数字组合'],
    ['different passwords', { rePassword: 'abc123456' }, true, '两次输入的密码不一致'],
    ['an unknown invitation code', { superior_id: 'DV999999' }, true, '邀请码不存在'],
    ['a phone already registered', { phone: '13800000001' }, true, '该手机号已注册'],
  ])('is refused with %s', async (_name, over, askCode, message) => {
    const body = registration(over);
    // A code belongs to one phone. Asking for `body.phone` instead of `NEW_PHONE` lets the already
    // registered phone get past the code check to the refusal under test.
    if (askCode) await shop.post('/v1/base/sms', { phone: body.phone });
    expect(await shop.post('/v1/auth/register', body)).toMatchObject({ code: 400, message });
    expect(shop.db.prepare('SELECT COUNT(*) FROM users WHERE phone = ?').pluck().get(NEW_PHONE)).toBe(0);
  });

  // Both ends of the allowed length: 7 letters and a digit make 8, 23 letters and a digit make 24.
  // Two phones are used so that the second round meets neither the one-minute limit nor a taken
  // phone.
  it('accepts 8 and 24 characters', async () => {
    for (const [phone, password] of [
      ['13912340008', 'abcdefg1'],
      ['13912340024', `${'a'.repeat(23)}1`],
    ] as const) {
      await shop.post('/v1/base/sms', { phone });
      expect((await shop.post('/v1/auth/register', registration({ phone, password, rePassword: password }))).code).toBe(200);
    }
  });

  it('a code older than ten minutes is refused', async () => {
    await shop.post('/v1/base/sms', { phone: NEW_PHONE });
    // The route refuses an age greater than 600,000 ms, so 600,001 is the first age refused.
    shop.clock.now += 10 * 60 * 1000 + 1;
    expect((await shop.post('/v1/auth/register', registration())).message).toBe('验证码错误或已过期');
  });
});

describe('password reset', () => {
  // The repeated password is spelled `repassword` here, but `rePassword` in a registration.
  const reset = (over: Record<string, string> = {}) => ({
    phone: '13800000002',
    code: shop.settings.smsCode,
    password: 'newpass99',
    repassword: 'newpass99',
    ...over,
  });

  it('sets the new password and ends every session', async () => {
    // This session is opened before the reset, so the 401 below shows that the reset ended it.
    const token = await shop.login('13800000002');
    await shop.post('/v1/base/sms', { phone: '13800000002' });
    expect(await shop.post('/v1/auth/resetPassword', reset())).toMatchObject({ code: 200 });
    expect((await shop.post('/v1/user/getInfo', undefined, token)).code).toBe(401);
    expect((await shop.post('/v1/auth/login', { phone: '13800000002', password: 'newpass99' })).code).toBe(200);
    expect((await shop.post('/v1/auth/login', { phone: '13800000002', password: shop.settings.demoPassword })).code).toBe(401);
  });

  it.each([
    ['an unknown phone', { phone: '13912345678' }, '该手机号未注册'],
    ['a wrong code', { code: '111111' }, '验证码错误或已过期'],
    ['different passwords', { repassword: 'newpass98' }, '两次输入的密码不一致'],
    ['a weak password', { password: 'short1', repassword: 'short1' }, '密码需为8-24位字母和数字组合'],
  ])('is refused with %s and the old password still works', async (_name, over, message) => {
    const body = reset(over);
    // Unregistered phones are sent codes too, so the unknown phone passes the code check and fails
    // at the user lookup.
    await shop.post('/v1/base/sms', { phone: body.phone });
    expect(await shop.post('/v1/auth/resetPassword', body)).toMatchObject({ code: 400, message });
    expect((await shop.post('/v1/auth/login', { phone: '13800000002', password: shop.settings.demoPassword })).code).toBe(200);
  });
});

describe('guessing and flooding the SMS code', () => {
  const MINUTE = 60 * 1000;
  // Injects the request directly to choose `remoteAddress`, which the route sees as `request.ip`
  // and counts for the daily limit per client.
  const sms = (phone: string, remoteAddress = '127.0.0.1') =>
    shop.app
      .inject({ method: 'POST', url: '/v1/base/sms', remoteAddress, headers: { 'content-type': 'application/json' }, payload: { phone } })
      .then((res) => res.json<{ code: number; message: string }>());

  it('voids a code after five wrong tries: the right one no longer works, a new code does', async () => {
    await shop.post('/v1/base/sms', { phone: NEW_PHONE });
    for (let i = 0; i < 4; i += 1) {
      expect(await shop.post('/v1/auth/register', registration({ code: '000000' }))).toMatchObject({ message: '验证码错误或已过期' });
    }
    // The fifth wrong try raises the count to the limit and already gets the "too many" message.
    // The next request carries the right code but is refused before the codes are compared.
    expect(await shop.post('/v1/auth/register', registration({ code: '000000' }))).toMatchObject({ code: 400, message: '验证码错误次数过多，请重新获取' });
    expect(await shop.post('/v1/auth/register', registration())).toMatchObject({ code: 400, message: '验证码错误次数过多，请重新获取' });
    // A new code needs the minute to pass; sending it sets the tries back to 0.
    shop.clock.now += MINUTE;
    await shop.post('/v1/base/sms', { phone: NEW_PHONE });
    expect((await shop.post('/v1/auth/register', registration())).code).toBe(200);
  });

  it('counts wrong tries of a password reset the same way', async () => {
    await shop.post('/v1/base/sms', { phone: '13800000002' });
    const reset = (code: string) => shop.post('/v1/auth/resetPassword', { phone: '13800000002', code, password: 'newpass99', repassword: 'newpass99' });
    for (let i = 0; i < 5; i += 1) expect((await reset('111111')).code).toBe(400);
    expect(await reset(shop.settings.smsCode)).toMatchObject({ code: 400, message: '验证码错误次数过多，请重新获取' });
    expect((await shop.post('/v1/auth/login', { phone: '13800000002', password: shop.settings.demoPassword })).code).toBe(200);
  });

  it('uses a code once, also when two registrations race with it', async () => {
    await shop.post('/v1/base/sms', { phone: NEW_PHONE });
    // Both requests may pass the first code check while passwords are being hashed. The
    // transaction in the store decides: one registers, the other finds the phone taken or the code
    // gone. Sorting the codes makes the check independent of which one wins.
    const answers = await Promise.all([shop.post('/v1/auth/register', registration()), shop.post('/v1/auth/register', registration())]);
    expect(answers.map((a) => a.code).sort()).toEqual([200, 400]);
    expect(shop.db.prepare('SELECT COUNT(*) FROM users WHERE phone = ?').pluck().get(NEW_PHONE)).toBe(1);
  });

  it('sends a phone ten codes a day', async () => {
    for (let i = 0; i < 10; i += 1) {
      expect((await sms(NEW_PHONE)).code).toBe(200);
      shop.clock.now += MINUTE;
    }
    expect(await sms(NEW_PHONE)).toMatchObject({ code: 429, message: '该手机号今日获取验证码次数已达上限，请明天再试' });
    // The ten sends were at minutes 0 to 9 and the clock stands at minute 10, so this moves it to
    // exactly 24 hours after the first send. That send no longer counts, which leaves nine and
    // room for one more.
    shop.clock.now += 24 * 60 * MINUTE - 10 * MINUTE;
    expect((await sms(NEW_PHONE)).code).toBe(200);
  });

  it('sends one client address twenty codes a day, whatever the phones', async () => {
    // A different phone for each send keeps the limits per phone out of play, so the address alone
    // reaches its 20.
    for (let i = 0; i < 20; i += 1) expect((await sms(`1391234${String(i).padStart(4, '0')}`, '10.0.0.7')).code).toBe(200);
    expect(await sms('13912349999', '10.0.0.7')).toMatchObject({ code: 429, message: '获取验证码次数过多，请明天再试' });
    expect((await sms('13912349999', '10.0.0.8')).code).toBe(200);
  });
});
