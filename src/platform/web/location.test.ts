/*
 * Checks the city lookup against the app's own CITY_CENTRES table, then WebLocation with a stub
 * geolocation handed to its constructor. The stubs call back at once or throw, so no test waits
 * for a device.
 */
import { describe, expect, it } from 'vitest';
import { CITY_CENTRES } from './cityCentres';
import { distanceKm, nearestCity, WebLocation } from './location';

describe('position to city', () => {
  it.each<[string, number, number, string]>([
    ['Tianfu Square, Chengdu', 30.657, 104.066, '成都市'],
    ['Chengdu Shuangliu airport', 30.578, 103.947, '成都市'],
    ['the Bund, Shanghai', 31.24, 121.49, '上海市'],
    ['Tiananmen, Beijing', 39.907, 116.391, '北京市'],
    ['Shenzhen Bay, on the Shenzhen side', 22.5, 113.95, '深圳市'],
    ['Suzhou old town (not Shanghai)', 31.31, 120.62, '苏州市'],
    ['West Lake, Hangzhou', 30.25, 120.14, '杭州市'],
    ['Jiefangbei, Chongqing', 29.557, 106.577, '重庆市'],
    ['Yanji, seat of Yanbian', 42.89, 129.5, '延边朝鲜族自治州'],
    ['Kashgar', 39.47, 75.99, '喀什地区'],
  ])('%s is in %s', (_place, lat, lng, city) => {
    expect(nearestCity(lat, lng, CITY_CENTRES)).toBe(city);
  });

  // These expect null because no centre lies within MAX_CITY_DISTANCE_KM (500); without that limit
  // the nearest city would be named however far away it is.
  it.each<[string, number, number]>([
    ['Berlin', 52.52, 13.4],
    ['the middle of the Pacific', 20, -160],
    ['Tokyo', 35.68, 139.69],
  ])('%s is in no city of the list', (_place, lat, lng) => {
    expect(nearestCity(lat, lng, CITY_CENTRES)).toBeNull();
  });

  it('measures great-circle distances', () => {
    // Beijing to Shanghai is about 1,070 km as the crow flies.
    expect(distanceKm(39.9, 116.41, 31.23, 121.47)).toBeGreaterThan(1050);
    expect(distanceKm(39.9, 116.41, 31.23, 121.47)).toBeLessThan(1090);
    // Equal points make both sine terms zero, so the result is exactly 0 and needs no tolerance.
    expect(distanceKm(30, 104, 30, 104)).toBe(0);
  });
});

describe('the browser location', () => {
  // The cast allows a partial object: WebLocation reads just the latitude and longitude of coords.
  const coords = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } }) as GeolocationPosition;

  it('answers the position with its city', async () => {
    const location = new WebLocation({ getCurrentPosition: (found) => found(coords(30.66, 104.07)) });
    expect(await location.getPosition()).toEqual({ latitude: 30.66, longitude: 104.07, city: '成都市' });
  });

  it.each<[string, Pick<Geolocation, 'getCurrentPosition'> | undefined]>([
    ['refused', { getCurrentPosition: (_found, failed) => failed?.({ code: 1 } as GeolocationPositionError) }],
    [
      'throwing on an insecure page',
      {
        getCurrentPosition: () => {
          throw new Error('insecure');
        },
      },
    ],
    ['abroad', { getCurrentPosition: (found) => found(coords(52.52, 13.4)) }],
    ['missing', undefined],
  ])('answers null when geolocation is %s', async (_name, geolocation) => {
    // The abroad row does get coordinates and turns null at the city lookup. Passing undefined
    // selects the constructor's default, so the missing row uses whatever navigator.geolocation
    // the test environment has.
    expect(await new WebLocation(geolocation).getPosition()).toBeNull();
  });
});
