import type { KeyValue } from '../platform/types';

// The app's persistent key-value store. Values are kept as JSON; a stored value
// that does not parse reads as absent. Every operation answers asynchronously,
// except readNow, which the API client uses for the token. Screens reach it as an
// AppStore, which gives each key its own type.

/** The keys the app keeps on the phone. */
export const STORE_KEYS = ['token', 'userInfo', 'firstJoin', 'pingtaicodeInfo', 'searchList', 'cartCheckArray', 'selectAddress', 'locationSelectName'] as const;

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

/**
 * The type of the value kept under each key. The records are the API layer's:
 * src/api/store.ts fills this interface in (declaration merging), so the core
 * names no record of its own and imports nothing from above it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StoreValues {}

/** The type of the value under a key. */
export type StoreValue<K extends StoreKey> = K extends keyof StoreValues ? StoreValues[K] : never;

/** One reader per key. A stored value is outside input: a value of the wrong shape reads as undefined (absent). */
export type StoreReaders = { readonly [K in StoreKey]: (stored: unknown) => StoreValue<K> | undefined };

/** The store as screens use it: each key takes and gives the type of its value, read defensively. */
export class AppStore {
  constructor(
    private readonly local: LocalStore,
    private readonly readers: StoreReaders,
  ) {}

  /** Stores a value; done once it is written. */
  set<K extends StoreKey>(key: K, value: StoreValue<K>): Promise<void> {
    return this.local.set(key, value);
  }

  /** The value under a key; undefined when absent, unreadable or of the wrong shape. */
  async get<K extends StoreKey>(key: K): Promise<StoreValue<K> | undefined> {
    const stored = await this.local.get(key);
    return stored === undefined ? undefined : this.readers[key](stored);
  }

  remove(key: StoreKey): Promise<void> {
    return this.local.remove(key);
  }

  /** Removes every key the app keeps (another site's keys stay). */
  clear(): Promise<void> {
    return this.local.clear();
  }
}
