// Settings of the demo shop API. Every value comes from the environment, with the
// defaults below, so a demo runs with no configuration at all:
//
//   PORT            8080                  port of the API and of the built client
//   HOST            127.0.0.1             address to listen on; 0.0.0.0 lets phones on the LAN in
//   DB_FILE         data/demo.sqlite      the SQLite file, created and seeded on first start
//   DIST_DIR        dist                  the built client, served at / when the folder exists;
//                                         real pictures are taken from DIST_DIR/img when present
//   PUBLIC_ORIGIN   (empty)               origin put in front of picture and page addresses in
//                                         answers; empty means the origin each request came to.
//                                         Required for a real deployment.
//   IMAGE_HOST      (empty)               origin of the shop's image host: member pictures
//                                         (avatar, WeChat QR code) may point there besides
//                                         this shop's own uploads and pictures
//   DEMO_PASSWORD   Dorvane2026           password of every seeded demo account
//   SMS_CODE        123456                the SMS code the demo accepts; printed at start, never sent
//   SIGNING_KEY     (empty)               key for signed payment orders and upload tokens; empty:
//                                         a random key made on first start and kept in
//                                         DB_FILE.key (mode 0600), or a fresh one per start for
//                                         an in-memory shop
//   PROVIDER_KEY    (empty)               key with which the demo's simulated payment providers sign
//                                         their paid notices (the shop holds only its public half);
//                                         empty: made and kept like SIGNING_KEY, in DB_FILE.provider.key
//   DEMO_OPEN       (empty)               1 lets the demo listen beyond loopback with the
//                                         built-in SMS code or demo password
//   TOKEN_TTL_DAYS  30                    how long a sign-in token stays valid
//   UPLOAD_QUOTA_MB 20                    picture space of one member
//   UNPAID_ORDER_MINUTES 30               an order not paid within this is closed, its stock and
//                                         coupon given back; fractions allowed (0.5 is 30 s)
//   BODY_LIMIT_KB   16                    largest JSON body taken; a larger one is refused (413)
//                                         unread. Uploads keep their own limit (5 MB a picture)
//   LOG_LEVEL       info                  Fastify log level of the running server (tests log nothing)
//   LOG_REQUESTS    (empty)               1 writes a log line for every request and answer

export interface Settings {
  port: number;
  host: string;
  dbFile: string;
  distDir: string;
  publicOrigin: string;
  imageHost: string;
  demoPassword: string;
  smsCode: string;
  signingKey: string;
  providerKey: string;
  demoOpen: boolean;
  tokenTtlDays: number;
  uploadQuotaMb: number;
  unpaidOrderMinutes: number;
  bodyLimitKb: number;
  logLevel: string;
  logRequests: boolean;
}

export const defaultSettings: Readonly<Settings> = Object.freeze({
  port: 8080,
  host: '127.0.0.1',
  dbFile: 'data/demo.sqlite',
  distDir: 'dist',
  publicOrigin: '',
  imageHost: '',
  demoPassword: 'Dorvane2026',
  smsCode: '123456',
  signingKey: '',
  providerKey: '',
  demoOpen: false,
  tokenTtlDays: 30,
  uploadQuotaMb: 20,
  unpaidOrderMinutes: 30,
  bodyLimitKb: 16,
  logLevel: 'info',
  logRequests: false,
});

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function positiveNumber(env: Env, name: string, fallback: number, max: number, whole: boolean): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0 || value > max || (whole && !Number.isInteger(value))) {
    throw new Error(`Setting ${name} must be a ${whole ? 'whole ' : ''}number between 1 and ${max}, got "${raw}"`);
  }
  return value;
}

function origin(env: Env, name: string): string {
  const value = text(env, name, '').replace(/\/+$/, '');
  if (value !== '' && !/^https?:\/\/[^/\s]+$/.test(value)) {
    throw new Error(`Setting ${name} must be an origin such as http://192.168.1.20:8080, got "${value}"`);
  }
  return value;
}

function flag(env: Env, name: string): boolean {
  const value = text(env, name, '');
  if (value === '' || value === '0') return false;
  if (value === '1') return true;
  throw new Error(`Setting ${name} must be 1 or 0, got "${value}"`);
}

/** Reads the settings from the environment; a malformed value stops the start with a clear message. */
export function loadSettings(env: Env = process.env): Settings {
  return {
    port: positiveNumber(env, 'PORT', defaultSettings.port, 65535, true),
    host: text(env, 'HOST', defaultSettings.host),
    dbFile: text(env, 'DB_FILE', defaultSettings.dbFile),
    distDir: text(env, 'DIST_DIR', defaultSettings.distDir),
    publicOrigin: origin(env, 'PUBLIC_ORIGIN'),
    imageHost: origin(env, 'IMAGE_HOST'),
    demoPassword: text(env, 'DEMO_PASSWORD', defaultSettings.demoPassword),
    smsCode: text(env, 'SMS_CODE', defaultSettings.smsCode),
    signingKey: text(env, 'SIGNING_KEY', defaultSettings.signingKey),
    providerKey: text(env, 'PROVIDER_KEY', defaultSettings.providerKey),
    demoOpen: flag(env, 'DEMO_OPEN'),
    tokenTtlDays: positiveNumber(env, 'TOKEN_TTL_DAYS', defaultSettings.tokenTtlDays, 3650, false),
    uploadQuotaMb: positiveNumber(env, 'UPLOAD_QUOTA_MB', defaultSettings.uploadQuotaMb, 100_000, false),
    unpaidOrderMinutes: positiveNumber(env, 'UNPAID_ORDER_MINUTES', defaultSettings.unpaidOrderMinutes, 7 * 24 * 60, false),
    bodyLimitKb: positiveNumber(env, 'BODY_LIMIT_KB', defaultSettings.bodyLimitKb, 1024, true),
    logLevel: text(env, 'LOG_LEVEL', defaultSettings.logLevel),
    logRequests: flag(env, 'LOG_REQUESTS'),
  };
}

/** True for an address only this machine reaches. */
export function isLoopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127(?:\.\d{1,3}){3}$/.test(h);
}

/**
 * What the start must refuse and what it should warn about. Listening beyond loopback puts
 * the demo's well-known SMS code and password in reach of everyone on the network, so the
 * start stops unless they were changed or DEMO_OPEN=1 accepts them; `builtInPassword` tells
 * whether a demo account of the database still has the built-in password (DEMO_PASSWORD
 * applies only when a shop is seeded). Without PUBLIC_ORIGIN the picture addresses follow
 * whatever Host header a caller sends.
 */
export function exposureCheck(settings: Settings, found: { builtInPassword: boolean }): { refusals: string[]; warnings: string[] } {
  if (isLoopback(settings.host)) return { refusals: [], warnings: [] };
  const refusals: string[] = [];
  const where = `Listening on ${settings.host}, beyond this machine,`;
  if (!settings.demoOpen) {
    if (settings.smsCode === defaultSettings.smsCode) {
      refusals.push(`${where} with the built-in SMS code: set SMS_CODE to a code of your own, or DEMO_OPEN=1 to accept it.`);
    }
    if (settings.demoPassword === defaultSettings.demoPassword || found.builtInPassword) {
      refusals.push(
        `${where} with the built-in demo password: set DEMO_PASSWORD to a password of your own and run "npm run demo:reset" (it applies when the shop is seeded), or DEMO_OPEN=1 to accept it.`,
      );
    }
  }
  const warnings =
    settings.publicOrigin === ''
      ? [`${where} without PUBLIC_ORIGIN: picture addresses follow the Host header of each request. Set PUBLIC_ORIGIN to the address phones use.`]
      : [];
  return { refusals, warnings };
}
