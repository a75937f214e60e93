import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';
import { ApiError } from './envelope';

// Sign-in tokens: random, handed to the app once, kept only as their SHA-256 hash. The app
// sends the token as it got it in the Authorization header, with no scheme word in front.

const DAY_MS = 24 * 60 * 60 * 1000;

export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Issues a new token for the user, valid for ttlDays from now. */
export function issueToken(db: Database, userId: number, ttlDays: number, now: number): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    tokenHash(token),
    userId,
    now,
    now + Math.round(ttlDays * DAY_MS),
  );
  return token;
}

export type TokenCheck = { userId: number } | { failure: 'missing' | 'unknown' | 'expired' };

/** Resolves the raw Authorization value to the user it was issued for. */
export function checkToken(db: Database, header: string | undefined, now: number): TokenCheck {
  const token = (header ?? '').trim();
  if (token === '') return { failure: 'missing' };
  // Tokens are 64 hex digits; anything else cannot be one of ours and is not looked up.
  if (!/^[0-9a-f]{64}$/i.test(token)) return { failure: 'unknown' };
  const hash = tokenHash(token.toLowerCase());
  const row = db.prepare('SELECT user_id, expires_at FROM tokens WHERE token_hash = ?').get(hash) as
    | { user_id: number; expires_at: number }
    | undefined;
  if (!row) return { failure: 'unknown' };
  if (row.expires_at <= now) {
    db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hash);
    return { failure: 'expired' };
  }
  return { userId: row.user_id };
}

const failureMessages = {
  missing: '请先登录',
  unknown: '登录已失效，请重新登录',
  expired: '登录已过期，请重新登录',
} as const;

/** The signed-in user's id, or an answer with code 401 when the request carries no valid token. */
export function requireUserId(db: Database, request: FastifyRequest, now: number): number {
  const check = checkToken(db, request.headers.authorization, now);
  if ('failure' in check) throw new ApiError(401, failureMessages[check.failure]);
  return check.userId;
}

/** The signed-in user's id when a valid token comes with the request, else null (for pages open to all). */
export function optionalUserId(db: Database, request: FastifyRequest, now: number): number | null {
  const check = checkToken(db, request.headers.authorization, now);
  return 'failure' in check ? null : check.userId;
}
