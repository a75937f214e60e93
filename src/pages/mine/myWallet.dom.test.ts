/*
 * Draws the wallet in a DOM over a headless app with a fixed server table, then checks the texts
 * and year pickers a user sees. Each case builds its own app through drawnWallet, reaches a tab by
 * tapping it and unmounts at its end. Lookups go through the whole document, so nodes left by one
 * case could be found by the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { drawTop, missingTexts } from '../../testing/drawn';
import { createHeadlessApp, ok, type HeadlessApp } from '../../testing/headless';
import type MyWalletScreen from './myWallet';
import MyWalletView from './myWallet.vue';

const bill = { type: 1, money_type: 1, amount: '12.00', total_price: '120.00', title: '订单收益', status: 0, order_no: 'DV1', created_at: '2024-03-01' };

async function drawnWallet() {
  // A settlement tab sends its status as text, so '0' is truthy and tab 1 gets the sum beside data
  // just as tab 2 does; month requests carry no status and get no sum.
  const kit = createHeadlessApp({
    server: {
      'GET /v1/user/bill': (req) => ({ status: 200, body: { code: 200, message: 'ok', data: { items: [bill] }, ...(req.query.status ? { sum: 8 } : {}) } }),
      'GET /v1/user/census': ok({ 1: 1, 2: 2 }),
    },
    store: { token: 't', userInfo: { name: 'a', level: 3 } },
  });
  await kit.router.relaunch('/pages/mine/myWallet');
  await kit.settle();
  return { kit, ...(await drawTop<MyWalletScreen>(kit, MyWalletView)) };
}

async function tap(kit: HeadlessApp, el: Element | null | undefined) {
  (el as HTMLElement).click();
  await flushPromises();
  await kit.settle();
}

const tab = (text: string) => [...document.querySelectorAll('.wallet__tab')].find((el) => el.textContent === text);

describe('the wallet drawn', () => {
  beforeEach(() => {
    // Just Date is faked, so waits such as flushPromises keep their real timers. Month 2 is March,
    // and the pickers' years start at 2024.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 15, 12, 0, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
    // A failed expectation skips the case's unmount, so its nodes are cleared here.
    document.body.innerHTML = '';
  });

  it.each<[string, string | undefined, string[]]>([
    ['账单列表', undefined, ['我的钱包', '账单列表', '待结算', '可提现', '总收入', '下单商品', '[未到账]', '订单编号：DV1']],
    ['待结算', '待结算', ['待结算总收入', '付款金额', '收益', '[未到账]']],
    ['可提现', '可提现', ['可提现总收入', '付款金额', '收益']],
  ])('tab %s shows its fixed texts', async (_name, tabText, texts) => {
    const { kit, wrapper } = await drawnWallet();
    if (tabText) await tap(kit, tab(tabText));
    expect(missingTexts(texts)).toEqual([]);
    wrapper.unmount();
  });

  it.each<[string, string, { status: string; year: string }, string]>([
    ['待结算', 'year1Value', { status: '0', year: '2021' }, 'year2Value'],
    ['可提现', 'year2Value', { status: '1', year: '2021' }, 'year1Value'],
  ])("tab %s's year picker sets its own year and leaves the other tab's", async (tabText, own, query, other) => {
    const { kit, vm, wrapper } = await drawnWallet();
    await tap(kit, tab(tabText));
    // The picker opens at the tab's year; confirming it hands that year to the tab's own handler.
    (vm as unknown as Record<string, string>)[own] = '2021';
    await tap(kit, document.querySelector('.wallet__picker'));
    // Several confirm buttons may be in the document; the last in document order is pressed.
    await tap(kit, [...document.querySelectorAll('.van-picker__confirm')].at(-1));
    expect(kit.sent('/v1/user/bill').at(-1)?.query).toEqual(query);
    expect([vm.active, (vm as unknown as Record<string, string>)[other]]).toEqual([tabText === '待结算' ? 1 : 2, '2024']);
    expect(vm.popup.year).toBe(false);
    wrapper.unmount();
  });
});
