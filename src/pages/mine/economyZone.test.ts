/*
 * Follows an upgrade offer from the zone's price requests through its detail screen to the payment
 * route or the share card. `openZone` puts the zone above the mine page with a price table as its
 * server, and later cases either tap through `goUrl` or open the detail route directly with a
 * chosen id and price. The expected strings pin the mapping between offer ids, price fields and
 * member levels, which run in opposite directions. The failing cases check that a bad price or an
 * unknown id leaves the user on the detail screen.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessApp, fail, ok, type ServerTable } from '../../testing/headless';
import type EconomyDetailsScreen from './economyDetails';
import type EconomyZoneScreen from './economyZone';

const IMG = 'https://img.test';
const SHARE = 'https://m.shop.test';

/**
 * Builds a server that knows just the listed keywords. The `in` test looks at the key and not the
 * value, so a listed price of 0 would still be answered, while a missing keyword fails with 500.
 */
function prices(values: Record<string, unknown>): ServerTable {
  return { 'GET /v1/base/appBasic': (req) => (req.query.keywords! in values ? ok(values[req.query.keywords!]) : fail(500)) };
}

async function openZone(server: ServerTable) {
  const kit = createHeadlessApp({ server, store: { token: 't', userInfo: { level: 5 } }, config: { imageBase: IMG, shareBase: SHARE } });
  // The mine page goes under the zone, so the stack holds two screens here and three once a detail
  // screen opens; the later length checks count on that.
  await kit.router.relaunch('/pages/mine/index');
  await kit.router.open('/pages/mine/economyZone');
  await kit.settle();
  return { kit, zone: kit.top<EconomyZoneScreen>() };
}

/**
 * One price is text and two are numbers, which shows that the zone keeps each value as it was
 * sent.
 */
const SHOP = prices({ 'm4-price': 1999, 'm3-price': '599', 'm2-price': 99 });

describe('upgrade zone', () => {
  it('asks for the three prices, each into its field', async () => {
    const { kit, zone } = await openZone(SHOP);
    // Sorting keeps the check independent of the order in which the parallel requests leave.
    expect(
      kit
        .sent('/v1/base/appBasic')
        .map((r) => r.query.keywords)
        .sort(),
    ).toEqual(['m2-price', 'm3-price', 'm4-price']);
    expect([zone.price1, zone.price2, zone.price3]).toEqual([99, '599', 1999]);
    // Card 1 shows 1999 because its offer reads `price3`, the field filled from "m4-price"; card 3
    // reads `price1` in the same way.
    expect(zone.cards).toEqual([
      { id: 1, bg: `${IMG}/economy1_level.png`, price: 1999 },
      { id: 2, bg: `${IMG}/economy2_level.png`, price: '599' },
      { id: 3, bg: `${IMG}/economy3_level.png`, price: 99 },
    ]);
  });

  // The offer ids run against the level numbers.
  it.each<[1 | 2 | 3, string, string, string, string, string]>([
    [1, '1999', 'economy-details1_level.png', '线下实体店特权', '升级为体验店', 'member_level=4'],
    [2, '599', 'economy-details3_level.png', '门店合伙人特权', '升级为代言人', 'member_level=3'],
    [3, '99', 'economy-details4_level.png', '钻石VIP特权', '升级为VIP会员', 'member_level=2'],
  ])('offer %i carries price %s, shows %s and %s, and buys with %s', async (id, price, top, title, bottom, level) => {
    const { kit, zone } = await openZone(SHOP);
    zone.goUrl('pages/mine/economyDetails', id);
    await kit.settle();
    // The price travels in the route's query, so the number 1999 reaches the detail screen as the
    // text "1999".
    expect(kit.stack().at(-1)).toBe(`pages/mine/economyDetails?id=${id}&price=${price}`);
    const offer = kit.top<EconomyDetailsScreen>();
    expect([offer.price, offer.bgTop, offer.offer?.title, offer.offer?.bottomText]).toEqual([price, `${IMG}/${top}`, title, bottom]);
    expect(offer.windowHeight).toBeGreaterThan(0);
    await offer.pay();
    await kit.settle();
    expect(kit.stack().at(-1)).toBe(`pages/shoppingCart/payment?allTotalPrice=${price}&${level}`);
    expect(kit.toasts).toEqual([]);
  });

  it("lists each offer's rights in their order", async () => {
    const { kit } = await openZone(SHOP);
    await kit.router.open('/pages/mine/economyDetails?id=2&price=599');
    await kit.settle();
    expect(kit.top<EconomyDetailsScreen>().offer?.rights).toEqual([
      '可获得超值优惠大礼包',
      '美甲技术培训➕学习工具',
      '以上2条只可选其一',
      '自购产品会员终身折扣优惠秒杀工具除外',
      '会员财富从分享开始5%-20%',
    ]);
  });

  it('a price that failed to load travels empty and the offer answers "网络开小差了" instead of payment', async () => {
    const { kit, zone } = await openZone(prices({ 'm3-price': 599, 'm2-price': 99 }));
    // "m4-price" is absent from this table, so its request fails and the field keeps its initial
    // empty text.
    expect(zone.price3).toBe('');
    zone.goUrl('pages/mine/economyDetails', 1);
    await kit.settle();
    expect(kit.stack().at(-1)).toBe('pages/mine/economyDetails?id=1&price=');
    await kit.top<EconomyDetailsScreen>().pay();
    await kit.settle();
    expect(kit.toasts).toEqual(['网络开小差了']);
    expect(kit.stack().at(-1)).toBe('pages/mine/economyDetails?id=1&price=');
  });

  // None of these is above 0 as a number: "abc" becomes NaN, for which every comparison is false,
  // and a lone space is trimmed to nothing and treated as NaN too.
  it.each([['0'], ['-5'], ['abc'], [' ']])('price %j answers "网络开小差了"', async (price) => {
    const { kit } = await openZone(SHOP);
    await kit.router.open(`/pages/mine/economyDetails?id=2&price=${encodeURIComponent(price)}`);
    await kit.settle();
    await kit.top<EconomyDetailsScreen>().pay();
    await kit.settle();
    expect(kit.toasts).toEqual(['网络开小差了']);
    expect(kit.sent('/v1/user/buyMember')).toEqual([]);
    // Still the mine page, the zone and the detail screen: payment was not opened.
    expect(kit.stack()).toHaveLength(3);
  });

  it('an unknown offer shows nothing of an offer and buys nothing', async () => {
    const { kit } = await openZone(SHOP);
    await kit.router.open('/pages/mine/economyDetails?id=4&price=99');
    await kit.settle();
    const offer = kit.top<EconomyDetailsScreen>();
    expect([offer.bgTop, offer.offer]).toEqual(['', undefined]);
    // The price 99 passes the price check, so it is the missing offer that ends the purchase, and
    // without a toast.
    await offer.pay();
    await kit.settle();
    expect([kit.stack().length, kit.toasts]).toEqual([3, []]);
  });

  it.each<[number, string]>([
    [0, 'WXSceneSession'],
    [1, 'WXSenceTimeline'],
  ])('sharing entry %i sends the offer link with summary "w" to %s, the sheet staying open', async (entry, scene) => {
    const { kit } = await openZone(SHOP);
    await kit.router.open('/pages/mine/economyDetails?id=2&price=599');
    await kit.settle();
    const offer = kit.top<EconomyDetailsScreen>();
    // Awaiting matters, since the popup opens only after a promise turn that follows the setting
    // of the side.
    await offer.togglePopup('bottom', 'share');
    expect([offer.type, offer.popup.showshare]).toEqual(['bottom', true]);
    await offer.goToShare(offer.bottomData[entry]!);
    expect(kit.platform.share.cards).toEqual([
      {
        provider: 'weixin',
        scene,
        type: 0,
        href: `${SHARE}/h5/#/pages/economyDetails?id=2&price=599`,
        title: '共享经济从分享开始',
        summary: 'w',
        imageUrl: `${IMG}/economy-details1.png`,
      },
    ]);
    // The sheet closes only when `sendShare` reports a copied link; here the card went to the
    // share platform, so it remains open.
    expect(offer.popup.showshare).toBe(true);
  });
});
