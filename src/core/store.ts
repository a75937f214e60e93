import type { KeyValue } from '../platform/types';

// The app's persistent key-value store. Values are kept as JSON; a stored value
// that does not parse reads as absent. Every operation answers asynchronously,
// except readNow, which the API client uses for the token.

/** The keys the app keeps on the phone. */
export const STORE_KEYS = [
  'token',
  'userInfo',
  'firstJoin',
  'pingtaicodeInfo',
  'searchList',
  'cartCheckArray',
  'selectAddress',
  'locationSelectName',
] as const;

export type StoreKey = (typeof STORE_KEYS)[number];

export interface Pending {
  /** Runs `work` as one tracked asynchronous operation (the test kit waits on these). */
  track<T>(work: Promise<T>): Promise<T>;
}

export const untracked: Pending = { track: (work) => work };

/** Lets the current turn finish before a store operation reports back. */
const later = (): Promise<void> => new Promise((resolve) => queueMicrotask(resolve));

export class LocalStore {
  constructor(
    private readonly kv: KeyValue,
    private readonly pending: Pending = untracked,
  ) {}

  /** Stores a value; done once it is written. */
  set(key: StoreKey, value: unknown): Promise<void> {
    return this.pending.track(
      later().then(() => {
        this.kv.set(key, JSON.stringify(value === undefined ? null : value));
      }),
    );
  }

  /** The value under a key, or undefined when absent (or unreadable). */
  get(key: StoreKey): Promise<unknown> {
    return this.pending.track(later().then(() => this.readNow(key)));
  }

  remove(key: StoreKey): Promise<void> {
    return this.pending.track(later().then(() => this.kv.remove(key)));
  }

  /** Removes every key the app keeps (another site's keys stay). */
  clear(): Promise<void> {
    return this.pending.track(
      later().then(() => {
        for (const key of this.kv.keys()) this.kv.remove(key);
      }),
    );
  }

  /** The value under a key, read at once. */
  readNow(key: StoreKey): unknown {
    let raw: string | null;
    try {
      raw = this.kv.get(key);
    } catch {
      return undefined;
    }
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return undefined;
    }
  }
}
