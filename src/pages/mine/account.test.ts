/*
 * Drives the account screens of the shop through a headless app, with server answers, stored
 * values and media results set by each test, and checks both what a shopper sees and what is sent.
 * Tests open a route with the shared helper, act on the screen object at the top of the stack,
 * then read the requests, toasts, stored values and stack that the kit has recorded. Answers given
 * as functions are worked out at request time, which lets an edit show up in a later read of the
 * same user. Each test builds its own app, so requests and stored values do not carry over between
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessApp, fail, ok, type ServerAnswer, type ServerTable } from '../../testing/headless';
import type AboutScreen from './about';
import type CustomerServiceScreen from './customerService';
import type InformationScreen from './information';
import type ModifyPasswordScreen from './modifyPassword';
import type SettingScreen from './setting';
import { referrerEditable } from './setting';

/**
 * A user without a referrer: superior_uuid is 0 and both other superior fields are empty. Tests
 * spread this record and override single fields, and several compare against it as a whole, so a
 * new value here changes what they expect. With sex 1 the profile picker stands at position 1.
 */
const profile = {
  header_img: 'http://shop.test/img/avatar-1.png',
  name: '林小鹿',
  sex: 1,
  phone: '13800000001',
  uuid: 'DV100001',
  wx_code: 'http://shop.test/img/wxcode-1.png',
  level: 1,
  superior_uuid: 0,
  superior_name: '',
  superior_wx_code: '',
};

/**
 * Relaunching makes the route the only screen on the stack, and settling lets the loading begun by
 * the show finish before the test looks at the screen. The type parameter is a plain cast, checked
 * by nothing, so the caller must name the screen type that belongs to the route. Passing an empty
 * store gives a user without a token.
 */
async function open<T>(route: string, server: ServerTable, store: Record<string, unknown> = { token: 't' }) {
  const kit = createHeadlessApp({ server, store });
  await kit.router.relaunch(`/${route}`);
  await kit.settle();
  return { kit, screen: kit.top() as unknown as T };
}

/**
 * The url ends in a slash. The upload tests depend on that: the picture is posted to the url
 * without the slash, while the shown address is the url with the key put straight after it.
 */
const uploadToken = ok({ token: 'up-token', url: 'http://shop.test/upload/' });

describe('profile', () => {
  it('loads the record and the upload token at show', async () => {
    const { kit, screen } = await open<InformationScreen>('pages/mine/information', {
      'POST /v1/user/getInfo': ok(profile),
      'GET /v1/base/getUploadToken': uploadToken,
    });
    // Only these six fields are expected in the form. The level and the superior fields of the
    // answer must stay out, since the form is what a save is built from.
    expect(screen.form).toEqual({
      header_img: profile.header_img,
      name: '林小鹿',
      sex: 1,
      phone: '13800000001',
      uuid: 'DV100001',
      wx_code: profile.wx_code,
    });
    expect([screen.avater, screen.codeImg, screen.sexIndex]).toEqual([profile.header_img, profile.wx_code, 1]);
    expect([screen.qiToken, screen.qiUrl]).toEqual(['up-token', 'http://shop.test/upload/']);
    // One request for the record and one for the upload token; a third would mean that the show
    // loads something twice.
    expect(kit.requests).toHaveLength(2);
  });

  // The server table lists no user record because none may be asked for. The picker still needs a
  // position, so it shows "女", while form.sex stays undefined: the shown default is not a choice
  // the user made.
  it('without a stored token asks only for the upload token and shows "女"', async () => {
    const { kit, screen } = await open<InformationScreen>('pages/mine/information', { 'GET /v1/base/getUploadToken': uploadToken }, {});
    expect(kit.requests.map((r) => r.path)).toEqual(['/v1/base/getUploadToken']);
    expect(screen.sexArray[screen.sexIndex]).toBe('女');
    expect(screen.form.sex).toBeUndefined();
  });

  // Picker positions and stored values differ: position 0 stands for sex 2 and position 1 for sex
  // 1. The text '2' must come back as the number 2. For 0 or a missing value the picker also shows
  // position 0, but null is sent, so saving an untouched form does not record the user as female.
  it.each<[string, unknown, number, unknown]>([
    ['male', 1, 1, 1],
    ['female', 2, 0, 2],
    ['female as text', '2', 0, 2],
    ['not set', 0, 0, null],
    ['absent', undefined, 0, null],
  ])('sex %s shows picker position %i and saves %j', async (_name, sex, index, saved) => {
    const { kit, screen } = await open<InformationScreen>('pages/mine/information', {
      'POST /v1/user/getInfo': ok({ ...profile, sex }),
      'POST /v1/user/edit': ok(null),
    });
    expect(screen.sexIndex).toBe(index);
    await screen.save();
    expect((kit.sent('/v1/user/edit')[0]?.body as Record<string, unknown>).sex).toEqual(saved);
  });

  // The opposite direction to the loading test: position 0 must give sex 2 and position 1 sex 1.
  // The position is passed as text, so the screen has to turn it into a number before using it.
  it.each([
    [1, 1],
    [0, 2],
  ])('choosing picker position %i sets sex %i', async (position, sex) => {
    const { screen } = await open<InformationScreen>('pages/mine/information', {});
    screen.bindPickerChangeSex(String(position));
    expect([screen.sexIndex, screen.form.sex]).toEqual([position, sex]);
  });

  // The edit handler changes the name that the getInfo handler reads when it is called, so the
  // record fetched after the save carries '小鹿'. The sent body is compared as a whole, which is
  // what shows that uuid is left out.
  it('save sends the fields without uuid, toasts and refreshes the stored user record', async () => {
    let name = '林小鹿';
    const { kit, screen } = await open<InformationScreen>('pages/mine/information', {
      'POST /v1/user/getInfo': () => ok({ ...profile, name }),
      'POST /v1/user/edit': (req) => {
        name = (req.body as { name: string }).name;
        return ok(null);
      },
    });
    screen.onInput('小鹿');
    await screen.save();
    // The refresh of the stored user may still be running when save resolves, so the test settles
    // before reading the store.
    await kit.settle();
    expect(kit.sent('/v1/user/edit')[0]?.body).toEqual({
      header_img: profile.header_img,
      name: '小鹿',
      sex: 1,
      phone: '13800000001',
      wx_code: profile.wx_code,
    });
    expect(kit.toasts).toEqual(['修改成功']);
    expect((kit.stored('userInfo') as { name: string }).name).toBe('小鹿');
  });

  // The blank row mixes ordinary spaces with the ideographic space U+3000, so both kinds must
  // count as nothing. The form must still hold exactly what was typed, untrimmed, after the
  // refusal.
  it.each([
    ['empty', '', '请输入昵称'],
    ['blank', ' \u3000 ', '请输入昵称'],
    ['21 characters', '鹿'.repeat(21), '昵称不能超过20个字'],
  ])('a nickname %s is refused before sending, the edit kept', async (_name, typed, message) => {
    const { kit, screen } = await open<InformationScreen>('pages/mine/information', {
      'POST /v1/user/getInfo': ok(profile),
      'POST /v1/user/edit': ok(null),
    });
    screen.onInput(typed);
    await screen.save();
    expect([kit.toasts, kit.sent('/v1/user/edit'), screen.form.name]).toEqual([[message], [], typed]);
  });

  // Each of these emoji takes two UTF-16 units, so the string has a length of 40. It passes the
  // limit of 20 only if characters are counted by code point; a check on the plain length would
  // refuse it.
  it('a nickname of 20 characters, emoji counted as one, is sent', async () => {
    const { kit, screen } = await open<InformationScreen>('pages/mine/information', {
      'POST /v1/user/getInfo': ok(profile),
      'POST /v1/user/edit': ok(null),
    });
    screen.onInput('💅'.repeat(20));
    await screen.save();
    expect(kit.sent('/v1/user/edit')).toHaveLength(1);
  });

  it('a refused save shows the message and keeps the edits', async () => {
    const { kit, screen } = await open<InformationScreen>('pages/mine/information', {
      'POST /v1/user/getInfo': ok(profile),
      'POST /v1/user/edit': fail(400, '昵称不可用'),
    });
    screen.onInput('新名字');
    await screen.save();
    expect(kit.toasts).toEqual(['昵称不可用']);
    expect(screen.form.name).toBe('新名字');
    // Opening the profile does not write userInfo, and a refused save must not refresh it, so the
    // key is still absent here.
    expect(kit.stored('userInfo')).toBeUndefined();
  });

  // The const assertion keeps the method and field names as literal types, which lets the test
  // index the screen and its form with them. The avatar may come from the album or the camera, the
  // QR code from the album alone.
  it.each([
    ['uploadPortrait', ['album', 'camera'], 'avater', 'header_img'],
    ['uploadCode', ['album'], 'codeImg', 'wx_code'],
  ] as const)('%s uploads the chosen picture with the token and shows url + key', async (method, sources, shown, field) => {
    const { kit, screen } = await open<InformationScreen>('pages/mine/information', {
      'POST /v1/user/getInfo': ok(profile),
      'GET /v1/base/getUploadToken': uploadToken,
    });
    const media = kit.platform.media;
    media.nextChoice = [{ path: 'blob:1' }];
    media.uploadHandler = () => ({ ok: true, status: 200, data: JSON.stringify({ key: 'k1.png', hash: 'x' }) });
    await screen[method]();
    expect(media.chooseCalls).toEqual([{ count: 1, sourceType: sources }]);
    expect(media.uploads[0]).toMatchObject({ url: 'http://shop.test/upload', name: 'file', formData: { token: 'up-token' } });
    expect([screen[shown], screen.form[field]]).toEqual(['http://shop.test/upload/k1.png', 'http://shop.test/upload/k1.png']);
    // nothing reaches the API server until "保存"
    expect(kit.sent('/v1/user/edit')).toEqual([]);
  });

  // Each row ends the upload at a different stage: no picture chosen, a failed status, JSON
  // without a key, and text that makes JSON parsing throw. The shown picture and the form field
  // are checked together because they must not drift apart: one is displayed, the other is saved.
  it.each([
    ['a cancelled choice', [], { ok: true, data: '{"key":"k"}' }],
    ['a refused upload', [{ path: 'blob:1' }], { ok: false, status: 401, data: '{"error":"bad token"}' }],
    ['an answer without key', [{ path: 'blob:1' }], { ok: true, status: 200, data: '{"hash":"x"}' }],
    ['an answer that is not JSON', [{ path: 'blob:1' }], { ok: true, status: 200, data: '<html>' }],
  ])('%s leaves the avatar as it was, silently', async (_name, choice, result) => {
    const { kit, screen } = await open<InformationScreen>('pages/mine/information', { 'POST /v1/user/getInfo': ok(profile) });
    kit.platform.media.nextChoice = choice;
    kit.platform.media.uploadHandler = () => result;
    await screen.uploadPortrait();
    expect([screen.avater, screen.form.header_img]).toEqual([profile.header_img, profile.header_img]);
    expect(kit.toasts).toEqual([]);
  });
});

describe('settings', () => {
  // The field is open only when the server has said that there is no referrer, as 0, '0' or ''.
  // Neither obvious shortcut fits the table: Number(value) === 0 would let null through, and a
  // plain falsy test would let null and undefined through but refuse '0'.
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    ['', true],
    ['DV100003', false],
    [5, false],
    [undefined, false],
    [null, false],
  ])('the referrer field for superior_uuid %j is editable: %s', (value, editable) => {
    expect(referrerEditable(value)).toBe(editable);
  });

  // A failed load leaves superior_uuid undefined, which the table above counts as not editable. A
  // user whose referrer is simply unknown is therefore not offered an empty field to fill in.
  it('before the first answer the field is read-only', async () => {
    const { screen } = await open<SettingScreen>('pages/mine/setting', { 'POST /v1/user/getInfo': 'network-error' });
    expect([screen.superior_uuid, screen.editable, screen.value]).toEqual([undefined, false, '']);
  });

  // The edit handler replaces the whole record, so the next getInfo answers with a referrer. That
  // one change must turn the field from the typed code 'DV100003' into the name '陈美琪', lock it,
  // and bring the QR code.
  it('a user without referrer saves a code, then sees the name read-only with the QR code', async () => {
    let info: Record<string, unknown> = profile;
    const { kit, screen } = await open<SettingScreen>('pages/mine/setting', {
      'POST /v1/user/getInfo': () => ok(info),
      'POST /v1/user/edit': () => {
        info = { ...profile, superior_uuid: 'DV100003', superior_name: '陈美琪', superior_wx_code: 'http://shop.test/img/wxcode-3.png' };
        return ok(null);
      },
    });
    expect(screen.editable).toBe(true);
    // Unlike the profile screen, this one stores the user record as soon as it is shown.
    expect(kit.stored('userInfo')).toEqual(profile);
    screen.onInput('DV100003');
    await screen.save();
    await kit.settle();
    expect(kit.sent('/v1/user/edit')[0]?.body).toEqual({ superior_uuid: 'DV100003' });
    expect(kit.toasts).toEqual(['保存成功']);
    expect([screen.value, screen.editable, screen.superior_wx_code]).toEqual(['陈美琪', false, 'http://shop.test/img/wxcode-3.png']);
    expect((kit.stored('userInfo') as { superior_name: string }).superior_name).toBe('陈美琪');
  });

  it('a user with a referrer sends the referrer name; a refusal shows the message', async () => {
    const { kit, screen } = await open<SettingScreen>('pages/mine/setting', {
      'POST /v1/user/getInfo': ok({ ...profile, superior_uuid: 'DV100004', superior_name: '王珂' }),
      'POST /v1/user/edit': fail(400, '推荐人已设置，不能修改'),
    });
    await screen.save();
    expect(kit.sent('/v1/user/edit')[0]?.body).toEqual({ superior_uuid: '王珂' });
    expect(kit.toasts).toEqual(['推荐人已设置，不能修改']);
    expect(screen.value).toBe('王珂');
  });

  // The store is filled with more than the session, so an empty key list proves that everything is
  // removed, not just the token and the user.
  it('sign-out clears the whole store, sends nothing and relaunches at sign-in', async () => {
    const store = { token: 't', userInfo: profile, firstJoin: 1, pingtaicodeInfo: {}, searchList: ['x'], cartCheckArray: [] };
    const { kit, screen } = await open<SettingScreen>('pages/mine/setting', { 'POST /v1/user/getInfo': ok(profile) }, store);
    // Counted after opening, since the show has already asked for the user record. The equal count
    // afterwards also means that the sign-in screen asks for nothing as it opens.
    const before = kit.requests.length;
    await screen.loginOut();
    await kit.settle();
    expect(kit.platform.keyValue.keys()).toEqual([]);
    expect(kit.requests).toHaveLength(before);
    expect(kit.stack()).toEqual(['pages/login/login']);
  });
});

// The first test covers checks that stop before sending, the second what happens once a request
// goes out.
describe('password change', () => {
  // The rows follow the order of the checks. In the third row the repeated password is empty and
  // also differs from the new one; the empty check has to come first for its own message to
  // appear.
  it.each([
    ['', 'abc12345', 'abc12345', '请输入当前密码'],
    ['old12345', '', '', '请输入新密码'],
    ['old12345', 'abc12345', '', '请再次输入新密码'],
    ['old12345', 'abc12345', 'abc12346', '两次输入的密码不一样'],
  ])('"%s" / "%s" / "%s" toasts %s and sends nothing', async (oldPassword, newPassword, againPassword, toast) => {
    const { kit, screen } = await open<ModifyPasswordScreen>('pages/mine/modifyPassword', {});
    Object.assign(screen.form, { oldPassword, newPassword, againPassword });
    await screen.save();
    expect(kit.toasts).toEqual([toast]);
    // The full request list is empty, so opening this screen loads nothing either.
    expect(kit.requests).toEqual([]);
  });

  // Password rules and a wrong current password are judged by the server, and its message is shown
  // unchanged. The inputs and the screen stay the same in all three rows, the accepted change
  // included.
  it.each<[ServerAnswer, string]>([
    [ok(null), '保存成功'],
    [fail(400, '密码需为8-24位字母和数字组合'), '密码需为8-24位字母和数字组合'],
    [fail(400, '当前密码错误'), '当前密码错误'],
  ])('sends the new password with the current one and stays with its inputs', async (answer, toast) => {
    const { kit, screen } = await open<ModifyPasswordScreen>('pages/mine/modifyPassword', { 'POST /v1/user/edit': answer });
    screen.onInput('oldPassword', 'old12345');
    screen.onInput('newPassword', 'abc12345');
    screen.onInput('againPassword', 'abc12345');
    await screen.save();
    // The repeated password is only compared on the device and is not part of the body.
    expect(kit.sent('/v1/user/edit')[0]?.body).toEqual({ password: 'abc12345', old_password: 'old12345' });
    expect(kit.toasts).toEqual([toast]);
    expect(screen.form).toEqual({ oldPassword: 'old12345', newPassword: 'abc12345', againPassword: 'abc12345' });
    expect(kit.stack()).toEqual(['pages/mine/modifyPassword']);
  });
});

describe('about and customer service', () => {
  it('"隐私政策" opens the notice, "确定" closes it and the screen stays', async () => {
    const { kit, screen } = await open<AboutScreen>('pages/mine/about', {});
    expect(screen.windowHeight).toBe(812);
    expect(screen.popup.popupWeixin).toBeUndefined();
    screen.yinsiClick();
    expect(screen.popup.popupWeixin).toBe(true);
    screen.agree();
    expect(screen.popup.popupWeixin).toBe(false);
    expect(kit.stack()).toEqual(['pages/mine/about']);
  });

  // A failure leaves both texts empty. The last check holds for that row as well: coming back to
  // the screen does not try the failed request again.
  it.each<[string, ServerAnswer, [string, string]]>([
    ['a contact with an account', ok({ wx_code: 'http://shop.test/img/wx.png', wx_id: 'dorvane_kf' }), ['http://shop.test/img/wx.png', 'dorvane_kf']],
    ['a contact without account', ok({ wx_code: 'http://shop.test/img/wx.png', wx_id: '' }), ['http://shop.test/img/wx.png', '']],
    ['a failure', fail(500, '服务器繁忙'), ['', '']],
  ])('customer service with %s', async (_name, answer, shown) => {
    const { kit, screen } = await open<CustomerServiceScreen>('pages/mine/customerService', { 'GET /v1/user/superiorInfo': answer });
    expect([screen.code, screen.wx_id]).toEqual(shown);
    // loaded once: coming back does not reload it
    kit.router.showTop();
    await kit.settle();
    expect(kit.sent('/v1/user/superiorInfo')).toHaveLength(1);
  });
});
