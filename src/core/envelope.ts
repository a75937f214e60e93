// The server's envelope, as the API client hands it on.

/** The answer of a request: the server's envelope, or the empty record. */
export interface ApiResponse<T = unknown> {
  code?: unknown;
  message?: unknown;
  data?: T;
}

/** Marks the empty record that stands for no answer at all (no network, a time-out). */
const UNANSWERED = Symbol('unanswered');

/** The empty record of a request that got no answer at all. */
export function unansweredRecord(): ApiResponse {
  // Not enumerable: the record still reads, copies and compares as the empty record.
  return Object.defineProperty({}, UNANSWERED, { value: true });
}

/**
 * True for the empty record of a request that got no answer at all, as against an answer
 * that refused (another code, a server error): offline is not signed out.
 */
export function isUnanswered(res: ApiResponse): boolean {
  return (res as Record<symbol, unknown>)[UNANSWERED] === true;
}

/** True when an answer carries code 200 (compared by numeric value). */
export function isOk(res: ApiResponse): boolean {
  return res.code !== null && res.code !== undefined && res.code !== '' && Number(res.code) === 200;
}

/** The answer's message as text, empty when there is none. */
export function messageOf(res: ApiResponse): string {
  return typeof res.message === 'string' ? res.message : typeof res.message === 'number' ? String(res.message) : '';
}
