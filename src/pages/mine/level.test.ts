/*
 * Checks the member level page: which slides a level gets, what title, rights and purchase button
 * go with the slide in view, and which payment route the button opens. A fake shop answers the
 * user record and three prices. The page is opened above the mine tab, and the tests move between
 * slides through scroll() and read the state again. The stored user is level 1 throughout, so the
 * other levels must come from the server's record.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessApp, fail, ok, type ServerTable } from '../../testing/headless';
import type LevelScreen from './level';

const IMG = 'https://img.test';
/**
 * Numbers and a text with decimals stand side by side: 99 must show as 99 and "599.00" as 599.00,
 * with no reformatting.
 */
const PRICES: Record<string, unknown> = { 'm2-price': 99, 'm3-price': '599.00', 'm4-price': 1999 };

/**
 * The prices share one route and differ by the keywords query, so an override of that route
 * changes all three at once.
 */
function shop(level: unknown, overrides: ServerTable = {}): ServerTable {
  return {
    'GET /v1/base/appBasic': (req) => ok(PRICES[req.query.keywords ?? '']),
    'POST /v1/user/getInfo': ok({ name: 'a', uuid: 'U1', level }),
    ...overrides,
  };
}

/**
 * The mine tab is opened first so that the level page has a tab beneath it to go back to.
 */
async function openLevel(server: ServerTable) {
  const kit = createHeadlessApp({ server, store: { token: 't', userInfo: { name: 'a', level: 1 } }, config: { imageBase: IMG } });
  await kit.router.relaunch('/pages/mine/index');
  await kit.router.open('/pages/mine/level');
  await kit.settle();
  return { kit, screen: kit.top<LevelScreen>() };
}

const view = (s: LevelScreen) => ({ title: s.title, rights: s.levelDesList.length, button: s.offer?.text });

describe('member levels', () => {
  // Columns: level, slide pictures, title and number of rights of the first slide, the same for
  // the second, button text, payment route. The second slide is the next level, so level 1 uses
  // m2-price, 99, and pays for member_level=2. Picture numbers are not level numbers: level 3 is
  // drawn with member5_level.png and level 4 with member3_level.png.
  it.each<[unknown, string[], string, number, string | undefined, number, string | undefined, string | undefined]>([
    [
      1,
      ['member1_level.png', 'member2_level.png'],
      '普通会员特权',
      1,
      '钻石VIP特权',
      4,
      '(支付99元) 开通钻石VIP',
      'pages/shoppingCart/payment?allTotalPrice=99&member_level=2',
    ],
    [
      '2',
      ['member2_level.png', 'member5_level.png'],
      '钻石VIP特权',
      4,
      '门店合伙人特权',
      3,
      '(支付599.00元) 开通门店合伙人',
      'pages/shoppingCart/payment?allTotalPrice=599.00&member_level=3',
    ],
    [
      3,
      ['member5_level.png', 'member3_level.png'],
      '门店合伙人特权',
      3,
      '线下实体店特权',
      3,
      '(支付1999元) 开通线下实体店',
      'pages/shoppingCart/payment?allTotalPrice=1999&member_level=4',
    ],
    [4, ['member3_level.png', 'member4_level.png'], '线下实体店特权', 3, '城市运营中心特权', 3, undefined, undefined],
    [5, ['member4_level.png'], '城市运营中心特权', 3, undefined, 0, undefined, undefined],
  ])('level %s: slides %j, first %s, second %s, button %s', async (level, pictures, first, firstRights, second, secondRights, button, payment) => {
    const { kit, screen } = await openLevel(shop(level));
    expect(screen.banneList).toEqual(pictures.map((p) => `${IMG}/${p}`));
    expect(view(screen)).toEqual({ title: first, rights: firstRights, button: undefined });
    // Level 5 has no next level and so a single slide; scrolling to it again must change nothing.
    if (second === undefined) {
      screen.scroll({ current: 0 });
      expect(view(screen)).toEqual({ title: first, rights: firstRights, button: undefined });
      return;
    }
    screen.scroll({ current: 1 });
    expect(view(screen)).toEqual({ title: second, rights: secondRights, button });
    // Level 4 has a second slide but no offer, so pay() is skipped and the level page stays on
    // top.
    if (screen.offer) await screen.pay(screen.offer.level, screen.offer.price);
    await kit.settle();
    expect(kit.stack().at(-1)).toBe(payment ?? 'pages/mine/level');
  });

  it('the button goes when the first slide comes back, however it came', async () => {
    const { screen } = await openLevel(shop(1));
    screen.scroll({ current: 1 });
    screen.scroll({ current: 0 });
    expect(view(screen)).toEqual({ title: '普通会员特权', rights: 1, button: undefined });
    expect(screen.levelDesList).toEqual(['分享好友可得现金优惠卷']);
  });

  it('asks for the three prices by keyword, and shows each as the shop holds it', async () => {
    const { kit } = await openLevel(shop(1));
    // Sorted because the order of the requests is not part of the check.
    expect(
      kit
        .sent('/v1/base/appBasic')
        .map((r) => r.query.keywords)
        .sort(),
    ).toEqual(['m2-price', 'm3-price', 'm4-price']);
    expect(kit.sent('/v1/base/appBasic').every((r) => r.method === 'GET')).toBe(true);
  });

  it('level 4 keeps the trailing blank of its last right, level 5 its own three rights', async () => {
    const { screen } = await openLevel(shop(4));
    expect(screen.levelDesList.at(-1)).toBe('分享可得5%-8%-25% ');
    screen.scroll({ current: 1 });
    expect(screen.levelDesList).toEqual(['自购6折优惠秒杀工具除外', '引流线下体验店25%复购5%', '引流门店合伙人及以下25%粉丝8%城市运营中心3%']);
  });

  it('a failed price keeps "0" in the button, and a tap still opens payment with 0', async () => {
    const { kit, screen } = await openLevel(shop(1, { 'GET /v1/base/appBasic': fail(500) }));
    screen.scroll({ current: 1 });
    expect(screen.offer?.text).toBe('(支付0元) 开通钻石VIP');
    await screen.pay(screen.offer?.level ?? 0, screen.offer?.price ?? '');
    await kit.settle();
    expect(kit.stack().at(-1)).toBe('pages/shoppingCart/payment?allTotalPrice=0&member_level=2');
  });

  it.each<[string, ServerTable['x']]>([
    ['a failed user record', fail(500)],
    ['a level out of range', ok({ level: 0 })],
    ['a record that is not a record', ok('x')],
    ['a transport failure', 'network-error'],
  ])('%s shows the bar only', async (_name, answer) => {
    // The prices still answer here, so the empty page is due to the user record alone. Scrolling
    // to a second slide that does not exist must not bring up an offer.
    const { screen } = await openLevel(shop(1, { 'POST /v1/user/getInfo': answer as never }));
    screen.scroll({ current: 1 });
    expect([screen.banneList, screen.title, screen.levelDesList, screen.offer]).toEqual([[], '', [], undefined]);
  });

  it('back lands on the mine tab, also when reached from payment', async () => {
    const { kit } = await openLevel(shop(2));
    await kit.router.open('/pages/shoppingCart/payment?allTotalPrice=599&member_level=3');
    await kit.router.replace('/pages/mine/level');
    await kit.settle();
    // The stack now holds the mine tab with two level pages above it, so a single step back would
    // land on the older level page; goBack must pass both.
    kit.top<LevelScreen>().goBack();
    await kit.settle();
    expect(kit.stack()).toEqual(['pages/mine/index']);
  });
});
