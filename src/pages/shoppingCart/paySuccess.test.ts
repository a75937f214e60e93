/*
 * Opens the payment result as the only screen, with one answer for the goods list, and checks the
 * best-seller block and where each exit leads. Loading starts in onLoad without being awaited, so
 * open() settles before handing the screen over.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessApp, fail, ok, type ServerAnswer } from '../../testing/headless';
import type PaySuccessScreen from './paySuccess';

const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `热卖 ${i + 1}`, price: '19.90', type: 1 }));

async function open(answer: ServerAnswer) {
  const kit = createHeadlessApp({ server: { 'GET /v1/goods/goodsList': answer }, store: { token: 't', userInfo: { name: '林小鹿' } } });
  await kit.router.relaunch('/pages/shoppingCart/paySuccess');
  await kit.settle();
  return { kit, screen: kit.top<PaySuccessScreen>() };
}

describe('the payment result', () => {
  it.each<[string, ServerAnswer, number]>([
    ['eight best-sellers show four', ok({ items: goods(8) }), 4],
    ['three show three', ok({ items: goods(3) }), 3],
    ['a failed list leaves the block empty', fail(500), 0],
  ])('%s', async (_name, answer, shown) => {
    const { kit, screen } = await open(answer);
    // The screen asks with page 1 as a number; in the query it arrives as text.
    expect(kit.sent('/v1/goods/goodsList')[0]?.query).toEqual({ page: '1', sort: 'sale_num' });
    expect(screen.hotList).toHaveLength(shown);
  });

  // The stack is compared whole, so each exit must also leave no payment result behind to go back
  // to.
  it.each<[string, (s: PaySuccessScreen) => void, string[]]>([
    ['"查看订单" starts again at the list of all orders', (s) => s.goOrder('pages/mine/myOrder', 77), ['pages/mine/myOrder?id=77']],
    ['"返回首页" switches to the home tab', (s) => s.goHome(), ['pages/index/index']],
    ['the back picture switches to the home tab', (s) => s.goBack(), ['pages/index/index']],
  ])('%s', async (_name, tap, stack) => {
    const { kit, screen } = await open(ok({ items: goods(2) }));
    tap(screen);
    await kit.settle();
    expect(kit.stack()).toEqual(stack);
  });
});
