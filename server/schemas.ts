import Type, { type TObject, type TProperties, type TSchema } from 'typebox';

// Schema pieces shared by the areas. Request schemas are checked by Fastify and give the
// handlers their types; answer schemas give the handlers' return types and publish the
// API as OpenAPI (/openapi.json).

/** A text field of at most `maxLength` characters. */
export const text = (maxLength: number, description?: string) => Type.String(description === undefined ? { maxLength } : { maxLength, description });

// GET fields arrive as query text, so numbers are checked as digit strings and read
// afterwards; an empty field means "not given".
export const optionalId = (description: string) =>
  Type.String({ pattern: '^(\\d{1,9})?$', description: `${description} (a whole number as text; empty: not given)` });
export const requiredId = (description: string) => Type.String({ pattern: '^\\d{1,9}$', description: `${description} (a whole number as text)` });

/** Lists are paged up to this page: far enough for any real list, and no query runs past it. */
export const MAX_PAGE = 1000;
const PAGE_DIGITS = '[1-9]\\d{0,2}|1000';

/** The `page` of a list in the query: 1 to MAX_PAGE as text; empty means the first. */
export const pageQuery = (description: string) =>
  Type.String({ pattern: `^(${PAGE_DIGITS})?$`, description: `${description} (a whole number from 1 to ${MAX_PAGE} as text; empty: 1)` });

/** The `page` of a list in a JSON body: 1 to MAX_PAGE, as a number or as digit text. */
export const pageBody = (description: string) =>
  Type.Union([Type.Integer({ minimum: 1, maximum: MAX_PAGE }), Type.String({ pattern: `^(${PAGE_DIGITS})$` })], {
    description: `${description} (a whole number from 1 to ${MAX_PAGE}, also as text)`,
  });

/** The number in a digit field, or undefined when it is absent or empty. */
export function numberOrNone(value: string | undefined): number | undefined {
  return value === undefined || value === '' ? undefined : Number(value);
}

/** A record the server answers: exactly these fields, so the published document names every one. */
export const record = <P extends TProperties>(properties: P, description?: string): TObject<P> =>
  Type.Object(properties, description === undefined ? { additionalProperties: false } : { additionalProperties: false, description });

/** A picture or page address: full, or empty when none is kept. */
export const address = (description: string) => Type.String({ description });

/** A failure: any code but 200, a message the app shows as it is, no data. */
export const FailureAnswer = record(
  {
    code: Type.Integer({ description: 'not 200: 400 bad input (the message names the field), 401 no valid sign-in, 404 unknown record, 429 too many tries' }),
    message: Type.String({ description: 'shown to the user as it is' }),
    data: Type.Null(),
  },
  'failure',
);

/**
 * The answer of an envelope endpoint: always HTTP 200, `{ code: 200, message, data }` on
 * success, the failure record otherwise.
 */
export function answer<T extends TSchema>(data: T) {
  return {
    200: Type.Union([record({ code: Type.Literal(200), message: Type.String(), data }, 'success'), FailureAnswer], {
      description: 'the envelope: code 200 with the data, or a failure',
    }),
  };
}

/** An answer that is a file of the given media type (a picture, a web page) rather than the envelope. */
export const fileAnswer = (description: string, mediaType: string) => ({
  description,
  content: { [mediaType]: { schema: Type.Unsafe<Buffer | string | NodeJS.ReadableStream>({ type: 'string', format: 'binary' }) } },
});

// Ids in JSON bodies: the app sends some as numbers and some as text ("12"); Fastify's
// checker turns digit text into the number, so one schema takes both.
export const bodyId = (description: string) => Type.Integer({ minimum: 1, maximum: 999_999_999, description: `${description} (a number, also as text)` });
