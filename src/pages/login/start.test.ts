/*
 * Runs whole app starts in the headless kit and checks where the shopper lands. Two stored values
 * steer a start: firstJoin, which says the agreement was accepted, and token, which the getInfo
 * probe tests. Without the flag the start screen waits for a choice; with it the probe's answer
 * picks the home tab or sign-in. Later groups cover a start without network, the shop contact kept
 * by the app object, and a probe sent before the start screen exists.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessApp, fail, ok, type ServerAnswer } from '../../testing/headless';
import type StartScreen from './start';
import type WebViewScreen from '../index/webView';
import { askEarly } from '../../api/early';
import { getInfo } from '../../api/user';

const user = { name: '小美', uuid: 'DV1001', level: 1 };
const contact = { wx_code: 'https://img.test/wx.png', wx_id: 'dorvane_kf' };

/**
 * The probe is the answer to getInfo. Given as a function it is asked at each request, so a test
 * can change the answer while the app runs. The shop contact always succeeds here, which keeps it
 * out of the way of the cases.
 */
function app(probe: ServerAnswer | (() => ServerAnswer), store: Record<string, unknown> = {}) {
  return createHeadlessApp({
    server: { 'POST /v1/user/getInfo': probe, 'GET /v1/user/info': ok(contact) },
    store,
  });
}

describe('start-up', () => {
  it('first start shows the agreement and asks nothing but the shop contact', async () => {
    const kit = app(ok(user));
    await kit.start();
    await kit.settle();
    expect(kit.stack()).toEqual(['pages/login/start']);
    const screen = kit.top<StartScreen>();
    expect(screen.popup.popupWeixin).toBe(true);
    expect(screen.windowHeight).toBe(812);
    expect(screen.bg).toBe('http://shop.test/img/login_photo_bg.png');
    // The server would accept the probe, so its absence from this list shows that no user is asked
    // for before the agreement is accepted.
    expect(kit.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /v1/user/info']);
    expect(kit.stored('pingtaicodeInfo')).toEqual(contact);
  });

  it.each([
    ['agreement', '服务协议', 'https://m.shop.test/legal/terms.html'],
    ['privacy', '隐私政策', 'https://m.shop.test/legal/privacy.html'],
  ] as const)("the agreement's link to the %s opens the document the deployment names; back finds the agreement open", async (document, title, url) => {
    const kit = createHeadlessApp({
      server: { 'GET /v1/user/info': ok(contact) },
      config: { agreementURL: 'https://m.shop.test/legal/terms.html', privacyURL: 'https://m.shop.test/legal/privacy.html' },
    });
    await kit.start();
    await kit.settle();
    await kit.top<StartScreen>().openDocument(document);
    await kit.settle();
    // The document opens above the start screen, with address and title encoded because both
    // travel in the query; an unencoded '&' or '?' in them could break it apart.
    expect(kit.stack()).toEqual(['pages/login/start', `pages/index/webView?url=${encodeURIComponent(url)}&title=${encodeURIComponent(title)}`]);
    expect(kit.top<WebViewScreen>().title).toBe(title);
    await kit.router.back();
    await kit.settle();
    expect(kit.stack()).toEqual(['pages/login/start']);
    expect(kit.top<StartScreen>().popup.popupWeixin).toBe(true);
    // Reading a document is not consent: the flag is still unset after coming back.
    expect(kit.stored('firstJoin')).toBeUndefined();
  });

  it('"暂不使用" quits and the next start shows the agreement again', async () => {
    const kit = app(ok(user));
    await kit.start();
    await kit.settle();
    kit.top<StartScreen>().cancel();
    // The kit counts the quit and keeps running, so the screen can still be inspected afterwards.
    expect(kit.platform.shell.quitCount).toBe(1);
    expect(kit.top<StartScreen>().popup.popupWeixin).toBe(false);
    expect(kit.stored('firstJoin')).toBeUndefined();
    // Since cancel stored no flag, the restarted app counts as a first start again.
    const next = kit.restart();
    await next.start();
    await next.settle();
    expect(next.top<StartScreen>().popup.popupWeixin).toBe(true);
  });

  // In the last row a lost connection leads to sign-in even with a token. A later start, with
  // firstJoin already stored, treats the same failure differently and stays on the home tab.
  it.each([
    ['without a token', fail(401, '请登录'), {}, ['pages/login/login']],
    ['with a valid token', ok(user), { token: 'good', userInfo: user }, ['pages/index/index']],
    ['without network', 'network-error' as const, { token: 'good' }, ['pages/login/login']],
  ])('"同意" %s stores the flag after the answer and goes on', async (_name, probe, store, stack) => {
    let answered = false;
    const kit = app(() => {
      answered = true;
      return probe;
    }, store);
    await kit.start();
    await kit.settle();
    // The promise is held, not awaited, so the next line can look at storage while the probe is
    // still open. A flag written before the answer would fail there.
    const agreeing = kit.top<StartScreen>().agree();
    expect(kit.stored('firstJoin')).toBeUndefined();
    await agreeing;
    expect(answered).toBe(true);
    await kit.settle();
    expect(kit.stored('firstJoin')).toBe(1);
    expect(kit.stack()).toEqual(stack);
  });

  // A 502 with a plain text body is still an answer from the server, so it leads to sign-in and
  // not to the path for a missing network.
  it.each([
    ['a valid token', ok(user), ['pages/index/index']],
    ['an expired token', fail(401, '登录已过期'), ['pages/login/login']],
    ['a refusal of the server', { status: 502, body: 'Bad Gateway' }, ['pages/login/login']],
  ])('a later start with %s skips the agreement', async (_name, probe, stack) => {
    const kit = app(probe, { firstJoin: 1, token: 'tk', userInfo: user });
    await kit.start();
    await kit.settle();
    expect(kit.stack()).toEqual(stack);
    // One probe per start: its single answer decides the route, and a refusal is not followed by a
    // retry.
    expect(kit.sent('/v1/user/getInfo', 'POST')).toHaveLength(1);
    expect(kit.sent('/v1/user/getInfo')[0]?.headers.Authorization).toBe('tk');
    // a failed probe leaves the stored user record as it was
    expect(kit.stored('userInfo')).toEqual(user);
  });

  it('several presses before the answer send one probe each and each answer navigates again', async () => {
    const kit = app(fail(401));
    await kit.start();
    await kit.settle();
    const screen = kit.top<StartScreen>();
    // The three calls start before any of them is answered. Nothing merges them, hence three
    // probes, yet repeated navigation must still leave a single sign-in screen.
    await Promise.all([screen.agree(), screen.agree(), screen.agree()]);
    await kit.settle();
    expect(kit.sent('/v1/user/getInfo')).toHaveLength(3);
    expect(kit.stack()).toEqual(['pages/login/login']);
    expect(kit.stored('firstJoin')).toBe(1);
  });
});

describe('a later start without network', () => {
  const signedIn = { firstJoin: 1, token: 'tk', userInfo: user };

  it('without a token is a start signed out: the sign-in screen', async () => {
    const kit = app('network-error', { firstJoin: 1 });
    await kit.start();
    await kit.settle();
    expect(kit.stack()).toEqual(['pages/login/login']);
    // With no token there is nothing to confirm later, so no listener for the network's return may
    // be left behind.
    expect(kit.platform.network.waiting).toBe(0);
  });

  // Each row runs through three probes: the start and the first return of the network both fail,
  // then the second return brings the row's answer. Until that answer the shopper stays on the
  // home tab with the stored token.
  it.each<[string, ServerAnswer, string[], string[]]>([
    ['the token still holds: the shopper stays', ok(user), ['pages/index/index'], []],
    ['the token has ended: sign-in, told once', fail(401, '请先登录'), ['pages/login/login'], ['登录已过期，请重新登录']],
    ['the shop refuses otherwise: sign-in', fail(500, '系统繁忙'), ['pages/login/login'], []],
  ])('with a token lands on the home tab, told so, and asks again when the network is back: %s', async (_name, back, stack, told) => {
    // The server table reads this variable at each request, so assigning it later changes what the
    // next probe gets.
    let answer: ServerAnswer = 'network-error';
    const kit = app(() => answer, signedIn);
    await kit.start();
    await kit.settle();
    expect(kit.stack()).toEqual(['pages/index/index']);
    expect(kit.toasts).toEqual(['网络不可用，请检查网络']);
    expect(kit.stored('token')).toBe('tk');

    // The network flickers back but the shop is still out of reach: it waits for the next time.
    kit.platform.network.comeBack();
    await kit.settle();
    // The second probe failed like the first, and the app has to go on waiting for a third chance.
    expect(kit.sent('/v1/user/getInfo')).toHaveLength(2);
    expect(kit.stack()).toEqual(['pages/index/index']);

    answer = back;
    kit.platform.network.comeBack();
    await kit.settle();
    expect(kit.sent('/v1/user/getInfo')).toHaveLength(3);
    expect(kit.stack()).toEqual(stack);
    // The first toast is the network message from the start. What follows must match the row
    // exactly, so the failed second probe may not repeat that message, and the 500 row shows no
    // toast of its own.
    expect(kit.toasts.slice(1)).toEqual(told);
    // Once answered, a later return of the network asks nothing more.
    expect(kit.platform.network.waiting).toBe(0);
  });
});

describe('the app object', () => {
  // The contact is asked for once at the start and once per return, so the count is two after the
  // first return. The failed answer in between must not overwrite the stored contact; the next
  // good one replaces it.
  it('refreshes the shop contact at every return to the foreground and keeps it when the call fails', async () => {
    let answer: ServerAnswer = ok(contact);
    const kit = createHeadlessApp({
      server: { 'POST /v1/user/getInfo': ok(user), 'GET /v1/user/info': () => answer },
      store: { firstJoin: 1, token: 'tk' },
    });
    await kit.start();
    await kit.settle();
    expect(kit.stored('pingtaicodeInfo')).toEqual(contact);
    answer = fail(500);
    kit.runtime.enterBackground();
    kit.runtime.enterForeground();
    await kit.settle();
    expect(kit.sent('/v1/user/info')).toHaveLength(2);
    expect(kit.stored('pingtaicodeInfo')).toEqual(contact);
    answer = ok({ wx_code: 'b.png', wx_id: 'new' });
    kit.runtime.enterBackground();
    kit.runtime.enterForeground();
    await kit.settle();
    expect(kit.stored('pingtaicodeInfo')).toEqual({ wx_code: 'b.png', wx_id: 'new' });
  });
});

describe('a returning start with the probe asked at boot', () => {
  it.each([
    ['a valid token', ok(user), ['pages/index/index']],
    ['an expired token', fail(401, '登录已过期'), ['pages/login/login']],
  ])('with %s the start screen takes its answer and asks no second time', async (_name, probe, stack) => {
    const kit = app(probe, { firstJoin: 1, token: 'tk', userInfo: user });
    // The probe goes out before kit.start(), through the same request client that the start screen
    // will use.
    askEarly(kit.runtime.request, 'probe', getInfo);
    await kit.start();
    await kit.settle();
    expect(kit.stack()).toEqual(stack);
    // One request in total means the start screen used the early answer, whether it was a user or
    // a refusal.
    expect(kit.sent('/v1/user/getInfo', 'POST')).toHaveLength(1);
    expect(kit.stored('userInfo')).toEqual(user);
  });

  // An early answer belongs to the client that asked. Had the other app's 401 been taken, this
  // start would end at sign-in; instead the kit sends its own probe with its own token 'tk' and
  // reaches the home tab.
  it('a probe asked by another client is not taken: the start screen asks its own', async () => {
    const other = app(fail(401), { firstJoin: 1, token: 'old' });
    askEarly(other.runtime.request, 'probe', getInfo);
    const kit = app(ok(user), { firstJoin: 1, token: 'tk', userInfo: user });
    await kit.start();
    await kit.settle();
    expect(kit.stack()).toEqual(['pages/index/index']);
    expect(kit.sent('/v1/user/getInfo')[0]?.headers.Authorization).toBe('tk');
  });
});
