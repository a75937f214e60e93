import { areaList } from '@vant/area-data';

// The region data of the app's region picker (@vant/area-data 2.1.0, pinned exactly). An
// address names its province, city and district by their 1-based positions in the
// picker's columns: the province among all provinces, the city among its province's
// cities, the district among its city's districts, as the picker shows them (codes in
// ascending order, cities by the first two digits of the province's code, districts by the
// first four of the city's). District 0 is an address without district. A new release of
// the data moves these positions, so the version stays pinned.

interface Entry {
  code: string;
  name: string;
}

export interface Region {
  p_name: string;
  c_name: string;
  /** empty for an address without district */
  d_name: string;
}

const byCode = (list: Record<string, string>): Entry[] =>
  Object.entries(list)
    .map(([code, name]) => ({ code, name }))
    .sort((a, b) => a.code.localeCompare(b.code));

const provinces = byCode(areaList.province_list);
const cities = byCode(areaList.city_list);
const districts = byCode(areaList.county_list);
const under = (list: Entry[], prefix: string): Entry[] => list.filter((e) => e.code.startsWith(prefix));
const citiesOf = new Map(provinces.map((p) => [p.code, under(cities, p.code.slice(0, 2))]));
const districtsOf = new Map(cities.map((c) => [c.code, under(districts, c.code.slice(0, 4))]));

/** How many entries each column of the data holds in all: a check that the data is the pinned one. */
export const regionCounts = { provinces: provinces.length, cities: cities.length, districts: districts.length };

/** The names of the region at these positions, or undefined when a position is outside its column. */
export function regionAt(pId: number, cId: number, dId: number): Region | undefined {
  const province = provinces[pId - 1];
  if (province === undefined || pId < 1) return undefined;
  const city = citiesOf.get(province.code)?.[cId - 1];
  if (city === undefined || cId < 1) return undefined;
  if (dId === 0) return { p_name: province.name, c_name: city.name, d_name: '' };
  const district = districtsOf.get(city.code)?.[dId - 1];
  if (district === undefined || dId < 1) return undefined;
  return { p_name: province.name, c_name: city.name, d_name: district.name };
}

/** The positions of a region by its names (for seed data written by name); undefined when the names are not in the data. */
export function positionsOf(pName: string, cName: string, dName: string): { p_id: number; c_id: number; d_id: number } | undefined {
  const p = provinces.findIndex((e) => e.name === pName);
  const province = provinces[p];
  if (province === undefined) return undefined;
  const cityList = citiesOf.get(province.code) ?? [];
  const c = cityList.findIndex((e) => e.name === cName);
  const city = cityList[c];
  if (city === undefined) return undefined;
  if (dName === '') return { p_id: p + 1, c_id: c + 1, d_id: 0 };
  const d = (districtsOf.get(city.code) ?? []).findIndex((e) => e.name === dName);
  return d < 0 ? undefined : { p_id: p + 1, c_id: c + 1, d_id: d + 1 };
}
