/*
 * Writes the app settings, the contact row and the banners, with a label for each image they use.
 * Banner targets are resolved through goodsId and page, which throw on an unknown name, so a
 * renamed goods or page stops the seed instead of leaving a dead banner.
 */
import type { Database } from 'better-sqlite3';
import { BRAND, hotSearchWords } from './catalogue-data';
import { promoPages } from './pages';
import type { SeedStep } from './types';

// The shop's own settings, its WeChat contact and its banners. Runs after the catalogue,
// since goods banners name goods ids.

export const appSettings: Readonly<Record<string, unknown>> = {
  // The keyword ends with one blank; the app asks for it that way.
  'hostSearch ': hotSearchWords,
  'm2-price': 399,
  'm3-price': 2980,
  'm4-price': 9800,
};

/**
 * Goods are stored with the brand in front, so the short name from the catalogue needs the same
 * prefix to match exactly.
 */
function goodsId(db: Database, shortName: string): number {
  const id = db.prepare<[string], number>('SELECT id FROM goods WHERE name = ?').pluck().get(`${BRAND} ${shortName}`);
  if (id === undefined) throw new Error(`seed: no goods named ${shortName}`);
  return id;
}

export const seedShop: SeedStep = (db: Database) => {
  const setting = db.prepare('INSERT INTO app_settings (keyword, value) VALUES (?, ?)');
  // Values are kept as JSON text, so a word list and a number such as 399 fit the same column.
  for (const [keyword, value] of Object.entries(appSettings)) setting.run(keyword, JSON.stringify(value));

  db.prepare('INSERT INTO platform_contact (id, wx_code, wx_id) VALUES (1, ?, ?)').run('/img/shop-wxcode.png', 'Dorvane_kefu');

  const picture = db.prepare('INSERT OR REPLACE INTO pictures (name, label) VALUES (?, ?)');
  picture.run('shop-wxcode.png', '朵梵客服微信');

  const banner = db.prepare('INSERT INTO banners (cid, img, type, url, sort) VALUES (?, ?, ?, ?, ?)');
  const page = (slug: string): string => {
    if (!promoPages.some((p) => p.slug === slug)) throw new Error(`seed: no page ${slug}`);
    return `/pages/${slug}.html`;
  };
  // For type 1 the last entry is a page path, for type 2 a goods id as text.
  const rows: [number, string, string, 1 | 2, string][] = [
    [1, 'banner-spring-nails.png', '春日美甲季 满199减30', 1, page('promo-spring-nails')],
    [1, 'banner-cat-eye.png', '猫眼星空甲油胶 新品', 2, String(goodsId(db, '猫眼星空甲油胶'))],
    [1, 'banner-member-day.png', '会员日 钻石VIP', 1, page('promo-member-day')],
    [1, 'banner-beauty-device.png', '射频美容仪 焕亮肌肤', 2, String(goodsId(db, '射频美容仪'))],
    [1, 'banner-new-store.png', '新店开业', 1, page('promo-new-store')],
    [4, 'banner-bottom-gift.png', '限量礼盒 其他好物', 2, String(goodsId(db, '滋润护手霜 礼盒'))],
    [4, 'banner-bottom-new.png', '新品上市', 2, String(goodsId(db, '新娘款穿戴甲 珍珠'))],
    [5, 'banner-seckill-entry.png', '限时秒杀 整点开抢', 2, String(goodsId(db, '冰透裸色甲油胶'))],
    [5, 'banner-seckill-nails.png', '甲油胶专场秒杀', 2, String(goodsId(db, '免剪纸托光疗胶'))],
  ];
  // Sort runs on across the cid groups: the five banners of cid 1 take 1 to 5, and cid 4 starts at
  // 6.
  rows.forEach(([cid, name, label, type, url], i) => {
    banner.run(cid, `/img/${name}`, type, url, i + 1);
    picture.run(name, label);
  });
};
