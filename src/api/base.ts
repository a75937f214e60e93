import { asRecords, asText, asTexts } from '../core/guards';
import type { ApiClient } from '../core/request';
import { call, type ApiResult } from './result';

// What the shop sets up for the app: its banners by position and its settings by keyword.

/** A banner: `type` 1 (by numeric value) links a web page at `url`; any other `type` a goods with id `url`. */
export interface BannerRecord {
  img: string;
  type: unknown;
  url: string;
}

export function banners(data: unknown): BannerRecord[] {
  return asRecords(data).map((rec) => ({ img: asText(rec.img), type: rec.type, url: asText(rec.url) }));
}

/** GET /v1/base/getBanner: the banners of one position (`cid`), at most `num` of them when given. */
export function getBanner(request: ApiClient, query: { cid: number; num?: number }): Promise<ApiResult<BannerRecord[]>> {
  return call(request, { method: 'GET', path: '/v1/base/getBanner', fields: { ...query } }, banners);
}

/**
 * GET /v1/base/appBasic with "hostSearch ": the hot search words. The keyword carries
 * its trailing blank: the shop keeps the hot words under "hostSearch ".
 */
export function getHotSearchWords(request: ApiClient): Promise<ApiResult<string[]>> {
  return call(request, { method: 'GET', path: '/v1/base/appBasic', fields: { keywords: 'hostSearch ' } }, asTexts);
}
