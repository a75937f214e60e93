/*
 * Drives the sign-in, registration and password-reset screens through their methods, without
 * drawing them. A test gives the headless kit a table of server answers, fills the form, calls the
 * screen, and then reads the kit's requests, toasts, storage and page stack. Most cases start from
 * openScreen, which puts the wanted screen on top. Awaiting a screen method covers its own work;
 * kit.settle() comes before checks on navigation that follows from it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessApp, fail, ok, type ServerAnswer, type ServerTable } from '../../testing/headless';
import { NO_ANSWER } from '../../components/account/account';
import type ForgetScreen from './forget';
import type LoginScreen from './login';
import type RegisterScreen from './register';

const user = { name: '林小鹿', uuid: 'DV100001', level: 1 };

/**
 * The sign-in screen is the bottom of the stack and another route opens above it, so
 * 'pages/login/forget' gives ['pages/login/login', 'pages/login/forget'] and back has somewhere to
 * go. The type argument is the caller's word for what the route yields; nothing checks it at run
 * time.
 */
async function openScreen<T>(route: string, server: ServerTable = {}, store: Record<string, unknown> = {}) {
  const kit = createHeadlessApp({ server, store });
  await kit.router.relaunch('/pages/login/login');
  if (route !== 'pages/login/login') await kit.router.open(`/${route}`);
  await kit.settle();
  return { kit, screen: kit.top<T & LoginScreen>() as T };
}

afterEach(() => {
  // Runs after failed tests too, so a faked setInterval does not carry over into the tests that
  // follow.
  vi.useRealTimers();
});

describe('sign-in', () => {
  it('reads the window height and shows the background', async () => {
    const { screen } = await openScreen<LoginScreen>('pages/login/login');
    expect(screen.windowHeight).toBe(812);
    expect(screen.bg).toBe('http://shop.test/img/login_photo_bg.png');
  });

  it('sends the form as typed, stores token then user record and lands on the home tab', async () => {
    // Filled while the request is being answered, because storage read after the test could not
    // tell whether the token was there before getInfo was sent.
    const order: string[] = [];
    const { kit, screen } = await openScreen<LoginScreen>('pages/login/login', {
      'POST /v1/auth/login': ok({ token: 'tk1' }),
      'POST /v1/user/getInfo': (req) => {
        // The handler reads kit at request time. That works because getInfo is first asked for by
        // login(), after openScreen has returned and kit has its value.
        order.push(`getInfo with ${String(kit.stored('token'))} sent as ${req.headers.Authorization}`);
        return ok(user);
      },
    });
    // The spaces and the empty password show that the form is neither trimmed nor checked: the
    // body below has to be exactly what was typed.
    screen.onInput('phone', ' 138 ');
    screen.onInput('password', '');
    await screen.login();
    await kit.settle();
    expect(kit.sent('/v1/auth/login')[0]?.body).toEqual({ phone: ' 138 ', password: '' });
    expect(kit.toasts).toEqual(['登录成功']);
    expect(order).toEqual(['getInfo with tk1 sent as tk1']);
    expect(kit.stored('userInfo')).toEqual(user);
    // The sign-in screen is gone from the stack, so back from the home tab cannot return to it.
    expect(kit.stack()).toEqual(['pages/index/index']);
  });

  it.each<[string, ServerAnswer, string]>([
    ['a refusal', fail(401, '手机号或密码错误'), '手机号或密码错误'],
    ['no answer', 'network-error', NO_ANSWER],
  ])('on %s shows the message and keeps the form', async (_name, answer, toast) => {
    const { kit, screen } = await openScreen<LoginScreen>('pages/login/login', { 'POST /v1/auth/login': answer });
    screen.onInput('phone', '13800000001');
    await screen.login();
    await kit.settle();
    expect(kit.toasts).toEqual([toast]);
    expect(screen.form.phone).toBe('13800000001');
    // The token is stored in the success branch alone, so neither a refusal nor a lost connection
    // leaves a half-finished sign-in behind.
    expect(kit.stored('token')).toBeUndefined();
    expect(kit.stack()).toEqual(['pages/login/login']);
  });

  it('when getInfo fails after sign-in keeps the token and stays on the screen', async () => {
    const { kit, screen } = await openScreen<LoginScreen>('pages/login/login', {
      'POST /v1/auth/login': ok({ token: 'tk2' }),
      'POST /v1/user/getInfo': fail(500, 'boom'),
    });
    await screen.login();
    await kit.settle();
    // The token is written before getInfo is asked, so a failure there leaves the token without a
    // user record. The toast came earlier still, and the message 'boom' is not shown.
    expect(kit.stored('token')).toBe('tk2');
    expect(kit.stored('userInfo')).toBeUndefined();
    expect(kit.stack()).toEqual(['pages/login/login']);
    expect(kit.toasts).toEqual(['登录成功']);
  });
});

describe('registration', () => {
  // A form that passes the local checks. Each row below overrides just the fields it is about, so
  // the first check to fail is the one the row names.
  const filled = { phone: '13912345678', code: '123456', password: 'abc12345', rePassword: 'abc12345', superior_id: '' };

  it.each<[string, Partial<typeof filled>, string]>([
    ['everything empty', { phone: '', code: '', password: '', rePassword: '' }, '请输入手机号'],
    ['only the phone', { code: '', password: '', rePassword: '' }, '请输入验证码'],
    ['no password', { password: '', rePassword: '' }, '请输入密码'],
    ['no repeat', { rePassword: '' }, '请再次输入密码'],
    ['two different passwords', { rePassword: 'abc12346' }, '请输入相同密码'],
  ])('with %s toasts its check and sends nothing', async (_name, over, toast) => {
    const { kit, screen } = await openScreen<RegisterScreen>('pages/login/register');
    // Later sources win in Object.assign: for 'no repeat' the form gets both passwords from
    // filled, then rePassword becomes '' again.
    Object.assign(screen.form, filled, over);
    await screen.submit();
    expect(kit.toasts).toEqual([toast]);
    // An empty list also shows that opening the two screens sends nothing by itself.
    expect(kit.requests).toEqual([]);
  });

  it('leaves the password rule to the server and ends with saveToken', async () => {
    const { kit, screen } = await openScreen<RegisterScreen>('pages/login/register', {
      'POST /v1/auth/register': ok({ token: 'new' }),
      'POST /v1/user/getInfo': ok(user),
    });
    // The one-letter password passes because the screen looks only for empty and unequal values;
    // length and characters are left to the server's answer.
    Object.assign(screen.form, filled, { password: 'x', rePassword: 'x', superior_id: 'DV100003' });
    await screen.submit();
    await kit.settle();
    expect(kit.sent('/v1/auth/register')[0]?.body).toEqual({ ...filled, password: 'x', rePassword: 'x', superior_id: 'DV100003' });
    expect(kit.toasts).toEqual(['注册成功']);
    expect(kit.stored('token')).toBe('new');
    expect(kit.stack()).toEqual(['pages/index/index']);
  });

  it('shows a refusal and keeps the form', async () => {
    const { kit, screen } = await openScreen<RegisterScreen>('pages/login/register', {
      'POST /v1/auth/register': fail(400, '验证码错误或已过期'),
    });
    Object.assign(screen.form, filled);
    await screen.submit();
    expect(kit.toasts).toEqual(['验证码错误或已过期']);
    // The form is compared whole, so a refusal that cleared even the code or a password would fail
    // here.
    expect(screen.form).toEqual(filled);
  });

  it('a scanned code fills the invitation field and can still be edited; logs kind and text when the console is on', async () => {
    const kit = createHeadlessApp({ config: { noConsole: false } });
    await kit.router.relaunch('/pages/login/register');
    await kit.settle();
    const screen = kit.top<RegisterScreen>();
    // next is what the scanner hands back from scan(), and lastFormat is the kind that goScan logs
    // beside the text.
    Object.assign(kit.platform.scanner, { next: 'DV100004', lastFormat: 'QR_CODE' });
    await screen.goScan();
    expect(screen.form.superior_id).toBe('DV100004');
    expect(kit.logs.info).toEqual(['条码类型：QR_CODE', '条码内容：DV100004']);
    screen.onInput('superior_id', 'DV100005');
    expect(screen.form.superior_id).toBe('DV100005');
    // a cancelled scan changes nothing
    kit.platform.scanner.next = null;
    // A null from the scanner makes goScan return before it touches the form, so the code typed by
    // hand survives.
    await screen.goScan();
    expect(screen.form.superior_id).toBe('DV100005');
  });

  it.each([
    ['the invitation link of the web edition', 'https://m.shop.test/h5/#/pages/register?id=DV100004', 'DV100004'],
    ["this app's registration address", 'http://127.0.0.1:8080/#/pages/login/register?id=DV%20100004', 'DV 100004'],
    ['the bare code', 'DV100004', 'DV100004'],
    ['a link to another screen, taken as it is', 'https://m.shop.test/h5/#/pages/details?id=5', 'https://m.shop.test/h5/#/pages/details?id=5'],
    ['an invitation link without a code, taken as it is', 'https://m.shop.test/h5/#/pages/register?id=', 'https://m.shop.test/h5/#/pages/register?id='],
  ])('a scanned %s fills in the invitation code', async (_case, scanned, code) => {
    const kit = createHeadlessApp({});
    await kit.router.relaunch('/pages/login/register');
    await kit.settle();
    kit.platform.scanner.next = scanned;
    await kit.top<RegisterScreen>().goScan();
    expect(kit.top<RegisterScreen>().form.superior_id).toBe(code);
  });
});

describe('password reset', () => {
  const filled = { phone: '13800000002', code: '123456', password: 'newpass99', repassword: 'newpass99' };

  // The checks run from phone to repeat and stop at the first failure. An empty repeat therefore
  // gets the message for a missing password; the mismatch message needs two filled, different
  // values.
  it.each<[string, Partial<typeof filled>, string]>([
    ['no phone', { phone: '' }, '请输入手机号'],
    ['no code', { code: '' }, '请输入验证码'],
    ['no password', { password: '' }, '请输入密码'],
    ['the repeat empty', { repassword: '' }, '请输入密码'],
    ['different passwords', { repassword: 'newpass98' }, '两次输入的密码不一致'],
  ])('with %s toasts its check and sends nothing', async (_name, over, toast) => {
    const { kit, screen } = await openScreen<ForgetScreen>('pages/login/forget');
    Object.assign(screen.form, filled, over);
    await screen.submit();
    expect(kit.toasts).toEqual([toast]);
    expect(kit.requests).toEqual([]);
  });

  it('on success replaces itself with a new sign-in screen above the old one', async () => {
    // The answer carries no data, which is enough because the screen looks at res.ok and nothing
    // else on success.
    const { kit, screen } = await openScreen<ForgetScreen>('pages/login/forget', { 'POST /v1/auth/resetPassword': ok(null) });
    Object.assign(screen.form, filled);
    await screen.submit();
    await kit.settle();
    // The repeated password travels with the rest, since submit sends a copy of the whole form.
    expect(kit.sent('/v1/auth/resetPassword')[0]?.body).toEqual(filled);
    expect(kit.toasts).toEqual(['修改成功']);
    // The stack was [login, forget]; replace swaps its top entry, so the older sign-in screen
    // stays below the new one.
    expect(kit.stack()).toEqual(['pages/login/login', 'pages/login/login']);
  });
});

describe.each(['pages/login/register', 'pages/login/forget'])('the SMS code button on %s', (route) => {
  it('with an empty phone toasts and sends nothing', async () => {
    // Both routes are typed as RegisterScreen here, although one yields the reset screen. The
    // tests stay within onInput, getCode and codetime, which the two screens share.
    const { kit, screen } = await openScreen<RegisterScreen>(route);
    await screen.getCode();
    expect(kit.toasts).toEqual(['请输入手机号']);
    expect(kit.requests).toEqual([]);
    expect(screen.codetime).toBe(0);
  });

  it('counts 60 down to 0 after a sent code, silent while counting, available again after 60 s', async () => {
    // Only the countdown's timer is faked: settle() keeps its real tick.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The screen opens after the timers are faked, so the interval started by getCode is one the
    // test can advance.
    const { kit, screen } = await openScreen<RegisterScreen>(route, { 'POST /v1/base/sms': ok(null) });
    screen.onInput('phone', '13912345678');
    await screen.getCode();
    expect(kit.sent('/v1/base/sms')[0]?.body).toEqual({ phone: '13912345678' });
    expect(kit.toasts).toEqual(['发送成功']);
    expect(screen.codetime).toBe(60);
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.codetime).toBe(59);
    // A press at 59 must not reach the server: the count of sent requests stays at one.
    await screen.getCode();
    expect(kit.sent('/v1/base/sms')).toHaveLength(1);
    // One second has passed already, so 58 more bring the count from 59 to 1, and the next one to
    // 0.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(screen.codetime).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.codetime).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    // Five further seconds with no timer left show that the interval was cleared at 0 and did not
    // run on into negative numbers.
    expect(vi.getTimerCount()).toBe(0);
    await screen.getCode();
    expect(kit.sent('/v1/base/sms')).toHaveLength(2);
  });

  it('a refused request starts no countdown', async () => {
    const { kit, screen } = await openScreen<RegisterScreen>(route, { 'POST /v1/base/sms': fail(429, '验证码发送过于频繁，请稍后再试') });
    screen.onInput('phone', '13912345678');
    await screen.getCode();
    expect(kit.toasts).toEqual(['验证码发送过于频繁，请稍后再试']);
    // The countdown belongs to a successful answer. At 0 the button stays usable, so the user can
    // try again at once.
    expect(screen.codetime).toBe(0);
  });

  it('leaving the screen drops the countdown; a new visit starts at 0', async () => {
    // Only the countdown's timer is faked: settle() keeps its real tick.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { kit, screen } = await openScreen<RegisterScreen>(route, { 'POST /v1/base/sms': ok(null) });
    screen.onInput('phone', '13912345678');
    await screen.getCode();
    await kit.router.back();
    await kit.settle();
    // Going back must clear the interval itself; otherwise it would keep ticking for a screen that
    // has left the stack.
    expect(vi.getTimerCount()).toBe(0);
    await kit.router.open(`/${route}`);
    await kit.settle();
    expect(kit.top<RegisterScreen>().codetime).toBe(0);
  });
});
