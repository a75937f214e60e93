import { asRecords, asText, type Rec } from '../core/guards';
import type { ApiClient } from '../core/request';
import { call, type ApiResult } from './result';

// The categories of the shop: masters, their sub-categories, and the families
// 0 hot, 1 flash sale, 2 other.

/** A category; the server record's other fields are kept (a category row may show any of them). */
export interface CategoryRecord extends Rec {
  id: string;
  name: string;
  icon: string;
}

export function categories(data: unknown): CategoryRecord[] {
  return asRecords(data).map((rec) => ({ ...rec, id: asText(rec.id), name: asText(rec.name), icon: asText(rec.icon) }));
}

/** GET /v1/goods/getMaster: the master categories. */
export function getMaster(request: ApiClient): Promise<ApiResult<CategoryRecord[]>> {
  return call(request, { method: 'GET', path: '/v1/goods/getMaster' }, categories);
}

/**
 * GET /v1/goods/getCate: the sub-categories of a master (`id`), or the categories of a
 * family (`type`; left out when undefined).
 */
export function getCate(request: ApiClient, query: { id: string } | { type: number | undefined }): Promise<ApiResult<CategoryRecord[]>> {
  return call(request, { method: 'GET', path: '/v1/goods/getCate', fields: { ...query } }, categories);
}
