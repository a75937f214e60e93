/*
 * Runs WebKeyValue on a fake Storage passed to its constructor, first working, then throwing on
 * every call. The cases pin down the key prefix and the in-memory fallback.
 */
import { describe, expect, it } from 'vitest';
import { WebKeyValue } from './keyValue';

/** A localStorage stand-in; `refuse` makes every call throw, as a browser in private mode may. */
function fakeStorage(initial: Record<string, string> = {}, refuse = false): Storage {
  const data = new Map(Object.entries(initial));
  const guard = () => {
    if (refuse) throw new Error('QuotaExceededError');
  };
  return {
    get length() {
      guard();
      return data.size;
    },
    // The comma expression runs guard first, so a refusing store throws before any value is
    // produced.
    key: (i) => (guard(), [...data.keys()][i] ?? null),
    getItem: (k) => (guard(), data.get(k) ?? null),
    setItem: (k, v) => (guard(), void data.set(k, v)),
    removeItem: (k) => (guard(), void data.delete(k)),
    clear: () => (guard(), data.clear()),
  };
}

describe('WebKeyValue', () => {
  it('keeps the app keys under its prefix and lists and clears only them', () => {
    const storage = fakeStorage({ 'other-app:token': 'x', theme: 'dark' });
    const kv = new WebKeyValue(storage);
    kv.set('token', '"abc"');
    expect(storage.getItem('dorvane:token')).toBe('"abc"');
    expect(kv.keys()).toEqual(['token']);
    // keys() returns a new array of names without the prefix, so removing inside the loop skips
    // none, and remove puts the prefix back on.
    for (const key of kv.keys()) kv.remove(key);
    expect(storage.getItem('other-app:token')).toBe('x');
    expect(storage.getItem('theme')).toBe('dark');
    expect(kv.get('token')).toBeNull();
  });

  it('falls back to memory when the browser refuses storage', () => {
    const kv = new WebKeyValue(fakeStorage({}, true));
    kv.set('firstJoin', '1');
    // getItem throws inside get, which then reads the fallback map that set wrote to.
    expect(kv.get('firstJoin')).toBe('1');
    expect(kv.keys()).toEqual(['firstJoin']);
    kv.remove('firstJoin');
    expect(kv.get('firstJoin')).toBeNull();
  });
});
