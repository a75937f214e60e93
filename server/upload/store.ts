import type { Database } from 'better-sqlite3';

// Uploaded pictures, kept in the database, and the uses of each upload token.

export interface PictureRow {
  type: string;
  data: Buffer;
}

export interface UploadStore {
  addToken(nonce: string, userId: number, expiresAt: number): void;
  /** Takes one use of the token; false when it is used up, expired or unknown. */
  useToken(nonce: string, userId: number, maxUses: number, now: number): boolean;
  /** Bytes of pictures the member has uploaded. */
  usedBytes(userId: number): number;
  save(key: string, userId: number, type: string, data: Buffer, at: number): void;
  picture(key: string): PictureRow | undefined;
  /** Removes upload tokens past their expiry, and pictures made before `before` that no record names. */
  removeStale(now: number, before: number): void;
}

/**
 * `pictureColumns` name the columns ("table.column") that may hold an upload's address; an
 * upload none of them names is unused.
 */
export function uploadStore(db: Database, pictureColumns: readonly string[]): UploadStore {
  const addToken = db.prepare<[string, number, number]>('INSERT INTO upload_tokens (nonce, user_id, uses, expires_at) VALUES (?, ?, 0, ?)');
  const useToken = db.prepare<[string, number, number, number]>(
    'UPDATE upload_tokens SET uses = uses + 1 WHERE nonce = ? AND user_id = ? AND uses < ? AND expires_at > ?',
  );
  const usedBytes = db.prepare<[number], number>('SELECT COALESCE(SUM(length(data)), 0) FROM uploads WHERE user_id = ?').pluck();
  const save = db.prepare<[string, number, string, Buffer, number]>('INSERT INTO uploads (key, user_id, type, data, created_at) VALUES (?, ?, ?, ?, ?)');
  const picture = db.prepare<[string], PictureRow>('SELECT type, data FROM uploads WHERE key = ?');
  const dropTokens = db.prepare<[number]>('DELETE FROM upload_tokens WHERE expires_at <= ?');
  // Table and column names come from the areas' fixed lists, checked here, never from a request.
  const references = pictureColumns.map((name) => {
    const [, table, column] = /^(\w+)\.(\w+)$/.exec(name) ?? [];
    if (table === undefined || column === undefined) throw new Error(`picture column "${name}" is not "table.column"`);
    return `NOT EXISTS (SELECT 1 FROM ${table} WHERE instr(${column}, '/upload/' || uploads.key) > 0)`;
  });
  const dropUnused = db.prepare<[number]>(`DELETE FROM uploads WHERE created_at < ?${references.map((r) => ` AND ${r}`).join('')}`);

  return {
    addToken: (nonce, userId, expiresAt) => void addToken.run(nonce, userId, expiresAt),
    useToken: (nonce, userId, maxUses, now) => useToken.run(nonce, userId, maxUses, now).changes === 1,
    usedBytes: (userId) => usedBytes.get(userId) ?? 0,
    save: (key, userId, type, data, at) => void save.run(key, userId, type, data, at),
    picture: (key) => picture.get(key),
    removeStale(now, before) {
      dropTokens.run(now);
      dropUnused.run(before);
    },
  };
}
