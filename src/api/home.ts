import type { ApiClient } from '../core/request';
import { getBanner } from './base';
import { getCate } from './category';
import { getGoodsList } from './goods';

/** The six lists of the home tab, asked at once; each answer is read on its own. */
export function askHomeLists(request: ApiClient) {
  return {
    banners: getBanner(request, { cid: 1 }),
    hot: getGoodsList(request, { page: 1, sort: 'sale_num', cate_type: 0 }),
    other: getGoodsList(request, { page: 1, cate_type: 2 }),
    categories: getCate(request, { type: 1 }),
    seckill: getBanner(request, { cid: 5, num: 1 }),
    bottom: getBanner(request, { cid: 4, num: 1 }),
  };
}
