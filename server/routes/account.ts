import { randomInt } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { issueToken, requireUserId, tokenHash } from '../auth';
import { addressMaker, originOf, type RouteOptions } from '../context';
import { ApiError, badRequest, ok } from '../envelope';
import { hashPassword } from '../passwords';

// Registration, password reset, the SMS code, the member's own edits and the contact for
// after-sale questions.
//
// The demo never sends an SMS: a request for a code is written to the server log with the
// code the demo accepts (SMS_CODE). A code is good for ten minutes after it was asked for,
// once; one code per phone a minute.

const SMS_INTERVAL_MS = 60 * 1000;
const SMS_VALID_MS = 10 * 60 * 1000;
const PHONE = /^1\d{10}$/;
/** 8 to 24 letters and digits, with at least one of each. */
const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z0-9]{8,24}$/;
const PASSWORD_RULE = '密码需为8-24位字母和数字组合';

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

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

interface ProfileEdit {
  header_img?: string;
  name?: string;
  sex?: number | null;
  phone?: string;
  wx_code?: string;
  superior_uuid?: string;
  password?: string;
}

export const accountRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const db = ctx.db;
  const userByPhone = db.prepare('SELECT id FROM users WHERE phone = ?').pluck();
  const userByUuid = db.prepare('SELECT id FROM users WHERE uuid = ?').pluck();
  const smsSentAt = db.prepare('SELECT sent_at FROM sms_codes WHERE phone = ?').pluck();
  const saveSms = db.prepare(
    'INSERT INTO sms_codes (phone, sent_at) VALUES (?, ?) ON CONFLICT(phone) DO UPDATE SET sent_at = excluded.sent_at',
  );
  const dropSms = db.prepare('DELETE FROM sms_codes WHERE phone = ?');
  const insertUser = db.prepare(`INSERT INTO users
    (uuid, phone, password_hash, name, header_img, sex, level, wx_code, qr_code, superior_id, money, created_at)
    VALUES (?, ?, ?, ?, '', 0, 1, '', '', ?, '0.00', ?)`);
  const setPassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  const dropTokens = db.prepare('DELETE FROM tokens WHERE user_id = ?');
  const dropOtherTokens = db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?');
  const member = db.prepare('SELECT id, phone, superior_id FROM users WHERE id = ?');
  const superiorOf = db.prepare('SELECT superior_id FROM users WHERE id = ?').pluck();
  const referrer = db.prepare(`SELECT s.id, s.uuid, s.name, s.wx_code FROM users u JOIN users s ON s.id = u.superior_id
    WHERE u.id = ?`);
  const contact = db.prepare('SELECT wx_code, wx_id FROM platform_contact WHERE id = 1');

  const createdAt = (): string => new Date(ctx.now()).toISOString().slice(0, 19).replace('T', ' ');

  /** Checks the SMS code for a phone; a good code is used up by the caller's success. */
  function checkSmsCode(phone: string, code: string): void {
    if (code.trim() === '') throw badRequest('请输入验证码');
    const sentAt = smsSentAt.get(phone) as number | undefined;
    if (sentAt === undefined || ctx.now() - sentAt > SMS_VALID_MS || code.trim() !== ctx.settings.smsCode) {
      throw badRequest('验证码错误或已过期');
    }
  }

  /** A fresh invitation code: "DV" and six digits, not yet taken. */
  function newUuid(): string {
    for (;;) {
      const uuid = `DV${randomInt(100000, 1000000)}`;
      if (userByUuid.get(uuid) === undefined) return uuid;
    }
  }

  /** True when `candidate` is `userId` or one of the members who registered under `userId`, at any depth. */
  function inOwnTeam(userId: number, candidate: number): boolean {
    let current: number | null = candidate;
    for (let depth = 0; current !== null && depth < 1000; depth += 1) {
      if (current === userId) return true;
      current = (superiorOf.get(current) as number | null | undefined) ?? null;
    }
    return false;
  }

  /** Stored pictures of this shop are kept as paths, so they follow the shop to another origin. */
  function pictureValue(request: FastifyRequest, field: string, value: string): string {
    const address = value.trim();
    if (address === '') return '';
    if (!/^https?:\/\/[^\s]+$/i.test(address)) throw badRequest(`参数错误：${field}`);
    const origin = originOf(ctx, request);
    return address.startsWith(`${origin}/`) ? address.slice(origin.length) : address;
  }

  app.post<{ Body: { phone: string } }>(
    '/v1/base/sms',
    { schema: { body: { type: 'object', required: ['phone'], properties: { phone: text(32) } } } },
    async (request) => {
      const phone = checkPhone(request.body.phone);
      const last = smsSentAt.get(phone) as number | undefined;
      if (last !== undefined && ctx.now() - last < SMS_INTERVAL_MS) {
        throw new ApiError(429, '验证码发送过于频繁，请稍后再试');
      }
      saveSms.run(phone, ctx.now());
      request.log.info(`Demo SMS code for ${maskedPhone(phone)} (not sent, type it in): ${ctx.settings.smsCode}`);
      return ok(null, '发送成功');
    },
  );

  app.post<{ Body: { phone: string; password: string; rePassword: string; code: string; superior_id?: string } }>(
    '/v1/auth/register',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'password', 'rePassword', 'code'],
          properties: { phone: text(32), password: text(128), rePassword: text(128), code: text(16), superior_id: text(32) },
        },
      },
    },
    async (request) => {
      const { password, rePassword, code } = request.body;
      const phone = checkPhone(request.body.phone);
      checkSmsCode(phone, code);
      checkNewPassword(password, rePassword);
      if (userByPhone.get(phone) !== undefined) throw badRequest('该手机号已注册');
      const invitation = (request.body.superior_id ?? '').trim();
      let superiorId: number | null = null;
      if (invitation !== '') {
        superiorId = (userByUuid.get(invitation) as number | undefined) ?? null;
        if (superiorId === null) throw badRequest('邀请码不存在');
      }
      const passwordHash = hashPassword(password);
      const userId = db.transaction(() => {
        const result = insertUser.run(newUuid(), phone, passwordHash, `用户${phone.slice(-4)}`, superiorId, createdAt());
        dropSms.run(phone);
        return Number(result.lastInsertRowid);
      })();
      return ok({ token: issueToken(db, userId, ctx.settings.tokenTtlDays, ctx.now()) }, '注册成功');
    },
  );

  app.post<{ Body: { phone: string; code: string; password: string; repassword: string } }>(
    '/v1/auth/resetPassword',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'code', 'password', 'repassword'],
          properties: { phone: text(32), code: text(16), password: text(128), repassword: text(128) },
        },
      },
    },
    async (request) => {
      const { code, password, repassword } = request.body;
      const phone = checkPhone(request.body.phone);
      checkSmsCode(phone, code);
      checkNewPassword(password, repassword);
      const userId = userByPhone.get(phone) as number | undefined;
      if (userId === undefined) throw badRequest('该手机号未注册');
      const passwordHash = hashPassword(password);
      db.transaction(() => {
        setPassword.run(passwordHash, userId);
        // A reset ends every session: whoever knew the old password is signed out.
        dropTokens.run(userId);
        dropSms.run(phone);
      })();
      return ok(null, '修改成功');
    },
  );

  app.post<{ Body: ProfileEdit }>(
    '/v1/user/edit',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            header_img: text(500),
            name: text(32),
            sex: { type: ['integer', 'null'] },
            phone: text(32),
            wx_code: text(500),
            superior_uuid: { anyOf: [text(64), { type: 'number' }] },
            password: text(128),
          },
        },
      },
    },
    async (request) => {
      const userId = requireUserId(db, request, ctx.now());
      const me = member.get(userId) as { id: number; phone: string; superior_id: number | null } | undefined;
      if (!me) throw new ApiError(401, '登录已失效，请重新登录');
      const body = request.body;
      const changes: Record<string, string | number> = {};

      // The profile sends the phone unchanged; the sign-in phone is not changed here.
      if (body.phone !== undefined && body.phone.trim() !== '' && body.phone.trim() !== me.phone) {
        throw badRequest('手机号不能在此修改');
      }
      if (body.name !== undefined) changes.name = body.name.trim();
      if (body.sex !== undefined) {
        // 1 male, 2 female; null (or anything else) means not set.
        changes.sex = body.sex === 1 || body.sex === 2 ? body.sex : 0;
      }
      if (body.header_img !== undefined) changes.header_img = pictureValue(request, 'header_img', body.header_img);
      if (body.wx_code !== undefined) changes.wx_code = pictureValue(request, 'wx_code', body.wx_code);

      if (body.superior_uuid !== undefined) {
        const wanted = String(body.superior_uuid).trim();
        if (me.superior_id !== null) {
          // Only while none is set; naming the present referrer again changes nothing.
          const current = referrer.get(userId) as { uuid: string; name: string } | undefined;
          if (!current || (wanted !== current.uuid && wanted !== current.name)) {
            throw badRequest('推荐人已设置，不能修改');
          }
        } else {
          if (wanted === '') throw badRequest('请输入推荐人');
          const superiorId = userByUuid.get(wanted) as number | undefined;
          if (superiorId === undefined) throw badRequest('邀请码不存在');
          if (inOwnTeam(userId, superiorId)) throw badRequest('不能选择自己或自己团队的成员作为推荐人');
          changes.superior_id = superiorId;
        }
      }

      let newHash: string | undefined;
      if (body.password !== undefined) {
        if (!PASSWORD.test(body.password)) throw badRequest(body.password === '' ? '请输入新密码' : PASSWORD_RULE);
        newHash = hashPassword(body.password);
      }

      const columns = Object.keys(changes);
      db.transaction(() => {
        if (columns.length > 0) {
          // Column names come from the fixed list above, never from the request.
          const assignments = columns.map((c) => `${c} = @${c}`).join(', ');
          db.prepare(`UPDATE users SET ${assignments} WHERE id = @id`).run({ ...changes, id: userId });
        }
        if (newHash !== undefined) {
          setPassword.run(newHash, userId);
          // Other sessions end; the one that changed the password stays signed in.
          dropOtherTokens.run(userId, tokenHash(String(request.headers.authorization ?? '').trim().toLowerCase()));
        }
      })();
      return ok(null, '修改成功');
    },
  );

  app.get('/v1/user/superiorInfo', async (request) => {
    const userId = requireUserId(db, request, ctx.now());
    const address = addressMaker(ctx, request);
    const superior = referrer.get(userId) as { wx_code: string } | undefined;
    // A member without a referrer is looked after by the shop itself.
    if (!superior) {
      const shop = contact.get() as { wx_code: string; wx_id: string } | undefined;
      return ok({ wx_code: shop ? address(shop.wx_code) : '', wx_id: shop?.wx_id ?? '' });
    }
    return ok({ wx_code: superior.wx_code === '' ? '' : address(superior.wx_code), wx_id: '' });
  });
};
