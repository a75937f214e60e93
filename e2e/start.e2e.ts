import { describe, expect, it } from 'vitest';
import { DEMO_PHONES, useShop } from './harness';

const shop = useShop();

describe.skipIf(!shop.available)('start-up in the browser', () => {
  it('a fresh browser shows the agreement and "同意" lands on the sign-in route', async () => {
    const page = await shop.open();
    await expect.poll(() => page.getByText('暂不使用').isVisible()).toBe(true);
    await page.getByText('同意', { exact: true }).click();
    await page.waitForURL(/#\/pages\/login\/login$/);
    expect(await page.evaluate(() => localStorage.getItem('dorvane:firstJoin'))).toBe('1');
  });

  it('with a demo user signed in, the app lands on the home tab with its tab bar', async () => {
    const page = await shop.open({ signedInAs: DEMO_PHONES[1] });
    await page.waitForURL(/#\/pages\/index\/index$/);
    const tabs = page.locator('.tab-bar__item');
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['首页', '分类', '购物车', '我的']);
    expect(await page.getByText('暂不使用').isVisible()).toBe(false);
  });

  it('the browser back on a tab asks before leaving the app', async () => {
    const page = await shop.open({ signedInAs: DEMO_PHONES[0] });
    await page.waitForURL(/#\/pages\/index\/index$/);
    await page.getByText('我的', { exact: true }).click();
    await page.waitForURL(/#\/pages\/mine\/index$/);
    await page.goBack();
    await expect.poll(() => page.getByText('确定要退出Dorvane吗？').isVisible()).toBe(true);
    await page.getByText('取消', { exact: true }).click();
    await page.waitForURL(/#\/pages\/mine\/index$/);
  });
});
