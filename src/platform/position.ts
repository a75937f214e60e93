import type { Position } from './types';

/** A position the map app can open: two finite numbers, a latitude and a longitude in range. */
export function isUsablePosition(position: Position): boolean {
  const { latitude, longitude } = position;
  return Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}
