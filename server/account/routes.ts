import { randomInt } from 'node:crypto';
import type { Area, AreaRoutes, AreaWith, RouteRequest } from '../area';
import type { AppContext } from '../context';
import { ApiError, badRequest, ok, tooMany } from '../envelope';
import { minutesOf, SIGN_IN_LOCKS } from '../limits';
import { hashPassword, PASSWORD, PASSWORD_RULE, standInHash, verifyPassword } from '../passwords';
import { DoneAnswer, LoginBody, RegisterBody, ResetBody, SmsBody, TokenAnswer } from './schemas';
import { accountStore, SMS_TRIES, type AccountStore, type SmsCodeRow } from './store';

// Sign-in, registration, password reset and the SMS code.
//
// The demo never sends an SMS: a request for a code is written to the server log with the
// code the demo accepts (SMS_CODE). A code is good for ten minutes after it was asked for,
// once, and void after five wrong tries; one code per phone a minute, and a few a day per
// phone and per client address.

const MINUTE_MS = 60 * 1000;
const DAY_MS = 24 * 60 * MINUTE_MS;
const SMS_INTERVAL_MS = MINUTE_MS;
const SMS_VALID_MS = 10 * MINUTE_MS;
export const SMS_PER_PHONE_A_DAY = 10;
export const SMS_PER_CLIENT_A_DAY = 20;
const PHONE = /^1\d{10}$/;

export { SIGN_IN_LOCKS };

const locked = (ms: number) => tooMany(`登录失败次数过多，请${minutesOf(ms)}分钟后再试`);

/** A phone written for the log: the middle digits hidden. */
export function maskedPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '***';
}

function checkPhone(phone: string): string {
  const value = phone.trim();
  if (value === '') throw badRequest('请输入手机号');
  if (!PHONE.test(value)) throw badRequest('请输入正确的手机号');
  return value;
}

function checkNewPassword(password: string, again: string): void {
  if (password === '') throw badRequest('请输入密码');
  if (!PASSWORD.test(password)) throw badRequest(PASSWORD_RULE);
  if (password !== again) throw badRequest('两次输入的密码不一致');
}

/** What the account routes work with. */
interface Accounts extends AreaWith<AccountStore> {
  /** checked in place of a password hash for a phone no one has registered */
  unknownUserHash: string;
}

const publicRoutes =
  (ctx: AppContext, store: AccountStore): AreaRoutes =>
  async (app) => {
    const accounts: Accounts = { ctx, store, unknownUserHash: await standInHash() };
    app.post('/v1/auth/login', { schema: { body: LoginBody, response: TokenAnswer } }, (request) => login(request, accounts));
    app.post('/v1/base/sms', { schema: { body: SmsBody, response: DoneAnswer } }, (request) => sendSmsCode(request, accounts));
    app.post('/v1/auth/register', { schema: { body: RegisterBody, response: TokenAnswer } }, (request) => register(request, accounts));
    app.post('/v1/auth/resetPassword', { schema: { body: ResetBody, response: DoneAnswer } }, (request) => resetPassword(request, accounts));
  };

async function login(request: RouteRequest<{ body: typeof LoginBody }>, { ctx, store, unknownUserHash }: Accounts) {
  const { phone: phoneLock, client: clientLock } = ctx.passwordLocks;
  const { password } = request.body;
  const phone = request.body.phone.trim();
  if (phone === '') throw new ApiError(400, '请输入手机号');
  if (password === '') throw new ApiError(400, '请输入密码');
  // A locked phone or address is answered before any hashing, so guessing costs the server nothing.
  const wait = Math.max(phoneLock.lockedFor(phone, ctx.now()), clientLock.lockedFor(request.ip, ctx.now()));
  if (wait > 0) throw locked(wait);
  const user = store.byPhone(phone);
  // An unknown phone is checked against a stand-in hash, so both failures look alike.
  const matches = await verifyPassword(password, user?.password_hash ?? unknownUserHash);
  if (!user || !matches) {
    const now = ctx.now();
    const lockedNow = Math.max(phoneLock.fail(phone, now), clientLock.fail(request.ip, now));
    if (lockedNow > 0) throw locked(lockedNow);
    throw new ApiError(401, '手机号或密码错误');
  }
  phoneLock.clear(phone);
  return ok({ token: ctx.tokens.issue(user.id) }, '登录成功');
}

async function sendSmsCode(request: RouteRequest<{ body: typeof SmsBody }>, { ctx, store }: Accounts) {
  const phone = checkPhone(request.body.phone);
  const now = ctx.now();
  const last = store.smsCode(phone);
  if (last !== undefined && now - last.sent_at < SMS_INTERVAL_MS) throw tooMany('验证码发送过于频繁，请稍后再试');
  const sends = store.sendsSince(phone, request.ip, now - DAY_MS);
  if (sends.phone >= SMS_PER_PHONE_A_DAY) throw tooMany('该手机号今日获取验证码次数已达上限，请明天再试');
  if (sends.client >= SMS_PER_CLIENT_A_DAY) throw tooMany('获取验证码次数过多，请明天再试');
  store.recordSend(phone, request.ip, now);
  ctx.announce(`SMS code for ${maskedPhone(phone)} (not sent, type it in): ${ctx.settings.smsCode}`);
  return ok(null, '发送成功');
}

async function register(request: RouteRequest<{ body: typeof RegisterBody }>, accounts: Accounts) {
  const { ctx, store } = accounts;
  const { password } = request.body;
  const { phone, sent } = checkCodeAndPassword(accounts, request.body.phone, request.body.code, password, request.body.rePassword);
  if (store.byPhone(phone) !== undefined) throw badRequest('该手机号已注册');
  const invitation = (request.body.superior_id ?? '').trim();
  let superiorId: number | null = null;
  if (invitation !== '') {
    superiorId = store.idByUuid(invitation) ?? null;
    if (superiorId === null) throw badRequest('邀请码不存在');
  }
  const passwordHash = await hashPassword(password);
  const createdAt = new Date(ctx.now()).toISOString().slice(0, 19).replace('T', ' ');
  // Checked again inside the transaction: another request may have used the code or the phone meanwhile.
  const result = store.register({ uuid: newUuid(store), phone, passwordHash, name: `用户${phone.slice(-4)}`, superiorId, createdAt }, sent);
  if (result === 'taken') throw badRequest('该手机号已注册');
  if (result === 'code-gone') throw badRequest('验证码错误或已过期');
  return ok({ token: ctx.tokens.issue(result) }, '注册成功');
}

async function resetPassword(request: RouteRequest<{ body: typeof ResetBody }>, accounts: Accounts) {
  const { ctx, store } = accounts;
  const { password } = request.body;
  const { phone, sent } = checkCodeAndPassword(accounts, request.body.phone, request.body.code, password, request.body.repassword);
  const user = store.byPhone(phone);
  if (user === undefined) throw badRequest('该手机号未注册');
  const passwordHash = await hashPassword(password);
  // A reset ends every session: whoever knew the old password is signed out.
  if (!store.resetPassword(user.id, phone, sent, passwordHash, () => ctx.tokens.endAll(user.id))) {
    throw badRequest('验证码错误或已过期');
  }
  return ok(null, '修改成功');
}

/** The phone, checked; its SMS code, checked; and the new password, given twice alike. */
function checkCodeAndPassword(accounts: Accounts, givenPhone: string, code: string, password: string, again: string) {
  const phone = checkPhone(givenPhone);
  const sent = checkSmsCode(accounts, phone, code);
  checkNewPassword(password, again);
  return { phone, sent };
}

/** The phone's code when `code` is it; a wrong code counts a try, and five void it. */
function checkSmsCode({ ctx, store }: Accounts, phone: string, code: string): SmsCodeRow {
  if (code.trim() === '') throw badRequest('请输入验证码');
  const sent = store.smsCode(phone);
  if (sent === undefined || ctx.now() - sent.sent_at > SMS_VALID_MS) throw badRequest('验证码错误或已过期');
  if (sent.tries >= SMS_TRIES) throw badRequest('验证码错误次数过多，请重新获取');
  if (code.trim() !== ctx.settings.smsCode) {
    const tries = store.wrongCode(phone);
    throw badRequest(tries >= SMS_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误或已过期');
  }
  return sent;
}

/** A fresh invitation code: "DV" and six digits, not yet taken. */
function newUuid(store: AccountStore): string {
  for (;;) {
    const uuid = `DV${randomInt(100000, 1000000)}`;
    if (store.idByUuid(uuid) === undefined) return uuid;
  }
}

export const accountArea: Area = {
  name: 'account',
  open(ctx) {
    const store = accountStore(ctx.db);
    // Lines of SMS sends are kept only as long as the daily limits need them.
    return { public: publicRoutes(ctx, store), housekeeping: () => store.removeSendsBefore(ctx.now() - DAY_MS) };
  },
};
