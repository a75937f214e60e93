/**
 * The headless kit: the whole app on the memory platform, without a browser.
 *
 *   const kit = createHeadlessApp({ server: { 'POST /v1/user/getInfo': ok(user) }, store: { firstJoin: 1 } });
 *   await kit.start(); await kit.settle();
 *   expect(kit.stack()).toEqual(['pages/index/index']);
 *
 * - `server` answers every request: a function of the request, or a table keyed
 *   "METHOD /path" whose entries are answers or functions. An answer is
 *   `{ status, body }` (body a record, or raw text), 'timeout' or 'network-error'.
 *   Requests the table does not name get status 404.
 * - `requests` records every request with its parsed query and body.
 * - `toasts`, `dialogs` (answer them), `logs`, the store (`stored(key)`), the stack
 *   as route texts, and `top()` the top screen.
 * - `settle()` runs until no navigation, store operation or answered request is
 *   pending. A request answered with 'timeout' waits on a timer, so drive it with
 *   fake timers; so are countdowns and carousels.
 * - `restart()` starts a new app on the same store and server, like reopening it.
 */
import { STORE_READERS } from '../api/store';
import { AppObject } from '../appObject';
import { createAppRuntime, type AppRuntime } from '../core/app';
import { resolveConfig, type AppConfig } from '../core/config';
import type { Log } from '../core/log';
import { loadScreen } from '../core/routes';
import type { Router } from '../core/router';
import type { Screen } from '../core/screen';
import type { Pending } from '../core/store';
import { createMemoryPlatform, MemoryKeyValue, type MemoryAnswer, type MemoryPlatform, type RecordedDialog } from '../platform/memory';
import type { HttpRequest } from '../platform/types';

/** A request as the test server sees it. */
export interface HeadlessRequest {
  method: string;
  /** The path without origin and query, e.g. "/v1/user/getInfo". */
  path: string;
  /** The full address. */
  url: string;
  query: Record<string, string>;
  /** The JSON body, parsed; undefined for GET. */
  body: unknown;
  headers: Record<string, string>;
}

export type ServerAnswer = MemoryAnswer;
export type ServerFn = (request: HeadlessRequest) => ServerAnswer | Promise<ServerAnswer>;
export type ServerTable = Record<string, ServerAnswer | ServerFn>;

export interface HeadlessOptions {
  server?: ServerFn | ServerTable;
  /** Initial store content, each value stored as JSON (or a store to share). */
  store?: Record<string, unknown> | MemoryKeyValue;
  config?: Partial<AppConfig>;
  /** Replaces memory platform services. */
  platform?: Partial<MemoryPlatform>;
}

/** A code-200 answer with the given data. */
export function ok(data?: unknown, message = 'ok'): ServerAnswer {
  return { status: 200, body: { code: 200, message, data } };
}

/** A 2xx answer with another code. */
export function fail(code = 400, message = '失败'): ServerAnswer {
  return { status: 200, body: { code, message, data: null } };
}

export interface HeadlessApp {
  runtime: AppRuntime;
  router: Router;
  platform: MemoryPlatform;
  config: AppConfig;
  requests: HeadlessRequest[];
  toasts: string[];
  dialogs: RecordedDialog[];
  logs: { info: string[]; error: string[] };
  /** The value stored under a key, parsed; undefined when absent. */
  stored(key: string): unknown;
  /** Requests to one path (and method, when given). */
  sent(path: string, method?: string): HeadlessRequest[];
  /** The app start-up; `address` is the part after "#" of the page's address (a reload or a link). */
  start(address?: string): Promise<void>;
  settle(): Promise<void>;
  /** Route texts of the stack, bottom first, with their queries. */
  stack(): string[];
  top<T extends Screen = Screen>(): T;
  restart(): HeadlessApp;
}

const realImmediate: (fn: () => void) => void = typeof setImmediate === 'function' ? (fn) => setImmediate(fn) : (fn) => setTimeout(fn, 0);
const tick = (): Promise<void> => new Promise((resolve) => realImmediate(resolve));
// Real time even under fake timers: a screen's module loaded for the first time may take longer than many ticks.
const realNow: () => number = Date.now.bind(Date);
const SETTLE_LIMIT_MS = 5000;

function toRequest(request: HttpRequest): HeadlessRequest {
  const address = new URL(request.url);
  const query: Record<string, string> = {};
  address.searchParams.forEach((value, key) => {
    query[key] = value;
  });
  let body: unknown;
  if (request.body !== undefined) {
    try {
      body = JSON.parse(request.body);
    } catch {
      body = request.body;
    }
  }
  return { method: request.method, path: address.pathname, url: request.url, query, body, headers: { ...request.headers } };
}

function serverFn(server: HeadlessOptions['server']): ServerFn {
  if (typeof server === 'function') return server;
  const table = server ?? {};
  return (request) => {
    const entry = table[`${request.method} ${request.path}`];
    if (entry === undefined) return { status: 404, body: { code: 404, message: 'not found' } };
    return typeof entry === 'function' ? entry(request) : entry;
  };
}

export function createHeadlessApp(options: HeadlessOptions = {}): HeadlessApp {
  const keyValue =
    options.store instanceof MemoryKeyValue
      ? options.store
      : new MemoryKeyValue(Object.entries(options.store ?? {}).map(([key, value]) => [key, JSON.stringify(value)]));
  const handle = serverFn(options.server);
  const requests: HeadlessRequest[] = [];
  let active = 0;
  const pending: Pending = {
    track<T>(work: Promise<T>): Promise<T> {
      active += 1;
      const done = (): void => {
        active -= 1;
      };
      work.then(done, done);
      return work;
    },
  };

  const platform = createMemoryPlatform(async () => 'network-error' as const, keyValue);
  Object.assign(platform, options.platform ?? {});
  platform.http.handler = async (raw) => {
    const request = toRequest(raw);
    requests.push(request);
    const answer = handle(request);
    // An answer that never comes is not waited on: it is left to its time-out timer.
    if (answer === 'timeout') return answer;
    return pending.track(Promise.resolve(answer));
  };

  const logs = { info: [] as string[], error: [] as string[] };
  const log: Log = { info: (line) => logs.info.push(line), error: (line) => logs.error.push(line) };
  const config: AppConfig = { ...resolveConfig({}, 'http://shop.test'), ...options.config };
  const runtime = createAppRuntime({
    createApp: (services) => new AppObject(services),
    readers: STORE_READERS,
    platform,
    config,
    log,
    loadScreen,
    pending,
  });
  const router = runtime.router;

  const toasts: string[] = [];
  const shellToast = platform.shell.toast.bind(platform.shell);
  platform.shell.toast = (text, durationMs) => {
    toasts.push(text);
    shellToast(text, durationMs);
  };

  const kit: HeadlessApp = {
    runtime,
    router,
    platform,
    config,
    requests,
    toasts,
    dialogs: platform.shell.dialogs,
    logs,
    stored(key) {
      const rawValue = keyValue.get(key);
      if (rawValue === null) return undefined;
      try {
        return JSON.parse(rawValue) as unknown;
      } catch {
        return undefined;
      }
    },
    sent(path, method) {
      return requests.filter((r) => r.path === path && (method === undefined || r.method === method.toUpperCase()));
    },
    start: (address) => runtime.start(address),
    async settle() {
      let quiet = 0;
      const until = realNow() + SETTLE_LIMIT_MS;
      for (let i = 0; i < 2000 || realNow() < until; i += 1) {
        await tick();
        quiet = active === 0 ? quiet + 1 : 0;
        if (quiet >= 3) return;
      }
      throw new Error('the app did not settle: something stays pending');
    },
    stack: () => router.stack.map((entry) => entry.url),
    top<T extends Screen = Screen>(): T {
      const entry = router.top();
      if (!entry) throw new Error('the stack is empty');
      return entry.screen as T;
    },
    restart: () => createHeadlessApp({ ...options, store: keyValue }),
  };
  return kit;
}
