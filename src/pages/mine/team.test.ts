/*
 * Checks the team screen and the rebate order screen in a headless app, together with the small
 * functions that turn a record into a picture name or a line of text. `open` builds the app with a
 * server table, puts the mine tab beneath the screen and waits until the first load is done. Tests
 * then switch tabs or pull down and compare the list, the count and the queries sent. The main
 * rules covered are which answer may fill the list, what a failed refresh leaves in place, and how
 * badly shaped data is read.
 */
import { describe, expect, it } from 'vitest';
import type { RebateRecord } from '../../api/team';
import { teamLevelPicture } from '../../components/team/list';
import { buyerLine, orderState } from '../../components/team/order';
import { createHeadlessApp, fail, ok, type ServerAnswer, type ServerTable } from '../../testing/headless';
import type TeamScreen from './team';
import type TeamOrderScreen from './teamOrder';

/**
 * `level` is typed `unknown`, so a test can pass a value of the wrong type. Like the rebate record
 * below, a member has no id, and the screen tells entries apart by their whole content.
 */
const member = (name: string, level: unknown = 2) => ({
  header_img: 'https://img.test/a.png',
  name,
  level,
  created_time: '2024-05-01 10:00:00',
  total: '120.00',
  rebate: '6.00',
});
const rebate = (over: Partial<RebateRecord> = {}) => ({
  user_name: '小美',
  total_price: '99.00',
  amount: '9.90',
  goods_img: 'g.png',
  title: '甲油胶',
  order_status_text: '已完成',
  created_at: '2024-05-02 09:00:00',
  ...over,
});

/**
 * The returned type joins both screens, so `screen` accepts the members of either in the type
 * checker; at run time only those of the screen behind `route` exist.
 */
async function open<T>(route: string, server: ServerTable) {
  const kit = createHeadlessApp({ server, store: { token: 't', userInfo: { level: 3 } } });
  await kit.router.relaunch('/pages/mine/index');
  await kit.router.open(route);
  await kit.settle();
  return { kit, screen: kit.top<T & TeamScreen & TeamOrderScreen>() };
}

/** A team of two tabs: "我的" with two members, "粉丝" empty with a count of its own. */
const TEAM: ServerTable = {
  'GET /v1/user/myTeam': (req) => (req.query.status === '1' ? ok({ items: [member('甲'), member('乙')], total: 2 }) : ok({ items: [], total: 7 })),
};

describe('team', () => {
  it('opens on the tab "我的" and switches tabs with their own members and counts', async () => {
    const { kit, screen } = await open<TeamScreen>('/pages/mine/team', TEAM);
    // The first load goes out from `onLoad`, and the window height is read in `onShow`, so both
    // must have run by the time `open` returns.
    expect([screen.active, screen.status, screen.list.map((m) => m.name), screen.total, screen.windowHeight]).toEqual([1, 1, ['甲', '乙'], 2, 812]);
    screen.navClick(2);
    await kit.settle();
    expect([screen.active, screen.status, screen.list, screen.total]).toEqual([2, 2, [], 7]);
    screen.navClick(1);
    await kit.settle();
    // Going back to tab 1 sends a third request, as members are not kept per tab. The first page
    // is asked for without a `page` field.
    expect(kit.sent('/v1/user/myTeam').map((r) => r.query)).toEqual([{ status: '1' }, { status: '2' }, { status: '1' }]);
    expect(screen.list).toHaveLength(2);
  });

  // The pager is set to let the last arrival win, whichever tab it was asked for. Tab 2's answer
  // is held, tab 1's shows 甲, and then the late one replaces it with 丙 while the marked tab stays
  // 1.
  it('the last answer to arrive wins the list and the count', async () => {
    const late: { release?: () => void } = {};
    const server: ServerTable = {
      'GET /v1/user/myTeam': (req) =>
        req.query.status === '2'
          ? new Promise<ServerAnswer>((resolve) => (late.release = () => resolve(ok({ items: [member('丙')], total: 1 }))))
          : ok({ items: [member('甲')], total: 1 }),
    };
    const { kit, screen } = await open<TeamScreen>('/pages/mine/team', server);
    screen.navClick(2);
    screen.navClick(1);
    // The quick answer of tab 1 lands first; settle() would wait for the held one.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.list.map((m) => m.name)).toEqual(['甲']);
    late.release?.();
    await kit.settle();
    expect([screen.active, screen.list.map((m) => m.name)]).toEqual([1, ['丙']]);
  });

  it.each<[string, ServerAnswer]>([
    ['another code', fail(500)],
    ['a transport failure', 'network-error'],
  ])('%s keeps the members and the count, and a pull-down still ends its indicator', async (_name, answer) => {
    // The flag is turned on only after the screen has opened, so there is a loaded list for the
    // failed refresh to keep.
    let refuse = false;
    const { kit, screen } = await open<TeamScreen>('/pages/mine/team', {
      'GET /v1/user/myTeam': () => (refuse ? answer : ok({ items: [member('甲')], total: 1 })),
    });
    refuse = true;
    // The count is compared as a difference, so stops made while opening do not matter: exactly
    // one must follow the pull-down, even though the request failed.
    const before = kit.platform.shell.stopPullDownCount;
    screen.onPullDownRefresh();
    await kit.settle();
    expect([screen.list.length, screen.total, kit.platform.shell.stopPullDownCount - before]).toEqual([1, 1, 1]);
  });

  // `items` is text and `total` is absent, so they read as an empty list and 0.
  it('wrong shapes read as an empty team', async () => {
    const { screen } = await open<TeamScreen>('/pages/mine/team', { 'GET /v1/user/myTeam': ok({ items: 'x' }) });
    expect([screen.list, screen.total]).toEqual([[], 0]);
  });

  // The ends of the range are covered: 1 and 5 have a picture, 0 and 6 have none. The level may be
  // numeric text, but empty text gives no picture.
  it.each<[unknown, string | undefined]>([
    [3, 'team3_level.png'],
    ['5', 'team5_level.png'],
    [1, 'team1_level.png'],
    [0, undefined],
    [6, undefined],
    ['', undefined],
    [undefined, undefined],
  ])('a member of level %j shows %s', (level, picture) => {
    expect(teamLevelPicture({ level: level as never })).toBe(picture);
  });
});

describe('rebate orders', () => {
  // List 4 shows the fallback: the request still goes out with `lv` 4, but there is no title for
  // it and no buyer line.
  it.each<[string, number, string, string | undefined]>([
    ['1', 1, '专属订单', '直邀会员：小美'],
    ['2', 2, '粉丝订单', '间邀会员：小美'],
    ['3', 3, '秒杀奖励', '会员：小美'],
    ['4', 4, '', undefined],
  ])('list %s asks for lv %i on page 1, titled %j, buyer line %j', async (id, lv, title, buyer) => {
    const { kit, screen } = await open<TeamOrderScreen>(`/pages/mine/teamOrder?id=${id}`, { 'GET /v1/funds/rebates': ok({ items: [rebate()] }) });
    expect(kit.sent('/v1/funds/rebates').map((r) => r.query)).toEqual([{ lv: String(lv), page: '1' }]);
    expect([screen.lv, screen.title, screen.windowHeight]).toEqual([lv, title, 812]);
    expect(buyerLine(screen.list[0]!, screen.lv)).toBe(buyer);
  });

  // An empty state must give an empty text and not a bare pair of brackets.
  it.each<[string, string]>([
    ['已完成', '【已完成】'],
    ['', ''],
  ])('order state %j shows %j', (text, shown) => {
    expect(orderState(rebate({ order_status_text: text }))).toBe(shown);
  });

  // The two records are identical and both are shown, so equal entries within a first page are not
  // merged, although the content serves as the key. Two queries for page 1 show that a refresh
  // starts over and does not go on to page 2.
  it('a failed refresh keeps the orders and ends the indicator; only page 1 is ever asked for', async () => {
    let refuse = false;
    const { kit, screen } = await open<TeamOrderScreen>('/pages/mine/teamOrder?id=1', {
      'GET /v1/funds/rebates': () => (refuse ? 'network-error' : ok({ items: [rebate(), rebate()] })),
    });
    refuse = true;
    const before = kit.platform.shell.stopPullDownCount;
    screen.onPullDownRefresh();
    await kit.settle();
    expect([screen.list.length, kit.platform.shell.stopPullDownCount - before]).toEqual([2, 1]);
    expect(kit.sent('/v1/funds/rebates').map((r) => r.query.page)).toEqual(['1', '1']);
  });

  // The entry 'x' is no record and is left out. In the other one the number 5 becomes the text
  // '5', while null and absent fields become empty text, so the view and `orderState` can rely on
  // strings.
  it('wrong-shaped records read as empty fields, never throwing', async () => {
    const { screen } = await open<TeamOrderScreen>('/pages/mine/teamOrder?id=2', {
      'GET /v1/funds/rebates': ok({ items: [{ user_name: 5, order_status_text: null }, 'x'] }),
    });
    expect(screen.list).toEqual([{ user_name: '5', total_price: '', amount: '', goods_img: '', title: '', order_status_text: '', created_at: '' }]);
    expect(orderState(screen.list[0]!)).toBe('');
  });
});
