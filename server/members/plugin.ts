import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { ApiError } from '../envelope';
import { tokenFailureMessages, type SignedIn } from './tokens';

// The two rooms of the API. Member-only routes live inside `memberRoutes`, whose hook
// resolves the token before anything else of the request is read and sets `request.member`;
// a route there cannot forget the check. Everything else lives inside `publicRoutes`.

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in member: set on every route inside the member-only plugin, absent elsewhere. */
    member: SignedIn;
  }
}

/** The OpenAPI security scheme of a signed-in request: the token as it was issued, no scheme word. */
export const TOKEN_SCHEME = 'token';

/** For the published document: a public route that reads the token when one comes. */
export const OPTIONAL_SIGN_IN: readonly Record<string, readonly string[]>[] = [{}, { [TOKEN_SCHEME]: [] }];

export function memberRoutes(ctx: AppContext, routes: readonly FastifyPluginAsync[]): FastifyPluginAsync {
  return async (app) => {
    app.decorateRequest('member', null as unknown as SignedIn);
    app.addHook('onRoute', (route) => {
      route.schema = { ...route.schema, security: [{ [TOKEN_SCHEME]: [] }] };
    });
    app.addHook('onRequest', async (request) => {
      const check = ctx.tokens.check(request.headers.authorization);
      if ('failure' in check) throw new ApiError(401, tokenFailureMessages[check.failure]);
      request.member = check.member;
    });
    for (const plugin of routes) await app.register(plugin);
  };
}

export function publicRoutes(routes: readonly FastifyPluginAsync[]): FastifyPluginAsync {
  return async (app) => {
    for (const plugin of routes) await app.register(plugin);
  };
}

/** The signed-in member's id when a valid token comes with a public request, else null (pages open to all). */
export function optionalMemberId(ctx: AppContext, request: FastifyRequest): number | null {
  const check = ctx.tokens.check(request.headers.authorization);
  return 'failure' in check ? null : check.member.id;
}
