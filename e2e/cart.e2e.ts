/*
 * Fills demo members' carts through the API, then works on them in the browser: selecting,
 * counting, settling and deleting lines, and adding a shipping address on the way to an order.
 * What the screen shows is compared with the selection in localStorage, the cart on the server or
 * the request sent. `fillCart` has to run before `openCart`, so that the lines are there when the
 * screen loads. The first two tests share a member, so a cart may hold older lines; the tests
 * therefore work on the last ones and clear the selection where the total matters.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PHONES, useShop } from './harness';

const shop = useShop();

/**
 * A cart line as the server answers it. The price is text and must be turned into a number before
 * any sum.
 */
interface Line {
  id: number;
  goods_name: string;
  goods_price: string;
  num: number;
}

/** Puts goods with stock into the member's cart, each with its first type and spec, and answers the cart. */
async function fillCart(token: string, count: number): Promise<Line[]> {
  const origin = shop.origin();
  const headers = { Authorization: token, 'Content-Type': 'application/json;charset=utf-8' };
  // Unwraps the `data` field of an answer. Its type is `never` so that each caller can cast it to
  // the shape it expects.
  const get = async (path: string) => ((await (await fetch(`${origin}${path}`, { headers })).json()) as { data: never }).data;
  const list = (await get('/v1/goods/goodsList?page=1')) as { items: { id: number; stock: number }[] };
  let added = 0;
  // Goods with more than five in stock leave room for the two pieces added here and the extra one
  // a test adds. Only the first page of goods is searched, so fewer than `count` may be added.
  for (const goods of list.items.filter((g) => g.stock > 5)) {
    if (added === count) break;
    const detail = (await get(`/v1/goods/detail?id=${goods.id}`)) as { stock: number; specs: { id: number }[]; detail?: { type_detail?: string } };
    const body: Record<string, unknown> = { goods_id: goods.id, num: 2 };
    // The types are one comma-separated text: from "A,B" the first, "A", is taken. Goods without
    // types or specs are sent without those fields.
    const type = detail.detail?.type_detail?.split(',')[0];
    if (type) body.type_name = type;
    if (detail.specs[0]) body.spec_id = detail.specs[0].id;
    const res = (await (await fetch(`${origin}/v1/goods/add`, { method: 'POST', headers, body: JSON.stringify(body) })).json()) as { code: number };
    // Only accepted goods count. With `count` at 2 and the first goods refused, the loop goes on
    // until two others are in or the list ends.
    if (res.code === 200) added += 1;
  }
  // The whole cart, including lines from before this call, which is why the callers slice from the
  // end.
  return (await get('/v1/goods/carList')) as Line[];
}

const cart = (page: Page) => page.locator('[data-route="pages/shoppingCart/index"]');
/**
 * Matches any line containing the name, so the name must fit one line only: Playwright refuses to
 * click a locator that finds several.
 */
const lineOf = (page: Page, name: string) => cart(page).locator('.cart__line', { hasText: name });
const totalText = (page: Page) => cart(page).locator('.cart__total').innerText();
/**
 * The selection the cart leaves for order filling, with ids, numbers and total; null when nothing
 * is stored.
 */
const storedSelection = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('dorvane:cartCheckArray') ?? 'null') as { checkArray: { id: number; num: number }[]; total: number } | null,
  );

/**
 * Reaches the cart through the tab bar as a shopper would, and returns once the bottom bar with
 * the total is visible.
 */
async function openCart(phone: string): Promise<Page> {
  const page = await shop.open({ signedInAs: phone });
  await page.waitForURL(/#\/pages\/index\/index$/);
  await page.locator('.tab-bar').getByText('购物车', { exact: true }).click();
  await page.waitForURL(/#\/pages\/shoppingCart\/index$/);
  await expect.poll(() => cart(page).locator('.cart__bottom').isVisible()).toBe(true);
  return page;
}

describe.skipIf(!shop.available)('the cart in the browser', () => {
  it('selects, counts and settles the chosen lines into order filling', async () => {
    const phone = DEMO_PHONES[1];
    const lines = await fillCart(await shop.tokenFor(phone), 2);
    const [first, second] = lines.slice(-2) as [Line, Line];
    const page = await openCart(phone);
    await expect.poll(() => lineOf(page, first.goods_name).isVisible()).toBe(true);

    // Nothing selected: ￥0, and settling asks for a choice.
    const all = cart(page).locator('.cart__all');
    // The tap on select-all may select or clear, depending on the selection the cart opened with.
    // If the total is not zero afterwards, everything was just selected and a second tap clears
    // it.
    await all.click();
    if ((await totalText(page)) !== '￥0.00') await all.click();
    await expect.poll(() => totalText(page)).toBe('￥0.00');
    await cart(page).getByText('去结算', { exact: true }).click();
    await expect.poll(() => page.getByText('您还没有选择商品哦').isVisible()).toBe(true);

    // One line, one more piece of it: the total follows to the cent.
    await lineOf(page, first.goods_name).locator('.cart__check').click();
    // The second button of the number box adds a piece; the check below expects one more than the
    // server gave.
    await lineOf(page, first.goods_name).locator('.number-box__button').nth(1).click();
    await expect.poll(() => lineOf(page, first.goods_name).locator('.number-box__field').inputValue()).toBe(String(first.num + 1));
    // Rounded to cents, because floating point drifts: 1.10 times 3 gives 3.3000000000000003,
    // which becomes 3.3 here and ￥3.30 on the screen. The stored total is later compared with this
    // same number.
    const total = Number((Number(first.goods_price) * (first.num + 1)).toFixed(2));
    await expect.poll(() => totalText(page)).toBe(`￥${total.toFixed(2)}`);
    expect(await lineOf(page, second.goods_name).locator('.cart__check').getAttribute('src')).toMatch(/cart_onselected\.png$/);

    await cart(page).getByText('去结算', { exact: true }).click();
    await page.waitForURL(/#\/pages\/shoppingCart\/fillOrder$/);
    const stored = await storedSelection(page);
    // Exactly one line may be stored, with its raised number: the second line was never selected.
    expect(stored?.checkArray.map((l) => [l.id, l.num])).toEqual([[first.id, first.num + 1]]);
    expect(stored?.total).toBe(total);
  });

  it("keeps a line's selection and number on the server, and deletes lines after the question", async () => {
    const phone = DEMO_PHONES[1];
    const token = await shop.tokenFor(phone);
    const [line] = (await fillCart(token, 1)).slice(-1) as [Line];
    const page = await openCart(phone);
    const row = lineOf(page, line.goods_name);
    // The line may open selected or not, so its state is read from the icon and the test expects
    // the opposite after one tap.
    const checked = /cart_selected\.png$/.test((await row.locator('.cart__check').getAttribute('src')) ?? '');
    await row.locator('.cart__check').click();
    await row.locator('.number-box__button').nth(1).click();
    await expect
      .poll(async () => {
        // Asks the server itself, again and again until both changes have arrived. An unselected
        // line of 2 pieces must end as true and 3.
        const now = (
          (await (await fetch(`${shop.origin()}/v1/goods/carList`, { headers: { Authorization: token } })).json()) as { data: (Line & { checked: boolean })[] }
        ).data;
        const saved = now.find((l) => l.id === line.id);
        return [saved?.checked, saved?.num];
      })
      .toEqual([!checked, line.num + 1]);

    // Deleting works on the selected lines. A line that began selected was switched off by the tap
    // above, so it is switched on again.
    if (checked) await row.locator('.cart__check').click();
    await cart(page).getByText('编辑', { exact: true }).click();
    await cart(page).getByText('删除', { exact: true }).click();
    await page.getByText('取消', { exact: true }).click();
    // Cancelling the question must leave the line in place; only the second round, which confirms,
    // removes it.
    expect(await row.isVisible()).toBe(true);
    await cart(page).getByText('删除', { exact: true }).click();
    await page.getByText('确认', { exact: true }).click();
    await expect.poll(() => row.count()).toBe(0);
  });
});

describe.skipIf(!shop.available)('shipping addresses in the browser', () => {
  it('adds an address with the region picker from order filling and picks it for the order', async () => {
    const phone = DEMO_PHONES[2];
    const [line] = (await fillCart(await shop.tokenFor(phone), 1)).slice(-1) as [Line];
    const page = await openCart(phone);
    const all = cart(page).locator('.cart__all');
    await all.click();
    if ((await totalText(page)) !== '￥0.00') await all.click();
    // With everything cleared first, this line alone goes into the order.
    await lineOf(page, line.goods_name).locator('.cart__check').click();
    await cart(page).getByText('去结算', { exact: true }).click();
    await page.waitForURL(/#\/pages\/shoppingCart\/fillOrder$/);

    await page
      .locator('[data-route="pages/shoppingCart/fillOrder"]')
      .getByText(/收货地址|收货人/)
      .first()
      .click();
    await page.waitForURL(/#\/pages\/mine\/addressManage\?addressType=(99|100)$/);
    await page.getByText('新增收货地址', { exact: true }).click();
    await page.waitForURL(/#\/pages\/mine\/addAddress\?status=0$/);
    const form = page.locator('[data-route="pages/mine/addAddress"]');
    // Up to five digits from the clock set this address apart from others in the list, so its card
    // can be found by name.
    const name = `收货人${Date.now() % 100000}`;
    await form.getByPlaceholder('收货人姓名').fill(name);
    await form.getByPlaceholder('收货人手机号码').fill('13900001111');
    await form.getByPlaceholder('如街道、门牌号、小区、楼栋号等').fill('解放南路1号 2#楼');

    // The region picker: its data arrives only now; the second province, its first city and district.
    await form.getByText('所在地区', { exact: true }).click();
    await page.locator('.van-picker-column').first().getByText('天津市', { exact: true }).click();
    // Gives the picker time to come to rest on the chosen province, with its cities and districts,
    // before confirming.
    await page.waitForTimeout(600);
    // Starts listening before the form is saved, so the request cannot slip by; it is awaited
    // after the tap on 保存.
    const saved = page.waitForRequest((r) => r.url().endsWith('/v1/user/addresses') && r.method() === 'POST');
    await page.locator('.van-picker__confirm').click();
    // Province, city and district are joined without a separator. The city here has the same name
    // as its province, so 天津市 appears twice.
    expect(await form.getByPlaceholder('请选择').inputValue()).toBe('天津市天津市和平区');
    await form.getByText('保存', { exact: true }).click();
    // The ids sent match the places in the picker: second province, first city, first district.
    expect((await saved).postDataJSON()).toMatchObject({ name, p_id: 2, c_id: 1, d_id: 1, p_name: '天津市', c_name: '天津市', d_name: '和平区' });
    await page.waitForURL(/#\/pages\/mine\/addressManage\?addressType=(99|100)$/);

    // Tapping the card's details chooses the address and returns to order filling, where the name
    // must then appear.
    await page.locator('.address-card', { hasText: name }).locator('.address-card__detail').click();
    await page.waitForURL(/#\/pages\/shoppingCart\/fillOrder$/);
    await expect.poll(() => page.locator('[data-route="pages/shoppingCart/fillOrder"]').getByText(name).last().isVisible()).toBe(true);
  });
});
