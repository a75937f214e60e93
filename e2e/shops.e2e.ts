/*
 * Drives two entries of the mine tab in a browser, the shop addresses and the voucher write-off,
 * and checks the screens against the shop's API. Both suites share one `shop` handle from the
 * harness, and each test opens a page signed in as a demo user, then goes from home through the
 * mine tab to its entry. The expected shop names and the voucher code are fetched during the test,
 * so no list of them is kept here. Both suites are skipped when no shop is available.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PHONES, useShop } from './harness';

const shop = useShop();

/**
 * Asks the API directly, so the expected names do not depend on the page under test. The order is
 * kept, since the screen is compared with it entry by entry.
 */
async function shopNames(city: string): Promise<string[]> {
  const res = await fetch(`${shop.origin()}/v1/shop/shopList?name=${encodeURIComponent(city)}`);
  const body = (await res.json()) as { data: { name: string }[] };
  return body.data.map((s) => s.name);
}

/** From the home tab through the mine tab to one of its entries. */
async function fromMine(page: Page, entry: string): Promise<void> {
  // The start-up routing must have reached home before the tab is clicked.
  await page.waitForURL(/#\/pages\/index\/index$/);
  await page.getByText('我的', { exact: true }).click();
  await page.waitForURL(/#\/pages\/mine\/index$/);
  await page.getByText(entry, { exact: true }).click();
}

async function expectShopsOf(page: Page, city: string): Promise<void> {
  await page.waitForURL(/#\/pages\/mine\/address$/);
  // The heading is polled first, so a wrong city fails here and not as a confusing difference
  // between two lists of names.
  await expect.poll(() => page.locator('.shops__city-name:visible').textContent()).toBe(city);
  const names = await shopNames(city);
  // Without this, an empty API answer would match an empty screen and the check would pass.
  expect(names.length).toBeGreaterThan(0);
  await expect.poll(() => page.locator('.shops__name:visible').allTextContents()).toEqual(names);
}

describe.skipIf(!shop.available)('shop locator', () => {
  it('a first visit lists the shops of "成都市"', async () => {
    const page = await shop.open({ signedInAs: DEMO_PHONES[0] });
    await fromMine(page, '门店地址');
    await expectShopsOf(page, '成都市');
    expect(await page.locator('.shops__go:visible').count()).toBe((await shopNames('成都市')).length);
  });

  it('a city chosen from the letter index shows its shops, and the next visit starts with it', async () => {
    const page = await shop.open({ signedInAs: DEMO_PHONES[1] });
    await fromMine(page, '门店地址');
    await expectShopsOf(page, '成都市');
    await page.locator('.shops__city:visible').click();
    await page.waitForURL(/#\/pages\/mine\/loaction$/);
    await expect.poll(() => page.getByText('当前定位城市').isVisible()).toBe(true);
    // The mask shows for 300 ms: every letter it shows is recorded as it appears.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { masks: string[] }).masks = seen;
      new MutationObserver(() => {
        const mask = document.querySelector('.city-select__mask');
        if (mask?.textContent) seen.push(mask.textContent);
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await page.locator('.van-index-bar__index[data-index="C"]').click();
    // The record is polled, not the mask itself, which may be gone again between two polls.
    await expect.poll(() => page.evaluate(() => (window as unknown as { masks: string[] }).masks)).toContain('C');
    await expect.poll(() => page.locator('.city-select__mask').count()).toBe(0);
    await page.getByText('重庆市', { exact: true }).click();
    await expectShopsOf(page, '重庆市');
    // The shop list's back goes to the mine tab, closing the city choice and the list below it.
    await page.locator('.shops__back:visible').click();
    await page.waitForURL(/#\/pages\/mine\/index$/);

    // A reload drops what the page held in memory, so 重庆市 can come back only if the choice was
    // kept outside it.
    await page.reload();
    await fromMine(page, '门店地址');
    await expectShopsOf(page, '重庆市');
  });
});

describe.skipIf(!shop.available)('write-off', () => {
  /** A usable voucher of a level-1 member: this week's claimed through the API, its code read from the member's usable ones. */
  async function voucherCode(): Promise<string> {
    const token = await shop.tokenFor(DEMO_PHONES[0]);
    const headers = { Authorization: token, 'Content-Type': 'application/json;charset=utf-8' };
    // The answer is not looked at: the list fetched next decides whether there is a voucher to
    // use, even one claimed earlier.
    await fetch(`${shop.origin()}/v1/user/receive`, { method: 'POST', headers, body: '{}' });
    const res = await fetch(`${shop.origin()}/v1/user/vouchers?status=1&page=1`, { headers });
    const body = (await res.json()) as { data: { items: { code: string }[] } };
    const code = body.data.items[0]?.code;
    if (!code) throw new Error('no unused voucher to write off');
    return code;
  }

  it('a shop writes off a voucher once, and a used or empty code is refused with a message', async () => {
    const code = await voucherCode();
    // The voucher belongs to the first demo user, while another one writes it off.
    const page = await shop.open({ signedInAs: DEMO_PHONES[3] });
    await fromMine(page, '核销服务券码');
    await page.waitForURL(/#\/pages\/mine\/verification$/);
    await page.getByText('确定', { exact: true }).click();
    // isVisible() throws on several matches, and this wording is the field's placeholder too, so
    // last() settles on one.
    await expect.poll(() => page.getByText('请输入服务券核销码').last().isVisible()).toBe(true);
    const field = page.getByPlaceholder('请输入服务券核销码');
    await field.fill(code);
    await page.getByText('确定', { exact: true }).click();
    await expect.poll(() => page.getByText('领取成功').isVisible()).toBe(true);
    // The field still holds the code just used, so a second press sends the same voucher again.
    await page.getByText('确定', { exact: true }).click();
    await expect.poll(() => page.getByText('该服务券已核销，不能重复使用').isVisible()).toBe(true);
    expect(await field.inputValue()).toBe(code);
  });
});
