import { asRecords, asText, type Rec } from '../core/guards';

// Banner and category records of the catalogue, read from server data.

/** A banner: `type` 1 (by numeric value) links a web page at `url`; any other `type` a goods with id `url`. */
export interface BannerRecord {
  img: string;
  type: unknown;
  url: string;
}

export function banners(data: unknown): BannerRecord[] {
  return asRecords(data).map((rec) => ({ img: asText(rec.img), type: rec.type, url: asText(rec.url) }));
}

/** A category; the server record's other fields are kept (a category row may show any of them). */
export interface CategoryRecord extends Rec {
  id: string;
  name: string;
  icon: string;
}

export function categories(data: unknown): CategoryRecord[] {
  return asRecords(data).map((rec) => ({ ...rec, id: asText(rec.id), name: asText(rec.name), icon: asText(rec.icon) }));
}

/** Cuts a list into groups of `size`, in order (the last group may be shorter). */
export function groupsOf<T>(list: readonly T[], size: number): T[][] {
  const groups: T[][] = [];
  for (let i = 0; i < list.length; i += size) groups.push(list.slice(i, i + size));
  return groups;
}

/** Decodes a percent-encoded query value; a value that is not valid encoding is taken as it is. */
export function decodeQueryValue(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
