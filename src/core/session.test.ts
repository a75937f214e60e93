/*
 * Runs whole screens on a headless app whose server gives one scripted answer, then reads two
 * results: the notices shown and the stack of open screens. A session counts as ended only when a
 * 401, as answer code or HTTP status, meets a stored token. Nearly every case opens the search
 * screen first, so a stack still holding it means that nothing was ended.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessApp, fail, ok } from '../testing/headless';

const ended = fail(401, '登录已失效');

describe('an ended session', () => {
  it('is told once and leads to sign-in, however many answers say so', async () => {
    // The goods page asks for its record, its recommendations and the cart at once.
    const kit = createHeadlessApp({ server: () => ended, store: { token: 'stale' } });
    await kit.router.open('/pages/index/search');
    await kit.router.open('/pages/index/details?id=5');
    await kit.settle();
    // Guards the next check: with a single refused request, one notice would prove nothing about
    // repeated ones.
    expect(kit.sent('/v1/goods/detail').length + kit.sent('/v1/goods/recommend').length).toBeGreaterThan(1);
    expect(kit.toasts).toEqual(['登录已过期，请重新登录']);
    // Sign-in replaces both opened screens, so going back cannot return to a page of the ended
    // session.
    expect(kit.stack()).toEqual(['pages/login/login']);
  });

  it.each([
    ['without a stored token', {}, fail(401, '请先登录')],
    ['with another refusal', { token: 't' }, fail(400, '参数错误')],
    ['with a success', { token: 't' }, ok(null)],
  ])('is not assumed %s', async (_name, store, answer) => {
    const kit = createHeadlessApp({ server: () => answer, store });
    await kit.router.open('/pages/index/search');
    await kit.settle();
    expect([kit.toasts, kit.stack()]).toEqual([[], ['pages/index/search']]);
  });

  // Each row carries one sign only: the first has HTTP status 200 and the code as text, the others
  // have no code at all.
  it.each([
    ['a code sent as text', { status: 200, body: { code: '401', message: '', data: null } }],
    ['an HTTP 401 status, as a gateway answers', { status: 401, body: { message: 'Unauthorized' } }],
    ['an HTTP 401 status without a body', { status: 401, body: '' }],
  ])('is noticed on %s', async (_name, answer) => {
    const kit = createHeadlessApp({ server: () => answer, store: { token: 't' } });
    await kit.router.open('/pages/index/search');
    await kit.settle();
    expect([kit.toasts, kit.stack()]).toEqual([['登录已过期，请重新登录'], ['pages/login/login']]);
  });

  it('is not assumed on an HTTP 401 status without a stored token, nor on another error status', async () => {
    for (const [store, status] of [
      [{}, 401],
      [{ token: 't' }, 403],
      [{ token: 't' }, 500],
    ] as const) {
      const kit = createHeadlessApp({ server: () => ({ status, body: '' }), store });
      await kit.router.open('/pages/index/search');
      await kit.settle();
      expect([kit.toasts, kit.stack()]).toEqual([[], ['pages/index/search']]);
    }
  });

  it('leaves the start-up as it is: a stale token at start lands on sign-in without the notice', async () => {
    const kit = createHeadlessApp({ server: () => ended, store: { token: 'stale', firstJoin: 1 } });
    await kit.start();
    await kit.settle();
    expect([kit.toasts, kit.stack()]).toEqual([[], ['pages/login/login']]);
  });
});
