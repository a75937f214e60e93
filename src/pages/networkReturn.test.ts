/*
 * Runs four screens without a network and checks how each recovers. A table names the screen to
 * open, the request it loads with and how it shows its failure. The app's server reads one online
 * flag at the moment of each request, so a test first lets a load fail, then turns the flag and
 * after that announces the network's return. Counting the requests before and after shows that one
 * return brings one new load, and that a closed screen brings none.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessApp, ok, type ServerAnswer, type ServerTable } from '../testing/headless';
import type { Screen } from '../core/screen';
import type ClassifyScreen from './classify/index';
import type DetailsScreen from './index/details';
import type MyOrderScreen from './mine/myOrder';
import type CouponsScreen from './mine/coupons';

const order = { id: 5, order_sn: 'SN5', state: 1, goods: [], all_total_price: '10.00' };
const goods = { id: 7, name: '甲油胶', goods_price: '10.00', goods_type: 1, img: 'g.png', specs: [], stock: 5 };

/** The shop's answers once the network is back; before, every request gets no answer. */
const shop: ServerTable = {
  'GET /v1/goods/orders': ok({ items: [order] }),
  'GET /v1/user/coupons': ok({ items: [] }),
  'GET /v1/goods/getMaster': ok([{ id: 1, name: '美甲工具' }]),
  'GET /v1/goods/getCate': ok([{ id: 11, name: '甲片', icon: 'a.png' }]),
  'GET /v1/goods/detail': ok(goods),
  'GET /v1/goods/recommend': ok([]),
  'GET /v1/goods/carList': ok([]),
};

/**
 * The last column is a function because the screens keep their failure in different places: a
 * pager's phase, a phase of their own, or the loadFailed flag.
 */
type Row = [name: string, open: string, tab: boolean, path: string, failed: (screen: Screen) => boolean];

const rows: Row[] = [
  ['the order list', '/pages/mine/myOrder?status=0', false, '/v1/goods/orders', (s) => (s as MyOrderScreen).pager.phase === 'failed'],
  ['the coupons', '/pages/mine/coupons', false, '/v1/user/coupons', (s) => (s as CouponsScreen).pager.phase === 'failed'],
  ['the category tab', '/pages/classify/index', true, '/v1/goods/getMaster', (s) => (s as ClassifyScreen).phase === 'failed'],
  ['a goods page', '/pages/index/details?id=7', false, '/v1/goods/detail', (s) => (s as DetailsScreen).loadFailed],
];

function offlineApp() {
  let online = false;
  const kit = createHeadlessApp({
    server: (request): ServerAnswer | Promise<ServerAnswer> => {
      if (!online) return 'network-error';
      const entry = shop[`${request.method} ${request.path}`];
      // An entry is either a fixed answer or a function of the request. A route not in the table
      // gets a 404, which is still an answer and so cannot pass for the offline state.
      return typeof entry === 'function' ? entry(request) : (entry ?? { status: 404, body: { code: 404, message: 'not found' } });
    },
    store: { token: 'tk', userInfo: { id: 1, level: 1 } },
  });
  // Turning the flag sends nothing by itself. It has to be turned before comeBack(), or the
  // repeated load would meet the same network error.
  return { kit, back: () => (online = true) };
}

async function openOffline(open: string, tab: boolean) {
  const app = offlineApp();
  if (tab) await app.kit.router.switchTab(open as '/pages/classify/index');
  else await app.kit.router.open(open as '/pages/mine/coupons');
  await app.kit.settle();
  return app;
}

describe('a screen whose first load got no answer', () => {
  it.each(rows)('%s says so, and loads again once when the network returns', async (_name, open, tab, path, failed) => {
    const { kit, back } = await openOffline(open, tab);
    const screen = kit.top<Screen>();
    expect(failed(screen)).toBe(true);
    // Counted after the failed load, so the later checks measure the new requests alone, however
    // many the first opening sent.
    const asked = kit.sent(path).length;

    back();
    kit.platform.network.comeBack();
    await kit.settle();
    expect(kit.sent(path)).toHaveLength(asked + 1);
    expect(failed(screen)).toBe(false);

    // Loaded: a later return of the network asks nothing more.
    expect(kit.platform.network.waiting).toBe(0);
    kit.platform.network.comeBack();
    await kit.settle();
    expect(kit.sent(path)).toHaveLength(asked + 1);
  });

  it('left before the network returns, waits no longer and asks nothing', async () => {
    const { kit, back } = await openOffline('/pages/mine/coupons', false);
    await kit.router.open('/pages/mine/coupons');
    await kit.settle();
    expect(kit.stack()).toEqual(['pages/mine/coupons', 'pages/mine/coupons']);
    // The same page is open twice and both loads failed, so two screens wait; closing the upper
    // one must take its wait away and leave the other's.
    expect(kit.platform.network.waiting).toBe(2);
    await kit.router.back();
    await kit.settle();
    expect(kit.platform.network.waiting).toBe(1);
    const asked = kit.sent('/v1/user/coupons').length;
    back();
    kit.platform.network.comeBack();
    await kit.settle();
    // Only the screen still open asks again.
    expect(kit.sent('/v1/user/coupons')).toHaveLength(asked + 1);
  });
});
