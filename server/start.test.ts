/*
 * Builds and starts shops over throwaway database files and checks which signing key they end up
 * with, when they refuse to listen, and how a busy port is reported. The key tests go through HTTP
 * with injected requests: an upload token accepted or turned down with 401 shows which key an app
 * holds. The start tests read the message of the rejected start, while the table of hosts calls
 * the exposure check alone. Tests share only the directory variable, which is replaced before each
 * one.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { openDatabase } from './db';
import { defaultSettings, exposureCheck, type Settings } from './settings';
import { providerKeyFile, signingKeyFile } from './signingKey';
import { startShop, StartRefused } from './start';
import { makeUploadToken } from './upload/routes';

/** The signing key the README once printed as the default. */
const PUBLISHED_KEY = 'dorvane-demo-signing-key-change-me';
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(8, 1)]);

let dir: string;
// A kept key is reused when its file is already there, so each test needs an empty directory to
// count as a first start.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'dorvane-start-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Overrides are spread last and win. Calls within one test that leave dbFile alone name the same
 * shop.sqlite, so a second call describes the same shop again.
 */
const fileShop = (over: Partial<Settings> = {}): Settings => ({ ...defaultSettings, distDir: join(dir, 'none'), dbFile: join(dir, 'shop.sqlite'), ...over });

/** Posts a picture to /upload with the token; answers the HTTP status. */
async function uploadWith(app: Awaited<ReturnType<typeof buildApp>>, token: string): Promise<number> {
  const b = '----k';
  // The multipart body is written by hand, with the token part ahead of the file. A delimiter is
  // two dashes plus the boundary, so "----k" appears as "------k", and the last one ends with two
  // more dashes.
  const payload = Buffer.concat([
    Buffer.from(
      `--${b}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n`,
    ),
    PNG,
    Buffer.from(`\r\n--${b}--\r\n`),
  ]);
  const res = await app.inject({ method: 'POST', url: '/upload', payload, headers: { 'content-type': `multipart/form-data; boundary=${b}` } });
  return res.statusCode;
}

describe('the signing key', () => {
  it('is made at random on first start, kept beside the database for the owner only, and kept across restarts', async () => {
    const settings = fileShop();
    const db = await openDatabase(settings.dbFile, settings);
    const first = await buildApp({ db, settings });
    const token = await first.inject({ method: 'POST', url: '/v1/auth/login', payload: { phone: '13800000001', password: settings.demoPassword } });
    const uploadToken = await first.inject({ method: 'GET', url: '/v1/base/getUploadToken', headers: { authorization: token.json().data.token } });
    await first.close();
    // The mode also carries the file type bits; the mask leaves the permissions, so 0o100600
    // becomes 0o600.
    expect(statSync(signingKeyFile(settings.dbFile)).mode & 0o777).toBe(0o600);
    expect(statSync(providerKeyFile(settings.dbFile)).mode & 0o777).toBe(0o600);

    // The second app shares the open database, but has to get its key from the file the first one
    // left.
    const again = await buildApp({ db, settings });
    expect(await uploadWith(again, uploadToken.json().data.token)).toBe(200);
    // A token signed with the key once published in the README is worth nothing.
    expect(await uploadWith(again, makeUploadToken(PUBLISHED_KEY, 1, Date.now() + 60_000, 'a'.repeat(16)))).toBe(401);
    await again.close();

    const other = fileShop({ dbFile: join(dir, 'other.sqlite') });
    const otherApp = await buildApp({ db: await openDatabase(other.dbFile, other), settings: other });
    expect(await uploadWith(otherApp, uploadToken.json().data.token)).toBe(401);
    await otherApp.close();
    db.close();
  });

  it('is SIGNING_KEY when set', async () => {
    const settings = fileShop({ signingKey: 'a-key-of-this-shop-and-no-other-one' });
    const db = await openDatabase(settings.dbFile, settings);
    const app = await buildApp({ db, settings });
    // This token is made here instead of being asked from getUploadToken, so its row is put in by
    // hand with the same nonce and user id.
    db.prepare('INSERT INTO upload_tokens (nonce, user_id, uses, expires_at) VALUES (?, 1, 0, ?)').run('b'.repeat(16), Date.now() + 60_000);
    expect(await uploadWith(app, makeUploadToken(settings.signingKey, 1, Date.now() + 60_000, 'b'.repeat(16)))).toBe(200);
    await app.close();
    db.close();
    // A given key is returned before the disk is touched, so no key file exists and statSync
    // throws.
    expect(() => statSync(signingKeyFile(settings.dbFile))).toThrow();
  });
});

describe('starting beyond loopback', () => {
  it.each([
    ['the built-in SMS code and password', {}, ['SMS_CODE', 'DEMO_PASSWORD']],
    ['the built-in SMS code', { demoPassword: 'Shop-own-pass-1' }, ['SMS_CODE']],
  ])('refuses with %s, naming the setting to change, and listens nowhere', async (_case, over, names) => {
    const start = startShop(fileShop({ host: '0.0.0.0', port: 0, ...over }));
    await expect(start).rejects.toThrow(StartRefused);
    // The same promise is awaited again, so class and message come from one start attempt.
    const message = await start.then(
      async (running) => {
        await running.app.close();
        return 'started';
      },
      (error: unknown) => (error instanceof Error ? error.message : ''),
    );
    for (const name of names) expect(message).toContain(name);
    expect(message).toContain('DEMO_OPEN=1');
  });

  it('refuses a shop seeded with the built-in password, whatever DEMO_PASSWORD says now', async () => {
    const seeded = fileShop();
    // Opening and closing leaves a database file seeded under the default password, which the
    // start below finds under the same name.
    (await openDatabase(seeded.dbFile, seeded)).close();
    const start = startShop(fileShop({ host: '0.0.0.0', port: 0, smsCode: '987654', demoPassword: 'Shop-own-pass-1' }));
    await expect(start).rejects.toThrow(/DEMO_PASSWORD/);
  });

  it.each<[string, Partial<Settings>, number, number]>([
    ['on loopback', { host: '127.0.0.1' }, 0, 0],
    ['on localhost', { host: 'localhost' }, 0, 0],
    ['with DEMO_OPEN=1', { host: '0.0.0.0', demoOpen: true }, 0, 1],
    ['with its own SMS code and password', { host: '192.168.1.20', smsCode: '987654', demoPassword: 'Shop-own-pass-1' }, 0, 1],
    ['with its own codes and PUBLIC_ORIGIN', { host: '::', smsCode: '987654', demoPassword: 'Shop-own-pass-1', publicOrigin: 'https://m.shop.test' }, 0, 0],
    ['with the built-in codes', { host: '0.0.0.0' }, 2, 1],
  ])('%s refuses %i times and warns %i times (PUBLIC_ORIGIN)', (_case, over, refusals, warnings) => {
    // With builtInPassword false, nothing is held against the database, so the two refusals of the
    // last row come from the settings alone.
    const check = exposureCheck({ ...defaultSettings, ...over }, { builtInPassword: false });
    expect(check.refusals).toHaveLength(refusals);
    expect(check.warnings).toHaveLength(warnings);
    for (const warning of check.warnings) expect(warning).toContain('PUBLIC_ORIGIN');
  });
});

describe('a port in use', () => {
  let blocker: Server;
  afterEach(() => new Promise<void>((resolve) => blocker.close(() => resolve())));

  it('stops the start with one line naming the port and PORT', async () => {
    blocker = createServer();
    // Port 0 lets the system pick a free port, whose number is known only once listening has
    // begun.
    const port = await new Promise<number>((resolve) => blocker.listen(0, '127.0.0.1', () => resolve((blocker.address() as { port: number }).port)));
    // An error of another class becomes "other", so a raw listen error fails the checks below.
    const message = await startShop(fileShop({ port })).then(
      async (running) => {
        await running.app.close();
        return 'started';
      },
      (error: unknown) => (error instanceof StartRefused ? error.message : 'other'),
    );
    expect(message).toContain(`Port ${port} is in use`);
    expect(message).toContain('PORT=');
    expect(message.split('\n')).toHaveLength(1);
  });
});
