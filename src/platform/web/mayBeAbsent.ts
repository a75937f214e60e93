/**
 * A browser value that the DOM typings call always there but that some pages lack:
 * navigator.clipboard and navigator.mediaDevices outside secure contexts,
 * document.body while the page is still being read. Typed so the caller tests for it.
 */
export function mayBeAbsent<T>(value: T): T | null | undefined {
  return value;
}
