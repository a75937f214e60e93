import { isOk, isUnanswered, messageOf } from '../core/envelope';
import type { ApiResponse } from '../core/envelope';
import type { ApiClient } from '../core/request';

// How every endpoint of src/api/ talks to the shop: one request through $request,
// one reader for its answer, one typed result for the screen.

/**
 * An endpoint's answer: on code 200 its data read into the record it stands for, otherwise the
 * server's message; `unanswered` when no answer came at all (no network, a time-out).
 */
export type ApiResult<T> = { ok: true; data: T } | { ok: false; message: string; unanswered?: true };

/** The failure of a call: the server's message, and whether any answer came. */
function failure(res: ApiResponse): { ok: false; message: string; unanswered?: true } {
  return isUnanswered(res) ? { ok: false, message: messageOf(res), unanswered: true } : { ok: false, message: messageOf(res) };
}

/** What goes on the wire: the method, the path under /v1/ and the request fields. */
export interface Call {
  method: 'GET' | 'POST' | 'DELETE';
  path: `/v1/${string}`;
  /** Query parameters for GET, the JSON body otherwise; fields left undefined are not sent. */
  fields?: Record<string, unknown>;
}

/** Every call is quiet: the API client never toasts after an answer, each screen shows its own messages. */
const QUIET = 'false';

/**
 * Sends one request and reads its answer. Code 200 (by numeric value) gives the data
 * through `read`, which never throws: an answer is outside input, so wrong shapes read
 * as empty or absent. Any other answer, the empty record of a failed call included,
 * gives the server's message ('' when it sent none).
 */
export async function call<T>(request: ApiClient, { method, path, fields }: Call, read: (data: unknown) => T): Promise<ApiResult<T>> {
  const res = await request({ url: path, method, data: fields, toast: QUIET });
  return isOk(res) ? { ok: true, data: read(res.data) } : failure(res);
}

/** The reader of an endpoint whose answer carries nothing the client reads. */
export function nothing(): void {}

/** An answer whose failure codes mean something to the screen: a failure carries its code too. */
export type CodedResult<T> = { ok: true; data: T } | { ok: false; message: string; code: number | undefined; unanswered?: true };

/** As `call`, keeping the code of a failure (by numeric value; undefined for the empty record or a code that is no number). */
export async function callCoded<T>(request: ApiClient, { method, path, fields }: Call, read: (data: unknown) => T): Promise<CodedResult<T>> {
  const res = await request({ url: path, method, data: fields, toast: QUIET });
  if (isOk(res)) return { ok: true, data: read(res.data) };
  const code = typeof res.code === 'number' || typeof res.code === 'string' ? Number(res.code) : NaN;
  return { ...failure(res), code: Number.isFinite(code) && res.code !== '' ? code : undefined };
}

/**
 * As `call`, for the endpoints whose envelope carries a field of its own beside `data`
 * (the bill list's `sum`): `read` gets the envelope too.
 */
export async function callWithEnvelope<T>(
  request: ApiClient,
  { method, path, fields }: Call,
  read: (data: unknown, envelope: Readonly<Record<string, unknown>>) => T,
): Promise<ApiResult<T>> {
  const res = await request({ url: path, method, data: fields, toast: QUIET });
  return isOk(res) ? { ok: true, data: read(res.data, res as Record<string, unknown>) } : failure(res);
}
