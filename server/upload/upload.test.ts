import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testShop, type TestShop } from '../testing';
import { MAX_UPLOAD_BYTES, UPLOAD_TOKEN_TTL_MS } from './routes';

let shop: TestShop;
beforeEach(async () => {
  shop = await testShop();
});
afterEach(() => shop.app.close());

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(24, 1)]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(24, 2)]);

/** A multipart body: text fields first, then the file part (or the file first when asked). */
function multipart(fields: Record<string, string>, file?: { name: string; data: Buffer; filename?: string }, fileFirst = false) {
  const boundary = '----dorvane-test';
  const textParts = Object.entries(fields).map(
    ([k, v]) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`),
  );
  const fileParts = file
    ? [
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${file.name}"; filename="${file.filename ?? 'a.png'}"\r\nContent-Type: image/png\r\n\r\n`,
        ),
        file.data,
        Buffer.from('\r\n'),
      ]
    : [];
  const parts = fileFirst ? [...fileParts, ...textParts] : [...textParts, ...fileParts];
  return { payload: Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

async function upload(fields: Record<string, string>, file?: Parameters<typeof multipart>[1], fileFirst = false) {
  const res = await shop.app.inject({ method: 'POST', url: '/upload', ...multipart(fields, file, fileFirst) });
  return { status: res.statusCode, body: res.json<{ key?: string; error?: string }>() };
}

async function uploadToken(phone = '13800000001') {
  const res = await shop.get<{ token: string; url: string }>('/v1/base/getUploadToken', {}, await shop.login(phone));
  expect(res.code).toBe(200);
  return res.data;
}

describe('picture upload', () => {
  it.each([
    ['png', PNG],
    ['jpg', JPEG],
  ])('stores a %s picture under a key and serves it back at url + key', async (ext, data) => {
    const { token, url } = await uploadToken();
    const res = await upload({ token }, { name: 'file', data, filename: '../../etc/passwd' });
    expect(res.status).toBe(200);
    expect(res.body.key).toMatch(new RegExp(`^[0-9a-f]{32}\\.${ext}$`));
    const served = await shop.app.inject({ method: 'GET', url: new URL(url + res.body.key).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe(ext === 'png' ? 'image/png' : 'image/jpeg');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(data)).toBe(true);
  });

  it('asks for a sign-in before it hands out a token', async () => {
    expect((await shop.get('/v1/base/getUploadToken')).code).toBe(401);
  });

  it.each([
    ['no token', () => '', 401],
    ['a forged token', (t: string) => t.replace(/^\d+/, '2'), 401],
    ['a token with another signature', (t: string) => `${t.slice(0, -2)}xx`, 401],
  ])('refuses an upload with %s', async (_name, alter, status) => {
    const { token } = await uploadToken();
    const res = await upload({ token: alter(token) }, { name: 'file', data: PNG });
    expect(res.status).toBe(status);
    expect(res.body.key).toBeUndefined();
  });

  it('refuses an expired token', async () => {
    const { token } = await uploadToken();
    shop.clock.now += UPLOAD_TOKEN_TTL_MS;
    expect((await upload({ token }, { name: 'file', data: PNG })).status).toBe(401);
  });

  it.each([
    ['no file part', undefined, 400],
    ['a file under another part name', { name: 'picture', data: PNG }, 400],
    ['an SVG', { name: 'file', data: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>') }, 415],
    ['a picture too large', { name: 'file', data: Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES)]) }, 413],
  ])('refuses %s', async (_name, file, status) => {
    const { token } = await uploadToken();
    const res = await upload({ token }, file);
    expect(res.status).toBe(status);
    expect(res.body.error).toBeTruthy();
    expect(shop.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get()).toBe(0);
  });

  it.each(['../uploads', 'abc.png', `${'a'.repeat(32)}.png`])('answers 404 for the unknown key %s', async (key) => {
    const res = await shop.app.inject({ method: 'GET', url: `/upload/${encodeURIComponent(key)}` });
    expect(res.statusCode).toBe(404);
  });
});
