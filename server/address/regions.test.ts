/*
 * Checks the region lookup in both directions against known places, and the size of the data set,
 * because stored addresses hold bare positions that mean nothing without the same data.
 */
import { describe, expect, it } from 'vitest';
import { positionsOf, regionAt, regionCounts } from './regions';

describe('the region data', () => {
  it('is the pinned release: an upgrade would move every stored position', () => {
    expect(regionCounts).toEqual({ provinces: 34, cities: 369, districts: 3479 });
  });

  // Positions start at 1, so province 0 and province 35 of 34 both give undefined. District 0 is
  // valid and gives an empty d_name.
  it.each<[number, number, number, ReturnType<typeof regionAt>]>([
    [1, 1, 1, { p_name: '北京市', c_name: '北京市', d_name: '东城区' }],
    [19, 3, 3, { p_name: '广东省', c_name: '深圳市', d_name: '南山区' }],
    [19, 3, 0, { p_name: '广东省', c_name: '深圳市', d_name: '' }],
    [34, 1, 1, { p_name: '澳门特别行政区', c_name: '澳门半岛', d_name: '花地玛堂区' }],
    [0, 1, 1, undefined],
    [35, 1, 1, undefined],
    [1, 2, 1, undefined], // Beijing has one city
    [19, 3, 99, undefined],
  ])('positions %s, %s, %s name %j', (p, c, d, region) => {
    expect(regionAt(p, c, d)).toEqual(region);
  });

  it('finds the positions of a region by its names', () => {
    expect(positionsOf('广东省', '深圳市', '南山区')).toEqual({ p_id: 19, c_id: 3, d_id: 3 });
    expect(positionsOf('广东省', '杭州市', '西湖区')).toBeUndefined();
  });
});
