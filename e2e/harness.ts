import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from './browser';
import { accessibilityFindings, watchAccessibility } from './accessibility';
import { defaultSettings } from '../server/settings';
import { startDemoShop, type DemoShop } from './demoShop';

/**
 * Browser journeys: a phone-sized Chromium against the demo shop started by the
 * test run. Without a Chromium the journeys are skipped, except under CI.
 *
 *   const shop = useShop();
 *   it.skipIf(!shop.available)('…', async () => { const page = await shop.open(); … });
 */
export const chromiumPath = findChromium();
if (!chromiumPath && process.env.CI) throw new Error('No Chromium found (PATH or CHROMIUM_PATH): browser journeys cannot run under CI');
if (!chromiumPath) console.warn('Browser journeys skipped: no Chromium on PATH or in CHROMIUM_PATH');

export const DEMO_PASSWORD = defaultSettings.demoPassword;
export const SMS_CODE = defaultSettings.smsCode;
/** Demo accounts, one per member level. */
export const DEMO_PHONES = ['13800000001', '13800000002', '13800000003', '13800000004', '13800000005'] as const;

/** The screen on top: the screens below it stay mounted, hidden. */
export const topScreen = (page: Page) => page.locator('.page:visible');

export interface Shop {
  available: boolean;
  origin: () => string;
  /**
   * A new phone-sized page (fresh storage) at the app, optionally with a demo user signed in.
   * `address` opens the client from another server instead (a copy of dist/ served elsewhere);
   * when that is a shop of its own (an http address), the user is signed in there.
   * `serviceWorker` lets the app register its worker (blocked otherwise, see below).
   */
  /** `prepare` sets up the browser context (init scripts, routes) before the app is opened. */
  open(options?: {
    signedInAs?: string;
    path?: string;
    address?: string;
    serviceWorker?: boolean;
    prepare?: (context: BrowserContext) => Promise<void>;
  }): Promise<Page>;
  /** The token of a demo account, signed in through the API (of the shop at `at`). */
  tokenFor(phone: string, at?: string): Promise<string>;
  /** One call of the shop API as the app makes it (the token as given, JSON body for POST). */
  api<T = unknown>(method: 'GET' | 'POST', path: string, token?: string, body?: unknown): Promise<{ code: number; data: T }>;
}

let registered = 0;

/**
 * A fresh member registered through the API (SMS code, then registration), optionally invited
 * by a code. Its phone starts with `prefix`, one per journey file, so that files running at
 * once never pick the same number.
 */
export async function registerMember(api: Shop['api'], prefix: string, superior_id = ''): Promise<{ phone: string; token: string }> {
  const phone = `${prefix}${String(Date.now() % 1e7).padStart(7, '0')}${(registered += 1) % 10}`;
  expect((await api('POST', '/v1/base/sms', '', { phone })).code).toBe(200);
  const res = await api<{ token: string }>('POST', '/v1/auth/register', '', {
    phone,
    password: DEMO_PASSWORD,
    rePassword: DEMO_PASSWORD,
    code: SMS_CODE,
    superior_id,
  });
  expect(res.code).toBe(200);
  return { phone, token: res.data.token };
}

/**
 * The journeys of a file share the demo shop of the run; with `ownShop` they get a fresh one
 * of their own, so that what they expect (balances, coupons, carts) is the seed's and no
 * other file's journeys change it under them.
 */
export function useShop(options: { ownShop?: boolean } = {}): Shop {
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  let own: DemoShop | undefined;
  if (options.ownShop && chromiumPath) {
    beforeAll(async () => {
      own = await startDemoShop();
    });
    afterAll(() => own?.close());
  }
  const origin = (): string => own?.origin ?? inject('shopOrigin');

  // The page's policy refusing anything (a script, a font, a frame) fails the journey that met it.
  const violations: string[] = [];
  afterEach(() => {
    const met = violations.splice(0);
    if (met.length > 0) throw new Error(`the page's security policy refused:\n${met.join('\n')}`);
  });

  afterAll(async () => {
    const found = await accessibilityFindings();
    for (const c of contexts) await c.close().catch(() => {});
    await browser?.close();
    if (found.length > 0) throw new Error(`serious or critical accessibility findings:\n${found.join('\n')}`);
  });

  const tokenFor = async (phone: string, at = origin()): Promise<string> => {
    const res = await fetch(`${at}/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=utf-8' },
      body: JSON.stringify({ phone, password: DEMO_PASSWORD }),
    });
    const body = (await res.json()) as { code: number; data?: { token?: string } };
    if (body.code !== 200 || !body.data?.token) throw new Error(`demo sign-in failed for ${phone}`);
    return body.data.token;
  };

  return {
    available: chromiumPath !== undefined,
    origin,
    tokenFor,
    async api<T = unknown>(method: 'GET' | 'POST', path: string, token = '', body?: unknown) {
      const res = await fetch(`${origin()}${path}`, {
        method,
        headers: { Authorization: token, 'Content-Type': 'application/json;charset=utf-8' },
        body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
      });
      return (await res.json()) as { code: number; data: T };
    },
    async open(options = {}) {
      browser ??= await chromium.launch({
        executablePath: chromiumPath,
        args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      });
      // The app's service worker answers the page's requests itself once installed: the journeys
      // that count and shape requests run without it, and only the offline journey allows it.
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        serviceWorkers: options.serviceWorker ? 'allow' : 'block',
      });
      contexts.push(context);
      await context.exposeBinding('__reportPolicyViolation', (_source, line: string) => void violations.push(line));
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (window as unknown as { __reportPolicyViolation: (line: string) => void }).__reportPolicyViolation;
          report(`${e.effectiveDirective} refused ${e.blockedURI || '(inline)'} on ${location.href}`);
        });
      });
      // Nothing leaves this machine: any address outside the demo shop is refused.
      const allowed = [origin(), 'data:', ...(options.address ? [new URL(options.address).origin] : [])];
      await context.route(/.*/, (route) => (allowed.some((start) => route.request().url().startsWith(start)) ? route.continue() : route.abort()));
      if (options.signedInAs) {
        const at = options.address?.startsWith('http') ? new URL(options.address).origin : origin();
        const token = await tokenFor(options.signedInAs, at);
        const user = await (
          await fetch(`${at}/v1/user/getInfo`, {
            method: 'POST',
            headers: { Authorization: token, 'Content-Type': 'application/json;charset=utf-8' },
            body: '{}',
          })
        ).json();
        await context.addInitScript(
          ([t, u]) => {
            if (!sessionStorage.getItem('dorvane-e2e-seeded')) {
              localStorage.setItem('dorvane:token', JSON.stringify(t));
              localStorage.setItem('dorvane:userInfo', JSON.stringify(u));
              localStorage.setItem('dorvane:firstJoin', '1');
              sessionStorage.setItem('dorvane-e2e-seeded', '1');
            }
          },
          [token, (user as { data: unknown }).data] as const,
        );
      }
      await options.prepare?.(context);
      const page = await context.newPage();
      watchAccessibility(page);
      await page.goto(options.address ?? `${origin()}/${options.path ?? ''}`);
      return page;
    },
  };
}
