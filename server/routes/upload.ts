import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import multipart from '@fastify/multipart';
import { requireUserId } from '../auth';
import { originOf, type RouteOptions } from '../context';
import { fail, ok } from '../envelope';

// The demo's stand-in for the object store: a signed-in member asks for a short-lived
// upload token, the app posts the picture with it to /upload (multipart: the field
// `token` and the file part `file`), and the store answers the key under which the
// picture is served back at /upload/<key>. Pictures are kept in the database.

export const UPLOAD_TOKEN_TTL_MS = 30 * 60 * 1000;
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/** Keys are made here: 32 hex digits and the picture's own extension. */
const KEY = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

interface PictureKind {
  ext: 'png' | 'jpg' | 'gif' | 'webp';
  type: string;
}

/** The kind of picture the bytes hold, read from their signature (the client's word is not taken). */
export function pictureKind(bytes: Buffer): PictureKind | undefined {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { ext: 'png', type: 'image/png' };
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { ext: 'jpg', type: 'image/jpeg' };
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return { ext: 'gif', type: 'image/gif' };
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { ext: 'webp', type: 'image/webp' };
  }
  return undefined;
}

function sign(key: string, payload: string): string {
  return createHmac('sha256', key).update(`upload:${payload}`).digest('base64url');
}

/** A token naming the member and its expiry, signed with the shop's signing key. */
export function makeUploadToken(key: string, userId: number, expiresAt: number): string {
  const payload = `${userId}.${expiresAt}`;
  return `${payload}.${sign(key, payload)}`;
}

/** The member an upload token was issued to, or undefined when it is forged or expired. */
export function checkUploadToken(key: string, token: string, now: number): number | undefined {
  const match = /^(\d{1,12})\.(\d{1,16})\.([\w-]{43})$/.exec(token.trim());
  if (!match) return undefined;
  const [, user, expires, signature] = match as unknown as [string, string, string, string];
  const expected = Buffer.from(sign(key, `${user}.${expires}`));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
  if (Number(expires) <= now) return undefined;
  return Number(user);
}

export const uploadRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 4, fieldSize: 1024, parts: 5 } });
  const memberExists = ctx.db.prepare('SELECT 1 FROM users WHERE id = ?').pluck();
  const store = ctx.db.prepare('INSERT INTO uploads (key, user_id, type, data, created_at) VALUES (?, ?, ?, ?, ?)');
  const picture = ctx.db.prepare('SELECT type, data FROM uploads WHERE key = ?');

  app.get('/v1/base/getUploadToken', async (request) => {
    const userId = requireUserId(ctx.db, request, ctx.now());
    const token = makeUploadToken(ctx.settings.signingKey, userId, ctx.now() + UPLOAD_TOKEN_TTL_MS);
    return ok({ token, url: `${originOf(ctx, request)}/upload/` });
  });

  // The store answers like an object store: HTTP status and `{ key }`, or `{ error }`.
  app.post('/upload', async (request, reply) => {
    if (!request.isMultipart()) return reply.code(400).send({ error: '请选择图片' });
    let token = '';
    let file: Buffer | undefined;
    let tooLarge = false;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file' || file !== undefined) {
            await part.toBuffer();
            continue;
          }
          file = await part.toBuffer();
          if (part.file.truncated) tooLarge = true;
        } else if (part.fieldname === 'token' && typeof part.value === 'string') {
          token = part.value;
        }
      }
    } catch (error) {
      if (error instanceof Error && 'code' in error && error.code === 'FST_REQ_FILE_TOO_LARGE') tooLarge = true;
      else return reply.code(400).send({ error: '上传内容无效' });
    }
    const userId = checkUploadToken(ctx.settings.signingKey, token, ctx.now());
    if (userId === undefined || memberExists.get(userId) === undefined) {
      return reply.code(401).send({ error: '上传凭证无效或已过期' });
    }
    if (tooLarge) return reply.code(413).send({ error: '图片不能超过5MB' });
    if (!file || file.length === 0) return reply.code(400).send({ error: '请选择图片' });
    const kind = pictureKind(file);
    if (!kind) return reply.code(415).send({ error: '只能上传 PNG、JPEG、GIF 或 WebP 图片' });
    const key = `${randomBytes(16).toString('hex')}.${kind.ext}`;
    store.run(key, userId, kind.type, file, ctx.now());
    return { key };
  });

  app.get<{ Params: { key: string } }>('/upload/:key', async (request, reply) => {
    const { key } = request.params;
    const row = KEY.test(key) ? (picture.get(key) as { type: string; data: Buffer } | undefined) : undefined;
    if (!row) return reply.code(404).send(fail(404, '图片不存在'));
    return reply
      .type(row.type)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(row.data);
  });
};
