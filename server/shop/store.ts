/*
 * Prepares both queries when the store is made and reuses them for each call, so the tables have
 * to exist by then.
 */
import type { Database } from 'better-sqlite3';

// The partner shops by city.

export interface ShopRow {
  id: number;
  img: string;
  name: string;
  phone: string;
  address: string;
  lat: number;
  log: number;
}

export interface CityRow {
  name: string;
  py: string;
}

export interface ShopStore {
  shopsIn(cityName: string): ShopRow[];
  /** Cities with at least one shop, in the shop's order. */
  cities(): CityRow[];
}

export function shopStore(db: Database): ShopStore {
  // An unknown city joins no rows and gives an empty array, not an error; the id settles the order
  // of shops with equal sort numbers.
  const shopsIn = db.prepare<[string], ShopRow>(`
    SELECT s.id, s.img, s.name, s.phone, s.address, s.lat, s.log FROM shops s JOIN shop_cities c ON c.id = s.city_id
    WHERE c.name = ? ORDER BY s.sort, s.id`);
  const cities = db.prepare<[], CityRow>(`
    SELECT c.name, c.py FROM shop_cities c WHERE EXISTS (SELECT 1 FROM shops s WHERE s.city_id = c.id) ORDER BY c.sort, c.id`);
  return { shopsIn: (cityName) => shopsIn.all(cityName), cities: () => cities.all() };
}
