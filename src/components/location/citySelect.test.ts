/*
 * Tests the grouping of cities by letter and the timers of CitySelect. The grouping is checked on
 * a small made-up list and on the full CITY_LIST, which is also compared with the table of city
 * centres. The timer tests run on fake time: a MemoryLocation answers through its `answer`
 * function and counts the requests, so each step can compare the counter, the label and the
 * requests at an exact moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CityEntry } from '../../api/shop';
import { MemoryLocation } from '../../platform/memory';
import { CITY_CENTRES } from '../../platform/web/cityCentres';
import { CITY_LIST } from './cityList';
import { CitySelect, GROUP_LETTERS, letterGroups } from './citySelect';

const city = (cityName: string, py: string): CityEntry => ({ cityName, py });

describe('letter groups', () => {
  // The last city and "邕宁" carry made-up pinyin starting with v and i, letters that have no group,
  // so six of these eight cities come out in the groups.
  const small = [
    city('成都市', 'chengdushi'),
    city('北京市', 'beijingshi'),
    city('重庆市', 'chongqingshi'),
    city('昆明市', 'kunmingshi'),
    city('长沙市', 'changshashi'),
    city('邕宁', 'ioning'),
    city('乌鲁木齐市', 'wulumuqishi'),
    city('吕梁市', 'vliang'),
  ];

  it('puts each city under the first letter of its pinyin, in the list order, letters in alphabetical order', () => {
    const { letter, list } = letterGroups(small);
    expect(letter).toEqual(['B', 'C', 'K', 'W']);
    expect(list.map((group) => group.map((c) => c.cityName))).toEqual([['北京市'], ['成都市', '重庆市', '长沙市'], ['昆明市'], ['乌鲁木齐市']]);
  });

  it.each([['i'], ['o'], ['u'], ['v']])('gives no group to cities under %s', (first) => {
    expect(letterGroups([city('某地', `${first}abc`)])).toEqual({ letter: [], list: [] });
  });

  it('gives no group and no index entry to a letter without cities', () => {
    expect(letterGroups([])).toEqual({ letter: [], list: [] });
  });

  it('groups every city of the generated list, with at most the 22 letters', () => {
    const { letter, list } = letterGroups(CITY_LIST);
    expect(letter.every((l) => (GROUP_LETTERS as readonly string[]).includes(l.toLowerCase()))).toBe(true);
    // letterGroups drops a city under i, o, u or v without a word; equal lengths prove that no
    // city of the real list is lost that way.
    expect(list.flat()).toHaveLength(CITY_LIST.length);
    expect(CITY_LIST.filter((c) => !/^[a-z]+$/.test(c.py))).toEqual([]);
    expect(CITY_LIST.map((c) => c.cityName).filter((n) => /直辖|^县$/.test(n))).toEqual([]);
    expect(CITY_LIST).toEqual(expect.arrayContaining([city('成都市', 'chengdushi'), city('吕梁市', 'lvliangshi'), city('喀什地区', 'kashidiqu')]));
  });

  it('has a centre for every city of the list, so any located city can be chosen again', () => {
    // Sets are compared, so a missing name on either side fails, while a name listed twice would
    // not be noticed.
    expect(new Set(CITY_CENTRES.map(([name]) => name))).toEqual(new Set(CITY_LIST.map((c) => c.cityName)));
  });
});

describe('locating runs', () => {
  let location: MemoryLocation;
  let chosen: CityEntry[];
  let select: CitySelect;

  beforeEach(() => {
    // The fake clock must be in place before a test calls created or getWarpweft, or their
    // intervals would run on real time.
    vi.useFakeTimers();
    location = new MemoryLocation();
    chosen = [];
    select = new CitySelect({ location, back_city: (c) => chosen.push(c) }, [city('成都市', 'chengdushi')]);
  });
  afterEach(() => {
    // Runs before the real timers return, so the intervals are cleared on the same clock that made
    // them.
    select.destroyed();
    vi.useRealTimers();
  });

  it('asks for the position three times a second apart and reads "重新定位" again after three seconds', async () => {
    location.answer = () => ({ latitude: 39.9, longitude: 116.4, city: '北京市' });
    select.created();
    // The interval fires first after a full second, so right after created the label has changed
    // but no request has gone out.
    expect([select.po_tips, select.seconds, location.requests]).toEqual(['定位中…', 3, 0]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([select.po_tips, select.seconds, location.requests, select.position]).toEqual(['定位中…', 2, 1, '北京市']);
    await vi.advanceTimersByTimeAsync(1000);
    expect([select.seconds, location.requests]).toEqual([1, 2]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([select.po_tips, select.seconds, location.requests]).toEqual(['重新定位', 3, 3]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(location.requests).toBe(3);
  });

  it('keeps the city last located when a request is refused', async () => {
    const answers = [{ latitude: 29.56, longitude: 106.55, city: '重庆市' }, null, null];
    // Once the array is used up, shift gives undefined and the fallback null counts as a refusal
    // too.
    location.answer = () => answers.shift() ?? null;
    select.created();
    expect(select.position).toBe('成都');
    await vi.advanceTimersByTimeAsync(3000);
    expect(select.position).toBe('重庆市');
  });

  it('does not wait for slow answers: each sets the city when it comes', async () => {
    // Holds the resolve function of each request, so the test decides when an answer comes.
    const slow: ((value: { latitude: number; longitude: number; city: string }) => void)[] = [];
    location.answer = () => new Promise((resolve) => slow.push(resolve));
    select.getWarpweft();
    await vi.advanceTimersByTimeAsync(3000);
    expect([location.requests, select.po_tips, select.position]).toEqual([3, '重新定位', '成都']);
    slow[0]?.({ latitude: 22.54, longitude: 114.06, city: '深圳市' });
    // Advancing by 0 ms moves no timer but lets the resolved promise run on through locate.
    await vi.advanceTimersByTimeAsync(0);
    expect(select.position).toBe('深圳市');
  });

  it('runs two overlapping timers on one counter until each has brought it to 0', async () => {
    select.getWarpweft();
    await vi.advanceTimersByTimeAsync(1500);
    // The first timer fired at t=1000 (3→2); the second starts at t=1500, so its ticks fall on the
    // half seconds.
    expect(select.seconds).toBe(2);
    select.getWarpweft();
    // t=2000: first timer 2→1; t=2500: second 1→0 resets to 3 and stops.
    await vi.advanceTimersByTimeAsync(1000);
    // Three requests so far: t=1000 and 2000 from the first timer, t=2500 from the second.
    expect([select.seconds, select.po_tips, location.requests]).toEqual([3, '重新定位', 3]);
    // The first timer goes on from 3: t=3000, 4000, 5000.
    await vi.advanceTimersByTimeAsync(500);
    expect([select.seconds, location.requests]).toEqual([2, 4]);
    await vi.advanceTimersByTimeAsync(2000);
    // The first timer made six minus one, five, of the requests, because the reset at t=2500 gave
    // it three more ticks.
    expect([select.seconds, select.po_tips, location.requests]).toEqual([3, '重新定位', 6]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(location.requests).toBe(6);
  });

  it('stops every run when its screen closes', async () => {
    select.getWarpweft();
    select.getWarpweft();
    // Both intervals must be in the `runs` set for this to hold; one kept only in a single field
    // would be overwritten by the second run and go on.
    select.destroyed();
    await vi.advanceTimersByTimeAsync(5000);
    expect(location.requests).toBe(0);
  });

  it('shows the tapped letter in the mask for 300 ms and scrolls to its group', async () => {
    select.scrollTo('C');
    expect([select.showMask, select.selectLetter, select.scrollIntoId]).toEqual([true, 'C', 'C']);
    await vi.advanceTimersByTimeAsync(299);
    expect(select.showMask).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(select.showMask).toBe(false);
  });

  it('shows a letter tapped while the mask still shows for its own 300 ms', async () => {
    select.scrollTo('C');
    await vi.advanceTimersByTimeAsync(200);
    select.scrollTo('K');
    await vi.advanceTimersByTimeAsync(200);
    // This is 400 ms after the first tap, whose timer would have hidden the mask at 300 had the
    // second tap not cleared it; the mask now ends at 500.
    expect([select.showMask, select.selectLetter]).toEqual([true, 'K']);
    await vi.advanceTimersByTimeAsync(100);
    expect(select.showMask).toBe(false);
  });

  it('reports a chosen city to its screen', () => {
    select.back_city(city('成都市', 'chengdushi'));
    expect(chosen).toEqual([city('成都市', 'chengdushi')]);
  });
});
