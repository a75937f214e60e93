import type { Database } from 'better-sqlite3';
import type { Settings } from '../settings';

export interface SeedContext {
  settings: Settings;
  /** The demo password's hash for each demo account, in the order of `demoUsers`. */
  passwordHashes: readonly string[];
}

/** One area's part of the first-start seed. Steps run in order inside one transaction. */
export type SeedStep = (db: Database, ctx: SeedContext) => void;
