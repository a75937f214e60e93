import { asSent, type Sent } from '../core/guards';
import type { ApiClient } from '../core/request';
import { call, type ApiResult } from './result';

// The member levels on sale: their prices are settings of the shop.

/** The setting keywords of the prices of levels 2, 3 and 4. */
export type LevelPriceKey = 'm2-price' | 'm3-price' | 'm4-price';

/** GET /v1/base/appBasic with a price keyword: the level's price in yuan, exactly as the shop holds it. */
export function getLevelPrice(request: ApiClient, keywords: LevelPriceKey): Promise<ApiResult<Sent>> {
  return call(request, { method: 'GET', path: '/v1/base/appBasic', fields: { keywords } }, asSent);
}

export type MemberLevel = 1 | 2 | 3 | 4 | 5;

/** A member level compared by numeric value ("2" is 2): 1 to 5, anything else none. */
export function levelNumber(level: unknown): MemberLevel | undefined {
  const n = typeof level === 'number' ? level : typeof level === 'string' && level.trim() !== '' ? Number(level) : NaN;
  return n === 1 || n === 2 || n === 3 || n === 4 || n === 5 ? n : undefined;
}
