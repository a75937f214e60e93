/*
 * Drives the shop list, the city choice and the voucher write-off through a headless app, with no
 * view attached. Apart from the `callLink` table, a test hands the kit a table of server answers,
 * opens a route, calls the screen's own methods and then reads the requests, toasts, store and
 * page stack that result. Navigation is started without being awaited in places, so `kit.settle()`
 * has to run before the stack or the new top screen is read. Tests that pass through the city
 * list, and the write-off time-out, use faked timers, which must be installed before the app is
 * created.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessApp, fail, ok, type ServerAnswer, type ServerTable } from '../../testing/headless';
import { callLink, type default as AddressScreen } from './address';
import type LoactionScreen from './loaction';
import type VerificationScreen from './verification';

/**
 * The position mixes types on purpose of coverage: `lat` is text and `log` a number, so the map
 * test can show that both reach the map app as numbers while the list keeps the record as sent.
 */
const shop = (overrides: Record<string, unknown> = {}) => ({
  img: 'http://shop.test/img/shop-1.png',
  name: '朵唯美甲 春熙路店',
  phone: '028-86661234',
  address: '锦江区春熙路 8 号',
  lat: '30.6598',
  log: 104.0633,
  ...overrides,
});

/**
 * Answers by the `name` in the query. A city without an entry gets a successful empty list, not a
 * failure, so "no shops here" can be told from "the request failed".
 */
const shopsOf = (shops: Record<string, unknown[]>) => (request: { query: Record<string, string> }) => ok(shops[request.query.name ?? ''] ?? []);

/** The mine tab, then the screen opened over it, as the mine hub opens them. */
async function openFromMine(route: string, server: ServerTable, store: Record<string, unknown> = { token: 't' }) {
  // The `getInfo` answer stands before the spread, so a test that passes its own entry under the
  // same key replaces it.
  const kit = createHeadlessApp({ server: { 'POST /v1/user/getInfo': fail(401), ...server }, store });
  // The tab has to be opened first: it is the bottom of the stack that the back tests compare
  // with, and without it `goBack` would have no mine tab beneath the screen.
  await kit.router.switchTab('/pages/mine/index');
  await kit.router.open(`/${route}`);
  await kit.settle();
  return kit;
}

// Fake timers are set inside single tests and would stay in force for the ones that follow, so the
// real ones are restored after every test, even a failed one.
afterEach(() => {
  vi.useRealTimers();
});

describe('shop list', () => {
  it('asks for the shops of "成都市" on a first visit and lists them', async () => {
    const kit = await openFromMine('pages/mine/address', { 'GET /v1/shop/shopList': shopsOf({ 成都市: [shop()] }) });
    const screen = kit.top<AddressScreen>();
    expect(kit.sent('/v1/shop/shopList').map((r) => r.query)).toEqual([{ name: '成都市' }]);
    expect(screen.city).toBe('成都市');
    expect(screen.list).toEqual([shop()]);
    expect(screen.windowHeight).toBe(812);
  });

  it('asks for the shops of the stored city', async () => {
    const kit = await openFromMine('pages/mine/address', { 'GET /v1/shop/shopList': shopsOf({}) }, { token: 't', locationSelectName: '杭州市' });
    expect(kit.sent('/v1/shop/shopList').map((r) => r.query.name)).toEqual(['杭州市']);
    expect(kit.top<AddressScreen>().city).toBe('杭州市');
  });

  // Both kinds of failure, an answer with an error code and no answer at all, must end the same
  // way: even the server's own text "服务繁忙" is not shown.
  it.each<[string, ServerTable[string]]>([
    ['refused', fail(500, '服务繁忙')],
    ['unanswered', 'network-error'],
  ])('keeps the list empty when the request is %s, with no message', async (_name, answer) => {
    const kit = await openFromMine('pages/mine/address', { 'GET /v1/shop/shopList': answer });
    expect(kit.top<AddressScreen>().list).toEqual([]);
    expect(kit.toasts).toEqual([]);
  });

  // Here the array sits inside an object, while the screen reads the answer data itself as the
  // array. The wrong shape must give an empty list and not an exception.
  it('reads a list of the wrong shape as no shops', async () => {
    const kit = await openFromMine('pages/mine/address', { 'GET /v1/shop/shopList': ok({ list: [shop()] }) });
    expect(kit.top<AddressScreen>().list).toEqual([]);
  });

  it('opens the map app at the shop position read as numbers', async () => {
    const kit = await openFromMine('pages/mine/address', { 'GET /v1/shop/shopList': shopsOf({ 成都市: [shop()] }) });
    const screen = kit.top<AddressScreen>();
    // The text "30.6598" has to arrive as the number 30.6598; `toEqual` would fail on the text.
    await screen.goHear(screen.list[0]!);
    expect(kit.platform.mapApp.opened).toEqual([{ latitude: 30.6598, longitude: 104.0633, name: '朵唯美甲 春熙路店', address: '锦江区春熙路 8 号' }]);
    expect(kit.logs.info).toContain('success');
    expect(kit.toasts).toEqual([]);
  });

  // The empty latitude needs a check of its own: `Number('')` is 0, a valid latitude, so plain
  // conversion would open the map on the equator. "east" converts to NaN, and 130.5 is a number
  // but lies beyond the 90 degrees a latitude can reach.
  it.each<[string, unknown, unknown]>([
    ['an empty latitude', '', 104.06],
    ['a longitude that is no number', 30.66, 'east'],
    ['no position', undefined, undefined],
    ['a latitude out of range', '130.5', 104.06],
  ])('shows "位置有误" for %s', async (_name, lat, log) => {
    const kit = await openFromMine('pages/mine/address', { 'GET /v1/shop/shopList': ok([shop({ lat, log })]) });
    const screen = kit.top<AddressScreen>();
    await screen.goHear(screen.list[0]!);
    expect(kit.toasts).toEqual(['位置有误']);
    expect(kit.logs.info).not.toContain('success');
  });

  it('shows "位置有误" when the map app cannot open', async () => {
    const kit = await openFromMine('pages/mine/address', { 'GET /v1/shop/shopList': ok([shop()]) });
    // The position is valid in this test, so the toast can come only from the `false` that the map
    // app returns.
    kit.platform.mapApp.openLocation = async () => false;
    const screen = kit.top<AddressScreen>();
    await screen.goHear(screen.list[0]!);
    expect(kit.toasts).toEqual(['位置有误']);
  });

  // `answered` is what separates "still waiting" from "no shops", since the list is empty in both
  // states. The answer is held back by keeping its `resolve`, so the state before it can be read.
  it('says so only once the shop list of a city without shops has answered', async () => {
    let answer: ((answer: ServerAnswer) => void) | undefined;
    // The app is created directly and not with `openFromMine`, whose `settle()` would wait for the
    // held answer.
    const kit = createHeadlessApp({ server: { 'GET /v1/shop/shopList': () => new Promise((resolve) => (answer = resolve)) }, store: { token: 't' } });
    await kit.router.open('/pages/mine/address');
    // `answer` is assigned when the request reaches the server function, which may be later than
    // the end of `open`, so the test waits for it before going on.
    await vi.waitFor(() => expect(answer).toBeDefined());
    const screen = kit.top<AddressScreen>();
    expect([screen.answered, screen.list]).toEqual([false, []]);
    answer!(ok([]));
    await kit.settle();
    expect([screen.answered, screen.list]).toEqual([true, []]);
  });

  // Blanks and brackets are dropped, while a leading plus and a hyphen stay. Text that is no phone
  // number gives an empty link: "javascript:alert(1)" holds a digit, yet it must not turn into
  // "tel:1".
  it.each([
    ['028-86661234', 'tel:028-86661234'],
    ['+86 138 0000 0001', 'tel:+8613800000001'],
    ['(028) 8666 1234', 'tel:02886661234'],
    ['', ''],
    ['请咨询店员', ''],
    ['javascript:alert(1)', ''],
  ])('the phone %j calls %j', (phone, link) => {
    expect(callLink(phone)).toBe(link);
  });

  it('goes back to the mine tab, closing the screens above it', async () => {
    const kit = await openFromMine('pages/mine/address', { 'GET /v1/shop/shopList': ok([]) });
    kit.top<AddressScreen>().goBack();
    await kit.settle();
    expect(kit.stack()).toEqual(['pages/mine/index']);
  });
});

describe('city choice', () => {
  // 杭州市 has no entry here, so choosing it gives an answered but empty list. The server's city list
  // is empty too, so the cities the tests pick do not come from that answer.
  const server: ServerTable = {
    'GET /v1/shop/shopList': shopsOf({ 成都市: [shop()], 重庆市: [shop({ name: '朵唯美甲 解放碑店' })] }),
    'GET /v1/shop/cityList': ok([]),
  };

  // Opens the shop list and then the city list over it, leaving the clock stopped, so a test
  // decides how far locating gets.
  async function throughTheCityList() {
    // The kit settles on real ticks (setImmediate); the screens' timers and the request time-out are faked.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    const kit = await openFromMine('pages/mine/address', server);
    kit.top<AddressScreen>().goCity();
    await kit.settle();
    return kit;
  }

  it('asks for the server city list, locates the phone and shows the letter groups', async () => {
    const kit = await throughTheCityList();
    const select = kit.top<LoactionScreen>().citySelect!;
    expect(kit.stack()).toEqual(['pages/mine/index', 'pages/mine/address', 'pages/mine/loaction']);
    expect(kit.sent('/v1/shop/cityList').map((r) => r.query)).toEqual([{}]);
    // No faked time has passed yet, so the locating run is still at its waiting text.
    expect(select.po_tips).toBe('定位中…');
    expect(select.letter).toContain('C');
    expect(select.letter).not.toEqual(expect.arrayContaining(['I', 'O', 'U', 'V']));
  });

  // The device answer can be set after the screen is open because no position is asked for until
  // the clock moves. Advancing 3000 ms then makes three requests, and the tip changes from waiting
  // to the offer to locate again.
  it('sets the located city from the device position', async () => {
    const kit = await throughTheCityList();
    kit.platform.location.answer = () => ({ latitude: 29.56, longitude: 106.55, city: '重庆市' });
    await vi.advanceTimersByTimeAsync(3000);
    const select = kit.top<LoactionScreen>().citySelect!;
    expect([select.position, select.po_tips, kit.platform.location.requests]).toEqual(['重庆市', '重新定位', 3]);
  });

  it('stores the chosen city and goes back to the shop list, which shows that city; the next visit starts with it', async () => {
    const kit = await throughTheCityList();
    const select = kit.top<LoactionScreen>().citySelect!;
    // The cities come in groups by letter, so the groups are flattened before one is looked up by
    // name.
    const chongqing = select.list.flat().find((c) => c.cityName === '重庆市')!;
    select.back_city(chongqing);
    await kit.settle();
    expect(kit.stored('locationSelectName')).toBe('重庆市');
    expect(kit.stack()).toEqual(['pages/mine/index', 'pages/mine/address']);
    const list = kit.top<AddressScreen>();
    expect([list.city, list.list.map((s) => s.name)]).toEqual(['重庆市', ['朵唯美甲 解放碑店']]);
    // One request per city: coming back asks for the new city once and does not repeat the old
    // one.
    expect(kit.sent('/v1/shop/shopList').map((r) => r.query.name)).toEqual(['成都市', '重庆市']);

    // `restart()` gives a new app on the same stored data, so the city shown there can come only
    // from the store, not from a screen left in memory.
    const again = kit.restart();
    await again.router.switchTab('/pages/mine/index');
    await again.router.open('/pages/mine/address');
    await again.settle();
    expect(again.top<AddressScreen>().city).toBe('重庆市');
  });

  // Both taps are made without awaiting the first. Were the second accepted, it could overwrite
  // the stored city, and a second step back would close the shop list as well, leaving only the
  // mine tab.
  it('takes a second tap on a city while the first is stored as nothing', async () => {
    const kit = await throughTheCityList();
    const select = kit.top<LoactionScreen>().citySelect!;
    const [first, second] = select.list.flat();
    select.back_city(first!);
    select.back_city(second!);
    await kit.settle();
    expect(kit.stored('locationSelectName')).toBe(first!.cityName);
    expect(kit.stack()).toEqual(['pages/mine/index', 'pages/mine/address']);
  });

  it('city after city, one shop list stays, showing the last city; its back goes to the mine tab', async () => {
    const kit = await throughTheCityList();
    const pick = async (name: string) => {
      // The select is read anew for each pick, because `goCity` opens another city screen and an
      // earlier reference would belong to a closed one.
      const select = kit.top<LoactionScreen>().citySelect!;
      await select.back_city(select.list.flat().find((c) => c.cityName === name)!);
      await kit.settle();
    };
    await pick('重庆市');
    kit.top<AddressScreen>().goCity();
    await kit.settle();
    await pick('杭州市');
    expect(kit.stack()).toEqual(['pages/mine/index', 'pages/mine/address']);
    const list = kit.top<AddressScreen>();
    // The shop of 重庆市 must be gone: 杭州市 answers with no shops, and the screen reports that as
    // answered.
    expect([list.city, list.answered, list.list]).toEqual(['杭州市', true, []]);
    kit.top<AddressScreen>().goBack();
    await kit.settle();
    expect(kit.stack()).toEqual(['pages/mine/index']);
  });

  // The request for 成都市 is held while 杭州市 is chosen and answered. When the held answer arrives
  // last, it belongs to a city no longer shown and must be dropped.
  it('the answer for a city left since does not fill the list of the city chosen', async () => {
    let answerChengdu: ((answer: ServerAnswer) => void) | undefined;
    const kit = createHeadlessApp({
      server: {
        'GET /v1/shop/shopList': (req) =>
          req.query.name === '成都市' ? new Promise((resolve) => (answerChengdu = resolve)) : ok([shop({ name: '朵唯美甲 西湖店' })]),
      },
      store: { token: 't' },
    });
    await kit.router.open('/pages/mine/address');
    await vi.waitFor(() => expect(answerChengdu).toBeDefined());
    kit.top<AddressScreen>().cityChosen('杭州市');
    answerChengdu!(ok([shop()]));
    await kit.settle();
    expect(kit.top<AddressScreen>().list.map((s) => s.name)).toEqual(['朵唯美甲 西湖店']);
  });

  it('goes back to the shop list it came from, and its locating run stops', async () => {
    const kit = await throughTheCityList();
    kit.top<LoactionScreen>().goBack();
    await kit.settle();
    expect(kit.stack()).toEqual(['pages/mine/index', 'pages/mine/address']);
    // The same 3000 ms yields three requests while the screen is open, so zero here shows that
    // leaving stopped the timer.
    await vi.advanceTimersByTimeAsync(3000);
    expect(kit.platform.location.requests).toBe(0);
  });
});

describe('write-off', () => {
  async function verification(answer: ServerTable[string]) {
    const kit = await openFromMine('pages/mine/verification', { 'POST /v1/user/writeOff': answer });
    return { kit, screen: kit.top<VerificationScreen>() };
  }

  // The comparison is exact, so the blank at the end of the text is part of what is checked.
  it('asks for the code with the toast with its trailing blank, sending nothing', async () => {
    const { kit, screen } = await verification(ok(null));
    await screen.submit();
    expect(kit.toasts).toEqual(['请输入服务券核销码 ']);
    expect(kit.sent('/v1/user/writeOff')).toEqual([]);
  });

  // On success the toast is a fixed text, not the server's "核销成功". A refusal shows the server's
  // message, and one without a message falls back to the same text as a network failure. The typed
  // blanks are sent and kept, since typing is not trimmed.
  it.each<[string, ServerTable[string], string]>([
    ['written off', ok(null, '核销成功'), '领取成功'],
    ['refused', fail(400, '核销码无效'), '核销码无效'],
    ['refused without a message', { status: 200, body: { code: 403 } }, '网络异常，请稍后再试'],
    ['unanswered', 'network-error', '网络异常，请稍后再试'],
  ])('%s: sends the code as typed, shows "%s" and keeps the code', async (_name, answer, toast) => {
    const { kit, screen } = await verification(answer);
    screen.onInput(' DV8-2031 ');
    await screen.submit();
    expect(kit.sent('/v1/user/writeOff').map((r) => r.body)).toEqual([{ code: ' DV8-2031 ' }]);
    expect(kit.toasts).toEqual([toast]);
    expect(screen.code).toBe(' DV8-2031 ');
  });

  // Unlike typed text, a scanned code is trimmed. A cancelled scan (null) or one that is blank
  // after trimming leaves the field alone, so "DV1" is what gets sent.
  it.each<[string, string | null, string]>([
    ["the QR code a customer shows, the voucher's code", '402118937755', '402118937755'],
    ['a code read with blanks around it', ' 402118937755\n', '402118937755'],
    ['a cancelled scan, keeping what was typed', null, 'DV1'],
    ['an empty read, keeping what was typed', ' ', 'DV1'],
  ])('scanning %s fills the field for the write-off', async (_case, scanned, code) => {
    const { kit, screen } = await verification(ok(null, '核销成功'));
    screen.onInput('DV1');
    kit.platform.scanner.next = scanned;
    await screen.goScan();
    expect(screen.code).toBe(code);
    await screen.submit();
    expect(kit.sent('/v1/user/writeOff').map((r) => r.body)).toEqual([{ code }]);
  });

  it('sends one write-off for taps while one is under way, and takes a tap again after its time-out', async () => {
    // The kit settles on real ticks (setImmediate); the screens' timers and the request time-out are faked.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    const { kit, screen } = await verification('timeout');
    screen.onInput('DV82031');
    const first = screen.submit();
    // These two calls can be awaited because they return at once. If they waited for the request
    // under way, the test would hang, as the clock has not moved yet.
    await screen.submit();
    await screen.submit();
    expect(kit.sent('/v1/user/writeOff')).toHaveLength(1);
    // Runs the clock past the request's time-out, so the first submit can finish and release the
    // screen for another tap.
    await vi.advanceTimersByTimeAsync(60_000);
    await first;
    expect(kit.toasts).toEqual(['网络异常，请稍后再试']);
    // Not awaited: this request would also need the clock moved before it ends. The count is
    // already 2 when the call returns.
    void screen.submit();
    expect(kit.sent('/v1/user/writeOff')).toHaveLength(2);
  });

  it('goes back', async () => {
    const { kit, screen } = await verification(ok(null));
    screen.goBack();
    await kit.settle();
    expect(kit.stack()).toEqual(['pages/mine/index']);
  });
});
