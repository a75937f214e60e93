import type { Database } from 'better-sqlite3';

// Captions of the drawn stand-in pictures.

export interface MediaStore {
  /** The caption kept for a picture name, if any. */
  label(name: string): string | undefined;
}

export function mediaStore(db: Database): MediaStore {
  const label = db.prepare<[string], string>('SELECT label FROM pictures WHERE name = ?').pluck();
  return { label: (name) => label.get(name) };
}
