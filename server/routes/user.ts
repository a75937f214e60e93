/*
 * Returns the signed-in member's record with the level's ratio and the referrer, and the shop's
 * single contact row. getInfo needs the id from requireUserId before it queries, while info asks
 * for no member. Stored picture texts are completed by addressMaker for the current request.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireUserId } from '../auth';
import { addressMaker, type RouteOptions } from '../context';
import { ApiError, ok } from '../envelope';

// The signed-in member's record and the shop's WeChat contact.

interface UserRow {
  id: number;
  uuid: string;
  name: string;
  header_img: string;
  sex: number;
  phone: string;
  level: number;
  wx_code: string;
  qr_code: string;
  money: string;
  ratio: number;
  /**
   * The superior fields are null together when there is no referrer row, as these columns are NOT
   * NULL in users.
   */
  superior_uuid: string | null;
  superior_name: string | null;
  superior_wx_code: string | null;
}

export const userRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  // LEFT JOIN keeps members without a referrer; an inner join would lose their whole record.
  const userInfo = ctx.db.prepare(`
    SELECT u.id, u.uuid, u.name, u.header_img, u.sex, u.phone, u.level, u.wx_code, u.qr_code, u.money,
           l.ratio, s.uuid AS superior_uuid, s.name AS superior_name, s.wx_code AS superior_wx_code
    FROM users u
    JOIN member_levels l ON l.level = u.level
    LEFT JOIN users s ON s.id = u.superior_id
    WHERE u.id = ?`);
  const contact = ctx.db.prepare('SELECT wx_code, wx_id FROM platform_contact WHERE id = 1');

  app.post('/v1/user/getInfo', async (request) => {
    const userId = requireUserId(ctx.db, request, ctx.now());
    const u = userInfo.get(userId) as UserRow | undefined;
    // A token may resolve to an id whose record yields no row; the member is then asked to sign in
    // again.
    if (!u) throw new ApiError(401, '登录已失效，请重新登录');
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
      superior_uuid: u.superior_uuid ?? 0,
      superior_name: u.superior_name ?? '',
      superior_wx_code: u.superior_wx_code === null ? '' : address(u.superior_wx_code),
      money: u.money,
      ratio: u.ratio,
    });
  });

  app.get('/v1/user/info', async (request) => {
    const row = contact.get() as { wx_code: string; wx_id: string } | undefined;
    const address = addressMaker(ctx, request);
    // Without a contact row both fields are empty texts, and address is not called.
    return ok({ wx_code: row ? address(row.wx_code) : '', wx_id: row?.wx_id ?? '' });
  });
};
