import type { Database } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import type { PasswordLocks } from './limits';
import type { MemberStore } from './members/store';
import type { TokenStore } from './members/tokens';
import type { Settings } from './settings';

/** What every area is handed: the shop's database, the settings, the clock and the sign-in records. */
export interface AppContext {
  db: Database;
  settings: Settings;
  /** Current time in ms since the epoch; tests pass their own clock. */
  now: () => number;
  /** The key that signs upload tokens and payment orders: SIGNING_KEY, or the one kept beside the database. */
  signingKey: string;
  /** The key of the simulated payment providers, which sign their paid notices with it: PROVIDER_KEY, or the one kept beside the database. */
  providerKey: string;
  tokens: TokenStore;
  members: MemberStore;
  /** Writes a line for the person running the demo (the SMS codes it would have sent). */
  announce: (line: string) => void;
  /** Wrong passwords counted by phone and by client address (sign-in and password change). */
  passwordLocks: PasswordLocks;
  /** Every area's columns that may name an uploaded picture ("table.column"). */
  pictureColumns: readonly string[];
}

const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin put in front of the shop's own picture and page addresses. Seed data keeps
 * them as paths ("/img/goods-12.png"); answers carry full addresses, because the app uses
 * picture addresses from server data as sent. PUBLIC_ORIGIN wins; without it the origin is
 * the one the request came to, so the same data works on localhost, on a LAN address and
 * behind the dev server's proxy. A Host header that is not a plain host name falls back to
 * localhost.
 */
export function originOf(ctx: AppContext, request: FastifyRequest): string {
  if (ctx.settings.publicOrigin !== '') return ctx.settings.publicOrigin;
  // Without a Host header Fastify answers '', which the pattern refuses.
  const safeHost = HOST_PATTERN.test(request.host) ? request.host : `localhost:${ctx.settings.port}`;
  return `${request.protocol}://${safeHost}`;
}

/** Completes an address kept as a path; empty and full addresses stay as they are. */
export function absolute(origin: string, address: string): string {
  return address.startsWith('/') && !address.startsWith('//') ? origin + address : address;
}

/** Shorthand: a function completing addresses for this request. */
export function addressMaker(ctx: AppContext, request: FastifyRequest): (address: string) => string {
  const origin = originOf(ctx, request);
  return (address) => absolute(origin, address);
}
