/*
 * Exercises the member endpoints under /v1/user against a shop started for each test: profile
 * edits, referrer, password change, after-sale contact and picture addresses. A typical test signs
 * in by phone, posts an edit with the token and reads the record back through getInfo, or from the
 * database where the stored form matters. Refusals are checked by code and message, and several
 * tests then confirm that the record stayed as it was. The tests lean on the members testShop
 * provides, so their phones, invitation codes and referrers have to fit the expectations here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testShop, type TestShop } from '../testing';

// The shop's image host is configured, so a picture there may be kept beside the shop's own.
const IMAGE_HOST = 'https://cdn.example.com';

/**
 * Replaced before each test, because the tests need an untouched record: one gives 13800000001 a
 * referrer, while a later one expects the same member to have none.
 */
let shop: TestShop;
beforeEach(async () => {
  shop = await testShop({ imageHost: IMAGE_HOST });
});
// The promise is returned, so the runner waits for the app to close before the next shop starts.
afterEach(() => shop.app.close());

/**
 * Reads the record as a client sees it: kept picture paths come back as full addresses, and a
 * missing referrer as 0.
 */
async function info(token: string) {
  return (await shop.post<Record<string, unknown>>('/v1/user/getInfo', undefined, token)).data;
}

describe('the member edits the record', () => {
  it('saves the profile; the phone sent unchanged stays, null sex means not set', async () => {
    const token = await shop.login('13800000001');
    // Has to equal the origin the server works out for the request; only then is it cut off and
    // the upload kept as a bare path.
    const origin = 'http://localhost:80';
    const res = await shop.post(
      '/v1/user/edit',
      {
        header_img: `${origin}/upload/${'a'.repeat(32)}.png`,
        name: '小鹿',
        sex: null,
        phone: '13800000001',
        wx_code: 'https://cdn.example.com/wx.png',
      },
      token,
    );
    expect(res.code).toBe(200);
    const me = await info(token);
    // The null sex is stored as 0. Passed on as null it would mean "leave as it is" to the update,
    // and an earlier choice would survive.
    expect(me).toMatchObject({ name: '小鹿', sex: 0, phone: '13800000001', wx_code: 'https://cdn.example.com/wx.png' });
    expect(me.header_img).toMatch(new RegExp(`/upload/${'a'.repeat(32)}\\.png$`));
  });

  it.each([
    ['another phone', { phone: '13900000000' }, '手机号不能在此修改'],
    ['a picture that is not a web address', { header_img: 'javascript:alert(1)' }, '参数错误：header_img'],
    ['a sex that is not a number', { sex: '男' }, '参数错误：sex'],
    ['an empty nickname', { name: '' }, '请输入昵称'],
    ['a blank nickname', { name: '  \u3000' }, '请输入昵称'],
    ['a nickname of 21 characters', { name: '鹿'.repeat(21) }, '昵称不能超过20个字'],
    ['a nickname of 21 emoji', { name: '💅'.repeat(21) }, '昵称不能超过20个字'],
  ])('refuses %s and changes nothing', async (_name, body, message) => {
    // Each row is laid over a valid name 'x'. The edit is saved only after every field has passed,
    // so one bad field must keep that name from being stored too.
    const token = await shop.login('13800000001');
    const before = await info(token);
    expect(await shop.post('/v1/user/edit', { name: 'x', ...body }, token)).toMatchObject({ code: 400, message });
    expect(await info(token)).toEqual(before);
  });

  it('takes a nickname of 20 characters, emoji counted once, without the spaces around it', async () => {
    const token = await shop.login('13800000001');
    // The name is sent as 42 UTF-16 units: 20 emoji of two units each and two spaces. Trimming
    // leaves 40 units, which count as 20 characters, exactly the limit.
    expect((await shop.post('/v1/user/edit', { name: ` ${'💅'.repeat(20)} ` }, token)).code).toBe(200);
    expect((await info(token)).name).toBe('💅'.repeat(20));
  });

  it('needs a sign-in', async () => {
    expect((await shop.post('/v1/user/edit', { name: 'x' })).code).toBe(401);
  });

  it('sets a referrer only while none is set', async () => {
    const token = await shop.login('13800000001');
    expect((await shop.post('/v1/user/edit', { superior_uuid: 'DV100002' }, token)).code).toBe(200);
    expect(await info(token)).toMatchObject({ superior_uuid: 'DV100002', superior_name: '苏晴' });
    // the settings screen sends the referrer's name once it is read-only: nothing changes
    expect((await shop.post('/v1/user/edit', { superior_uuid: '苏晴' }, token)).code).toBe(200);
    expect(await shop.post('/v1/user/edit', { superior_uuid: 'DV100003' }, token)).toMatchObject({
      code: 400,
      message: '推荐人已设置，不能修改',
    });
    // Still the first code, after one request that was accepted without effect and one that was
    // refused.
    expect((await info(token)).superior_uuid).toBe('DV100002');
  });

  it.each([
    ['empty', '', '请输入推荐人'],
    ['unknown', 'DV999999', '邀请码不存在'],
    ['the member itself', 'DV100005', '不能选择自己或自己团队的成员作为推荐人'],
    ['a member of its own team', 'DV100002', '不能选择自己或自己团队的成员作为推荐人'],
  ])('refuses a referrer that is %s', async (_name, code, message) => {
    // This member has no referrer yet, otherwise each row would end at the "already set" refusal.
    // The team check climbs from the wanted referrer upwards: DV100005 matches at the first step,
    // DV100002 once the climb reaches the member.
    const token = await shop.login('13800000005');
    expect(await shop.post('/v1/user/edit', { superior_uuid: code }, token)).toMatchObject({ code: 400, message });
    expect((await info(token)).superior_uuid).toBe(0);
  });

  it('changes the password with the current one; this session stays, others end', async () => {
    // Two sessions of one member. The password is changed with the second token, so that one must
    // go on working and this one must end.
    const other = await shop.login('13800000003');
    const token = await shop.login('13800000003');
    const current = shop.settings.demoPassword;
    expect((await shop.post('/v1/user/edit', { password: 'changed123', old_password: current }, token)).code).toBe(200);
    expect((await shop.post('/v1/user/getInfo', undefined, token)).code).toBe(200);
    expect((await shop.post('/v1/user/getInfo', undefined, other)).code).toBe(401);
    expect((await shop.post('/v1/auth/login', { phone: '13800000003', password: 'changed123' })).code).toBe(200);
    // The current password is right here, so the refusal comes from the rule for new passwords,
    // which is tested only after the current one has been verified.
    expect(await shop.post('/v1/user/edit', { password: 'weak', old_password: 'changed123' }, token)).toMatchObject({ code: 400 });
  });

  it.each([
    ['without the current password', {}, '请输入当前密码'],
    ['with an empty current password', { old_password: '' }, '请输入当前密码'],
    ['with a wrong current password', { old_password: 'wrong1234' }, '当前密码错误'],
  ])('refuses a new password %s and keeps the old one', async (_name, over, message) => {
    const token = await shop.login('13800000004');
    expect(await shop.post('/v1/user/edit', { password: 'changed123', ...over }, token)).toMatchObject({ code: 400, message });
    // Signing in with the old password shows that its hash was not replaced, and that a single
    // wrong attempt does not lock the phone.
    expect((await shop.post('/v1/auth/login', { phone: '13800000004', password: shop.settings.demoPassword })).code).toBe(200);
  });

  it('counts wrong current passwords with the wrong sign-ins of the phone', async () => {
    // Taken before the wrong attempts, since a locked phone can no longer sign in.
    const token = await shop.login('13800000005');
    // Four wrong sign-ins and one wrong current password make the five that lock the phone.
    for (let i = 0; i < 4; i += 1) expect((await shop.post('/v1/auth/login', { phone: '13800000005', password: 'wrong1234' })).code).toBe(401);
    // The attempt that completes the five is itself answered with 429, not with the 400 of a plain
    // wrong password.
    expect((await shop.post('/v1/user/edit', { password: 'changed123', old_password: 'wrong1234' }, token)).code).toBe(429);
    expect((await shop.post('/v1/auth/login', { phone: '13800000005', password: shop.settings.demoPassword })).code).toBe(429);
    // Even the right password is refused now, because the lock is looked at before the password is
    // compared.
    expect((await shop.post('/v1/user/edit', { password: 'changed123', old_password: shop.settings.demoPassword }, token)).code).toBe(429);
  });
});

describe('the after-sale contact', () => {
  it('is the referrer for a member who has one and the shop otherwise', async () => {
    const withReferrer = await shop.get<{ wx_code: string; wx_id: string }>('/v1/user/superiorInfo', {}, await shop.login('13800000003'));
    expect(withReferrer.data.wx_code).toMatch(/\/img\/wxcode-4\.png$/);
    // Sent without a token: the shop's contact is public, unlike superiorInfo.
    const shopContact = await shop.get<{ wx_code: string; wx_id: string }>('/v1/user/info');
    const without = await shop.get('/v1/user/superiorInfo', {}, await shop.login('13800000001'));
    expect(without.data).toEqual(shopContact.data);
    expect((await shop.get('/v1/user/superiorInfo')).code).toBe(401);
  });
});

describe('picture addresses a member may keep', () => {
  // Shared by an accepted row and a refused one below, so that only the origin differs between
  // them.
  const key = `${'b'.repeat(32)}.jpg`;
  it.each([
    ['an upload of this shop', `http://localhost:80/upload/${key}`, `/upload/${key}`],
    ['a picture of this shop', 'http://localhost:80/img/avatar-3.png', '/img/avatar-3.png'],
    ['a picture of the image host', `${IMAGE_HOST}/member/7.png`, `${IMAGE_HOST}/member/7.png`],
    ['nothing', '', ''],
  ])('keeps %s', async (_case, address, stored) => {
    const token = await shop.login('13800000001');
    expect((await shop.post('/v1/user/edit', { header_img: address, wx_code: address }, token)).code).toBe(200);
    // Read from the table, because getInfo would turn a stored path into a full address and hide
    // which form was kept. The empty row also shows that an empty text overwrites the old value,
    // where null would leave it.
    const row = shop.db.prepare('SELECT header_img, wx_code FROM users WHERE id = 1').get();
    expect(row).toEqual({ header_img: stored, wx_code: stored });
  });

  it.each([
    ['another host', 'https://tracker.example.net/pixel.png'],
    ['a host that only starts like the image host', `${IMAGE_HOST}.evil.test/a.png`],
    ['a page of this shop', 'http://localhost:80/pages/promo-spring-nails.html'],
    ['an upload of this shop at another origin', `http://evil.test/upload/${key}`],
  ])('refuses %s for header_img and wx_code', async (_case, address) => {
    // The fields are sent one at a time. Sent together, header_img would be refused first and
    // wx_code would never be looked at.
    const token = await shop.login('13800000001');
    for (const field of ['header_img', 'wx_code']) {
      expect(await shop.post('/v1/user/edit', { [field]: address }, token)).toMatchObject({ code: 400, message: `参数错误：${field}` });
    }
    expect((await info(token)).header_img).toMatch(/\/img\/avatar-1\.png$/);
  });

  it('takes back a picture kept before the rule, so the profile can still be saved', async () => {
    // Written straight to the table, since the edit route would refuse this host.
    shop.db.prepare("UPDATE users SET wx_code = 'https://old.example.org/wx.png' WHERE id = 1").run();
    const token = await shop.login('13800000001');
    const me = await info(token);
    // Both addresses go back just as getInfo gave them. Each matches the one already kept, which
    // is compared before the rules on hosts.
    expect((await shop.post('/v1/user/edit', { name: '新名字', wx_code: me.wx_code, header_img: me.header_img }, token)).code).toBe(200);
    expect(await info(token)).toMatchObject({ name: '新名字', wx_code: 'https://old.example.org/wx.png' });
  });
});

describe('picture addresses without an image host', () => {
  it('refuses any other host', async () => {
    // A second shop without the imageHost option, so an address that the shared shop would accept
    // is refused here.
    const plain = await testShop();
    const token = await plain.login('13800000001');
    expect(await plain.post('/v1/user/edit', { wx_code: `${IMAGE_HOST}/wx.png` }, token)).toMatchObject({ code: 400, message: '参数错误：wx_code' });
    // The afterEach above closes only the shared shop, so this one is closed by the test itself.
    await plain.app.close();
  });
});
