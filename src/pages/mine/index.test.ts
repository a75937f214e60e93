/*
 * Runs the mine tab in the headless kit, without drawing it, and checks the state and navigation
 * that its requests and its stored user lead to. The helpers build a member, a table of server
 * answers around that member, and an opened tab. Two sources of the user matter throughout: the
 * stored record, shown first, and the getInfo answer, which replaces it. Several calls on the
 * screen start work without awaiting it, so the tests settle the kit before they read the page
 * stack or count requests.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessApp, fail, ok, type ServerTable } from '../../testing/headless';
import type MineScreen from './index';
import type { HubBlocks } from './index';

/**
 * Overrides are spread last, so a key given as undefined replaces the default: member({ level:
 * undefined }) has no level rather than level 3.
 */
const member = (overrides: Record<string, unknown> = {}) => ({
  id: 3,
  name: '林小鹿',
  uuid: 'DV100003',
  header_img: 'http://shop.test/img/avatar-3.png',
  phone: '13800000003',
  money: '88.50',
  sex: 2,
  level: 3,
  ...overrides,
});

const hubServer = (user: Record<string, unknown> = member(), extra: ServerTable = {}): ServerTable => ({
  'POST /v1/user/getInfo': ok(user),
  'GET /v1/user/wallet': ok({ cash: '120.00', rebate: 35.5, money: '88.50' }),
  'GET /v1/base/getBanner': ok([{ img: 'http://shop.test/img/banner-seckill.png', type: 2, url: '1' }]),
  'GET /v1/goods/recommend': ok([{ id: 9, name: '甲油胶', img: 'x.png', price: '39.00', old_price: '59.00', type: 1 }]),
  ...extra,
});

/**
 * By default the stored record is the plain level 3 member whatever user the server holds, so a
 * test with another level or name passes only if the getInfo answer has replaced the stored one.
 */
async function openHub(server: ServerTable, store: Record<string, unknown> = { token: 't', userInfo: member() }) {
  const kit = createHeadlessApp({ server, store });
  await kit.router.switchTab('/pages/mine/index');
  await kit.settle();
  return { kit, screen: kit.top<MineScreen>() };
}

/**
 * Spread under the expected blocks, so a case names only those that show and toEqual still demands
 * false for the rest.
 */
const none: HubBlocks = { badge: false, coupons: false, wallet: false, team: false, writeOff: false, operating: false };

describe('mine hub', () => {
  it.each<[string, unknown, Partial<HubBlocks>]>([
    ['1', 1, { badge: true, coupons: true }],
    ['2', 2, { badge: true, coupons: true }],
    ['3', 3, { badge: true, wallet: true, team: true }],
    ['4', 4, { badge: true, wallet: true, team: true, writeOff: true, operating: true }],
    ['"4" as text', '4', { badge: true, wallet: true, team: true, writeOff: true, operating: true }],
    ['5', 5, { badge: true, wallet: true, team: true, writeOff: true }],
    ['absent', undefined, {}],
    ['6', 6, {}],
  ])('level %s shows exactly its blocks', async (_name, level, shown) => {
    const { screen } = await openHub(hubServer(member({ level })));
    expect(screen.blocks).toEqual({ ...none, ...shown });
  });

  it('shows the user, the wallet figures as sent, the banner and the recommendations', async () => {
    const { kit, screen } = await openHub(hubServer());
    expect(screen.info).toMatchObject({ name: '林小鹿', uuid: 'DV100003', level: 3 });
    expect([screen.cash, screen.rebate, screen.money]).toEqual(['120.00', 35.5, '88.50']);
    expect(screen.seckillImg.img).toBe('http://shop.test/img/banner-seckill.png');
    expect(screen.recommendList.map((g) => g.id)).toEqual(['9']);
    expect(kit.sent('/v1/base/getBanner')[0]?.query).toEqual({ cid: '5', num: '1' });
    expect(kit.sent('/v1/goods/recommend')[0]?.query).toEqual({});
    expect(screen.sexPicture).toBe('http://shop.test/img/my_order_girl.png');
  });

  it('a badge needs a name', async () => {
    // Level 3 alone would give a badge; the empty name takes it away, while wallet and team depend
    // on the level only.
    const { screen } = await openHub(hubServer(member({ name: '' })));
    expect(screen.blocks).toEqual({ ...none, wallet: true, team: true });
  });

  it.each([
    ['sex 1', { sex: 1 }, 'my_order_boy.png'],
    ['sex 0', { sex: 0 }, ''],
    ['no name', { name: '', sex: 2 }, ''],
  ])('the corner picture with %s', async (_name, fields, picture) => {
    const { screen } = await openHub(hubServer(member(fields)));
    expect(screen.sexPicture).toBe(picture === '' ? '' : `http://shop.test/img/${picture}`);
  });

  it.each<[string, unknown, string]>([
    ['the text "0.00" travels', '0.00', '/pages/mine/withdrawal?id=0.00'],
    ['the number 0 does not', 0, '/pages/mine/withdrawal'],
    ['the text "0" travels', '0', '/pages/mine/withdrawal?id=0'],
    ['an empty text does not', '', '/pages/mine/withdrawal'],
    ['false does not', false, '/pages/mine/withdrawal'],
    ['absent does not', undefined, '/pages/mine/withdrawal'],
    ['a number travels as text', 88.5, '/pages/mine/withdrawal?id=88.5'],
  ])('goUrl: %s', async (_name, id, opened) => {
    const { kit, screen } = await openHub(hubServer());
    screen.goUrl('pages/mine/withdrawal', id);
    await kit.settle();
    // The table writes routes with a leading slash; the page stack lists them without one.
    expect(kit.stack().at(-1)).toBe(opened.slice(1));
  });

  it('"去提现" passes the wallet balance, the number 0 left out', async () => {
    // The figures start as the text "0", which would open the page with ?id=0. The bare route
    // therefore also shows that the answer has replaced that text with the number 0.
    const { kit, screen } = await openHub(hubServer(member(), { 'GET /v1/user/wallet': ok({ cash: 0, rebate: 0, money: 0 }) }));
    await screen.goLoginUrl('pages/mine/withdrawal', screen.money);
    await kit.settle();
    expect(kit.stack().at(-1)).toBe('pages/mine/withdrawal');
  });

  it('without a stored record: placeholder, no blocks, and every guarded entry opens sign-in', async () => {
    // A token alone does not count as signed in here: onShow and goLoginUrl both look for the
    // stored userInfo. The banner is loaded in either case.
    const { kit, screen } = await openHub(hubServer(), { token: 't' });
    expect(kit.sent('/v1/user/getInfo')).toHaveLength(0);
    expect(kit.sent('/v1/user/wallet')).toHaveLength(0);
    expect(kit.sent('/v1/base/getBanner')).toHaveLength(1);
    expect(screen.blocks).toEqual(none);
    expect(screen.avatar).toBe('http://shop.test/img/information_icon_photo.png');
    await screen.goLoginUrl('pages/mine/myOrder', 77);
    await kit.settle();
    expect(kit.stack().at(-1)).toBe('pages/login/login');
  });

  it('signed in with an empty name, "点击登录" opens the settings', async () => {
    // goLoginUrl asks only whether a record is stored, so a user without a name is not sent to
    // sign in.
    const { kit, screen } = await openHub(hubServer(member({ name: '' })));
    await screen.goLoginUrl('pages/mine/setting');
    await kit.settle();
    expect(kit.stack().at(-1)).toBe('pages/mine/setting');
  });

  it('coming back after sign-out clears the user at once, before any answer', async () => {
    const { kit, screen } = await openHub(hubServer());
    expect(screen.blocks.wallet).toBe(true);
    await kit.router.open('/pages/mine/setting');
    await kit.settle();
    // The hub stays under the settings page, so going back runs onShow on the same screen, which
    // finds no record and resets info without asking for the user.
    await kit.runtime.store.remove('userInfo');
    await kit.router.back();
    await kit.settle();
    expect(screen.info).toEqual({ name: '', id: '', uuid: '', header_img: '', phone: '', money: '', level: undefined });
    expect(screen.blocks).toEqual(none);
  });

  it('refused answers change nothing but the stored record shown meanwhile: a signed-in shopper never reads 点击登录', async () => {
    // The four answers fail in different ways: a 500, a default failure, no connection, and a
    // success whose data is not a list. The user shown comes from the store, and the figures keep
    // their starting "0".
    const { screen } = await openHub({
      'POST /v1/user/getInfo': fail(500, '服务器繁忙'),
      'GET /v1/user/wallet': fail(),
      'GET /v1/base/getBanner': 'network-error',
      'GET /v1/goods/recommend': ok({ not: 'a list' }),
    });
    expect([screen.info.name, screen.info.uuid]).toEqual([String(member().name), String(member().uuid)]);
    expect([screen.cash, screen.rebate, screen.money]).toEqual(['0', '0', '0']);
    expect(screen.seckillImg).toEqual({});
    expect(screen.recommendList).toEqual([]);
  });

  it('pull-down refresh asks again without the store and stops the indicator at once', async () => {
    let stopped = 0;
    const { kit, screen } = await openHub(hubServer());
    kit.platform.shell.stopPullDownRefresh = () => {
      stopped += 1;
    };
    screen.onPullDownRefresh();
    // Read before settling: the requests are started but not awaited, so the indicator does not
    // wait for their answers.
    expect(stopped).toBe(1);
    await kit.settle();
    // One request from onShow and one from the refresh; the recommendations are asked for in
    // onLoad only, hence a single one.
    expect(kit.sent('/v1/user/getInfo')).toHaveLength(2);
    expect(kit.sent('/v1/user/wallet')).toHaveLength(2);
    expect(kit.sent('/v1/goods/recommend')).toHaveLength(1);
  });

  it('copies the invitation code and then says so', async () => {
    const { kit, screen } = await openHub(hubServer());
    await screen.copyUuid('DV100003');
    expect(kit.platform.clipboard.text).toBe('DV100003');
    expect(kit.toasts).toEqual(['复制成功']);
  });
});
