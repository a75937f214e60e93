/*
 * Checks that the addresses under /h5 redirect to the client and stay out of the published API
 * document.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testShop, type TestShop } from '../testing';

describe('the web edition that shared links point to', () => {
  let shop: TestShop;
  beforeAll(async () => {
    shop = await testShop();
  });
  afterAll(() => shop.app.close());

  it.each(['/h5', '/h5/', '/h5/index.html'])('%s sends the browser on to the client, which keeps the link\'s "#/pages/..."', async (url) => {
    const res = await shop.app.inject({ method: 'GET', url });
    // inject does not follow the redirect, so the status and the target can be checked directly.
    expect([res.statusCode, res.headers.location]).toEqual([302, '/']);
  });

  it('is no API endpoint of the published document', async () => {
    const doc = (await shop.app.inject({ method: 'GET', url: '/openapi.json' })).json<{ paths: Record<string, unknown> }>();
    // The routes are registered with hide, which keeps them out of the document's paths.
    expect(Object.keys(doc.paths).filter((path) => path.startsWith('/h5'))).toEqual([]);
  });
});
