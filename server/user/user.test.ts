/*
 * Checks what a member reads about themself through `/v1/user/getInfo`, and the shop contact that
 * `/v1/user/info` gives without a token, against a shop built by `testShop`. The first suite
 * shares one shop, opened before its tests and closed after them, and takes the expected phone and
 * level from the seeded `demoUsers`. The second builds a shop for each case, because
 * `publicOrigin` is given when the shop is built.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoUsers } from '../seed/users';
import { testShop, type TestShop } from '../testing';

const userInfoFields = [
  'name',
  'uuid',
  'header_img',
  'sex',
  'phone',
  'level',
  'wx_code',
  'QrCode',
  'superior_uuid',
  'superior_name',
  'superior_wx_code',
  'id',
  'money',
  'ratio',
];

describe('the member record', () => {
  let shop: TestShop;
  beforeAll(async () => {
    shop = await testShop();
  });
  afterAll(() => shop.app.close());

  it.each(demoUsers.map((u) => [u.phone, u.level] as const))('%s signs in as a level-%i member with every field filled', async (phone, level) => {
    const res = await shop.post<Record<string, unknown>>('/v1/user/getInfo', undefined, await shop.login(phone));
    expect(res.code).toBe(200);
    // Both sides are sorted, so the order of fields is free, but a missing or an additional field
    // fails the case.
    expect(Object.keys(res.data).sort()).toEqual([...userInfoFields].sort());
    expect(res.data).toMatchObject({ phone, level });
    for (const picture of ['header_img', 'wx_code', 'QrCode']) {
      // The file name class has no slash, so a picture has to lie directly under `/img/`; the port
      // may be absent.
      expect(res.data[picture]).toMatch(/^http:\/\/localhost(:\d+)?\/img\/[\w.-]+$/);
    }
    // Searches the whole serialized answer, so password data nested inside an expected field would
    // be found too.
    expect(JSON.stringify(res.data)).not.toMatch(/scrypt|password/);
  });

  it('names the referrer of a member who has one', async () => {
    const res = await shop.post<Record<string, unknown>>('/v1/user/getInfo', undefined, await shop.login('13800000003'));
    expect(res.data).toMatchObject({ superior_uuid: 'DV100004', superior_name: '王珂', level: 3, ratio: 0.9 });
    expect(res.data.superior_wx_code).toMatch(/\/img\/wxcode-4\.png$/);
  });

  it('answers 0 and empty texts for a member registered without a referrer', async () => {
    const res = await shop.post<Record<string, unknown>>('/v1/user/getInfo', undefined, await shop.login('13800000001'));
    // The absent referrer's `superior_uuid` is the number 0; the text "0" would not match.
    expect(res.data).toMatchObject({ superior_uuid: 0, superior_name: '', superior_wx_code: '', level: 1 });
  });

  it('hands out the shop contact without a token', async () => {
    const res = await shop.get<{ wx_code: string; wx_id: string }>('/v1/user/info');
    expect(res.code).toBe(200);
    expect(res.data.wx_id).not.toBe('');
    expect(res.data.wx_code).toMatch(/^http:\/\/.+\/img\/shop-wxcode\.png$/);
  });
});

describe('picture addresses', () => {
  it.each([
    ['the origin the request came to', '', { host: '192.168.1.20:8080' }, 'http://192.168.1.20:8080/img/'],
    ['PUBLIC_ORIGIN when set', 'https://shop.example.test', { host: '192.168.1.20:8080' }, 'https://shop.example.test/img/'],
    ['localhost for a Host header that is no host name', '', { host: 'evil.test/<x>' }, 'http://localhost:8080/img/'],
  ])('are built from %s', async (_case, publicOrigin, headers, prefix) => {
    const shop = await testShop({ publicOrigin });
    const res = await shop.app.inject({ method: 'GET', url: '/v1/user/info', headers });
    expect(res.json().data.wx_code.startsWith(prefix)).toBe(true);
    await shop.app.close();
  });
});
