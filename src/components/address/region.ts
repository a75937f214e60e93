// The region data of the address picker: provinces, cities and districts of
// @vant/area-data, pinned to one version. A stored `p_id`, `c_id` or `d_id` is
// the 1-based position of its entry in its column, in the order of this data
// (codes ascending, as the picker lists them), so another version of the data
// would move every stored address: the version is pinned exactly and its counts
// are tested.

export interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

/** The data is large, so it is fetched only when the picker first opens. */
export async function loadAreaList(): Promise<AreaList> {
  return (await import('@vant/area-data')).areaList;
}

/** The codes of one column under a parent code's prefix, in the picker's order. */
function column(list: Record<string, string>, prefix: string): string[] {
  return Object.keys(list).filter((code) => code.startsWith(prefix));
}

/**
 * The code the picker starts from for three 0-based positions: the district's, or
 * the city's or province's when the positions go no further; undefined when the
 * first position names no province.
 */
export function codeAt(list: AreaList, positions: readonly number[]): string | undefined {
  const [p = -1, c = -1, d = -1] = positions;
  const province = Object.keys(list.province_list)[p];
  if (province === undefined) return undefined;
  const city = column(list.city_list, province.slice(0, 2))[c];
  if (city === undefined) return province;
  return column(list.county_list, city.slice(0, 4))[d] ?? city;
}

/** One column's choice as the picker confirms it. */
export interface PickedOption {
  text: string;
}

/** What the picker reports: the chosen names and their 0-based positions, a column without a choice left out. */
export interface PickedRegion {
  name: string[];
  id: (number | undefined)[];
}

/** The picker's confirmed options and indexes as names and positions. */
export function pickedRegion(options: readonly (PickedOption | undefined)[], indexes: readonly number[]): PickedRegion {
  const name: string[] = [];
  const id: (number | undefined)[] = [];
  for (let i = 0; i < 3; i += 1) {
    const option = options[i];
    const index = indexes[i];
    name.push(option?.text ?? '');
    id.push(option !== undefined && index !== undefined && index >= 0 ? index : undefined);
  }
  return { name, id };
}
