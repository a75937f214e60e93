import type { Location, MapApp } from '../types';

// Browser services that this build does not offer yet: each answers as the
// platform does when the user cancels or the service is refused, so screens
// take their failure path. Replaced one by one by their web implementations.

export const noLocation: Location = { getPosition: async () => null };

export const noMapApp: MapApp = { openLocation: async () => false };
