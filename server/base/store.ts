import type { Database } from 'better-sqlite3';

// The shop's settings by keyword and its banners.

export interface BannerRow {
  img: string;
  /** 1 web link, 2 goods link */
  type: number;
  url: string;
}

export interface BaseStore {
  /** The setting's JSON text, or undefined for an unknown keyword (matched exactly, blanks included). */
  setting(keyword: string): string | undefined;
  /** The banners at a position in their order; a negative limit is no limit. */
  banners(cid: number, limit: number): BannerRow[];
}

export function baseStore(db: Database): BaseStore {
  const setting = db.prepare<[string], string>('SELECT value FROM app_settings WHERE keyword = ?').pluck();
  const banners = db.prepare<[number, number], BannerRow>('SELECT img, type, url FROM banners WHERE cid = ? ORDER BY sort, id LIMIT ?');
  return {
    setting: (keyword) => setting.get(keyword),
    banners: (cid, limit) => banners.all(cid, limit),
  };
}
