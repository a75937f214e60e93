/*
 * Runs the withdrawal form and the list of past withdrawals in a headless app with canned answers.
 * For the form it follows an amount from the input filter through the check on leaving the field
 * to submit, which sends one request at a time and opens the popup on success. openCash opens the
 * form with an available amount taken from the route, and until waits for requests that leave a
 * few event loop turns after a tap. The record tests open their own screen and then check the two
 * functions that turn a way and a status into a picture and a text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessApp, fail, ok, type ServerAnswer, type ServerTable } from '../../testing/headless';
import type WithdrawalScreen from './withdrawal';
import type WithdrawalRecordScreen from './withdrawalRecord';
import { cashState, wayPicture } from './withdrawalRecord';

/** Lets the app run until `done` holds (the request is only sent after a few turns of the event loop). */
async function until(done: () => boolean): Promise<void> {
  // Running out of turns is silent, so the expectation after a call has to notice a request that
  // never left. Calling it with a condition that stays false uses up all 200 turns, which gives an
  // unwanted request time to show itself.
  for (let i = 0; i < 200 && !done(); i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * The id in the route is the available amount. Passing undefined as the route keeps the default of
 * 100.00 for tests that change just the server.
 */
async function openCash(route = '/pages/mine/withdrawal?id=100.00', server: ServerTable = { 'POST /v1/funds/cash': ok(null) }) {
  const kit = createHeadlessApp({ server, store: { token: 't', userInfo: { name: 'a', level: 3 } } });
  await kit.router.relaunch(route);
  await kit.settle();
  return { kit, screen: kit.top<WithdrawalScreen>() };
}

describe('withdrawal', () => {
  // The time-out test installs fake timers; restoring them here also covers the case where it
  // fails halfway.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The columns are the account, the typed amount, the toast and the amount sent, where an empty
  // toast or sent amount means none is expected. The account is checked before the amount. The
  // field is not left in this test, so 600 is not compared with the available 100.00 and goes out.
  it.each<[string, string, string, string, string]>([
    ['no account', '', '50', '请输入账号', ''],
    ['no amount', 'wx_lin', '', '请输入提现金额', ''],
    ['a blank amount (the spaces are not taken)', 'wx_lin', '  ', '请输入提现金额', ''],
    ['"0"', 'wx_lin', '0', '请输入提现金额', ''],
    ['"0.00"', 'wx_lin', '0.00', '请输入提现金额', ''],
    ['no account before no amount', '', '', '请输入账号', ''],
    ['600, above the notice', 'wx_lin', '600', '', '600'],
    ['letters and signs typed in (only the digits are taken)', 'wx_lin', '-12a', '', '12'],
  ])('%s: toast %j, sends %j', async (_name, account, money, toast, sent) => {
    const { kit, screen } = await openCash();
    screen.onAccountInput(1, account);
    screen.onMoneyInput(money);
    await screen.submit();
    expect(kit.toasts).toEqual(toast === '' ? [] : [toast]);
    const bodies = kit.sent('/v1/funds/cash').map((r) => r.body);
    expect(bodies).toEqual(sent === '' ? [] : [{ money: sent, account: 'wx_lin', type: 1, name: '' }]);
    expect(screen.popup.withdrawal === true).toBe(sent !== '');
  });

  it('way 2 sends the Alipay account with type 2, leaving the WeChat one typed', async () => {
    const { kit, screen } = await openCash();
    screen.onAccountInput(1, 'wx_lin');
    screen.selectPay(2);
    screen.onAccountInput(2, 'lin@alipay.test');
    // Way 2 is selected by now, so typing for way 1 is dropped and 'wx_lin' stays.
    screen.onAccountInput(1, 'ignored');
    screen.onMoneyInput('50');
    await screen.submit();
    expect(screen.weiXinInput).toBe('wx_lin');
    expect(kit.sent('/v1/funds/cash')[0]?.body).toEqual({ money: '50', account: 'lin@alipay.test', type: 2, name: '' });
  });

  it.each<[string, string, string, string[]]>([
    ['50 of 100.00', '?id=100.00', '50', []],
    ['150 of 100.00', '?id=100.00', '', ['不得大于可提现金额']],
    ['100 of 100.00', '?id=100.00', '100', []],
    ['150 without an amount passed', '', '150', []],
    ['150 of a text that is no number', '?id=abc', '150', []],
  ])('leaving the amount: %s', async (_name, query, left, toasts) => {
    const { kit, screen } = await openCash(`/pages/mine/withdrawal${query}`);
    // An empty expected value means the amount gets wiped, so 150 is typed for that row. 150 is
    // over 100.00 and is emptied with a toast, while exactly 100 stays. With no id, or one that is
    // no number, there is no limit to compare with and 150 stays.
    screen.onMoneyInput(left === '' ? '150' : left);
    screen.numberBlur();
    expect(screen.form.money).toBe(left);
    expect(kit.toasts).toEqual(toasts);
  });

  // Digits and the first point are kept, and decimals are cut after two places, not rounded:
  // '12.345' becomes '12.34'. In '1.2.3' the second point is dropped, giving '1.23'. Full-width
  // digits do not count as digits.
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    ['-5', '5'],
    ['5e3', '53'],
    ['１２', ''],
    ['.5', '.5'],
  ])('the amount field keeps %j as %j', async (typed, kept) => {
    const { screen } = await openCash();
    screen.onMoneyInput(typed);
    expect(screen.form.money).toBe(kept);
  });

  it('an amount over the available one, emptied as the tap on 立即提现 leaves the field, keeps its reason', async () => {
    const { kit, screen } = await openCash();
    screen.onAccountInput(1, 'wx_lin');
    screen.onMoneyInput('150');
    screen.numberBlur();
    await screen.submit();
    // One toast comes from leaving the field and one from submit, which repeats the reason instead
    // of asking for an amount.
    expect(kit.toasts).toEqual(['不得大于可提现金额', '不得大于可提现金额']);
    // A new input, even an empty one, ends the remembered reason, so the next submit asks for an
    // amount.
    screen.onMoneyInput('');
    await screen.submit();
    expect(kit.toasts.at(-1)).toBe('请输入提现金额');
    expect(kit.sent('/v1/funds/cash')).toEqual([]);
  });

  it('after a withdrawal the available amount is the wallet balance now', async () => {
    // cash is '50' and money '50.00', so the expectation below also tells which of the two fields
    // is taken.
    const { screen } = await openCash(undefined, { 'POST /v1/funds/cash': ok(null), 'GET /v1/user/wallet': ok({ cash: '50', rebate: '0', money: '50.00' }) });
    screen.onAccountInput(1, 'wx_lin');
    screen.onMoneyInput('50');
    await screen.submit();
    expect([screen.popup.withdrawal, screen.money]).toEqual([true, '50.00']);
  });

  it('"全部提现" fills the available amount exactly as received; without one, nothing', async () => {
    const { screen } = await openCash('/pages/mine/withdrawal?id=88.50');
    expect(screen.money).toBe('88.50');
    screen.allSelect();
    // The amount is passed on as text, so the trailing zero survives.
    expect(screen.form.money).toBe('88.50');
    const bare = await openCash('/pages/mine/withdrawal');
    expect(bare.screen.money).toBeUndefined();
    bare.screen.allSelect();
    expect(bare.screen.form.money).toBe('');
  });

  it('a refused request shows the message and keeps the form', async () => {
    const { kit, screen } = await openCash(undefined, { 'POST /v1/funds/cash': fail(400, '单次最多提现500元') });
    screen.onAccountInput(1, 'wx_lin');
    screen.onMoneyInput('600');
    await screen.submit();
    expect(kit.toasts).toEqual(['单次最多提现500元']);
    expect(screen.form).toEqual({ money: '600', account: 'wx_lin', type: 1, name: '' });
    expect(screen.popup.withdrawal).not.toBe(true);
  });

  it.each<[string, ServerAnswer]>([
    ['a dropped connection', 'network-error'],
    ['an HTTP error status', { status: 502, body: 'Bad Gateway' }],
  ])('%s says 网络异常，请稍后再试 and leaves the button usable', async (_name, answer) => {
    const { kit, screen } = await openCash(undefined, { 'POST /v1/funds/cash': answer });
    screen.onAccountInput(1, 'wx_lin');
    screen.onMoneyInput('50');
    await screen.submit();
    expect(kit.toasts).toEqual(['网络异常，请稍后再试']);
    await screen.submit();
    // Two requests show that a failure releases the hold on further taps.
    expect(kit.sent('/v1/funds/cash')).toHaveLength(2);
    expect(screen.popup.withdrawal).not.toBe(true);
  });

  it('"确定" closes the popup; the form is kept after a success', async () => {
    const { screen } = await openCash();
    screen.onAccountInput(1, 'wx_lin');
    screen.onMoneyInput('50');
    await screen.submit();
    screen.sureBtn();
    expect(screen.popup.withdrawal).toBe(false);
    expect(screen.form.money).toBe('50');
  });

  it('a second "立即提现" while the answer is slow sends nothing; after the answer a new tap sends again', async () => {
    let answer: (value: ServerAnswer) => void = () => {};
    const { kit, screen } = await openCash(undefined, {
      'POST /v1/funds/cash': () => new Promise<ServerAnswer>((resolve) => (answer = resolve)),
    });
    screen.onAccountInput(1, 'wx_lin');
    screen.onMoneyInput('50');
    const first = screen.submit();
    await until(() => kit.sent('/v1/funds/cash').length > 0);
    await screen.submit();
    await screen.submit();
    // Spends all 200 turns, so a late request from the two extra taps would be counted below.
    await until(() => false);
    expect(kit.sent('/v1/funds/cash')).toHaveLength(1);
    answer(ok(null));
    await first;
    await kit.settle();
    expect(screen.popup.withdrawal).toBe(true);
    // Not awaited: the route returns a new promise for this request and nothing resolves it.
    void screen.submit();
    await until(() => kit.sent('/v1/funds/cash').length > 1);
    expect(kit.sent('/v1/funds/cash')).toHaveLength(2);
  });

  it('an answer that never comes holds further taps until its time-out, then lets them through', async () => {
    // setImmediate is left real because until depends on it; with it faked, the waiting loops
    // would stand still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { kit, screen } = await openCash(undefined, { 'POST /v1/funds/cash': 'timeout' });
    screen.onAccountInput(1, 'wx_lin');
    screen.onMoneyInput('50');
    const first = screen.submit();
    await until(() => kit.sent('/v1/funds/cash').length > 0);
    // At 59 seconds the request is still pending and a tap sends nothing. One more second makes
    // 60, where the time-out ends it.
    await vi.advanceTimersByTimeAsync(59_000);
    await screen.submit();
    await until(() => false);
    expect(kit.sent('/v1/funds/cash')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1_000);
    await first;
    expect(screen.popup.withdrawal).not.toBe(true);
    void screen.submit();
    await until(() => kit.sent('/v1/funds/cash').length > 1);
    expect(kit.sent('/v1/funds/cash')).toHaveLength(2);
  });
});

describe('withdrawal record', () => {
  const cash = (overrides: Record<string, unknown>) => ({
    type: 1,
    account: 'wx_lin',
    money: '50.00',
    status: 2,
    created_at: '2024-03-01 10:00',
    ...overrides,
  });

  // A function as the answer is asked on each request, which lets a test switch from success to
  // failure after the screen has opened.
  async function openRecords(answer: ServerAnswer | (() => ServerAnswer)) {
    const kit = createHeadlessApp({ server: { 'POST /v1/funds/cashes': answer }, store: { token: 't' } });
    await kit.router.relaunch('/pages/mine/withdrawalRecord');
    await kit.settle();
    return { kit, screen: kit.top<WithdrawalRecordScreen>() };
  }

  it('lists the withdrawals from an empty request, with the window height for the empty state', async () => {
    const { kit, screen } = await openRecords(ok({ items: [cash({}), cash({ status: 0 })] }));
    expect(kit.sent('/v1/funds/cashes')[0]?.body).toEqual({});
    expect(screen.list.map((r) => r.status)).toEqual([2, 0]);
    expect(screen.windowHeight).toBeGreaterThan(0);
  });

  it('a failed call keeps what was shown and a pull-down stops its indicator anyway', async () => {
    let refuse = false;
    let stopped = 0;
    const { kit, screen } = await openRecords(() => (refuse ? fail() : ok({ items: [cash({})] })));
    kit.platform.shell.stopPullDownRefresh = () => {
      stopped += 1;
    };
    refuse = true;
    screen.onPullDownRefresh();
    await kit.settle();
    expect([screen.list.length, stopped]).toEqual([1, 1]);
  });
});

describe('withdrawal record rows', () => {
  // One value is fed to both functions, as a way to the first and as a status to the second, so
  // picture and text in a row are unrelated. Status 0 has a text while way 0 has no picture, and
  // an empty text must not pass for 0.
  it.each<[unknown, string, string]>([
    [1, 'pay3.png', '提现成功'],
    [2, 'pay1.png', '提现审核中'],
    ['3', 'pay2.png', ''],
    [0, '', '提现被驳回'],
    ['', '', ''],
  ])('type and status %j: picture %j, state %j', (value, picture, state) => {
    expect(wayPicture(value)).toBe(picture);
    expect(cashState(value)).toBe(state);
  });
});
