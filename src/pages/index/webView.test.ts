/*
 * Checks which addresses the web page screen takes over from its route, and which sandbox its
 * frame gets for a given page and app origin. The address cases run through the router, so
 * decoding and the http(s) check are covered together.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessApp } from '../../testing/headless';
import { frameSandbox, type default as WebViewScreen } from './webView';

describe('web page screen', () => {
  // A relative address fails because it cannot be parsed without a base. The broken encoding is
  // kept as it came and still parses as an https address, so it is shown undecoded.
  it.each<[string, string, string]>([
    ['an encoded address with "&", "?" and "#"', `?url=${encodeURIComponent('https://shop.test/p.html?a=1&b=2#top')}`, 'https://shop.test/p.html?a=1&b=2#top'],
    ['a plain http address', '?url=http://shop.test/promo.html', 'http://shop.test/promo.html'],
    ['a javascript: address', `?url=${encodeURIComponent('javascript:alert(1)')}`, ''],
    ['a data: address', `?url=${encodeURIComponent('data:text/html,<b>x</b>')}`, ''],
    ['a relative address', '?url=%2Fpages%2Fa.html', ''],
    ['an empty url', '?url=', ''],
    ['no url', '', ''],
    ['a broken encoding', '?url=https://shop.test/%E0%A4%A', 'https://shop.test/%E0%A4%A'],
  ])('%s', async (_name, query, shown) => {
    const kit = createHeadlessApp();
    await kit.router.open(`/pages/index/webView${query}`);
    await kit.settle();
    expect(kit.top<WebViewScreen>().url).toBe(shown);
    expect(kit.requests).toEqual([]);
  });
});

describe('the frame of a web page', () => {
  it("runs a page of the app's own origin without that origin, and lets other origins keep theirs", () => {
    expect(frameSandbox('https://m.shop.test/pages/promo-1.html', 'https://m.shop.test')).not.toContain('allow-same-origin');
    expect(frameSandbox('https://other.test/a.html', 'https://m.shop.test')).toContain('allow-same-origin');
    // An empty address cannot be parsed, so it gets the narrower sandbox, as the app's own origin
    // does.
    expect(frameSandbox('', 'https://m.shop.test')).not.toContain('allow-same-origin');
  });
});
