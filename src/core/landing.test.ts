/*
 * Starts the whole app headless on an address and compares the resulting screen stack, bottom
 * first. Start-up comes first: a probe of the user decides between the home tab and the sign-in
 * screen, and only then is the screen named by the address put on top, or its tab switched to.
 * Each start-up case builds its own app with its own stored values. The tables at the end call
 * landingOf directly, to check which addresses are let through and what is left of their query.
 */
import { describe, expect, it } from 'vitest';
import type RegisterScreen from '../pages/login/register';
import type StartScreen from '../pages/login/start';
import { createHeadlessApp, fail, ok, type HeadlessRequest } from '../testing/headless';
import { landingOf } from './pages';

const user = { id: 1, name: '林小鹿', uuid: 'DV100001', level: 1 };
/** The demo shop as start-up meets it: the probe answers for a stored token only. */
const shop = (req: HeadlessRequest) => (req.path === '/v1/user/getInfo' ? (req.headers.Authorization ? ok(user) : fail(401, '请先登录')) : ok(null));
/**
 * With firstJoin but no token, start-up goes on to sign-in; with an empty store it stays on the
 * start screen until the agreement is accepted.
 */
const signedIn = { token: 't', firstJoin: 1, userInfo: user };

/**
 * The router opens the named screen without start waiting for it, so the stack may be read only
 * after settle.
 */
async function startAt(address: string, store: Record<string, unknown> = signedIn) {
  const kit = createHeadlessApp({ server: shop, store });
  await kit.start(address);
  await kit.settle();
  return kit;
}

describe('an address opened by a reload, a new tab or a shared link', () => {
  it.each<[string, string, Record<string, unknown>, string[]]>([
    ['a goods page, signed in', '#/pages/index/details?id=5', signedIn, ['pages/index/index', 'pages/index/details?id=5']],
    ['a goods page, signed out', '#/pages/index/details?id=5', { firstJoin: 1 }, ['pages/login/login', 'pages/index/details?id=5']],
    ['a shared goods link', '#/pages/details?id=5', signedIn, ['pages/index/index', 'pages/index/details?id=5']],
    ['a shared flash-sale link', '#/pages/seckillDetails?id=9', signedIn, ['pages/index/index', 'pages/index/seckillDetails?id=9']],
    ['a shared upgrade offer', '#/pages/economyDetails?id=3&price=399', signedIn, ['pages/index/index', 'pages/mine/economyDetails?id=3&price=399']],
    [
      'a search word, kept encoded',
      '#/pages/classify/recommendList?name=%E7%94%B2%E6%B2%B9',
      signedIn,
      ['pages/index/index', 'pages/classify/recommendList?name=%E7%94%B2%E6%B2%B9'],
    ],
    ['the flash-sale list', '#/pages/index/seckill?id=1', signedIn, ['pages/index/index', 'pages/index/seckill?id=1']],
    ['the categories tab', '#/pages/classify/index', signedIn, ['pages/classify/index']],
    [
      'a page of the shop in the web page screen',
      '#/pages/index/webView?url=http%3A%2F%2Fshop.test%2Fpages%2Fa.html',
      signedIn,
      ['pages/index/index', 'pages/index/webView?url=http%3A%2F%2Fshop.test%2Fpages%2Fa.html'],
    ],
    ['a page of another site, not opened', '#/pages/index/webView?url=https%3A%2F%2Fevil.test%2F', signedIn, ['pages/index/index']],
    ['the home tab itself', '#/pages/index/index', signedIn, ['pages/index/index']],
    ['the order list on its tab', '#/pages/mine/myOrder?id=2', signedIn, ['pages/index/index', 'pages/mine/myOrder?id=2']],
    ['order details', '#/pages/mine/orderDetails?id=7', signedIn, ['pages/index/index', 'pages/mine/orderDetails?id=7']],
    ['logistics', '#/pages/mine/logistics?id=7', signedIn, ['pages/index/index', 'pages/mine/logistics?id=7']],
    ['the vouchers', '#/pages/mine/voucher', signedIn, ['pages/index/index', 'pages/mine/voucher']],
    ['the cart tab', '#/pages/shoppingCart/index', signedIn, ['pages/shoppingCart/index']],
    ["the shopper's own screen, signed out", '#/pages/mine/orderDetails?id=7', { firstJoin: 1 }, ['pages/login/login']],
    ['the mine tab, signed out', '#/pages/mine/index', { firstJoin: 1 }, ['pages/login/login']],
    ['about, signed out', '#/pages/mine/about', { firstJoin: 1 }, ['pages/login/login', 'pages/mine/about']],
    ['order filling, which needs a hand-off', '#/pages/shoppingCart/fillOrder?type=1', signedIn, ['pages/index/index']],
    ['payment, which needs a hand-off', '#/pages/shoppingCart/payment?allTotalPrice=9&order_ids=1', signedIn, ['pages/index/index']],
    ['the start screen', '#/pages/login/start', signedIn, ['pages/index/index']],
    ['no route', '', signedIn, ['pages/index/index']],
    ['an unknown route', '#/pages/nowhere?id=1', signedIn, ['pages/index/index']],
  ])('%s: start-up as ever, then the screen on top', async (_name, address, store, stack) => {
    const kit = await startAt(address, store);
    // For the signed-in goods page the bottom becomes pages/index/index and the details open above
    // it. A tab takes the home tab's place, so its stack has one entry. For a screen that needs
    // sign-in, a bottom of pages/login/login drops the address.
    expect(kit.stack()).toEqual(stack);
    // Start-up itself is unchanged: one probe, nothing told.
    expect(kit.sent('/v1/user/getInfo')).toHaveLength(1);
    // The signed-out cases get a 401 from the probe, and even that must not be announced as an
    // ended session.
    expect(kit.toasts).toEqual([]);
  });

  it.each([
    ['#/pages/mine/invitation', ['pages/index/index', 'pages/mine/invitation']],
    ['#/pages/mine/index', ['pages/mine/index']],
  ])('%s, a screen that reads the user itself, opens after the probe', async (address, stack) => {
    const kit = await startAt(address);
    expect(kit.stack()).toEqual(stack);
    // The probe must carry the stored token. The number of such requests is not checked here,
    // since these screens read the user too.
    expect(kit.requests.find((r) => r.path === '/v1/user/getInfo')?.headers.Authorization).toBe('t');
    expect(kit.toasts).toEqual([]);
  });

  it('waits on a first use until the agreement is accepted', async () => {
    const kit = await startAt('#/pages/details?id=5', {});
    // The bottom is still the start screen, so the address is kept for a later change of the
    // stack.
    expect(kit.stack()).toEqual(['pages/login/start']);
    void kit.top<StartScreen>().agree();
    await kit.settle();
    // No token is stored, so start-up lands on sign-in; the goods details need no sign-in and
    // still open above it.
    expect(kit.stack()).toEqual(['pages/login/login', 'pages/index/details?id=5']);
  });

  it('an invitation link opens registration with the invitation code filled in', async () => {
    const kit = await startAt('#/pages/register?id=DV100002', { firstJoin: 1 });
    expect(kit.stack()).toEqual(['pages/login/login', 'pages/login/register?id=DV100002']);
    // The id of the query ends up in the form field superior_id.
    expect(kit.top<RegisterScreen>().form.superior_id).toBe('DV100002');
  });

  it('only once: a later relaunch at the start does not open it again', async () => {
    const kit = await startAt('#/pages/index/details?id=5');
    // The start screen is the bottom again and gives way to the home tab as before, but the
    // address was cleared when it was first used.
    await kit.router.relaunch('/pages/login/start');
    await kit.settle();
    expect(kit.stack()).toEqual(['pages/index/index']);
  });

  it.each([
    ['#/pages/index/details?id=5&from=x&id2=1', '/pages/index/details?id=5'],
    ['#/pages/index/webView?url=https%3A%2F%2Fshop.test%2Fa', '/pages/index/webView?url=https%3A%2F%2Fshop.test%2Fa'],
    ['#/pages/index/search?name=x', '/pages/index/search'],
    ['#/pages/mine/setting', '/pages/mine/setting'],
    ['#/pages/mine/orderDetails?id=7&x=1', '/pages/mine/orderDetails?id=7'],
    ['#/pages/mine/addressManage', '/pages/mine/addressManage'],
    ['#/pages/mine/addressManage?addressType=1', undefined],
    ['#/pages/mine/addAddress?status=1&val=%7B%7D', undefined],
    ['#/pages/mine/withdrawal?id=100', undefined],
    ['#/pages/mine/loaction', undefined],
    ['#/pages/details', '/pages/index/details'],
  ])('%s lands on %s, with only the query keys its screen reads', (address, landing) => {
    // Keys the screen does not read are dropped: from and id2 go, id=5 stays. Some keys refuse the
    // address instead: addressManage lands alone but gives undefined with addressType=1. On
    // undefined the app stays where start-up lands.
    expect(landingOf(address, (url) => url.startsWith('https://shop.test/'))).toBe(landing);
  });

  it.each([
    ['a page of another site', 'https%3A%2F%2Fevil.test%2Fshop.test', undefined],
    ['a page that is not http(s)', 'javascript%3Aalert(1)', undefined],
    ['no page', '', undefined],
  ])('the web page screen does not open from an address for %s', (_case, url, landing) => {
    // The callback gets the decoded address and looks at its start, so shop.test further along in
    // the path does not count.
    expect(landingOf(`#/pages/index/webView?url=${url}`, (page) => page.startsWith('https://shop.test/'))).toBe(landing);
  });
});
