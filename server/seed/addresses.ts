/*
 * Walks the demo list in order, turns each region's three names into position ids and saves the
 * row for its user through the address store. The order of the list matters, because the first row
 * met for a user becomes that user's default. A region name without a match stops the seeding with
 * an error.
 */
import type { Database } from 'better-sqlite3';
import { positionsOf } from '../address/regions';
import { addressStore } from '../address/store';
import type { SeedStep } from './types';

// Two shipping addresses for every demo account, the first its default. Regions are
// written by name and stored by their positions in the region data.

export const demoAddresses: readonly { userId: number; name: string; phone: string; region: [string, string, string]; detail: string }[] = [
  { userId: 1, name: '林小鹿', phone: '13912340001', region: ['广东省', '深圳市', '南山区'], detail: '科技园南区深南大道9688号 2栋1801' },
  { userId: 1, name: '林妈妈', phone: '13912340011', region: ['浙江省', '杭州市', '西湖区'], detail: '文三路90号 东部软件园3号楼502' },
  { userId: 2, name: '苏晴', phone: '13912340002', region: ['上海市', '上海市', '徐汇区'], detail: '漕溪北路398号 汇智大厦12楼' },
  { userId: 2, name: '苏晴', phone: '13912340002', region: ['上海市', '上海市', '浦东新区'], detail: '世纪大道100号 环球金融中心B座' },
  { userId: 3, name: '陈美琪', phone: '13912340003', region: ['广东省', '广州市', '天河区'], detail: '天河路385号 太古汇一座2305' },
  { userId: 3, name: '美琪美甲店', phone: '13912340033', region: ['广东省', '佛山市', '禅城区'], detail: '祖庙路33号 岭南天地商铺1-08' },
  { userId: 4, name: '王珂', phone: '13912340004', region: ['四川省', '成都市', '锦江区'], detail: '春熙路南段8号 时代广场A座1606' },
  { userId: 4, name: '王珂', phone: '13912340004', region: ['四川省', '成都市', '武侯区'], detail: '人民南路四段11号 科华苑3栋' },
  { userId: 5, name: '赵思远', phone: '13912340005', region: ['湖北省', '武汉市', '江汉区'], detail: '解放大道688号 武汉广场写字楼28楼' },
  { userId: 5, name: '赵思远', phone: '13912340005', region: ['湖北省', '武汉市', '武昌区'], detail: '中北路109号 中海中心1702' },
];

export const seedAddresses: SeedStep = (db: Database) => {
  const store = addressStore(db);
  const firstOf = new Set<number>();
  for (const a of demoAddresses) {
    const [p, c, d] = a.region;
    const ids = positionsOf(p, c, d);
    if (!ids) throw new Error(`seed: no region ${a.region.join(' ')}`);
    // For user 1, 林小鹿 comes first and gets 1, then 林妈妈 gets 0.
    const isDefault = firstOf.has(a.userId) ? 0 : 1;
    // Must follow the test above; added earlier, it would make every row 0.
    firstOf.add(a.userId);
    // The names are written after the spread ids, so they win if a key appears in both. The fixed
    // time gives every run the same value.
    store.save(
      a.userId,
      undefined,
      { name: a.name, phone: a.phone, detail: a.detail, is_default: isDefault, ...ids, p_name: p, c_name: c, d_name: d },
      '2026-01-10 12:00:00',
    );
  }
};
