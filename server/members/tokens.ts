import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

// Sign-in tokens: random, handed to the app once, kept only as their SHA-256 hash. The app
// sends the token as it got it in the Authorization header, with no scheme word in front.

const DAY_MS = 24 * 60 * 60 * 1000;
/** Live tokens one member may hold (phones, browsers); a new sign-in ends the oldest beyond this. */
export const TOKENS_PER_MEMBER = 10;

export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** The member a request is signed in as, and the hash of the token it came with. */
export interface SignedIn {
  id: number;
  tokenHash: string;
}

export type TokenCheck = { member: SignedIn } | { failure: 'missing' | 'unknown' | 'expired' };

export const tokenFailureMessages = {
  missing: '请先登录',
  unknown: '登录已失效，请重新登录',
  expired: '登录已过期，请重新登录',
} as const;

export interface TokenStore {
  /** Issues a new token for the member, valid for TOKEN_TTL_DAYS, ending the oldest beyond TOKENS_PER_MEMBER. */
  issue(userId: number): string;
  /** Resolves the raw Authorization value to the member it was issued for. */
  check(header: string | undefined): TokenCheck;
  /** Ends every session of the member. */
  endAll(userId: number): void;
  /** Ends every session of the member but the one with this token hash. */
  endOthers(userId: number, keepHash: string): void;
  /** Removes the rows of expired tokens; answers how many went. */
  removeExpired(): number;
}

interface TokenRow {
  user_id: number;
  expires_at: number;
}

export function tokenStore(db: Database, ttlDays: number, now: () => number): TokenStore {
  const insert = db.prepare<[string, number, number, number]>('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)');
  // Newest first by issue time, then by row order for tokens issued in the same millisecond.
  const endBeyondCap = db.prepare<[number, number, number]>(`DELETE FROM tokens WHERE user_id = ? AND rowid NOT IN
    (SELECT rowid FROM tokens WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`);
  const byHash = db.prepare<[string], TokenRow>('SELECT user_id, expires_at FROM tokens WHERE token_hash = ?');
  const drop = db.prepare<[string]>('DELETE FROM tokens WHERE token_hash = ?');
  const dropAll = db.prepare<[number]>('DELETE FROM tokens WHERE user_id = ?');
  const dropOthers = db.prepare<[number, string]>('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?');
  const dropExpired = db.prepare<[number]>('DELETE FROM tokens WHERE expires_at <= ?');
  const issueOne = db.transaction((hash: string, userId: number, at: number) => {
    insert.run(hash, userId, at, at + Math.round(ttlDays * DAY_MS));
    endBeyondCap.run(userId, userId, TOKENS_PER_MEMBER);
  });

  return {
    issue(userId) {
      const token = randomBytes(32).toString('hex');
      issueOne(tokenHash(token), userId, now());
      return token;
    },
    check(header) {
      const token = (header ?? '').trim();
      if (token === '') return { failure: 'missing' };
      // Tokens are 64 hex digits; anything else cannot be one of ours and is not looked up.
      if (!/^[0-9a-f]{64}$/i.test(token)) return { failure: 'unknown' };
      const hash = tokenHash(token.toLowerCase());
      const row = byHash.get(hash);
      if (!row) return { failure: 'unknown' };
      if (row.expires_at <= now()) {
        drop.run(hash);
        return { failure: 'expired' };
      }
      return { member: { id: row.user_id, tokenHash: hash } };
    },
    endAll(userId) {
      dropAll.run(userId);
    },
    endOthers(userId, keepHash) {
      dropOthers.run(userId, keepHash);
    },
    removeExpired() {
      return dropExpired.run(now()).changes;
    },
  };
}
