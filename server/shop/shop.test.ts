/*
 * Runs the shop routes against a seeded test shop that is opened once and shared by the cases,
 * which works because they only read. The city list is compared with the seed's own array, while
 * the shop lists are checked for form and position.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shopCities } from '../seed/shops';
import { testShop, type TestShop } from '../testing';

// The shop locator, open to every visitor.

interface Shop {
  id: number;
  img: string;
  name: string;
  phone: string;
  address: string;
  lat: number;
  log: number;
}

let shop: TestShop;
beforeAll(async () => {
  shop = await testShop();
});
afterAll(() => shop.app.close());

/**
 * Checks the code inside the answer before handing on its data, so a refused request fails here.
 */
const shopsIn = async (name: string) => {
  const res = await shop.get<Shop[]>('/v1/shop/shopList', { name });
  expect(res.code).toBe(200);
  return res.data;
};

describe('the shop list', () => {
  it.each(['成都市', '北京市', '上海市', '广州市', '深圳市', '杭州市'])("of %s lists that city's shops, with a usable position", async (city) => {
    const shops = await shopsIn(city);
    expect(shops.length).toBeGreaterThan(0);
    for (const s of shops) {
      expect(s.address.startsWith(city)).toBe(true);
      expect(s.img).toMatch(/^http:\/\/.+\/img\/shop-photo-\d+\.png$/);
      expect(s.phone).toMatch(/^0\d{2,3}-\d{7,8}$/);
      // Inside China, and near the city's other shops.
      expect(s.lat).toBeGreaterThan(18);
      expect(s.lat).toBeLessThan(54);
      expect(s.log).toBeGreaterThan(73);
      expect(s.log).toBeLessThan(135);
      // The differences in latitude and longitude are added up in degrees: for the 环球中心店 against
      // the first shop of 成都市 that is 0.0842 + 0.0191, about 0.10.
      expect(Math.abs(s.lat - shops[0]!.lat) + Math.abs(s.log - shops[0]!.log)).toBeLessThan(1);
    }
  });

  it.each([
    ['a city without shops', '拉萨市'],
    ['a name that is no city', "成都市' OR '1'='1"],
  ])('is empty for %s', async (_case, name) => {
    // The name is bound as a query parameter, so the quotes in the second case are just part of a
    // city name that matches nothing.
    expect(await shopsIn(name)).toEqual([]);
  });

  it("needs the city's name", async () => {
    expect(await shop.get('/v1/shop/shopList')).toMatchObject({ code: 400, message: '参数错误：name' });
  });
});

describe('the city list', () => {
  it("names every city that has shops, with its pinyin, in the shop's order", async () => {
    const res = await shop.get<{ cityName: string; py: string }[]>('/v1/shop/cityList');
    expect(res.data).toEqual(shopCities.map((c) => ({ cityName: c.name, py: c.py })));
    for (const c of res.data) {
      expect(c.py).toMatch(/^[a-z]+$/);
      expect((await shopsIn(c.cityName)).length).toBeGreaterThan(0);
    }
  });
});
