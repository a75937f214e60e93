/*
 * Walks members through levels, invitations and the team in a real browser and holds each screen
 * against the shop's own answers. Most expected values (prices, invitation codes, the bought
 * level) are read through the API, so the checks follow the shop's settings instead of fixed
 * numbers. Most journeys open a signed-in page, go through toMineTab and then follow the hash
 * routes screen by screen, waiting for each URL before touching the next screen. Sharing is
 * observed by replacing the browser's share function, and the QR journey carries the picture from
 * the inviter's page to a second visitor's page.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PHONES, registerMember, topScreen, useShop } from './harness';
import { readShownQr } from './qr';

/**
 * Set up at module level because describe.skipIf reads shop.available while the tests are
 * collected, before any hook has run.
 */
const shop = useShop();

const top = topScreen;

const api = shop.api;

/** A member registered through the API, optionally invited by a code. */
async function newMember(superior_id = ''): Promise<{ phone: string; name: string }> {
  const { phone, token } = await registerMember(api, '136', superior_id);
  // The name is not among the values taken from the registration, so it is read back with the new
  // token. The team journey finds the member on the screen by this name.
  const info = await api<{ name: string }>('POST', '/v1/user/getInfo', token);
  return { phone, name: info.data.name };
}

async function toMineTab(page: Page): Promise<void> {
  // The tap must wait for start-up to reach the index route. The $ also rejects a route that
  // carries a query.
  await page.waitForURL(/#\/pages\/index\/index$/);
  await page.getByText('我的', { exact: true }).last().click();
  await page.waitForURL(/#\/pages\/mine\/index$/);
}

/** Records what the page hands to the system share sheet. */
async function captureShares(page: Page): Promise<() => Promise<{ url?: string; title?: string; text?: string }[]>> {
  // Run this after the page has loaded and before the share tap. Moves between hash routes keep
  // the replacement, but a full reload would drop it together with the recorded list.
  await page.evaluate(() => {
    const shared: ShareData[] = [];
    (window as unknown as { shared: ShareData[] }).shared = shared;
    // An own property on navigator hides the built-in share. It resolves with nothing, as a
    // finished share does, and configurable lets a second call on the same page define it again.
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: ShareData) => void shared.push(data) });
  });
  // Each call reads the list anew, so expect.poll can repeat it until the share arrives.
  return () => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);
}

describe.skipIf(!shop.available)('the member programme in the browser', () => {
  // One wait for the next slide may take 25 s by itself, hence the longer limit for the whole
  // journey.
  it('a level-2 member sees both level slides; the second offers level 3 for its price and opens payment', { timeout: 60000 }, async () => {
    const price = (await api<number | string>('GET', '/v1/base/appBasic?keywords=m3-price')).data;
    const page = await shop.open({ signedInAs: DEMO_PHONES[1] });
    await toMineTab(page);
    await top(page).locator('.mine__badge').click();
    await page.waitForURL(/#\/pages\/mine\/level$/);
    await expect.poll(() => top(page).getByText('钻石VIP特权', { exact: true }).isVisible()).toBe(true);
    expect(await top(page).getByText('0风险创业，思维指导平台共享经济').isVisible()).toBe(true);
    // A locator is looked up afresh at each use: this one counts 0 while the level-2 slide shows
    // and finds the button after the slide has changed.
    const button = top(page).getByText(`（支付${price}元）开通门店合伙人`, { exact: true });
    expect(await button.count()).toBe(0);
    // The slides move on by themselves after 20 s.
    await expect.poll(() => top(page).getByText('门店合伙人特权', { exact: true }).isVisible(), { timeout: 25000 }).toBe(true);
    await button.click();
    await page.waitForURL(new RegExp(`#/pages/shoppingCart/payment\\?allTotalPrice=${price}&member_level=3$`));
  });

  it('the upgrade zone: the first card buys level 4 for "m4-price", the offer shares its link with summary "w"', async () => {
    const price = (await api<number | string>('GET', '/v1/base/appBasic?keywords=m4-price')).data;
    const page = await shop.open({ signedInAs: DEMO_PHONES[0] });
    await toMineTab(page);
    await top(page).locator('.mine__share').click();
    await page.waitForURL(/#\/pages\/mine\/economyZone$/);
    // The tap waits until the card shows the API's price, because the next URL is checked for that
    // same price.
    await expect.poll(() => top(page).locator('.zone__card').first().innerText()).toContain(String(price));
    await top(page).locator('.zone__card').first().click();
    await page.waitForURL(new RegExp(`#/pages/mine/economyDetails\\?id=1&price=${price}$`));
    expect(await top(page).getByText('线下实体店特权', { exact: true }).isVisible()).toBe(true);
    // Installed on the details screen just before sharing, so the list starts empty and the
    // expected single entry also shows that one tap shares once.
    const shares = await captureShares(page);
    await top(page).getByAltText('分享').click();
    await page.getByText('朋友圈', { exact: true }).click();
    await expect.poll(shares).toEqual([{ url: `${shop.origin()}/h5/#/pages/economyDetails?id=1&price=${price}`, title: '共享经济从分享开始', text: 'w' }]);
    await page.keyboard.press('Escape');
    await page.goBack();
    // The buy picture is tapped once the share panel has gone, so the tap does not meet an open
    // panel.
    await expect.poll(() => page.getByText('分享到', { exact: true }).isVisible()).toBe(false);
    await top(page).getByAltText('购买').click();
    await page.waitForURL(new RegExp(`#/pages/shoppingCart/payment\\?allTotalPrice=${price}&member_level=4$`));
  });

  it('the invitation QR code holds the registration link; the registration scanner takes it and fills in the code', async () => {
    // The member's uuid is the invitation code: the same value ends the link in the QR code and
    // fills the registration field.
    const code = (await api<{ uuid: string }>('POST', '/v1/user/getInfo', await shop.tokenFor(DEMO_PHONES[2]))).data.uuid;
    const page = await shop.open({ signedInAs: DEMO_PHONES[2], path: '#/pages/mine/invitation' });
    await page.waitForURL(/#\/pages\/mine\/invitation$/);
    const qr = await readShownQr(top(page).getByAltText('邀请二维码'));
    expect(qr.text).toBe(`${shop.origin()}/h5/#/pages/register?id=${code}`);

    const visitor = await shop.open();
    await visitor.getByText('同意', { exact: true }).click();
    await visitor.getByText('立即注册', { exact: true }).click();
    await visitor.waitForURL(/#\/pages\/login\/register$/);
    // The wait starts before the tap and is awaited after it. Started later it could miss the
    // chooser, and awaited here it would block the tap that opens it.
    const chooser = visitor.waitForEvent('filechooser');
    await top(visitor).getByAltText('扫码').click();
    await (await chooser).setFiles(qr.file);
    // The field must hold the bare code, not the scanned link: from a link ending in
    // register?id=DV100003 it would be DV100003.
    await expect.poll(() => top(visitor).getByPlaceholder('无邀请码可直接注册').inputValue()).toBe(code);
  });

  it('a member shares the invitation link with the code; a member invited with it shows in the team, and the rebate orders list the direct members', async () => {
    const inviter = await api<{ uuid: string }>('POST', '/v1/user/getInfo', await shop.tokenFor(DEMO_PHONES[2]));
    const code = inviter.data.uuid;
    const page = await shop.open({ signedInAs: DEMO_PHONES[2] });
    await toMineTab(page);
    await top(page).getByText('邀请好友', { exact: true }).click();
    await page.waitForURL(/#\/pages\/mine\/invitation$/);
    await expect.poll(() => top(page).getByText(code, { exact: true }).isVisible()).toBe(true);
    const shares = await captureShares(page);
    await top(page).getByText('立即邀请好友', { exact: true }).click();
    await page.getByText('微信', { exact: true }).click();
    await expect.poll(shares).toEqual([{ url: `${shop.origin()}/h5/#/pages/register?id=${code}`, title: '共享经济从分享开始', text: '注册填写邀请码' }]);

    // Registered before the team screen opens, so the list fetched there can already include the
    // new member.
    const invited = await newMember(code);
    // Two steps back are needed although the invitation screen was one tap from the mine tab,
    // because sharing has opened a panel in between.
    await page.goBack();
    await page.goBack();
    await page.waitForURL(/#\/pages\/mine\/index$/);
    await top(page).getByText('我的粉丝', { exact: true }).click();
    await page.waitForURL(/#\/pages\/mine\/team$/);
    await expect.poll(() => top(page).getByText(invited.name, { exact: true }).count()).toBeGreaterThan(0);
    await top(page).getByText('粉丝', { exact: true }).click();
    // The name was on the list a moment ago, so a count of 0 shows that the tap really changed the
    // list. Without the earlier check an empty screen would pass too.
    await expect.poll(() => top(page).getByText(invited.name, { exact: true }).count()).toBe(0);

    await page.goBack();
    await page.waitForURL(/#\/pages\/mine\/index$/);
    await top(page).getByText('专属订单', { exact: true }).click();
    await page.waitForURL(/#\/pages\/mine\/teamOrder\?id=1$/);
    await expect
      .poll(() =>
        top(page)
          .getByText(/^直邀会员：/)
          .count(),
      )
      .toBeGreaterThan(0);
    expect(await top(page).getByText('确认收货后次月25号到账').count()).toBeGreaterThan(0);
  });

  it('an invited friend opens the shared link and lands on registration with the code filled in', async () => {
    // The path has the form that the share journey expects, /h5/ with pages/register. The app
    // turns it into pages/login/register and must keep the id on the way.
    const page = await shop.open({ path: 'h5/#/pages/register?id=DV100003' });
    // A first visit: the agreement comes first, then start-up lands on sign-in and the link's screen opens on top.
    await page.getByText('同意', { exact: true }).click();
    await page.waitForURL(/#\/pages\/login\/register\?id=DV100003$/);
    expect(await top(page).getByPlaceholder('无邀请码可直接注册').inputValue()).toBe('DV100003');
  });

  it('a level-1 member buys level 2 through payment, lands on the level screen, and the hub shows level 2', { timeout: 60000 }, async () => {
    // A fresh member starts below level 2 and can buy it on every run, and the demo accounts keep
    // the levels other journeys rely on.
    const member = await newMember();
    const price = (await api<number | string>('GET', '/v1/base/appBasic?keywords=m2-price')).data;
    const page = await shop.open({ signedInAs: member.phone });
    await toMineTab(page);
    await top(page).locator('.mine__badge').click();
    await page.waitForURL(/#\/pages\/mine\/level$/);
    // The tap itself waits for the button to become clickable. 25 s outlasts one 20 s slide
    // change, should the offer not be on the slide shown first.
    await top(page).getByText(`（支付${price}元）开通钻石VIP`, { exact: true }).click({ timeout: 25000 });
    await page.waitForURL(/#\/pages\/shoppingCart\/payment\?/);
    await top(page).getByText('微信支付', { exact: true }).click();
    await top(page).getByText('立即支付', { exact: true }).click();
    await page.getByText('确认支付', { exact: true }).click();
    await page.waitForURL(/#\/pages\/mine\/level$/);
    await expect.poll(() => top(page).getByText('钻石VIP特权', { exact: true }).isVisible()).toBe(true);
    const token = await shop.tokenFor(member.phone);
    // Asks the shop directly, so the upgrade is proved to be stored and not just drawn on the
    // level screen.
    expect((await api<{ level: number }>('POST', '/v1/user/getInfo', token)).data.level).toBe(2);
    await top(page).getByAltText('返回').click();
    await page.waitForURL(/#\/pages\/mine\/index$/);
    // Polled because the URL changes at once, while the badge may still show the old level until
    // the member's data is fetched again.
    await expect.poll(() => top(page).locator('.mine__badge').getAttribute('src')).toMatch(/membership2_level\.png$/);
  });
});
