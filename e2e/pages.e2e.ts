import { describe, expect, it } from 'vitest';
import { DEMO_PHONES, useShop } from './harness';

const shop = useShop();

// The demo's own pages beside the client keep working under the client's security headers:
// anything the policy refused would fail these journeys.
describe.skipIf(!shop.available)("the demo's other pages", () => {
  it('the API document at /docs draws its endpoints', async () => {
    const page = await shop.open({ path: 'docs' });
    await expect.poll(() => page.locator('.swagger-ui .info .title').innerText()).toContain('Dorvane shop API');
    await expect.poll(() => page.locator('.opblock').count()).toBeGreaterThan(10);
  });

  it("a banner's web page shows in the client's web page screen", async () => {
    const page = await shop.open({ signedInAs: DEMO_PHONES[0] });
    await page.waitForURL(/#\/pages\/index\/index$/);
    await page.locator('.home__banner .carousel__page').first().click();
    await page.waitForURL(/#\/pages\/index\/webView\?url=/);
    await expect.poll(() => page.frameLocator('iframe.web-view__frame').locator('h1').innerText()).toBe('春日美甲季 · 全场甲油胶满199减30');
  });
});
