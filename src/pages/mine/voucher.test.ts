/*
 * Drives the service voucher screen in a headless app against canned server tables, covering the
 * weekly claim, the tabs by state, the write-off code popup and the stamp of a tile. openVouchers
 * starts the app on the screen and lets it settle, so a test begins with the first list and claim
 * state loaded. weeklyShop keeps a claimed flag in its closure, which keeps the claim, its refusal
 * and the reloaded list consistent. Tests then read the screen's fields and the log of sent
 * requests, where the opening calls already count.
 */
import { describe, expect, it } from 'vitest';
import { voucherStamp, voucherUnused } from '../../components/mine/goodsVoucher';
import type { VoucherRecord } from '../../api/voucher';
import { createHeadlessApp, fail, ok, type ServerAnswer, type ServerTable } from '../../testing/headless';
import type VoucherScreen from './voucher';

/**
 * Status 1 is an unused voucher, 2 a used one and 0 an expired one. The default code serves tests
 * that do not look at it.
 */
const voucher = (status: number, code = 'WO12345678') => ({ amount: 20, status, code, updated_at: '2024-03-11', end_at: '2024-04-10' });

async function openVouchers(server: ServerTable) {
  const kit = createHeadlessApp({ server, store: { token: 't', userInfo: { name: 'a', level: 1 } } });
  await kit.router.relaunch('/pages/mine/voucher');
  // onShow starts the list and claim state requests without waiting for them, so the screen is
  // handed out only once they are through.
  await kit.settle();
  return { kit, screen: kit.top<VoucherScreen>() };
}

/** A shop with one claim a week: the claim state follows the claims. */
function weeklyShop(amount: unknown = 20): ServerTable {
  // Belongs to one call of weeklyShop, so a claim in one test does not reach another.
  let claimed = false;
  // Query values are texts, so the list compares status with '1', not 1. The tabs for 0 and 2 stay
  // empty even after a claim.
  return {
    'GET /v1/user/vouchers': (req) => ok({ items: claimed && req.query.status === '1' ? [voucher(1)] : [] }),
    'GET /v1/user/is_get': () => ok({ is_get: claimed ? 1 : 0 }),
    'POST /v1/user/receive': () => {
      if (claimed) return fail(400, '本周已领取');
      // Set before the answer goes out, because the screen asks for the claim state and the list
      // again as soon as it arrives.
      claimed = true;
      return ok({ amount });
    },
  };
}

describe('service vouchers', () => {
  it('shows the unused tab, asking for page 1, with the claim state and the window height', async () => {
    const { kit, screen } = await openVouchers(weeklyShop());
    expect(kit.sent('/v1/user/vouchers')[0]?.query).toEqual({ page: '1', status: '1' });
    expect([screen.canClaim, screen.list, screen.windowHeight > 0]).toEqual([true, [], true]);
  });

  // claimable negates a boolean, compares a number with 0 and converts a text first, so '0' offers
  // the claim just as 0 and false do.
  it.each<[string, unknown, boolean]>([
    ['0', 0, true],
    ['"0"', '0', true],
    ['false', false, true],
    ['1', 1, false],
    ['true', true, false],
    ['"1"', '1', false],
  ])('is_get %s offers the claim: %s', async (_name, state, offered) => {
    const { screen } = await openVouchers({ 'GET /v1/user/is_get': ok({ is_get: state }), 'GET /v1/user/vouchers': ok({ items: [] }) });
    expect(screen.canClaim).toBe(offered);
  });

  it('a claim opens the popup with the amount, then the button turns and the tab reloads with the new voucher', async () => {
    const { kit, screen } = await openVouchers(weeklyShop(20));
    await screen.getCoupon();
    // getCoupon does not wait for the two reloads it starts, so the popup and amount are checked
    // now, the button and list after settling.
    expect([screen.popup.voucher, screen.voucherNum]).toEqual([true, 20]);
    await kit.settle();
    expect(screen.canClaim).toBe(false);
    expect(screen.list).toHaveLength(1);
    // One request from opening the screen, one from the claim.
    expect(kit.sent('/v1/user/vouchers')).toHaveLength(2);
    screen.voucherNumClick();
    expect(screen.popup.voucher).toBe(false);
  });

  it('"本周已领取" sends nothing, and a second tap during a claim neither', async () => {
    // Replaced by the real resolver once the route is called.
    let answer: (value: ServerAnswer) => void = () => {};
    const shop = weeklyShop();
    const { kit, screen } = await openVouchers({ ...shop, 'POST /v1/user/receive': () => new Promise((resolve) => (answer = resolve)) });
    const first = screen.getCoupon();
    // The request leaves some event loop turns after the tap; the bound of 200 keeps a missing one
    // from looping forever.
    for (let i = 0; i < 200 && kit.sent('/v1/user/receive').length === 0; i += 1) await new Promise((resolve) => setImmediate(resolve));
    await screen.getCoupon();
    answer(ok({ amount: 20 }));
    await first;
    expect(kit.sent('/v1/user/receive')).toHaveLength(1);
    // Set by hand: the receive route was overridden, so the shop's claimed flag stays false and
    // is_get keeps answering 0.
    screen.is_get = 1;
    await screen.getCoupon();
    expect(kit.sent('/v1/user/receive')).toHaveLength(1);
  });

  it('a refused claim shows nothing and changes nothing', async () => {
    const { kit, screen } = await openVouchers({ ...weeklyShop(), 'POST /v1/user/receive': fail(400, '本周已领取') });
    await screen.getCoupon();
    await kit.settle();
    expect([kit.toasts, screen.popup.voucher === true, screen.voucherNum]).toEqual([[], false, '0']);
    // The one request is from opening; a refusal returns before the reloads.
    expect(kit.sent('/v1/user/vouchers')).toHaveLength(1);
  });

  it.each([
    [2, '2'],
    [0, '0'],
  ] as const)('tab %i asks for its state', async (tab, status) => {
    const { kit, screen } = await openVouchers(weeklyShop());
    screen.navClick(tab);
    await kit.settle();
    expect([screen.status, screen.active]).toEqual([tab, tab]);
    expect(kit.sent('/v1/user/vouchers').at(-1)?.query).toEqual({ page: '1', status });
  });

  it('failed calls keep the list and the button; a pull-down stops its indicator anyway', async () => {
    let stopped = 0;
    let refuse = false;
    const { kit, screen } = await openVouchers({
      'GET /v1/user/vouchers': () => (refuse ? 'network-error' : ok({ items: [voucher(1)] })),
      'GET /v1/user/is_get': () => (refuse ? fail() : ok({ is_get: 1 })),
    });
    // Swapped in after opening, so only the pull-down is counted.
    kit.platform.shell.stopPullDownRefresh = () => {
      stopped += 1;
    };
    refuse = true;
    screen.onPullDownRefresh();
    await kit.settle();
    expect([screen.list.length, screen.canClaim, stopped]).toEqual([1, false, 1]);
  });
});

describe("showing a voucher's write-off code", () => {
  it('a tap on an unused voucher shows its code large and as a QR picture', async () => {
    const { kit, screen } = await openVouchers(weeklyShop());
    // Not awaited yet, so the next checks see the popup with its code while the picture is still
    // empty.
    const shown = screen.showCode(voucher(1, '402118937755'));
    expect(screen.popup.code).toBe(true);
    expect(screen.shownCode).toEqual({ code: '402118937755', qr: '' });
    await shown;
    const qr = screen.shownCode?.qr ?? '';
    expect(qr.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true);
    expect(decodeURIComponent(qr)).toContain('<svg');
    // The code travels with the shop's scan, not with a request of the app.
    expect(kit.requests.filter((r) => r.path !== '/v1/user/vouchers' && r.path !== '/v1/user/is_get')).toEqual([]);
    screen.closePopup('code');
    expect(screen.popup.code).toBe(false);
  });

  it.each([
    ['used', voucher(2)],
    ['expired', voucher(0)],
    ['without a code', voucher(1, '')],
  ])('a %s voucher shows nothing', async (_case, item) => {
    const { screen } = await openVouchers(weeklyShop());
    await screen.showCode(item as VoucherRecord);
    expect(screen.popup.code).toBeUndefined();
    expect(screen.shownCode).toBeNull();
  });

  it('two vouchers tapped in a row show the second one, its own QR picture included', async () => {
    const { screen } = await openVouchers(weeklyShop());
    const first = screen.showCode(voucher(1, '111111111111'));
    const second = screen.showCode(voucher(1, '222222222222'));
    await Promise.all([first, second]);
    expect(screen.shownCode?.code).toBe('222222222222');
    const again = screen.shownCode?.qr;
    // Asked for alone, the same code must give the same picture, which shows that the first
    // voucher's picture did not end up beside the second code.
    await screen.showCode(voucher(1, '222222222222'));
    expect(screen.shownCode?.qr).toBe(again);
  });
});

describe('voucher tile', () => {
  const tile = (status: unknown): VoucherRecord => ({ amount: 20, status, code: 'WO1', updated_at: 'a', end_at: 'b' }) as VoucherRecord;

  // The text '0' is stamped like the number 0, but an empty text gets no stamp.
  it.each<[unknown, boolean, string]>([
    [1, true, 'voucher-no-use.png'],
    [2, false, 'coupons-guoqi-use.png'],
    [0, false, 'coupons-guoqi.png'],
    ['0', false, 'coupons-guoqi.png'],
    ['', false, ''],
  ])('state %j: good everywhere %s, stamp %j', (status, unused, stamp) => {
    expect([voucherUnused(tile(status)), voucherStamp(tile(status))]).toEqual([unused, stamp]);
  });
});
