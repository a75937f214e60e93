import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import { buildApp, type AppDeps } from './app';
import { openDatabase } from './db';
import type { Envelope } from './envelope';
import { defaultSettings, type Settings } from './settings';

// Test fixture: a freshly seeded shop in memory, reached through Fastify's inject.

export interface TestShop {
  app: FastifyInstance;
  db: Database;
  settings: Settings;
  /** The shop's clock; tests move it forward by setting clock.now. */
  clock: { now: number };
  get<T = unknown>(url: string, query?: Record<string, string | string[]>, token?: string): Promise<Envelope<T>>;
  post<T = unknown>(url: string, body?: unknown, token?: string): Promise<Envelope<T>>;
  /** Signs a demo account in and returns its token. */
  login(phone: string): Promise<string>;
}

export const START = Date.UTC(2026, 2, 1, 9, 0, 0);

/**
 * A fresh shop, in memory unless `overrides.dbFile` names a file. Every answer is held against the schema the API publishes for it,
 * so each API test also checks the published document.
 */
export async function testShop(overrides: Partial<Settings> = {}, deps: Pick<AppDeps, 'uploadLimits' | 'timeouts'> = {}): Promise<TestShop> {
  const settings: Settings = { ...defaultSettings, distDir: '/nonexistent-dorvane-dist', dbFile: ':memory:', ...overrides };
  const db = await openDatabase(settings.dbFile, settings);
  const clock = { now: START };
  const app = await buildApp({ db, settings, now: () => clock.now, checkAnswers: true, ...deps });
  const headers = (token?: string) => (token === undefined ? {} : { authorization: token });

  const shop: TestShop = {
    app,
    db,
    settings,
    clock,
    async get<T>(url: string, query: Record<string, string | string[]> = {}, token?: string) {
      const res = await app.inject({ method: 'GET', url, query, headers: headers(token) });
      if (res.statusCode !== 200) throw new Error(`GET ${url} answered HTTP ${res.statusCode}`);
      return res.json<Envelope<T>>();
    },
    async post<T>(url: string, body?: unknown, token?: string) {
      const res = await app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/json;charset=utf-8', ...headers(token) },
        payload: body === undefined ? '' : JSON.stringify(body),
      });
      if (res.statusCode !== 200) throw new Error(`POST ${url} answered HTTP ${res.statusCode}`);
      return res.json<Envelope<T>>();
    },
    async login(phone: string) {
      const res = await shop.post<{ token: string }>('/v1/auth/login', { phone, password: settings.demoPassword });
      if (res.code !== 200) throw new Error(`login ${phone} failed: ${res.message}`);
      return res.data.token;
    },
  };
  return shop;
}
