import type { CityEntry } from '../../api/shop';
import type { Location } from '../../platform/types';
import { CITY_LIST } from './cityList';

// The city list of the city choice: the city where the phone is, with its locate
// control, then the cities in letter groups with a letter index on the right edge.

/** The letters that can have a group, in order; no Chinese syllable starts with i, o, u or v. */
export const GROUP_LETTERS = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'j', 'k', 'l', 'm', 'n', 'p', 'q', 'r', 's', 't', 'w', 'x', 'y', 'z'] as const;

/** The letter groups of a city list: the upper-case letters that have cities, and their cities in the list's order. */
export function letterGroups(cities: readonly CityEntry[]): { letter: string[]; list: CityEntry[][] } {
  const letter: string[] = [];
  const list: CityEntry[][] = [];
  for (const first of GROUP_LETTERS) {
    const group = cities.filter((city) => city.py.startsWith(first));
    if (group.length === 0) continue;
    letter.push(first.toUpperCase());
    list.push(group);
  }
  return { letter, list };
}

/** The position requests of one locating run, one a second. */
const RUN_REQUESTS = 3;
const RUN_TICK_MS = 1000;
/** How long the mask shows the letter tapped in the index. */
export const MASK_MS = 300;

export interface CitySelectHost {
  location: Location;
  /** The city the user chose. */
  back_city(city: CityEntry): void;
}

export class CitySelect {
  /** The upper-case letters that have at least one city, in alphabetical order. */
  letter: string[] = [];
  /** The letter groups, parallel to `letter`. */
  list: CityEntry[][] = [];
  /** The city where the phone is, as last located. */
  position = '成都';
  /** The label of the locate control. */
  po_tips = '重新定位';
  /** The position requests left in the current locating run, shared by overlapping runs. */
  seconds = RUN_REQUESTS;
  /** The anchor the list is scrolled to. */
  scrollIntoId = '';
  /** The letter shown in the mask. */
  selectLetter = '';
  showMask = false;

  private readonly runs = new Set<ReturnType<typeof setInterval>>();
  private maskTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly host: CitySelectHost,
    private readonly cities: readonly CityEntry[] = CITY_LIST,
  ) {}

  /** Called by its screen once the component exists: locates the phone and builds the letter groups. */
  created(): void {
    this.getWarpweft();
    const { letter, list } = letterGroups(this.cities);
    this.letter = letter;
    this.list = list;
  }

  /**
   * A locating run: a position request every second until the shared counter runs
   * out. A tap during a run starts a second timer on the same counter; the timer
   * that brings it to 0 resets it and stops, the other counts on from 3.
   */
  getWarpweft(): void {
    this.po_tips = '定位中…';
    const run = setInterval(() => {
      this.seconds -= 1;
      void this.locate();
      if (this.seconds <= 0) {
        this.seconds = RUN_REQUESTS;
        this.po_tips = '重新定位';
        clearInterval(run);
        this.runs.delete(run);
      }
    }, RUN_TICK_MS);
    this.runs.add(run);
  }

  private async locate(): Promise<void> {
    const found = await this.host.location.getPosition();
    // A refused or failed request leaves the city last located.
    if (found && found.city !== '') this.position = found.city;
  }

  /** A letter of the index: scroll its group to the top and show the letter in the mask for a moment. */
  scrollTo(letter: string): void {
    this.showMask = true;
    this.selectLetter = letter;
    this.scrollIntoId = letter;
    // Each tap shows the mask its full time, also when it comes while the mask still shows.
    clearTimeout(this.maskTimer);
    this.maskTimer = setTimeout(() => {
      this.showMask = false;
    }, MASK_MS);
  }

  back_city(city: CityEntry): void {
    this.host.back_city(city);
  }

  /** Called by its screen when it closes: no timer of a closed screen goes on. */
  destroyed(): void {
    for (const run of this.runs) clearInterval(run);
    this.runs.clear();
    clearTimeout(this.maskTimer);
  }
}
