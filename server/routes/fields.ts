// Field rules shared by the route schemas. GET fields arrive as query text, so numbers
// are checked as digit strings and read afterwards; an empty field means "not given".

export const optionalId = { type: 'string', pattern: '^(\\d{1,9})?$' } as const;
export const requiredId = { type: 'string', pattern: '^\\d{1,9}$' } as const;

/** The number in a digit field, or undefined when it is absent or empty. */
export function numberOrNone(value: string | undefined): number | undefined {
  return value === undefined || value === '' ? undefined : Number(value);
}
