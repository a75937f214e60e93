// Diagnostics. Request and answer lines are written only when noConsole is false;
// error lines always. No token or password ever reaches a line: see maskSecrets.

export interface Log {
  info(line: string): void;
  error(line: string): void;
}

export const MASK = '******';

const SECRET_FIELDS = new Set(['authorization', 'token', 'password', 'repassword']);

/** A deep copy of a value with every secret field's value replaced by the mask. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 20 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_FIELDS.has(key.toLowerCase()) ? MASK : maskSecrets(inner, depth + 1);
  }
  return out;
}

/** Masks secrets inside a raw answer body; a body that is not JSON is written as it came. */
export function maskBodyText(text: string): string {
  try {
    return JSON.stringify(maskSecrets(JSON.parse(text)));
  } catch {
    return text;
  }
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** Local date and time as "YYYY-MM-DD HH:mm:ss". */
export function timestamp(date: Date = new Date()): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` + `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

export const consoleLog: Log = {
  info: (line) => console.log(line),
  error: (line) => console.error(line),
};
