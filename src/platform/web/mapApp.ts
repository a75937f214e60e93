import { isUsablePosition } from '../position';
import type { MapApp, MapPlace } from '../types';

// Opening a place in a map: phones whose browser hands `geo:` addresses to the map
// app installed (Android) get one; elsewhere the place opens on a map web page in
// a new tab, which offers the map app where one is installed.

export interface MapAppHost {
  userAgent: string;
  /** Goes to an address the system hands to an app (the page stays). */
  goTo(url: string): void;
  /** Opens a web page in a new tab; false when the browser blocked it. */
  openPage(url: string): boolean;
}

/** The `geo:` address of a place, with its name as the label of the pin. */
export function geoAddress(place: MapPlace): string {
  const at = `${place.latitude},${place.longitude}`;
  return `geo:${at}?q=${at}(${encodeURIComponent(place.name)})`;
}

/** The map web page of a place (Amap's marker page; it asks to open the Amap app where installed). */
export function mapPage(place: MapPlace): string {
  const query = new URLSearchParams({
    position: `${place.longitude},${place.latitude}`,
    name: place.name,
    src: 'dorvane',
    coordinate: 'gaode',
    callnative: '1',
  });
  return `https://uri.amap.com/marker?${query.toString()}`;
}

const browserHost = (): MapAppHost => ({
  userAgent: typeof navigator === 'undefined' ? '' : navigator.userAgent,
  goTo: (url) => {
    window.location.href = url;
  },
  openPage: (url) => {
    const opened = window.open(url, '_blank');
    if (opened) opened.opener = null;
    return opened !== null;
  },
});

export class WebMapApp implements MapApp {
  constructor(private readonly host: MapAppHost = browserHost()) {}

  async openLocation(place: MapPlace): Promise<boolean> {
    if (!isUsablePosition(place)) return false;
    if (/Android/i.test(this.host.userAgent)) {
      this.host.goTo(geoAddress(place));
      return true;
    }
    return this.host.openPage(mapPage(place));
  }
}
