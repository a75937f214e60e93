import type { LocatedPosition, Location } from '../types';
import type { CityCentres } from './cityCentres';

// The device position from the browser's geolocation, resolved to a city offline:
// the city whose centre (its seat of government) lies nearest. There is no geocoder
// to ask, and the seats of neighbouring cities lie far enough apart for this to name
// the city a shop customer is in.

const EARTH_RADIUS_KM = 6371;
/** Farther than this from every centre, the position is in none of the listed cities (abroad, at sea). */
export const MAX_CITY_DISTANCE_KM = 500;

const rad = (degrees: number): number => (degrees * Math.PI) / 180;

/** Great-circle distance in km (haversine). */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The city whose centre is nearest to the position, or null when none lies within MAX_CITY_DISTANCE_KM. */
export function nearestCity(latitude: number, longitude: number, centres: CityCentres): string | null {
  let best: string | null = null;
  let bestKm = MAX_CITY_DISTANCE_KM;
  for (const [name, lat, lng] of centres) {
    const km = distanceKm(latitude, longitude, lat, lng);
    if (km <= bestKm) {
      best = name;
      bestKm = km;
    }
  }
  return best;
}

/** How long one position request may take before it counts as failed. */
const POSITION_TIMEOUT_MS = 10_000;
/** A position found this recently is good enough: the city does not change within a minute. */
const POSITION_MAX_AGE_MS = 60_000;

export class WebLocation implements Location {
  constructor(
    private readonly geolocation: Pick<Geolocation, 'getCurrentPosition'> | undefined = typeof navigator === 'undefined' ? undefined : navigator.geolocation,
  ) {}

  async getPosition(): Promise<LocatedPosition | null> {
    const coords = await this.coordinates();
    if (!coords) return null;
    // The table of centres loads with the first position, not with the app.
    const { CITY_CENTRES } = await import('./cityCentres');
    const city = nearestCity(coords.latitude, coords.longitude, CITY_CENTRES);
    return city === null ? null : { latitude: coords.latitude, longitude: coords.longitude, city };
  }

  private coordinates(): Promise<GeolocationCoordinates | null> {
    const geolocation = this.geolocation;
    if (!geolocation) return Promise.resolve(null);
    return new Promise((resolve) => {
      try {
        geolocation.getCurrentPosition(
          (found) => resolve(found.coords),
          () => resolve(null),
          { enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS, maximumAge: POSITION_MAX_AGE_MS },
        );
      } catch {
        // Browsers that refuse geolocation outright (an insecure page) may throw instead of calling back.
        resolve(null);
      }
    });
  }
}
