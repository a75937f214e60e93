import type { FastifyRequest } from 'fastify';
import type { Area, AreaRoutes, AreaWith, RouteRequest } from '../area';
import { absolute, addressMaker, originOf, type AppContext } from '../context';
import { ApiError, badRequest, ok, tooMany } from '../envelope';
import { minutesOf } from '../limits';
import { hashPassword, PASSWORD, PASSWORD_RULE, verifyPassword } from '../passwords';
import { isOwnPicturePath } from '../pictures/paths';
import { ContactAnswer, DoneAnswer, NICKNAME_MAX, ProfileEdit, UserInfoAnswer } from './schemas';
import { userStore, type ContactRow, type ProfileChange, type UserRow, type UserStore } from './store';

// The signed-in member's record and edits, the after-sale contact and the shop's WeChat contact.

type Address = (address: string) => string;

const contactOf = (row: ContactRow | undefined, address: Address) => ({ wx_code: row ? address(row.wx_code) : '', wx_id: row?.wx_id ?? '' });

type Users = AreaWith<UserStore>;

const publicRoutes =
  (users: Users): AreaRoutes =>
  async (app) => {
    app.get('/v1/user/info', { schema: { response: ContactAnswer } }, (request) => shopContact(request, users));
  };

const memberRoutes =
  (users: Users): AreaRoutes =>
  async (app) => {
    app.post('/v1/user/getInfo', { schema: { response: UserInfoAnswer } }, (request) => memberInfo(request, users));
    app.post('/v1/user/edit', { schema: { body: ProfileEdit, response: DoneAnswer } }, (request) => editProfile(request, users));
    app.get('/v1/user/superiorInfo', { schema: { response: ContactAnswer } }, (request) => superiorContact(request, users));
  };

async function shopContact(request: FastifyRequest, { ctx, store }: Users) {
  return ok(contactOf(store.contact(), addressMaker(ctx, request)));
}

async function memberInfo(request: FastifyRequest, { ctx, store }: Users) {
  const u = me(store, request.member.id);
  const address = addressMaker(ctx, request);
  return ok({
    id: u.id,
    name: u.name,
    uuid: u.uuid,
    header_img: address(u.header_img),
    sex: u.sex,
    phone: u.phone,
    level: u.level,
    wx_code: address(u.wx_code),
    QrCode: address(u.qr_code),
    // 0 and empty texts: the member registered without a referrer.
    superior_uuid: u.superior_uuid ?? (0 as const),
    superior_name: u.superior_name ?? '',
    superior_wx_code: u.superior_wx_code === null ? '' : address(u.superior_wx_code),
    money: u.money,
    ratio: u.ratio,
  });
}

async function editProfile(request: RouteRequest<{ body: typeof ProfileEdit }>, users: Users) {
  const { ctx, store } = users;
  const { member } = request;
  const current = me(store, member.id);
  const body = request.body;
  const change: ProfileChange = { name: null, sex: null, header_img: null, wx_code: null, superior_id: null };

  // The profile sends the phone unchanged; the sign-in phone is not changed here.
  if (body.phone !== undefined && body.phone.trim() !== '' && body.phone.trim() !== current.phone) {
    throw badRequest('手机号不能在此修改');
  }
  if (body.name !== undefined) change.name = nickname(body.name);
  if (body.sex !== undefined) {
    // 1 male, 2 female; null (or anything else) means not set.
    change.sex = body.sex === 1 || body.sex === 2 ? body.sex : 0;
  }
  if (body.header_img !== undefined) change.header_img = pictureValue(ctx, request, 'header_img', body.header_img, current.header_img);
  if (body.wx_code !== undefined) change.wx_code = pictureValue(ctx, request, 'wx_code', body.wx_code, current.wx_code);
  if (body.superior_uuid !== undefined) change.superior_id = newSuperior(store, current, String(body.superior_uuid).trim());

  let newHash: string | undefined;
  if (body.password !== undefined) {
    await checkCurrentPassword(users, request, current, body.old_password ?? '');
    if (!PASSWORD.test(body.password)) throw badRequest(body.password === '' ? '请输入新密码' : PASSWORD_RULE);
    newHash = await hashPassword(body.password);
  }
  // Other sessions end; the one that changed the password stays signed in.
  store.saveProfile(member.id, change, newHash, () => ctx.tokens.endOthers(member.id, member.tokenHash));
  return ok(null, '修改成功');
}

async function superiorContact(request: FastifyRequest, { ctx, store }: Users) {
  const u = me(store, request.member.id);
  const address = addressMaker(ctx, request);
  // A member without a referrer is looked after by the shop itself.
  if (u.superior_id === null) return ok(contactOf(store.contact(), address));
  const wxCode = u.superior_wx_code ?? '';
  return ok({ wx_code: wxCode === '' ? '' : address(wxCode), wx_id: '' });
}

/** The member's record; a token whose member is gone is a sign-in no longer valid. */
function me(store: UserStore, userId: number): UserRow {
  const row = store.record(userId);
  if (!row) throw new ApiError(401, '登录已失效，请重新登录');
  return row;
}

function nickname(given: string): string {
  const name = given.trim();
  if (name === '') throw badRequest('请输入昵称');
  // Characters as shown: an emoji counts once.
  if ([...name].length > NICKNAME_MAX) throw badRequest(`昵称不能超过${NICKNAME_MAX}个字`);
  return name;
}

/**
 * The referrer to set, by invitation code or name: only while none is set, and never the
 * member or one of its own team. Naming the present referrer again changes nothing (null).
 */
function newSuperior(store: UserStore, current: UserRow, wanted: string): number | null {
  if (current.superior_id !== null) {
    if (wanted !== current.superior_uuid && wanted !== current.superior_name) throw badRequest('推荐人已设置，不能修改');
    return null;
  }
  if (wanted === '') throw badRequest('请输入推荐人');
  const superiorId = store.idByUuid(wanted);
  if (superiorId === undefined) throw badRequest('邀请码不存在');
  if (store.inOwnTeam(current.id, superiorId)) throw badRequest('不能选择自己或自己团队的成员作为推荐人');
  return superiorId;
}

/**
 * A picture address to keep for the member. Only this shop's own pictures and uploads
 * (kept as paths, so they follow the shop to another origin) and the configured image
 * host are taken; the address already kept is taken back unchanged.
 */
function pictureValue(ctx: AppContext, request: FastifyRequest, field: string, value: string, kept: string): string {
  const address = value.trim();
  if (address === '') return '';
  const origin = originOf(ctx, request);
  if (address === kept || address === absolute(origin, kept)) return kept;
  if (address.startsWith(`${origin}/`) && isOwnPicturePath(address.slice(origin.length))) return address.slice(origin.length);
  const host = ctx.settings.imageHost;
  if (host !== '' && address.startsWith(`${host}/`) && /^https?:\/\/\S+$/i.test(address)) return address;
  throw badRequest(`参数错误：${field}`);
}

/**
 * A password change needs the current password, so a signed-in phone or a token alone
 * cannot take the account over. A wrong one is counted with the wrong sign-ins of the
 * same phone and address, and a locked phone or address is refused before any hashing.
 */
async function checkCurrentPassword({ ctx, store }: Users, request: FastifyRequest, user: UserRow, given: string): Promise<void> {
  const { phone: phoneLock, client: clientLock } = ctx.passwordLocks;
  const wait = Math.max(phoneLock.lockedFor(user.phone, ctx.now()), clientLock.lockedFor(request.ip, ctx.now()));
  if (wait > 0) throw tooMany(`密码错误次数过多，请${minutesOf(wait)}分钟后再试`);
  if (given === '') throw badRequest('请输入当前密码');
  if (!(await verifyPassword(given, store.passwordHash(user.id)))) {
    const now = ctx.now();
    const lockedNow = Math.max(phoneLock.fail(user.phone, now), clientLock.fail(request.ip, now));
    if (lockedNow > 0) throw tooMany(`密码错误次数过多，请${minutesOf(lockedNow)}分钟后再试`);
    throw badRequest('当前密码错误');
  }
  phoneLock.clear(user.phone);
}

export const userArea: Area = {
  name: 'user',
  open(ctx) {
    const users = { ctx, store: userStore(ctx.db) };
    return { public: publicRoutes(users), members: memberRoutes(users) };
  },
  pictureColumns: ['users.header_img', 'users.wx_code'],
};
