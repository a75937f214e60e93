/*
 * Checks the mine tab for members of different levels: which blocks show, a withdrawal, the weekly
 * voucher and the upgrade offer. Level 3 and level 4 use demo accounts, while the voucher journey
 * registers a new member because a claim can be made once a week. Each journey reaches the tab
 * through toMineTab, and levelBlocks then takes one snapshot of the level-dependent blocks. The
 * withdrawal is also checked through the API by comparing the wallet before and after.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD, DEMO_PHONES, SMS_CODE, topScreen, useShop } from './harness';

const shop = useShop();

const top = topScreen;

const api = shop.api;

let serial = 0;
/** A member registered through the API, so this week's voucher is still to be claimed. */
async function newMember(): Promise<string> {
  // Builds 11 digits: 137, seven from the clock and one from the counter. A clock ending in
  // 0012345 on the first call gives 0012345 and then 1. The counter keeps up to ten numbers made
  // in the same millisecond apart.
  const phone = `137${String(Date.now() % 1e7).padStart(7, '0')}${(serial += 1) % 10}`;
  // The code is requested before registering, since the registration below has to present it for
  // this phone.
  expect((await api('POST', '/v1/base/sms', '', { phone })).code).toBe(200);
  const res = await api('POST', '/v1/auth/register', '', { phone, password: DEMO_PASSWORD, rePassword: DEMO_PASSWORD, code: SMS_CODE, superior_id: '' });
  expect(res.code).toBe(200);
  return phone;
}

async function toMineTab(page: Page): Promise<void> {
  await page.waitForURL(/#\/pages\/index\/index$/);
  await page.getByText('我的', { exact: true }).last().click();
  await page.waitForURL(/#\/pages\/mine\/index$/);
}

/** The texts of the blocks that depend on the member level, and whether each shows. */
async function levelBlocks(page: Page): Promise<Record<string, boolean>> {
  const texts = ['我的钱包', '累计提现（元）', '团队订单', '核销服务券码', '升级运营中心', '我的优惠券', '我的服务券'];
  const shown: Record<string, boolean> = {};
  // isVisible does not wait and gives false for a text that is absent, so callers first wait for a
  // block their level has. Taken too early, the snapshot would report blocks as hidden that are
  // still loading.
  for (const text of texts) shown[text] = await top(page).getByText(text, { exact: true }).isVisible();
  return shown;
}

describe.skipIf(!shop.available)('the mine tab in the browser', () => {
  it('a level-3 member sees exactly the blocks of level 3, withdraws once with a double tap, and sees the request under review with the amount held', async () => {
    const phone = DEMO_PHONES[2];
    const token = await shop.tokenFor(phone);
    const before = await api<{ money: number | string }>('GET', '/v1/user/wallet', token);
    // The journey withdraws 1, so a smaller balance fails here with a clear cause and not later at
    // the form.
    expect(Number(before.data.money)).toBeGreaterThanOrEqual(1);

    const page = await shop.open({ signedInAs: phone });
    await toMineTab(page);
    await expect.poll(() => top(page).getByText('我的钱包', { exact: true }).isVisible()).toBe(true);
    expect(await levelBlocks(page)).toEqual({
      我的钱包: true,
      '累计提现（元）': true,
      团队订单: true,
      核销服务券码: false,
      升级运营中心: false,
      我的优惠券: false,
      我的服务券: false,
    });

    await top(page).getByText('去提现', { exact: true }).click();
    await page.waitForURL(/#\/pages\/mine\/withdrawal\?id=/);
    // The time makes the account unique to this run, so the record row found by it belongs to this
    // request and not to an earlier one.
    const account = `wx_e2e_${Date.now()}`;
    await top(page).getByPlaceholder('请填写微信账号').fill(account);
    await top(page).getByPlaceholder('请填写提现金额').fill('1');
    const submit = top(page).getByText('立即提现', { exact: true });
    // Two quick clicks must make one request: the records are expected to hold one row for this
    // account, and the wallet to fall by 1, not 2.
    await submit.dblclick();
    await expect.poll(() => page.getByText('提现申请发起成功，审核中！ 预计1到3个工作日到账').isVisible()).toBe(true);
    await page.getByText('确定', { exact: true }).click();

    await top(page).getByText('提现记录', { exact: true }).click();
    await page.waitForURL(/#\/pages\/mine\/withdrawalRecord$/);
    const row = top(page).locator('.records__row', { hasText: account });
    await expect.poll(() => row.count()).toBe(1);
    expect(await row.getByText('提现审核中', { exact: true }).isVisible()).toBe(true);

    const after = await api<{ money: number | string }>('GET', '/v1/user/wallet', token);
    // The amount leaves the wallet while the request is still under review. Money may arrive as a
    // string, hence Number, and two decimals absorb rounding noise: 100.1 must become 99.1 to
    // within 0.005.
    expect(Number(after.data.money)).toBeCloseTo(Number(before.data.money) - 1, 2);
  });

  it('a member claims this week\'s voucher and sees "本周已领取"', async () => {
    const page = await shop.open({ signedInAs: await newMember() });
    await toMineTab(page);
    await top(page).getByText('我的服务券', { exact: true }).click();
    await page.waitForURL(/#\/pages\/mine\/voucher$/);
    await top(page).getByText('去领取', { exact: true }).click();
    await expect.poll(() => page.getByText('成功领取一张服务券').isVisible()).toBe(true);
    await page.getByText('确定', { exact: true }).click();
    await expect.poll(() => top(page).getByText('本周已领取', { exact: true }).isVisible()).toBe(true);
    await expect.poll(() => top(page).getByText('全平台通用').count()).toBeGreaterThan(0);
  });

  it('a level-4 member sees the write-off row and the upgrade offer, which opens the operating centre page', async () => {
    const page = await shop.open({ signedInAs: DEMO_PHONES[3] });
    await toMineTab(page);
    // Waits for a block that level 3 lacks, so the snapshot is taken once the level-4 blocks are
    // drawn.
    await expect.poll(() => top(page).getByText('升级运营中心', { exact: true }).isVisible()).toBe(true);
    expect(await levelBlocks(page)).toEqual({
      我的钱包: true,
      '累计提现（元）': true,
      团队订单: true,
      核销服务券码: true,
      升级运营中心: true,
      我的优惠券: false,
      我的服务券: false,
    });
    await top(page).getByText('升级运营中心', { exact: true }).click();
    await page.waitForURL(/#\/pages\/mine\/operating$/);
    // The offer opens its page even for a member who does not yet qualify; the page itself says
    // that the requirements are not met.
    await expect.poll(() => top(page).getByText('未满足升级要求').isVisible()).toBe(true);
  });
});
