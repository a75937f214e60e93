/*
 * Opens the tracking screen, and in the last block the after-sale screen, in a headless app whose
 * server answer is chosen per case, then compares the screen's fields with what that answer should
 * give. Opening a screen starts its request without waiting for it, so the fields are read only
 * after the app has settled. The reload cases swap the answer between two loads of one screen,
 * while the time splitting is called directly, with no app.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessApp, fail, ok, type ServerAnswer } from '../../testing/headless';
import type AfterSaleScreen from './afterSale';
import type LogisticsScreen from './logistics';
import { timeLines } from './logistics';

/**
 * The prefix the screen's `img` puts before a picture's file name. The goods picture has another
 * host because the server sends it as a whole address.
 */
const IMG = 'http://shop.test/img/';
/**
 * The three steps run in time order, and cases list them oldest first as the server does; the
 * screen reverses them. Only the text of `signed` contains 已签收, the words that make a newest step
 * count as a signature.
 */
const collected = { AcceptTime: '2020-05-01 09:00:00', AcceptStation: '【成都市】快件已揽收' };
const moving = { AcceptTime: '2020-05-02 11:30:00', AcceptStation: '【重庆市】快件已到达转运中心' };
const signed = { AcceptTime: '2020-05-03 15:20:00', AcceptStation: '【重庆市】已签收，签收人：本人' };

/**
 * `State` and `Traces` are `unknown` so that a case can send text for a number or something that
 * is no list.
 */
const express = (State: unknown, Traces: unknown): ServerAnswer =>
  ok({ goods_img: 'https://img.test/g7.png', kd: '顺丰速运', nu: 'SF1234567890', State, Traces });

async function openTracking(answer: ServerAnswer) {
  const kit = createHeadlessApp({ server: { 'GET /v1/goods/express': answer }, store: { token: 't' } });
  await kit.router.relaunch('/pages/mine/logistics?id=15');
  await kit.settle();
  return { kit, screen: kit.top<LogisticsScreen>() };
}

/** Each row as shown: its station, its picture and its tone. */
const rows = (screen: LogisticsScreen) =>
  screen.list.map((trace, index) => {
    // Row 0 alone can get a mark other than plain, and which one depends on `status`, so both are
    // passed.
    const mark = screen.traceMark(index, screen.status);
    return [trace.AcceptStation, mark.picture, mark.tone];
  });

describe('logistics', () => {
  // Each case gives `State`, the steps as sent, the rows as shown and the resulting `status`. For
  // example, signed, collected, moving is reversed to moving, collected, signed; row 0 holds no
  // signature, so `status` is 2 and the older signature is drawn plain.
  it.each<[string, unknown, unknown, (string | undefined)[][], 1 | 2 | undefined]>([
    [
      'signed for',
      3,
      [collected, signed],
      [
        [signed.AcceptStation, 'wuliu-shou.png', 'signed'],
        [collected.AcceptStation, 'wuliu-top.png', 'plain'],
      ],
      1,
    ],
    [
      'on its way',
      3,
      [collected, moving],
      [
        [moving.AcceptStation, 'wuliu-yun.png', 'moving'],
        [collected.AcceptStation, 'wuliu-top.png', 'plain'],
      ],
      2,
    ],
    [
      'State "3" as text',
      '3',
      [collected, moving],
      [
        [moving.AcceptStation, 'wuliu-yun.png', 'moving'],
        [collected.AcceptStation, 'wuliu-top.png', 'plain'],
      ],
      2,
    ],
    [
      'three steps, a signature not the newest',
      3,
      [signed, collected, moving],
      [
        [moving.AcceptStation, 'wuliu-yun.png', 'moving'],
        [collected.AcceptStation, 'wuliu-top.png', 'plain'],
        [signed.AcceptStation, 'wuliu-top.png', 'plain'],
      ],
      2,
    ],
    ['one step', 3, [collected], [[collected.AcceptStation, 'wuliu-yun.png', 'moving']], 2],
    ['State 2 with steps', 2, [collected, signed], [], undefined],
    ['State 3 without steps', 3, [], [], undefined],
    ['Traces that are no list', 3, 'none', [], undefined],
  ])('%s (State %j)', async (_name, State, Traces, shown, status) => {
    const { kit, screen } = await openTracking(express(State, Traces));
    expect(kit.sent('/v1/goods/express').map((r) => r.query)).toEqual([{ id: '15' }]);
    expect([rows(screen), screen.status]).toEqual([shown, status]);
    // The header fields are filled before `State` is looked at, so they hold in the cases without
    // rows too.
    expect([screen.goods_img, screen.delivery, screen.number]).toEqual(['https://img.test/g7.png', '顺丰速运', 'SF1234567890']);
    expect(screen.windowHeight).toBe(812);
  });

  // The bar turns light from the second step on: one step gives a length of 1, which is not above
  // 1, and keeps `back-left.png`.
  it.each<[string, unknown[], boolean, string]>([
    ['no step', [], false, 'back-left.png'],
    ['one step', [collected], false, 'back-left.png'],
    ['two steps', [collected, moving], true, 'black-back.png'],
  ])('with %s the bar has the white title %s and %s', async (_name, Traces, light, picture) => {
    const { screen } = await openTracking(express(3, Traces));
    expect([screen.light, screen.backPicture]).toEqual([light, IMG + picture]);
  });

  it.each<[string, ServerAnswer]>([
    ['code 400', fail(400, '暂无物流信息')],
    ['another code', fail(500, '服务繁忙')],
    ['no answer', 'network-error'],
  ])('%s shows no steps and no header data', async (_name, answer) => {
    // A first load that fails returns before any field is set, so the initial values remain
    // whatever the code.
    const { screen } = await openTracking(answer);
    expect([screen.list, screen.status, screen.goods_img, screen.delivery, screen.number]).toEqual([[], undefined, '', '', '']);
  });

  // Only code 400 means there is no tracking and empties the list; other failures keep the two
  // steps already shown. The code counts as text too, but an HTTP status 400 whose body lacks the
  // usual envelope does not.
  it.each<[string, ServerAnswer, number]>([
    ['code 400', fail(400, '暂无物流信息'), 0],
    ['code "400" as text', { status: 200, body: { code: '400', message: '' } }, 0],
    ['code 500', fail(500, '服务繁忙'), 2],
    ['no answer', 'network-error', 2],
    ['status 400 without envelope', { status: 400, body: { code: 400 } }, 2],
  ])('a reload answered with %s leaves %i steps', async (_name, answer, steps) => {
    // The server handler reads `next` at each request, so assigning it later changes the answer of
    // the reload only.
    let next = express(3, [collected, moving]);
    const kit = createHeadlessApp({ server: { 'GET /v1/goods/express': () => next }, store: { token: 't' } });
    await kit.router.relaunch('/pages/mine/logistics?id=15');
    await kit.settle();
    const screen = kit.top<LogisticsScreen>();
    next = answer;
    await screen.getData();
    expect(screen.list).toHaveLength(steps);
  });

  // Only the first space splits the time, so "15:20:00 (UTC+8)" stays whole on the second line,
  // and a date without a space gives a single line.
  it.each([
    ['2020-05-03 15:20:00', ['2020-05-03', '15:20:00']],
    ['2020-05-03 15:20:00 (UTC+8)', ['2020-05-03', '15:20:00 (UTC+8)']],
    ['2020-05-03', ['2020-05-03']],
  ])('the time %s shows as the lines %j', (time, lines) => {
    expect(timeLines(time)).toEqual(lines);
  });
});

describe('after-sale', () => {
  it.each<[string, ServerAnswer, string, string]>([
    ['a contact', ok({ wx_code: 'https://img.test/wx.png', wx_id: 'dorvane_kf' }), 'https://img.test/wx.png', 'dorvane_kf'],
    ['a refused call', fail(500, '服务器繁忙'), '', ''],
  ])('with %s shows the QR picture and account it got', async (_name, answer, code, wxId) => {
    const kit = createHeadlessApp({ server: { 'GET /v1/user/superiorInfo': answer }, store: { token: 't' } });
    await kit.router.relaunch('/pages/mine/afterSale');
    await kit.settle();
    const screen = kit.top<AfterSaleScreen>();
    expect([screen.code, screen.wx_id]).toEqual([code, wxId]);
    // Counts requests to any path: opening the screen makes this one call, and a refusal is not
    // followed by a second try.
    expect(kit.requests).toHaveLength(1);
  });
});
