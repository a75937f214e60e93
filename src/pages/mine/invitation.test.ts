/*
 * Checks both ends of an invitation: the screen that shows the member's code and shares a
 * registration link, and the registration screen that takes the code from its route. The first
 * group opens the invitation with one chosen getInfo answer and compares the cards that reached
 * the share platform. The second group opens registration directly and follows the id from the
 * query into the form and the request body.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessApp, fail, ok, type ServerAnswer } from '../../testing/headless';
import type RegisterScreen from '../login/register';
import type InvitationScreen from './invitation';

const SHARE = 'https://m.shop.test';
const QR = 'https://img.shop.test/qr/U8.png';

/**
 * The stored user has a level but no code or picture, so what the screen shows of them must come
 * from the getInfo answer passed in.
 */
async function openInvitation(answer: ServerAnswer) {
  const kit = createHeadlessApp({ server: { 'POST /v1/user/getInfo': answer }, store: { token: 't', userInfo: { level: 1 } }, config: { shareBase: SHARE } });
  await kit.router.relaunch('/pages/mine/invitation');
  await kit.settle();
  return { kit, screen: kit.top<InvitationScreen>() };
}

/**
 * The whole card a share must hand over. Only scene, code and picture vary; the code goes at the
 * end of the link, so "U8" gives "register?id=U8".
 */
const card = (scene: string, id: string, imageUrl: string) => ({
  provider: 'weixin',
  scene,
  type: 0,
  href: `${SHARE}/h5/#/pages/register?id=${id}`,
  title: '共享经济从分享开始',
  summary: '注册填写邀请码',
  imageUrl,
});

describe('invitation', () => {
  it('shows the code and the QR picture of the user record', async () => {
    const { kit, screen } = await openInvitation(ok({ uuid: 'U8', QrCode: QR, level: 1 }));
    expect(kit.sent('/v1/user/getInfo', 'POST')).toHaveLength(1);
    expect([screen.info.uuid, screen.info.QrCode, screen.bg]).toEqual(['U8', QR, `${kit.config.imageBase}/invitation-bg.png`]);
    // The QR code shown is drawn from the registration link itself.
    expect(screen.link).toBe(`${SHARE}/h5/#/pages/register?id=U8`);
    await expect.poll(() => screen.qr).toMatch(/^data:image\/svg\+xml;charset=utf-8,/);
    // This order fixes the indexes used below: 0 is chat, 1 is moments.
    expect(screen.bottomData.map((e) => [e.text, e.name])).toEqual([
      ['微信', 'wx'],
      ['朋友圈', 'wp'],
    ]);
  });

  it.each<[number, string]>([
    [0, 'WXSceneSession'],
    [1, 'WXSenceTimeline'],
  ])('entry %i shares the registration link with the code to %s, the sheet staying open', async (entry, scene) => {
    const { kit, screen } = await openInvitation(ok({ uuid: 'U8', QrCode: QR }));
    await screen.togglePopup('bottom', 'share');
    expect([screen.type, screen.popup.showshare]).toEqual(['bottom', true]);
    await screen.goToShare(screen.bottomData[entry]!);
    expect(kit.platform.share.cards).toEqual([card(scene, 'U8', QR)]);
    // goToShare closes the sheet only when sendShare reports a copied link; a share that was
    // started leaves it open.
    expect(screen.popup.showshare).toBe(true);
  });

  it('sharing twice in a row starts two shares; a refused share is only logged', async () => {
    const { kit, screen } = await openInvitation(ok({ uuid: 'U8', QrCode: QR }));
    kit.platform.share.result = { ok: false, errMsg: 'cancel' };
    await screen.goToShare(screen.bottomData[0]!);
    // goToShare holds no guard against a repeated call, so the second one makes a second card even
    // after a refusal.
    await screen.goToShare(screen.bottomData[0]!);
    expect(kit.platform.share.cards).toHaveLength(2);
    expect([kit.toasts, kit.dialogs]).toEqual([[], []]);
  });

  it.each<[string, ServerAnswer]>([
    ['another code', fail(500)],
    ['a transport failure', 'network-error'],
  ])('%s leaves the record empty: the link ends in "id=" with no picture', async (_name, answer) => {
    const { kit, screen } = await openInvitation(answer);
    // getData assigns info only on success, so code and picture fall back to empty text in the
    // card.
    expect(screen.info).toEqual({});
    expect(screen.qr).toBe('');
    await screen.goToShare(screen.bottomData[1]!);
    expect(kit.platform.share.cards).toEqual([card('WXSenceTimeline', '', '')]);
  });
});

describe('registration from an invitation link', () => {
  it.each<[string, string]>([
    ['/pages/login/register?id=U8', 'U8'],
    ['/pages/login/register?id=', ''],
    ['/pages/login/register', ''],
  ])('%s opens with the invitation code %j, still editable', async (route, code) => {
    const kit = createHeadlessApp({ server: {} });
    await kit.router.relaunch(route);
    await kit.settle();
    const screen = kit.top<RegisterScreen>();
    expect(screen.form.superior_id).toBe(code);
    screen.onInput('superior_id', 'X1');
    expect(screen.form.superior_id).toBe('X1');
  });

  it('the code from the link is sent with the registration', async () => {
    // A refusal is enough here: the request is recorded with its body all the same.
    const kit = createHeadlessApp({ server: { 'POST /v1/auth/register': fail(400, '验证码错误') } });
    await kit.router.relaunch('/pages/login/register?id=U8');
    await kit.settle();
    const screen = kit.top<RegisterScreen>();
    // superior_id is left out of the typed fields, so the value sent can only have come from the
    // link.
    for (const [field, value] of [
      ['phone', '13800000009'],
      ['code', '123456'],
      ['password', 'abc12345'],
      ['rePassword', 'abc12345'],
    ] as const)
      screen.onInput(field, value);
    await screen.submit();
    expect(kit.sent('/v1/auth/register')[0]?.body).toMatchObject({ superior_id: 'U8' });
  });
});
