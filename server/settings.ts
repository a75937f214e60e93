// Settings of the demo shop API. Every value comes from the environment, with the
// defaults below, so a demo runs with no configuration at all:
//
//   PORT            8080                  port of the API and of the built client
//   HOST            127.0.0.1             address to listen on; 0.0.0.0 lets phones on the LAN in
//   DB_FILE         data/demo.sqlite      the SQLite file, created and seeded on first start
//   DIST_DIR        dist                  the built client, served at / when the folder exists;
//                                         real pictures are taken from DIST_DIR/img when present
//   PUBLIC_ORIGIN   (empty)               origin put in front of picture and page addresses in
//                                         answers; empty means the origin each request came to
//   DEMO_PASSWORD   Dorvane2026           password of every seeded demo account
//   SMS_CODE        123456                the SMS code the demo accepts; printed at start, never sent
//   SIGNING_KEY     dorvane-demo-signing-key-change-me
//                                         key for signed payment orders and upload tokens
//   TOKEN_TTL_DAYS  30                    how long a sign-in token stays valid
//   LOG_LEVEL       info                  Fastify log level of the running server (tests log nothing)

export interface Settings {
  port: number;
  host: string;
  dbFile: string;
  distDir: string;
  publicOrigin: string;
  demoPassword: string;
  smsCode: string;
  signingKey: string;
  tokenTtlDays: number;
  logLevel: string;
}

export const defaultSettings: Readonly<Settings> = Object.freeze({
  port: 8080,
  host: '127.0.0.1',
  dbFile: 'data/demo.sqlite',
  distDir: 'dist',
  publicOrigin: '',
  demoPassword: 'Dorvane2026',
  smsCode: '123456',
  signingKey: 'dorvane-demo-signing-key-change-me',
  tokenTtlDays: 30,
  logLevel: 'info',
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

/** Reads the settings from the environment; a malformed value stops the start with a clear message. */
export function loadSettings(env: Env = process.env): Settings {
  const publicOrigin = text(env, 'PUBLIC_ORIGIN', defaultSettings.publicOrigin).replace(/\/+$/, '');
  if (publicOrigin !== '' && !/^https?:\/\/[^/\s]+$/.test(publicOrigin)) {
    throw new Error(`Setting PUBLIC_ORIGIN must be an origin such as http://192.168.1.20:8080, got "${publicOrigin}"`);
  }
  return {
    port: positiveNumber(env, 'PORT', defaultSettings.port, 65535, true),
    host: text(env, 'HOST', defaultSettings.host),
    dbFile: text(env, 'DB_FILE', defaultSettings.dbFile),
    distDir: text(env, 'DIST_DIR', defaultSettings.distDir),
    publicOrigin,
    demoPassword: text(env, 'DEMO_PASSWORD', defaultSettings.demoPassword),
    smsCode: text(env, 'SMS_CODE', defaultSettings.smsCode),
    signingKey: text(env, 'SIGNING_KEY', defaultSettings.signingKey),
    tokenTtlDays: positiveNumber(env, 'TOKEN_TTL_DAYS', defaultSettings.tokenTtlDays, 3650, false),
    logLevel: text(env, 'LOG_LEVEL', defaultSettings.logLevel),
  };
}
