import { describe, expect, it } from 'vitest';
import { DEMO_PHONES, topScreen, useShop } from './harness';

const shop = useShop();

// A screen's layout never changes because of what happens on the screens above it:
// a screen covered at once keeps its content under its bars.

describe('a covered screen keeps its layout', () => {
  it.skipIf(!shop.available)(
    'order filling, covered by the address list at once, the window resized and an address deleted there, shows its address block under the bar',
    async () => {
      const page = await shop.open({ signedInAs: DEMO_PHONES[3], path: '#/pages/index/details?id=1' });
      await topScreen(page).getByText('立即购买', { exact: true }).click();
      // The spec chooser is a popup of its own, outside the screen.
      await page.getByText('确定', { exact: true }).first().click();
      // The address list is opened as soon as order filling shows, before it has settled.
      const address = topScreen(page).locator('.fill-order__address');
      await address.click();
      await page.waitForURL(/addressManage/);
      // The window changes size meanwhile, as a phone's keyboard or a turn of the phone makes it.
      await page.setViewportSize({ width: 375, height: 500 });
      await page.setViewportSize({ width: 375, height: 812 });
      await topScreen(page).getByText('删除', { exact: true }).last().click();
      await page.getByRole('button', { name: '确认' }).click();
      await page.getByText('删除成功').waitFor();
      await topScreen(page).locator('.plain-nav__back').click();
      await page.waitForURL(/fillOrder/);

      const bar = await topScreen(page).locator('.van-nav-bar').first().boundingBox();
      const block = await address.boundingBox();
      expect(bar && block).toBeTruthy();
      expect(block!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1);
      // The receiver line takes a tap: it opens the address list again.
      await address.click();
      await page.waitForURL(/addressManage/);
    },
  );
});
