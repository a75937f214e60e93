import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PHONES, useShop } from './harness';

const shop = useShop();

/** The goods with type and spec choices that the journeys buy. */
const GOODS = '冰透裸色甲油胶';

/** Signed in on the home tab, then the goods page through its hot-goods tile. */
async function openGoodsPage(phone: string): Promise<Page> {
  const page = await shop.open({ signedInAs: phone });
  await page.waitForURL(/#\/pages\/index\/index$/);
  await page.locator('[data-route="pages/index/index"] .goods-list', { hasText: GOODS }).first().click();
  await page.waitForURL(/#\/pages\/index\/details\?id=\d+$/);
  await expect.poll(() => page.locator('.cart-bottom').isVisible()).toBe(true);
  return page;
}

const details = (page: Page) => page.locator('[data-route="pages/index/details"]');
const chooser = (page: Page) => page.locator('.chooser');

async function badge(page: Page): Promise<number> {
  return Number(await details(page).locator('.cart-bottom .van-badge').innerText());
}

async function cartLines(phone: string): Promise<{ goods_name: string; type_name: string; goods_spec: string; num: number }[]> {
  const token = await shop.tokenFor(phone);
  const res = await fetch(`${shop.origin()}/v1/goods/carList`, { headers: { Authorization: token } });
  return ((await res.json()) as { data: never[] }).data;
}

describe.skipIf(!shop.available)('goods pages in the browser', () => {
  it('picks a type, a spec and a number, adds to the cart and the badge grows', async () => {
    const phone = DEMO_PHONES[3];
    const page = await openGoodsPage(phone);
    await expect.poll(() => details(page).getByText(`朵梵 ${GOODS}`).isVisible()).toBe(true);
    const before = await badge(page);

    await details(page).getByText('加入购物车', { exact: true }).click();
    await expect.poll(() => chooser(page).isVisible()).toBe(true);
    await chooser(page).getByText('奶茶裸', { exact: true }).click();
    await chooser(page).getByText('15ml', { exact: true }).click();
    await chooser(page).locator('.number-box__button').nth(1).click();
    await chooser(page).locator('.number-box__button').nth(1).click();
    expect(await chooser(page).locator('.number-box__field').inputValue()).toBe('3');
    expect(await chooser(page).locator('.chooser__price').innerText()).toBe('￥54.00');
    await chooser(page).getByText('确定', { exact: true }).click();

    await expect.poll(() => chooser(page).isVisible()).toBe(false);
    await expect.poll(() => badge(page)).toBe(before + 1);
    expect(await cartLines(phone)).toContainEqual(expect.objectContaining({ goods_name: `朵梵 ${GOODS}`, type_name: '奶茶裸', goods_spec: '15ml', num: 3 }));
  });

  it('buys now: order filling opens with the one-line selection stored', async () => {
    const page = await openGoodsPage(DEMO_PHONES[4]);
    await details(page).getByText('立即购买', { exact: true }).click();
    await expect.poll(() => chooser(page).isVisible()).toBe(true);
    const field = chooser(page).locator('.number-box__field');
    await field.fill('2');
    await chooser(page).getByText('确定', { exact: true }).click();

    await page.waitForURL(/#\/pages\/shoppingCart\/fillOrder\?type=1$/);
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('dorvane:cartCheckArray'))) ?? 'null') as {
      checkArray: { goods_name: string; num: number; type_name: string; goods_spec: string; goods_price: string; checked: boolean }[];
      total: number;
    };
    expect(stored.checkArray).toHaveLength(1);
    expect(stored.checkArray[0]).toMatchObject({ goods_name: `朵梵 ${GOODS}`, num: 2, type_name: '樱花粉', goods_spec: '8ml', goods_price: '39.00', checked: true });
    expect(stored.total).toBe(78);
  });

  it('the flash-sale picture of the home tab opens the list, and a tile the flash-sale goods page with its stock bar', async () => {
    const page = await shop.open({ signedInAs: DEMO_PHONES[1] });
    await page.waitForURL(/#\/pages\/index\/index$/);
    await page.locator('.home__seckill-entry').click();
    await page.waitForURL(/#\/pages\/index\/seckill\?id=1$/);
    const list = page.locator('[data-route="pages/index/seckill"]');
    await expect.poll(() => list.locator('.scroll-navbar__entry').first().innerText()).toBe('全部');
    await expect.poll(() => list.locator('.goods-seckill').count()).toBeGreaterThan(0);

    await list.locator('.goods-seckill').first().click();
    await page.waitForURL(/#\/pages\/index\/seckillDetails\?id=\d+$/);
    const flash = page.locator('[data-route="pages/index/seckillDetails"]');
    await expect.poll(() => flash.locator('.stock-strip').isVisible()).toBe(true);
    const id = new URL(page.url().replace('#/', '')).searchParams.get('id');
    const goods = (await (await fetch(`${shop.origin()}/v1/goods/detail?id=${id}`)).json()) as { data: { stock: number; seckill_stock: number } };
    const { stock, seckill_stock: seckill } = goods.data;
    expect(await flash.locator('.stock-strip__left').innerText()).toBe(`还剩${stock}件`);
    const [fill, track] = await Promise.all([
      flash.locator('.stock-strip__fill').evaluate((el) => el.getBoundingClientRect().width),
      flash.locator('.stock-strip__track').evaluate((el) => el.getBoundingClientRect().width),
    ]);
    expect(fill / track).toBeCloseTo(seckill / (stock + seckill), 2);
  });
});
