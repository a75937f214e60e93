/*
 * Writes the partner shops into the database from one constant list. A city row goes in first,
 * since its generated id is what its shop rows refer to; each shop then gets a picture row under
 * the file name its own image path ends in. Sort numbers come from the array positions, so the
 * order written here is the order the store's queries return. The list is exported too, and the
 * shop tests hold the city answer against it.
 */
import type { Database } from 'better-sqlite3';
import type { SeedStep } from './types';

// The partner shops by city, with street addresses and their positions (WGS-84). City
// names are those of the app's city list, so a city chosen there finds its shops.

interface ShopData {
  name: string;
  phone: string;
  address: string;
  lat: number;
  log: number;
}

/**
 * Each entry needs at least one shop: the store leaves out a city without any, and the city list
 * test expects this array back whole and in order.
 */
export const shopCities: readonly { name: string; py: string; shops: readonly ShopData[] }[] = [
  {
    name: '成都市',
    py: 'chengdu',
    shops: [
      { name: '朵梵美甲 春熙路旗舰店', phone: '028-86651208', address: '成都市锦江区中纱帽街8号远洋太古里B1层', lat: 30.6548, log: 104.0834 },
      { name: '朵梵美甲 天府广场店', phone: '028-86129935', address: '成都市青羊区人民南路一段86号', lat: 30.6572, log: 104.0657 },
      { name: '朵梵美甲 环球中心店', phone: '028-85336071', address: '成都市武侯区天府大道北段1700号环球中心E1区3楼', lat: 30.5706, log: 104.0643 },
      { name: '朵梵美甲 宽窄巷子店', phone: '028-86253390', address: '成都市青羊区长顺上街127号', lat: 30.6695, log: 104.0561 },
    ],
  },
  {
    name: '北京市',
    py: 'beijing',
    shops: [
      { name: '朵梵美甲 三里屯店', phone: '010-64176628', address: '北京市朝阳区三里屯路19号太古里南区S2-18', lat: 39.9336, log: 116.4541 },
      { name: '朵梵美甲 国贸店', phone: '010-65052271', address: '北京市朝阳区建国门外大街1号国贸商城B1层', lat: 39.9088, log: 116.4597 },
      { name: '朵梵美甲 中关村店', phone: '010-62569930', address: '北京市海淀区中关村大街15号', lat: 39.9834, log: 116.316 },
    ],
  },
  {
    name: '上海市',
    py: 'shanghai',
    shops: [
      { name: '朵梵美甲 淮海中路店', phone: '021-63858812', address: '上海市黄浦区淮海中路283号', lat: 31.2224, log: 121.4749 },
      { name: '朵梵美甲 陆家嘴店', phone: '021-50126639', address: '上海市浦东新区世纪大道8号国金中心B2层', lat: 31.2362, log: 121.5018 },
      { name: '朵梵美甲 静安寺店', phone: '021-62885570', address: '上海市静安区南京西路1618号', lat: 31.2238, log: 121.4468 },
    ],
  },
  {
    name: '广州市',
    py: 'guangzhou',
    shops: [
      { name: '朵梵美甲 天河城店', phone: '020-85590361', address: '广州市天河区天河路208号天河城4楼', lat: 23.1376, log: 113.3268 },
      { name: '朵梵美甲 北京路店', phone: '020-83336278', address: '广州市越秀区北京路168号', lat: 23.1252, log: 113.2691 },
    ],
  },
  {
    name: '深圳市',
    py: 'shenzhen',
    shops: [
      { name: '朵梵美甲 万象城店', phone: '0755-82668123', address: '深圳市罗湖区宝安南路1881号华润万象城L3', lat: 22.5406, log: 114.1098 },
      { name: '朵梵美甲 海岸城店', phone: '0755-86127790', address: '深圳市南山区文心五路33号海岸城2楼', lat: 22.5178, log: 113.9362 },
    ],
  },
  {
    name: '杭州市',
    py: 'hangzhou',
    shops: [
      { name: '朵梵美甲 湖滨银泰店', phone: '0571-87026615', address: '杭州市上城区延安路258号湖滨银泰in77 C区', lat: 30.2596, log: 120.1638 },
      { name: '朵梵美甲 西溪店', phone: '0571-88217702', address: '杭州市西湖区文二西路551号西溪印象城3楼', lat: 30.2831, log: 120.0902 },
    ],
  },
  {
    name: '重庆市',
    py: 'chongqing',
    shops: [{ name: '朵梵美甲 解放碑店', phone: '023-63710058', address: '重庆市渝中区民族路188号环球金融中心B1层', lat: 29.5588, log: 106.5768 }],
  },
  {
    name: '武汉市',
    py: 'wuhan',
    shops: [{ name: '朵梵美甲 楚河汉街店', phone: '027-87316650', address: '武汉市武昌区中北路汉街158号', lat: 30.5592, log: 114.3388 }],
  },
];

export const seedShops: SeedStep = (db: Database) => {
  const city = db.prepare<[string, string, number]>('INSERT INTO shop_cities (name, py, sort) VALUES (?, ?, ?)');
  const shop = db.prepare<[number, string, string, string, string, number, number, number]>(
    'INSERT INTO shops (city_id, name, phone, address, img, lat, log, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Where a unique column clashes, the older row is replaced instead of the insert failing.
  const picture = db.prepare<[string, string]>('INSERT OR REPLACE INTO pictures (name, label) VALUES (?, ?)');
  // Counts on across cities, so no two shops share a file name: the four shops of 成都市 take 1 to 4
  // and the first of 北京市 gets shop-photo-5.png.
  let photo = 0;
  shopCities.forEach((c, i) => {
    // better-sqlite3 may give the row id as a number or a bigint; Number settles it for the typed
    // city_id parameter.
    const cityId = Number(city.run(c.name, c.py, i + 1).lastInsertRowid);
    c.shops.forEach((s, j) => {
      photo += 1;
      const name = `shop-photo-${photo}.png`;
      // The path is stored without an origin, which the shop route puts in front per request. The
      // sort number starts again at 1 in each city.
      shop.run(cityId, s.name, s.phone, s.address, `/img/${name}`, s.lat, s.log, j + 1);
      picture.run(name, s.name);
    });
  });
};
