/*
 * Drives WebMapApp with a recording host in place of the browser. The user agent decides whether a
 * geo: address or a web page is expected, and the lists in seen show what was asked for, so each
 * route can also be checked for leaving the other unused.
 */
import { describe, expect, it } from 'vitest';
import type { MapPlace } from '../types';
import { WebMapApp, type MapAppHost } from './mapApp';

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 Safari/604.1';

/**
 * pageOpens is what openPage reports back, so false plays a browser that blocks the page. Each
 * call builds fresh lists, which keeps cases apart.
 */
function host(userAgent: string, pageOpens = true) {
  const seen = { goTo: [] as string[], pages: [] as string[] };
  const h: MapAppHost = {
    userAgent,
    goTo: (url) => void seen.goTo.push(url),
    openPage: (url) => {
      seen.pages.push(url);
      return pageOpens;
    },
  };
  return { h, seen };
}

const place: MapPlace = { latitude: 30.6598, longitude: 104.0633, name: '朵唯美甲 春熙路店', address: '锦江区春熙路 8 号' };

describe('the map app in the browser', () => {
  it('hands a geo: address to the map app on Android', async () => {
    const { h, seen } = host(ANDROID);
    expect(await new WebMapApp(h).openLocation(place)).toBe(true);
    // Latitude comes first here, and the name is percent-encoded because it holds Chinese
    // characters and a space.
    expect(seen.goTo).toEqual([`geo:30.6598,104.0633?q=30.6598,104.0633(${encodeURIComponent(place.name)})`]);
    expect(seen.pages).toEqual([]);
  });

  it('opens a map page with the position and the name elsewhere', async () => {
    const { h, seen } = host(IPHONE);
    expect(await new WebMapApp(h).openLocation(place)).toBe(true);
    // Parsing the address compares decoded parameters, whatever their order or encoding. The
    // position is longitude first, 104.0633,30.6598, the reverse of the geo: form.
    const url = new URL(seen.pages[0] ?? '');
    expect([url.origin, url.searchParams.get('position'), url.searchParams.get('name')]).toEqual([
      'https://uri.amap.com',
      '104.0633,30.6598',
      '朵唯美甲 春熙路店',
    ]);
    expect(seen.goTo).toEqual([]);
  });

  it('reports failure when the browser blocks the map page', async () => {
    expect(await new WebMapApp(host(IPHONE, false).h).openLocation(place)).toBe(false);
  });

  it.each<[string, number, number]>([
    ['no latitude', Number.NaN, 104.06],
    ['no longitude', 30.66, Number.NaN],
    ['an infinite latitude', Number.POSITIVE_INFINITY, 104.06],
    ['a latitude beyond the pole', 90.5, 104.06],
    ['a longitude beyond 180', 30.66, -180.1],
  ])('opens nothing for %s', async (_name, latitude, longitude) => {
    // Both user agents are tried, so neither route may let an unusable position through.
    for (const agent of [ANDROID, IPHONE]) {
      const { h, seen } = host(agent);
      expect(await new WebMapApp(h).openLocation({ ...place, latitude, longitude })).toBe(false);
      expect([...seen.goTo, ...seen.pages]).toEqual([]);
    }
  });

  it('opens positions at the edges of the range', async () => {
    const { h } = host(IPHONE);
    // The limits are inclusive: -90 and 180 must open, while 90.5 and -180.1 above must not.
    expect(await new WebMapApp(h).openLocation({ ...place, latitude: -90, longitude: 180 })).toBe(true);
  });
});
