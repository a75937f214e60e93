/*
 * Checks how environment text becomes typed settings: defaults for an empty environment,
 * conversion of a full one, and an error for a malformed value. Each case passes its own object to
 * loadSettings, so the variables of the machine running the tests play no part.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings, loadSettings } from './settings';

describe('settings', () => {
  it('runs with no environment at all on the documented defaults', () => {
    expect(loadSettings({})).toEqual(defaultSettings);
    // Pins literal values, since the comparison above would hold whatever the defaults were.
    expect(defaultSettings).toMatchObject({ port: 8080, dbFile: 'data/demo.sqlite', distDir: 'dist', demoPassword: 'Dorvane2026', smsCode: '123456' });
  });

  it('takes every value from the environment', () => {
    const s = loadSettings({
      PORT: '9090',
      HOST: '0.0.0.0',
      DB_FILE: '/tmp/x.sqlite',
      DIST_DIR: 'build',
      PUBLIC_ORIGIN: 'http://192.168.1.20:9090/',
      DEMO_PASSWORD: 'pw',
      SMS_CODE: '654321',
      SIGNING_KEY: 'k',
      PROVIDER_KEY: 'p',
      TOKEN_TTL_DAYS: '0.5',
      LOG_LEVEL: 'warn',
      IMAGE_HOST: 'https://img.example.test/',
      DEMO_OPEN: '1',
      UPLOAD_QUOTA_MB: '50',
      LOG_REQUESTS: '1',
      UNPAID_ORDER_MINUTES: '0.05',
      BODY_LIMIT_KB: '32',
    });
    // The whole object is compared, so a new setting must be added here too. Both origins lose
    // their trailing slash.
    expect(s).toEqual({
      port: 9090,
      host: '0.0.0.0',
      dbFile: '/tmp/x.sqlite',
      distDir: 'build',
      publicOrigin: 'http://192.168.1.20:9090',
      demoPassword: 'pw',
      smsCode: '654321',
      signingKey: 'k',
      providerKey: 'p',
      tokenTtlDays: 0.5,
      logLevel: 'warn',
      imageHost: 'https://img.example.test',
      demoOpen: true,
      uploadQuotaMb: 50,
      logRequests: true,
      unpaidOrderMinutes: 0.05,
      bodyLimitKb: 32,
    });
  });

  // Each row breaks one rule: 70000 exceeds the port limit of 65535, 16.5 is not whole, "never"
  // parses to NaN.
  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['PORT', '80.5'],
    ['TOKEN_TTL_DAYS', '0'],
    ['TOKEN_TTL_DAYS', '-3'],
    ['PUBLIC_ORIGIN', 'shop.example.test'],
    ['PUBLIC_ORIGIN', 'http://shop.example.test/path'],
    ['IMAGE_HOST', 'img.example.test'],
    ['DEMO_OPEN', 'yes'],
    ['UPLOAD_QUOTA_MB', '0'],
    ['UNPAID_ORDER_MINUTES', '0'],
    ['UNPAID_ORDER_MINUTES', 'never'],
    ['BODY_LIMIT_KB', '16.5'],
  ])('stops the start on %s=%s, naming the setting', (name, value) => {
    // A string given to toThrow matches as a substring, so the message must contain the variable's
    // name.
    expect(() => loadSettings({ [name]: value })).toThrow(name);
  });
});
