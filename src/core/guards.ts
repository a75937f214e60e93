// Readers for server answers. An answer is outside input: a field of the wrong
// shape reads as empty or absent, never as a crash.

export type Rec = Record<string, unknown>;

export function isRecord(value: unknown): value is Rec {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function asRecord(value: unknown): Rec | undefined {
  return isRecord(value) ? value : undefined;
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The records of a list; entries that are not records are dropped. */
export function asRecords(value: unknown): Rec[] {
  return asList(value).filter(isRecord);
}

/** A text field: texts as they are, numbers written out, anything else empty. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A numeric field: numbers and numeric texts by value, anything else the fallback. */
export function asNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** A list of texts; entries that are not texts (or numbers) are dropped. */
export function asTexts(value: unknown): string[] {
  return asList(value)
    .filter((item) => typeof item === 'string' || (typeof item === 'number' && Number.isFinite(item)))
    .map((item) => String(item));
}

/** A value handed on as the server sent it: a number or a text (anything else reads as empty). */
export type Sent = number | string;

export function asSent(value: unknown): Sent {
  return typeof value === 'number' ? value : asText(value);
}
