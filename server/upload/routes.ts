import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import multipart, { type MultipartFile } from '@fastify/multipart';
import Type from 'typebox';
import type { Area, AreaRoutes, AreaWith, RouteRequest } from '../area';
import { originOf } from '../context';
import { fail, ok } from '../envelope';
import { UPLOAD_KEY } from '../pictures/paths';
import { answer, FailureAnswer, fileAnswer, record } from '../schemas';
import { uploadStore, type UploadStore } from './store';

// The demo's stand-in for the object store: a signed-in member asks for a short-lived
// upload token, the app posts the picture with it to /upload (multipart: the field
// `token`, then the file part `file`), and the store answers the key under which the
// picture is served back at /upload/<key>. Pictures are kept in the database.
//
// The token is checked the moment its field arrives, and a file is read only after a
// valid one: a caller without a token costs no more than its first bytes. A token serves
// a few uploads, a member has a quota of picture space, few uploads run at once and each
// must arrive within a time; pictures no record names are removed after a day. An upload
// holds the space it may fill from its start, so uploads running at once share the quota
// rather than each finding it free.

export const UPLOAD_TOKEN_TTL_MS = 30 * 60 * 1000;
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
const UNUSED_PICTURE_MS = 24 * 60 * 60 * 1000;

export interface UploadLimits {
  /** uploads one token serves */
  usesPerToken: number;
  /** uploads received at the same time; more are turned away at once */
  parallel: number;
  /** time one upload may take from its first byte to its last */
  timeoutMs: number;
}

export const defaultUploadLimits: Readonly<UploadLimits> = Object.freeze({ usesPerToken: 3, parallel: 8, timeoutMs: 60_000 });

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The fields of a multipart form, for the published document only: the route reads its parts itself. */
    multipartForm?: unknown;
  }
}

/** The kind of picture the bytes hold, read from their signature (the client's word is not taken). */
export function pictureKind(bytes: Buffer): { ext: 'png' | 'jpg' | 'gif' | 'webp'; type: string } | undefined {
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

/** A token naming the member, its expiry and its own random nonce, signed with the shop's signing key. */
export function makeUploadToken(key: string, userId: number, expiresAt: number, nonce: string): string {
  const payload = `${userId}.${expiresAt}.${nonce}`;
  return `${payload}.${sign(key, payload)}`;
}

/** The member and nonce of an upload token, or undefined when it is forged or expired. */
export function checkUploadToken(key: string, token: string, now: number): { userId: number; nonce: string } | undefined {
  const match = /^(\d{1,12})\.(\d{1,16})\.([0-9a-f]{16})\.([\w-]{43})$/.exec(token.trim());
  if (!match) return undefined;
  const [, user = '', expires = '', nonce = '', signature = ''] = match;
  const expected = Buffer.from(sign(key, `${user}.${expires}.${nonce}`));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
  if (Number(expires) <= now) return undefined;
  return { userId: Number(user), nonce };
}

const UploadTokenAnswer = answer(
  record({
    token: Type.String({ description: 'sent as the `token` field of the upload, before the file; serves a few uploads for 30 minutes' }),
    url: Type.String({ description: 'where to post the upload; the picture is then served at url + key' }),
  }),
);

const UploadError = record({ error: Type.String({ description: 'shown to the user as it is' }) }, 'the upload was refused');
const UploadAnswers = {
  200: record({ key: Type.String({ description: "the picture's key: 32 hex digits and its extension" }) }),
  '4xx': UploadError,
  '5xx': UploadError,
};
const UploadForm = Type.Object({
  token: Type.String({ description: 'the upload token; must come before the file' }),
  file: Type.String({ format: 'binary', description: 'a PNG, JPEG, GIF or WebP picture of at most 5 MB' }),
});

const KeyParams = Type.Object({ key: Type.String() });

/** The space an upload under way holds: from its valid token on, the most it may store. */
interface Hold {
  member?: number;
  bytes: number;
}

/** Answers the upload with a refusal and ends the connection, so the rest of the body is never read. */
function refuse<R extends FastifyReply>(reply: R, status: number, error: string): R {
  if (!reply.sent) void reply.code(status).header('connection', 'close').send({ error });
  return reply;
}

/** Reads a file part up to `limit` bytes; undefined when it holds more, its stream then left unread. */
async function readUpTo(part: MultipartFile, limit: number): Promise<Buffer | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of part.file as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) return undefined;
    chunks.push(chunk);
  }
  return part.file.truncated ? undefined : Buffer.concat(chunks);
}

/** What the upload routes work with: the store, the limits and the uploads under way. */
interface Uploads extends AreaWith<UploadStore> {
  limits: UploadLimits;
  /** picture space of one member, in bytes */
  quota: number;
  /** uploads being received now */
  running: number;
  /** Bytes held by each member's uploads under way: the most each may still store. */
  held: Map<number, number>;
}

const memberRoutes =
  (uploads: Uploads): AreaRoutes =>
  async (app) => {
    app.get('/v1/base/getUploadToken', { schema: { response: UploadTokenAnswer } }, (request) => uploadToken(request, uploads));
  };

const pictureSchema = { params: KeyParams, response: { 200: fileAnswer('the uploaded picture', 'image/*'), 404: FailureAnswer } };

const publicRoutes =
  (uploads: Uploads): AreaRoutes =>
  async (app) => {
    await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 4, fieldSize: 1024, parts: 5 } });
    // The store answers like an object store: HTTP status and `{ key }`, or `{ error }`.
    app.post('/upload', { schema: { response: UploadAnswers }, config: { multipartForm: UploadForm } }, async (request, reply) =>
      upload(request, reply, uploads),
    );
    app.get('/upload/:key', { schema: pictureSchema }, (request, reply) => picture(request, reply, uploads));
  };

async function uploadToken(request: FastifyRequest, { ctx, store }: Uploads) {
  const nonce = randomBytes(8).toString('hex');
  const expiresAt = ctx.now() + UPLOAD_TOKEN_TTL_MS;
  store.addToken(nonce, request.member.id, expiresAt);
  return ok({ token: makeUploadToken(ctx.signingKey, request.member.id, expiresAt, nonce), url: `${originOf(ctx, request)}/upload/` });
}

async function upload<R extends FastifyReply>(request: FastifyRequest, reply: R, uploads: Uploads): Promise<R> {
  if (!request.isMultipart()) return refuse(reply, 400, '请选择图片');
  if (uploads.running >= uploads.limits.parallel) return refuse(reply, 503, '上传繁忙，请稍后再试');
  uploads.running += 1;
  const hold: Hold = { bytes: 0 };
  const deadline = setTimeout(() => {
    refuse(reply, 408, '上传超时，请重试');
    // Once the refusal is out, the rest of the body is not waited for.
    reply.raw.once('finish', () => request.raw.destroy());
  }, uploads.limits.timeoutMs);
  try {
    return await receive(request, reply, hold, uploads);
  } finally {
    clearTimeout(deadline);
    uploads.running -= 1;
    // Stored by now, or not at all: the space counts as used or is free again.
    release(uploads.held, hold);
  }
}

async function picture(request: RouteRequest<typeof pictureSchema>, reply: FastifyReply, { store }: Uploads) {
  const { key } = request.params;
  const row = UPLOAD_KEY.test(key) ? store.picture(key) : undefined;
  if (!row) return reply.code(404).send(fail(404, '图片不存在'));
  return reply.type(row.type).header('x-content-type-options', 'nosniff').header('cache-control', 'public, max-age=31536000, immutable').send(row.data);
}

function release(held: Map<number, number>, { member, bytes }: Hold): void {
  if (member === undefined) return;
  const left = (held.get(member) ?? 0) - bytes;
  if (left > 0) held.set(member, left);
  else held.delete(member);
}

/** Reads the parts in order; answers the stored key, or refuses. The space it may fill is held in `hold`. */
async function receive<R extends FastifyReply>(request: FastifyRequest, reply: R, hold: Hold, uploads: Uploads): Promise<R> {
  const { ctx, store, limits, held } = uploads;
  let file: Buffer | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (part.fieldname !== 'token' || hold.member !== undefined) continue;
        const token = checkUploadToken(ctx.signingKey, typeof part.value === 'string' ? part.value : '', ctx.now());
        if (token === undefined || !ctx.members.exists(token.userId)) return refuse(reply, 401, '上传凭证无效或已过期');
        if (!store.useToken(token.nonce, token.userId, limits.usesPerToken, ctx.now())) {
          return refuse(reply, 401, '上传凭证已用完，请重新获取');
        }
        const free = uploads.quota - store.usedBytes(token.userId) - (held.get(token.userId) ?? 0);
        if (free <= 0) return refuse(reply, 413, '图片空间已满');
        hold.member = token.userId;
        hold.bytes = Math.min(MAX_UPLOAD_BYTES, free);
        held.set(hold.member, (held.get(hold.member) ?? 0) + hold.bytes);
        continue;
      }
      // A file before a valid token is refused unread.
      if (hold.member === undefined) return refuse(reply, 401, '上传凭证无效或已过期');
      if (part.fieldname !== 'file' || file !== undefined) {
        await part.toBuffer();
        continue;
      }
      file = await readUpTo(part, hold.bytes);
      if (file === undefined) return refuse(reply, 413, hold.bytes < MAX_UPLOAD_BYTES ? '图片空间已满' : '图片不能超过5MB');
    }
  } catch (error) {
    if (error instanceof Error && 'code' in error && error.code === 'FST_REQ_FILE_TOO_LARGE') return refuse(reply, 413, '图片不能超过5MB');
    return refuse(reply, 400, '上传内容无效');
  }
  if (hold.member === undefined) return refuse(reply, 401, '上传凭证无效或已过期');
  if (!file || file.length === 0) return refuse(reply, 400, '请选择图片');
  const kind = pictureKind(file);
  if (!kind) return refuse(reply, 415, '只能上传 PNG、JPEG、GIF 或 WebP 图片');
  const key = `${randomBytes(16).toString('hex')}.${kind.ext}`;
  store.save(key, hold.member, kind.type, file, ctx.now());
  return reply.send({ key });
}

export function uploadArea(limits: UploadLimits = defaultUploadLimits): Area {
  return {
    name: 'upload',
    open(ctx) {
      const store = uploadStore(ctx.db, ctx.pictureColumns);
      const uploads: Uploads = { ctx, store, limits, quota: ctx.settings.uploadQuotaMb * 1024 * 1024, running: 0, held: new Map() };
      return {
        public: publicRoutes(uploads),
        members: memberRoutes(uploads),
        housekeeping: () => store.removeStale(ctx.now(), ctx.now() - UNUSED_PICTURE_MS),
      };
    },
  };
}
