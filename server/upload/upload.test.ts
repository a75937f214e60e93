/*
 * Exercises picture uploads from the token to the served file, mostly through Fastify's inject and
 * at the end over a real socket. Each test starts with a fresh in-memory shop in the shared `shop`
 * variable; a test that needs other limits closes it and puts its own there, which the helpers and
 * afterEach then use. Multipart bodies are built by hand so that a test can choose the order of
 * the parts, hand the body over piece by piece, or stop it midway.
 */
import net from 'node:net';
import { PassThrough, Readable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testShop, type TestShop } from '../testing';
import { MAX_UPLOAD_BYTES, UPLOAD_TOKEN_TTL_MS } from './routes';

let shop: TestShop;
beforeEach(async () => {
  shop = await testShop();
});
afterEach(() => shop.app.close());

/**
 * The signature is all pictureKind looks at, so filler bytes do for the rest: 8 + 24 = 32 bytes
 * here, 4 + 24 = 28 for the JPEG.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(24, 1)]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(24, 2)]);

/** A multipart body: text fields first, then the file part (or the file first when asked). */
function multipart(fields: Record<string, string>, file?: { name: string; data: Buffer; filename?: string }, fileFirst = false) {
  // The socket tests write this same boundary into their request head by hand, so the two must
  // stay equal.
  const boundary = '----dorvane-test';
  const textParts = Object.entries(fields).map(([k, v]) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  const fileParts = file
    ? [
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${file.name}"; filename="${file.filename ?? 'a.png'}"\r\nContent-Type: image/png\r\n\r\n`,
        ),
        file.data,
        Buffer.from('\r\n'),
      ]
    : [];
  // The route reads parts in the order they arrive and refuses a file that comes before a valid
  // token, so the order is part of what is tested.
  const parts = fileFirst ? [...fileParts, ...textParts] : [...textParts, ...fileParts];
  return { payload: Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * Hands back the status as it is instead of throwing on anything but 200 as shop.post does, so
 * refusals can be checked too.
 */
async function upload(fields: Record<string, string>, file?: Parameters<typeof multipart>[1], fileFirst = false) {
  const res = await shop.app.inject({ method: 'POST', url: '/upload', ...multipart(fields, file, fileFirst) });
  return { status: res.statusCode, body: res.json<{ key?: string; error?: string }>() };
}

/**
 * Signs in anew and fetches a token with its own count of uses. The default account is expected to
 * be user 1: the forged tokens rewrite the id to 2, and the quota test sums the pictures of user
 * 1.
 */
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
    // The helper labels every file image/png, so the JPEG case passes only if extension and type
    // come from the bytes. The file name tries to climb directories, yet the key is built from
    // random bytes and takes nothing from it.
    const res = await upload({ token }, { name: 'file', data, filename: '../../etc/passwd' });
    expect(res.status).toBe(200);
    expect(res.body.key).toMatch(new RegExp(`^[0-9a-f]{32}\\.${ext}$`));
    // The token's answer gives an absolute address; only its path is needed for inject.
    const served = await shop.app.inject({ method: 'GET', url: new URL(url + res.body.key).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe(ext === 'png' ? 'image/png' : 'image/jpeg');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(data)).toBe(true);
  });

  it('asks for a sign-in before it hands out a token', async () => {
    // shop.get throws unless the HTTP status is 200, so this 401 is the code inside the envelope.
    expect((await shop.get('/v1/base/getUploadToken')).code).toBe(401);
  });

  // The empty token fails the pattern. The forged one keeps its signature but names another
  // member, so the signature no longer fits. The last keeps the right length and alphabet and
  // fails only in the comparison: 32 bytes in base64url leave two zero bits in the final
  // character, so a real signature never ends in x.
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
    // The shop's clock stands still until a test moves it, so now equals the expiry exactly, which
    // checkUploadToken already counts as expired.
    shop.clock.now += UPLOAD_TOKEN_TTL_MS;
    expect((await upload({ token }, { name: 'file', data: PNG })).status).toBe(401);
  });

  // A part under another name is read and dropped, which leaves no file and gives 400. The SVG
  // matches no known signature. The large picture is 5 MB plus the 32 bytes of PNG, so it exceeds
  // the limit by just those.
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

  // Encoding keeps the slash of the first key inside one path segment, so it reaches the route as
  // a key. The last key has the form that receive gives its keys but names no stored row.
  it.each(['../uploads', 'abc.png', `${'a'.repeat(32)}.png`])('answers 404 for the unknown key %s', async (key) => {
    const res = await shop.app.inject({ method: 'GET', url: `/upload/${encodeURIComponent(key)}` });
    expect(res.statusCode).toBe(404);
  });
});

/** A body handed to the server in 64 KiB pieces as it asks for them; `pulled` counts the bytes it took. */
function lazyBody(all: Buffer) {
  const seen = { pulled: 0 };
  const stream = new Readable({
    read() {
      // A null push ends the stream once every byte has been handed over.
      if (seen.pulled >= all.length) return void this.push(null);
      const chunk = all.subarray(seen.pulled, seen.pulled + 64 * 1024);
      seen.pulled += chunk.length;
      this.push(chunk);
    },
  });
  return { stream, seen };
}

/** An upload whose body stops after the token and the start of the file, until `finish` is called. */
function stalledUpload(app: TestShop['app'], token: string, data = PNG) {
  const body = new PassThrough();
  const { payload, headers } = multipart({ token }, { name: 'file', data });
  // Holds back 40 bytes: the closing boundary line takes 22, the line break before it 2, and the
  // other 16 are the end of the file. The server therefore has the token but still waits for file
  // data.
  body.write(payload.subarray(0, payload.length - 40));
  // Not awaited, so a caller can have several uploads under way before finishing any of them.
  const answer = app.inject({ method: 'POST', url: '/upload', payload: body, headers });
  return { answer, finish: () => body.end(payload.subarray(payload.length - 40)) };
}

/**
 * One byte below MAX_UPLOAD_BYTES, so size alone is no reason to refuse it.
 */
const BIG = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES - PNG.length - 1)]);

describe('uploads on a shared network', () => {
  it.each([
    ['a file before the token', async () => multipart({ token: (await uploadToken()).token }, { name: 'file', data: BIG }, true)],
    ['a forged token', async () => multipart({ token: (await uploadToken()).token.replace(/^\d+/, '2') }, { name: 'file', data: BIG })],
  ])('refuses %s without reading the file', async (_case, body) => {
    const { payload, headers } = await body();
    const { stream, seen } = lazyBody(payload);
    const res = await shop.app.inject({ method: 'POST', url: '/upload', payload: stream, headers });
    expect(res.statusCode).toBe(401);
    expect(res.headers.connection).toBe('close');
    // Some pieces are buffered before the refusal takes effect, so the bound is a quarter of the
    // body, about 1.25 MB or 20 pieces, rather than zero.
    expect(seen.pulled).toBeLessThan(payload.length / 4);
    expect(shop.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get()).toBe(0);
  });

  it('serves a few uploads with one token', async () => {
    const { token } = await uploadToken();
    for (let i = 0; i < 3; i += 1) expect((await upload({ token }, { name: 'file', data: PNG })).status).toBe(200);
    // The token has not expired; useToken refuses it because its count has reached 3. The fresh
    // token on the next line belongs to the same member and starts again from 0.
    expect(await upload({ token }, { name: 'file', data: PNG })).toEqual({ status: 401, body: { error: '上传凭证已用完，请重新获取' } });
    expect((await upload({ token: (await uploadToken()).token }, { name: 'file', data: PNG })).status).toBe(200);
  });

  it('keeps a member within the picture space of UPLOAD_QUOTA_MB', async () => {
    await shop.app.close();
    // Leaves room for 2 * 32 + 10 = 74 bytes. After two pictures 10 are free, so the third token
    // is still accepted, but the upload may hold only those 10 bytes and its 32-byte file runs
    // over. Another member has a quota of their own.
    shop = await testShop({ uploadQuotaMb: (2 * PNG.length + 10) / (1024 * 1024) });
    for (let i = 0; i < 2; i += 1) expect((await upload({ token: (await uploadToken()).token }, { name: 'file', data: PNG })).status).toBe(200);
    expect(await upload({ token: (await uploadToken()).token }, { name: 'file', data: PNG })).toEqual({ status: 413, body: { error: '图片空间已满' } });
    expect((await upload({ token: (await uploadToken('13800000002')).token }, { name: 'file', data: PNG })).status).toBe(200);
  });

  it('holds the quota for 10 uploads of 4.5 MB at once: the space is taken when an upload starts', async () => {
    await shop.app.close();
    // Each upload holds 5 MB from its token on, so four take up the 20 MB and the other six find
    // nothing free. Were only stored bytes counted, all ten would find room and store 45 MB. The
    // parallel limit is raised to 10 so that it turns none of them away first.
    shop = await testShop({ uploadQuotaMb: 20 }, { uploadLimits: { usesPerToken: 3, parallel: 10, timeoutMs: 60_000 } });
    const big = Buffer.concat([PNG, Buffer.alloc(4.5 * 1024 * 1024 - PNG.length)]);
    const tokens = await Promise.all(Array.from({ length: 10 }, () => uploadToken()));
    // All ten under way together: each has sent its token and most of its file before any ends.
    const running = tokens.map(({ token }) => stalledUpload(shop.app, token, big));
    // Gives the server time to read all ten tokens, and so to take the holds, before any upload
    // can finish.
    await new Promise((resolve) => setTimeout(resolve, 50));
    for (const r of running) r.finish();
    const answers = (await Promise.all(running.map((r) => r.answer))).map((res) => ({ status: res.statusCode, body: res.json<{ error?: string }>() }));
    const stored = shop.db.prepare('SELECT COALESCE(SUM(length(data)), 0) FROM uploads WHERE user_id = 1').pluck().get() as number;
    expect(stored).toBeLessThanOrEqual(20 * 1024 * 1024);
    expect(answers.filter((a) => a.status === 200)).toHaveLength(4);
    expect(answers.filter((a) => a.status === 413).map((a) => a.body)).toEqual(Array.from({ length: 6 }, () => ({ error: '图片空间已满' })));
    // Once they are done, what they did not fill is free again.
    expect((await upload({ token: (await uploadToken()).token }, { name: 'file', data: PNG })).status).toBe(200);
  });

  it('turns uploads beyond the parallel limit away at once, and takes them again when one is done', async () => {
    await shop.app.close();
    shop = await testShop({}, { uploadLimits: { usesPerToken: 3, parallel: 2, timeoutMs: 60_000 } });
    const { token } = await uploadToken();
    const running = [stalledUpload(shop.app, token), stalledUpload(shop.app, (await uploadToken('13800000002')).token)];
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Its token is valid and from a member with nothing under way; the count of running uploads is
    // checked before any part is read.
    const third = await upload({ token: (await uploadToken('13800000003')).token }, { name: 'file', data: PNG });
    expect(third).toEqual({ status: 503, body: { error: '上传繁忙，请稍后再试' } });
    running[0]?.finish();
    expect((await running[0]?.answer)?.statusCode).toBe(200);
    expect((await upload({ token: (await uploadToken('13800000003')).token }, { name: 'file', data: PNG })).status).toBe(200);
    // Finished as well, so that no upload is still open when afterEach closes the shop.
    running[1]?.finish();
    await running[1]?.answer;
  });

  it('ends an upload that does not arrive in time', async () => {
    await shop.app.close();
    shop = await testShop({}, { uploadLimits: { usesPerToken: 3, parallel: 2, timeoutMs: 200 } });
    // finish is never called, so only the 200 ms deadline can bring an answer.
    const slow = stalledUpload(shop.app, (await uploadToken()).token);
    const res = await slow.answer;
    expect(res.statusCode).toBe(408);
    expect(res.json()).toEqual({ error: '上传超时，请重试' });
  });

  it('removes pictures no record names a day after they came, and keeps those in use', async () => {
    // Only setInterval is faked, so promises and other timers run as usual. It must happen before
    // the new shop is built, or an interval the shop sets would stay on the real clock.
    vi.useFakeTimers({ toFake: ['setInterval'] });
    try {
      await shop.app.close();
      shop = await testShop();
      const token = await shop.login('13800000001');
      const keys: string[] = [];
      for (let i = 0; i < 2; i += 1) {
        const { token: t } = (await shop.get<{ token: string }>('/v1/base/getUploadToken', {}, token)).data;
        keys.push((await upload({ token: t }, { name: 'file', data: PNG })).body.key ?? '');
      }
      // removeStale looks for '/upload/' and the key anywhere in the column, so the host in front
      // makes no difference. The second picture is named nowhere.
      expect((await shop.post('/v1/user/edit', { header_img: `http://localhost:80/upload/${keys[0]}` }, token)).code).toBe(200);
      const served = async (key: string | undefined) => (await shop.app.inject({ method: 'GET', url: `/upload/${key}` })).statusCode;
      // Two clocks are at work: shop.clock decides how old a picture is, and the faked interval
      // decides when housekeeping runs. At 23 hours both pictures are younger than the 24-hour
      // limit and stay.
      shop.clock.now += 23 * 60 * 60 * 1000;
      vi.advanceTimersByTime(24 * 60 * 60 * 1000);
      expect([await served(keys[0]), await served(keys[1])]).toEqual([200, 200]);
      // Now 25 hours old, both are past the limit, and only the one the member's record names
      // survives.
      shop.clock.now += 2 * 60 * 60 * 1000;
      vi.advanceTimersByTime(24 * 60 * 60 * 1000);
      expect([await served(keys[0]), await served(keys[1])]).toEqual([200, 404]);
    } finally {
      vi.useRealTimers();
    }
  });
});

// inject has no network connection, so whether the server really closes one can only be seen
// through a socket.
describe('a real connection', () => {
  let app: TestShop['app'] | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  /** Opens a socket to the shop, sends the head of an upload announcing `length` bytes, and records what comes back. */
  async function connect(bodyStart: Buffer, length: number) {
    app = shop.app;
    // Port 0 lets the system pick a free port, which is then read from the returned address.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = new URL(address);
    const socket = net.connect(Number(port), '127.0.0.1');
    // closedAfterMs stays -1 until the socket closes, so a value of 0 or more in the tests proves
    // that it did.
    const seen = { answer: '', closedAfterMs: -1 };
    const opened = Date.now();
    socket.on('data', (chunk: Buffer) => (seen.answer += chunk.toString('latin1')));
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    void closed.then(() => (seen.closedAfterMs = Date.now() - opened));
    // Writing to a connection the server has ended can raise an error, and an error event without
    // a listener would throw; the close event still follows and is what the tests wait for.
    socket.on('error', () => undefined);
    socket.write(
      `POST /upload HTTP/1.1\r\nHost: 127.0.0.1\r\ncontent-type: multipart/form-data; boundary=----dorvane-test\r\ncontent-length: ${length}\r\n\r\n`,
    );
    socket.write(bodyStart);
    return { socket, seen, closed };
  }

  it('closes a connection whose upload stops arriving', async () => {
    await shop.app.close();
    shop = await testShop({}, { timeouts: { idleMs: 300 } });
    const { payload } = multipart({ token: (await uploadToken()).token }, { name: 'file', data: BIG });
    const { seen, closed } = await connect(payload.subarray(0, 1000), payload.length);
    // The 3-second alternative turns a connection that never closes into a failed expectation
    // instead of a hanging test.
    await Promise.race([closed, new Promise((resolve) => setTimeout(resolve, 3000))]);
    expect(seen.closedAfterMs).toBeGreaterThanOrEqual(0);
    // Far below the 60 seconds an upload may take by default, so the close comes from the idle
    // limit of 300 ms and not from the upload's own deadline.
    expect(seen.closedAfterMs).toBeLessThan(2000);
  });

  it('answers a forged token and closes the connection while the file is still being sent', async () => {
    const { payload } = multipart({ token: 'forged' }, { name: 'file', data: BIG });
    const { socket, seen, closed } = await connect(payload.subarray(0, 64 * 1024), payload.length);
    // Keeps the client sending during the refusal, and stops writing once the socket no longer
    // accepts data.
    const sending = setInterval(() => socket.writable && socket.write(Buffer.alloc(16 * 1024)), 5);
    await Promise.race([closed, new Promise((resolve) => setTimeout(resolve, 3000))]);
    clearInterval(sending);
    // The refusal has to reach the client before the connection goes, although the announced body
    // was never completed.
    expect(seen.answer).toMatch(/^HTTP\/1\.1 401/);
    expect(seen.closedAfterMs).toBeGreaterThanOrEqual(0);
  });
});
