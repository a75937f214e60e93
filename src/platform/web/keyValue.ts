import type { KeyValue } from '../types';

/**
 * The app's keys in the browser's localStorage, under a prefix of their own so
 * that clearing the app's store never touches another app on the same origin.
 * A browser that refuses storage (private mode, quota) keeps values for the
 * session in memory instead.
 */
export class WebKeyValue implements KeyValue {
  private readonly fallback = new Map<string, string>();

  constructor(
    private readonly storage: Storage | undefined = globalThis.localStorage,
    private readonly prefix = 'dorvane:',
  ) {}

  get(key: string): string | null {
    try {
      if (this.storage) return this.storage.getItem(this.prefix + key);
    } catch {
      /* storage refused: fall back to memory */
    }
    return this.fallback.get(key) ?? null;
  }

  set(key: string, value: string): void {
    try {
      if (this.storage) {
        this.storage.setItem(this.prefix + key, value);
        return;
      }
    } catch {
      /* storage refused: fall back to memory */
    }
    this.fallback.set(key, value);
  }

  remove(key: string): void {
    this.fallback.delete(key);
    try {
      this.storage?.removeItem(this.prefix + key);
    } catch {
      /* nothing stored there */
    }
  }

  keys(): string[] {
    const found = new Set(this.fallback.keys());
    try {
      if (this.storage) {
        for (let i = 0; i < this.storage.length; i += 1) {
          const name = this.storage.key(i);
          if (name?.startsWith(this.prefix)) found.add(name.slice(this.prefix.length));
        }
      }
    } catch {
      /* storage refused */
    }
    return [...found];
  }
}
