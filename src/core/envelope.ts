// The server's envelope, as the API client hands it on.

/** The answer of a request: the server's envelope, or the empty record. */
export interface ApiResponse<T = unknown> {
  code?: unknown;
  message?: unknown;
  data?: T;
}

/** True when an answer carries code 200 (compared by numeric value). */
export function isOk(res: ApiResponse): boolean {
  return res.code !== null && res.code !== undefined && res.code !== '' && Number(res.code) === 200;
}

/** The answer's message as text, empty when there is none. */
export function messageOf(res: ApiResponse): string {
  return typeof res.message === 'string' ? res.message : typeof res.message === 'number' ? String(res.message) : '';
}
