import type { Http, Shell } from '../platform/types';
import type { ApiResponse } from './envelope';
import { isRecord } from './guards';
import type { AppConfig } from './config';
import { maskBodyText, maskSecrets, timestamp, type Log } from './log';
import type { LocalStore } from './store';

export interface RequestOptions {
  url: string;
  method?: string;
  data?: Record<string, unknown>;
  /** Further request headers. Every endpoint of src/api/ sends none; it stays as part of the client's contract with its callers. */
  header?: Record<string, string>;
  /** An origin other than `baseURL`. No endpoint asks another origin; it stays as part of the client's contract. */
  host?: string;
  /**
   * Empty or absent: a 2xx answer's message is toasted. Any other value: quiet. Every
   * endpoint of src/api/ is quiet; the toasting default stays as the client's contract.
   */
  toast?: unknown;
  /** Options the client does not know are ignored. */
  [other: string]: unknown;
}

export type ApiClient = (options: RequestOptions) => Promise<ApiResponse>;

export const REQUEST_TIMEOUT_MS = 60000;
export const CONTENT_TYPE = 'application/json;charset=utf-8';
export const FAILED_TEXT = '请求失败';
export const NETWORK_ERROR_LINE = '网络请求错误，状态码';

export interface ApiClientDeps {
  http: Http;
  store: LocalStore;
  shell: Shell;
  config: AppConfig;
  log: Log;
  /** Called when an answer says code 401 (by numeric value), or comes with HTTP status 401, to a request sent with a stored token. */
  onSessionEnded?: () => void;
}

function queryValue(value: unknown): string {
  if (value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** GET fields as URL-encoded query parameters; absent (undefined) fields are left out. */
export function encodeQuery(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(queryValue(value))}`)
    .join('&');
}

/**
 * The API client every screen reaches as $request. It adds the stored token and
 * the JSON content type, and answers exactly once with the 2xx body or, on any
 * failure, the empty record. It never throws and never retries.
 */
export function createApiClient(deps: ApiClientDeps): ApiClient {
  const { http, store, shell, config, log } = deps;

  const run = async (options: RequestOptions): Promise<ApiResponse> => {
    const url = typeof options.url === 'string' ? options.url : '';
    const method = (typeof options.method === 'string' && options.method !== '' ? options.method : 'GET').toUpperCase();
    const headers: Record<string, string> = {};
    if (isRecord(options.header)) {
      for (const [key, value] of Object.entries(options.header)) {
        if (key.toLowerCase() === 'authorization' || key.toLowerCase() === 'content-type') continue;
        headers[key] = String(value);
      }
    }
    const token = store.readNow('token');
    headers.Authorization = typeof token === 'string' ? token : typeof token === 'number' ? String(token) : '';
    const signedIn = headers.Authorization !== '';
    headers['Content-Type'] = CONTENT_TYPE;

    const fields: Record<string, unknown> = isRecord(options.data) ? { ...options.data } : {};
    if (!config.noConsole) {
      log.info(`${timestamp()}【 M=${url} 】【请求参数：】P=${JSON.stringify(maskSecrets(fields))} 【请求头：】H=${JSON.stringify(maskSecrets(headers))}`);
    }

    const host = typeof options.host === 'string' && options.host !== '' ? options.host : config.baseURL;
    let target = host + url;
    let body: string | undefined;
    if (method === 'GET') {
      const query = encodeQuery(fields);
      if (query !== '') target += (target.includes('?') ? '&' : '?') + query;
    } else {
      body = JSON.stringify(fields);
    }

    let outcome;
    try {
      outcome = await http.send({ method, url: target, headers, body, timeoutMs: REQUEST_TIMEOUT_MS });
    } catch {
      outcome = { kind: 'none' as const, reason: 'network-error' as const };
    }

    if (outcome.kind === 'none') {
      log.error(NETWORK_ERROR_LINE);
      return {};
    }
    if (outcome.status < 200 || outcome.status > 299) {
      log.error(`${NETWORK_ERROR_LINE}${outcome.status}`);
      // A shop API behind a gateway ends a session with the HTTP status rather than the code.
      if (signedIn && outcome.status === 401) deps.onSessionEnded?.();
      return {};
    }
    if (!config.noConsole) {
      log.info(`${timestamp()}【 M=${url} 】【接口响应：】${maskBodyText(outcome.bodyText)}`);
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(outcome.bodyText);
    } catch {
      parsed = undefined;
    }
    if (!isRecord(parsed)) {
      shell.toast(FAILED_TEXT);
      return {};
    }
    if (signedIn && parsed.code !== null && parsed.code !== '' && Number(parsed.code) === 401) deps.onSessionEnded?.();
    const quiet = typeof options.toast === 'string' ? options.toast !== '' : options.toast !== undefined && options.toast !== null;
    if (!quiet) {
      const message = parsed.message;
      shell.toast(typeof message === 'string' && message !== '' ? message : FAILED_TEXT);
    }
    return parsed as ApiResponse;
  };

  return (options) => run(options).catch(() => ({}) as ApiResponse);
}
