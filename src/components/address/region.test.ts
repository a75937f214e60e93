/*
 * Checks the region data behind the address picker and the two conversions around it: positions to
 * the code the picker starts from, and a confirmed pick back to names and positions. The exact
 * counts and the fixed codes fail when entries are added, removed or reordered, which would shift
 * what a stored position points to.
 */
import { describe, expect, it } from 'vitest';
import { codeAt, loadAreaList, pickedRegion } from './region';

describe('the region data', () => {
  it('is the pinned version: 34 provinces, 369 cities, 3,479 districts', async () => {
    const list = await loadAreaList();
    expect(Object.keys(list.province_list)).toHaveLength(34);
    expect(Object.keys(list.city_list)).toHaveLength(369);
    expect(Object.keys(list.county_list)).toHaveLength(3479);
  });

  it.each<[string, number[], string | undefined, string]>([
    ['the first of each column', [0, 0, 0], '110101', '北京市 北京市 东城区'],
    ['a later district', [22, 0, 3], '510107', '四川省 成都市 武侯区'],
    ['a city with positions ending there', [22, 0], '510100', '四川省 成都市'],
    ['a position past the districts: the city', [0, 0, 999], '110100', '北京市 北京市'],
    ['no province', [99, 0, 0], undefined, ''],
    ['no positions at all', [], undefined, ''],
  ])('positions of %s start the picker at its code', async (_name, positions, code, names) => {
    const list = await loadAreaList();
    expect(codeAt(list, positions)).toBe(code);
    if (code !== undefined) {
      const all = { ...list.province_list, ...list.city_list, ...list.county_list };
      // The province, city and own code of the result, repeats dropped: 510107 gives 510000,
      // 510100 and 510107, while the city code 510100 comes up twice and so yields two names.
      const chain = [`${code.slice(0, 2)}0000`, `${code.slice(0, 4)}00`, code].filter((c, i, a) => a.indexOf(c) === i);
      expect(chain.map((c) => all[c]).join(' ')).toBe(names);
    }
  });

  it.each<[string, ({ text: string } | undefined)[], number[], string[], (number | undefined)[]]>([
    ['three columns', [{ text: '四川省' }, { text: '成都市' }, { text: '武侯区' }], [22, 0, 3], ['四川省', '成都市', '武侯区'], [22, 0, 3]],
    ['a city without districts', [{ text: '某省' }, { text: '某市' }, undefined], [3, 1, -1], ['某省', '某市', ''], [3, 1, undefined]],
  ])('the picked %s reads as names and positions', (_name, options, indexes, name, id) => {
    // A missing option becomes an empty name and its index -1 becomes undefined, so both arrays
    // keep three entries and later columns never move up.
    expect(pickedRegion(options, indexes)).toEqual({ name, id });
  });
});
