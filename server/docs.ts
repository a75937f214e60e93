import type { FastifyInstance } from 'fastify';
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { TOKEN_SCHEME } from './members/plugin';
import { operations } from './operations';
import { FailureAnswer } from './schemas';

// The shop API published from the same schemas that check its requests and type its
// handlers: the OpenAPI document at /openapi.json and a browsable page at /docs. Every
// operation carries its name and summary (operations.ts) and says how it is signed in: the
// member routes name the token, every other route declares that it needs none.

/** What /v1/ answers with an HTTP status of its own, before any route reads the request. */
const RefusedUnread = {
  ...FailureAnswer,
  description: 'refused before it was read: HTTP 413 a JSON body over the limit, 431 a query or headers over 16 kB; the failure envelope',
};

export async function publishApi(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Dorvane shop API',
        version: '1',
        description: [
          'The endpoints, fields and answers the Dorvane client relies on. Every endpoint under /v1/ answers HTTP 200',
          'with the envelope `{ code, message, data }`: code 200 is success, any other code a failure whose message the',
          'app shows as it is. GET fields are query text; POST bodies are JSON. A signed-in request carries the token',
          'in the Authorization header as it was issued, with no scheme word. /upload answers like an object store:',
          'HTTP status and `{ key }` or `{ error }`.',
        ].join(' '),
      },
      servers: [{ url: '/', description: 'the shop that serves this document' }],
      components: {
        securitySchemes: {
          [TOKEN_SCHEME]: { type: 'apiKey', in: 'header', name: 'Authorization', description: 'the sign-in token, as issued' },
        },
      },
    },
    transform: ({ schema, url, route }) => {
      const method = Array.isArray(route.method) ? String(route.method[0]) : route.method;
      const named = operations[`${method} ${route.url}`];
      const form = route.config?.multipartForm;
      const published: Record<string, unknown> = { ...named, ...schema, security: schema.security ?? [] };
      if (form !== undefined) Object.assign(published, { consumes: ['multipart/form-data'], body: form });
      if (route.url.startsWith('/v1/')) published['response'] = { ...(schema.response as object | undefined), '4xx': RefusedUnread };
      return { schema: published, url };
    },
  });
  await app.register(swaggerUi, { routePrefix: '/docs' });
  app.get('/openapi.json', { schema: { hide: true } }, async () => app.swagger());
}

/** Raised in tests when an answer does not match the schema the document publishes for it. */
export class AnswerMismatch extends Error {
  override name = 'AnswerMismatch';
}

/**
 * Answers are written with JSON.stringify, as they were before they had schemas: a field
 * the schema leaves out is sent, never silently dropped. With `check` on (the API tests),
 * every answer is held against its published schema first, so the document cannot drift
 * from what the server sends.
 */
export function answerSerializer(check: boolean) {
  return ({ schema, url, method, httpStatus }: { schema: unknown; url: string; method: string; httpStatus?: string }) => {
    if (!check) return (data: unknown) => JSON.stringify(data);
    const answerSchema = schema as TSchema;
    return (data: unknown) => {
      if (!Value.Check(answerSchema, data)) {
        const errors = [...Value.Errors(answerSchema, data)].slice(0, 5).map((e) => `${e.instancePath || '/'} ${e.message}`);
        throw new AnswerMismatch(`${method} ${url} ${httpStatus ?? ''}: the answer does not match its schema: ${errors.join('; ')}`);
      }
      return JSON.stringify(data);
    };
  };
}
