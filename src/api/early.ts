import type { ApiClient } from '../core/request';

/** An answer asked early is taken only this soon after: later, a screen asks anew. */
export const EARLY_ANSWER_MS = 15000;

// Answers asked while the app boots, before the screen that reads them exists: a returning
// shopper's probe and the home tab's first lists travel beside the screens' code rather
// than after it. Each is kept for the client that asked it, and taken once.
const asked = new WeakMap<ApiClient, Map<string, { at: number; answer: unknown }>>();

export function askEarly<T>(request: ApiClient, key: string, ask: (request: ApiClient) => T): void {
  let answers = asked.get(request);
  if (!answers) asked.set(request, (answers = new Map()));
  answers.set(key, { at: Date.now(), answer: ask(request) });
}

/** The answer asked early by this client under `key`, taken once while fresh; else asked now. */
export function takeEarly<T>(request: ApiClient, key: string, ask: (request: ApiClient) => T): T {
  const answers = asked.get(request);
  const found = answers?.get(key);
  answers?.delete(key);
  return found && Date.now() - found.at <= EARLY_ANSWER_MS ? (found.answer as T) : ask(request);
}
