import { mkdtempSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTENT_SECURITY_POLICY } from '../headers';
import { bannerAndIconNames, drawnDir, goodsListPictureNames, homeWidePictureNames, jpegFileOf } from '../pictures/drawn';
import { testShop, type TestShop } from '../testing';

// A tiny PNG signature plus a few bytes stands in for a real picture file.
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

let dist: string;
let shop: TestShop;
// The folder is filled before the shop is opened on it, and the file contents written here are
// repeated as literals in the tests below, so change both together.
beforeAll(async () => {
  // mkdtempSync adds random characters to the prefix, so runs side by side get separate folders.
  dist = mkdtempSync(join(tmpdir(), 'dorvane-dist-'));
  mkdirSync(join(dist, 'img'));
  writeFileSync(join(dist, 'img', 'home_photo_top.png'), PNG);
  // A goods picture the built client brings itself comes before the shop's drawn one.
  writeFileSync(join(dist, 'img', 'goods-3.png'), PNG);
  // Lies beside img/, not in it: a picture request that climbed one folder up would reach it, and
  // its text would show in the answer.
  writeFileSync(join(dist, 'secret.txt'), 'not a picture');
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Dorvane</title>');
  writeFileSync(join(dist, 'config.js'), 'window.APP_CONFIG = {};');
  // The service worker, its workbox runtime and the web app manifest, as the build names them.
  writeFileSync(join(dist, 'sw.js'), 'importScripts("./workbox-abc123.js");');
  writeFileSync(join(dist, 'workbox-abc123.js'), 'self.workbox = {};');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"Dorvane"}');
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1);');
  // The build's twins of a hashed file, as the build writes them beside it.
  writeFileSync(join(dist, 'assets', 'index-abc123.js.br'), brotliCompressSync('console.log(1);'));
  writeFileSync(join(dist, 'assets', 'index-abc123.js.gz'), gzipSync('console.log(1);'));
  shop = await testShop({ distDir: dist });
});
// The app is closed before its folder is removed, so no request is still reading from it.
afterAll(async () => {
  await shop.app.close();
  rmSync(dist, { recursive: true, force: true });
});

const fetch = (url: string) => shop.app.inject({ method: 'GET', url });

describe('pictures', () => {
  it('serves a picture file of the built client when there is one', async () => {
    const res = await fetch('/img/home_photo_top.png');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // Compared as raw bytes, since decoding to text would change bytes such as 0x89 that are not
    // valid UTF-8.
    expect(res.rawPayload.equals(PNG)).toBe(true);
  });

  // The table is built while tests are being collected, before beforeAll runs. It can therefore
  // read from drawnDir, which already exists, but could not read from dist. The rows show that the
  // requested ending does not fix the type: banner-new-store.png is answered with the bytes and
  // type of a JPEG.
  it.each([
    ['goods-2.png', 'its PNG file drawn once', 'image/png', readFileSync(join(drawnDir, 'goods-2.png'))],
    ['goods-3.png', "the built client's file", 'image/png', PNG],
    ['banner-new-store.png', 'its JPEG file drawn once', 'image/jpeg', readFileSync(join(drawnDir, 'banner-new-store.jpg'))],
    ['cate-211.png', 'its JPEG file drawn once', 'image/jpeg', readFileSync(join(drawnDir, 'cate-211.jpg'))],
    ['goods-4-wide.png', 'its JPEG file drawn once', 'image/jpeg', readFileSync(join(drawnDir, 'goods-4-wide.jpg'))],
  ])('serves %s as %s, a raster picture kept an hour', async (name, _source, type, bytes) => {
    const res = await fetch(`/img/${name}`);
    expect([res.statusCode, res.headers['content-type'], res.headers['cache-control']]).toEqual([200, type, 'public, max-age=3600']);
    expect(res.rawPayload.equals(bytes)).toBe(true);
  });

  // Drawn JPEGs are reached through the .png name that records use; the .jpg name must not lead to
  // the file itself.
  it('does not serve a drawn JPEG under its own name', async () => {
    const res = await fetch('/img/banner-new-store.jpg');
    expect(res.headers['content-type']).not.toBe('image/jpeg');
  });

  // Neither name has a file in dist or among the drawn ones, so both reach the last step, the SVG
  // placeholder. The first caption is the goods' name; the second is made from the file name, with
  // "goods-999.png" becoming "goods 999".
  it.each([
    ['the wide picture of a seeded goods', 'goods-2-wide.png', '猫眼星空甲油胶'],
    ['a goods the seed does not hold', 'goods-999.png', 'goods 999'],
  ])('draws %s as SVG, captioned from the pictures table or the name', async (_case, name, caption) => {
    const res = await fetch(`/img/${name}`);
    expect([res.statusCode, res.headers['content-type'], res.headers['cache-control']]).toEqual([200, 'image/svg+xml; charset=utf-8', 'public, max-age=3600']);
    expect(res.body).toMatch(/^<svg /);
    expect(res.body).toContain(caption);
  });

  it('has a drawn picture for every goods, banner, category and home-tab wide picture of the seed, and none for records it no longer holds', () => {
    const names = goodsListPictureNames(shop.db);
    const jpegs = [...bannerAndIconNames(shop.db), ...homeWidePictureNames(shop.db)].map(jpegFileOf);
    // These two checks name known files, so the comparison below cannot pass merely because both
    // sides are empty.
    expect(names).toContain('goods-2.png');
    expect(jpegs).toEqual(expect.arrayContaining(['banner-new-store.jpg', 'cate-211.jpg', 'goods-4-wide.jpg']));
    const drawn = readdirSync(drawnDir).filter((file) => /\.(png|jpg)$/.test(file));
    // Both sides are sorted because folder order carries no meaning. Equality works in both
    // directions: a missing drawing, a leftover one and a name listed twice each fail.
    expect(drawn.sort(), 'the drawn pictures are out of date: run `npx tsx scripts/draw-raster-pictures.ts`').toEqual([...names, ...jpegs].sort());
  });

  it('draws a placeholder for any other plain name, its colour following the name', async () => {
    const a = await fetch('/img/back-left.png');
    expect(a.statusCode).toBe(200);
    expect(a.body).toContain('back left');
    expect((await fetch('/img/back-left.png')).body).toBe(a.body);
    // Takes the first hsl fill in the SVG, so the test compares colours and not captions, which
    // differ between the two names anyway.
    const fill = (svg: string) => /fill="(hsl[^"]+)"/.exec(svg)?.[1];
    expect(fill((await fetch('/img/look-more.png')).body)).not.toBe(fill(a.body));
  });

  it('escapes a caption kept for a picture', async () => {
    // The row stays in the shared database afterwards, so the name must be one that no other test
    // uses.
    shop.db.prepare('INSERT OR REPLACE INTO pictures (name, label) VALUES (?, ?)').run('odd.png', '<b>&"x"');
    const res = await fetch('/img/odd.png');
    expect(res.body).not.toContain('<b>');
    // Each special character becomes its numeric code: < is 60, > is 62, & is 38 and the double
    // quote is 34.
    expect(res.body).toContain('&#60;b&#62;&#38;&#34;x&#34;');
  });

  // The slash and backslash are sent percent-encoded, so the whole text stays one path segment and
  // reaches the picture route as a name. The long name has 120 letters plus ".png", 124 characters
  // in all.
  it.each([
    ['a path up out of the folder', '/img/..%2Fsecret.txt'],
    ['a name of dots', '/img/...'],
    ['a name starting with dots', '/img/..secret.txt'],
    ['a hidden file name', '/img/.env'],
    ['a name with a blank', '/img/a%20b.png'],
    ['a name with a backslash', '/img/..%5Csecret.txt'],
    ['a name with Chinese letters', `/img/${encodeURIComponent('图片.png')}`],
    ['an overlong name', `/img/${'a'.repeat(120)}.png`],
  ])('refuses %s with HTTP 404', async (_case, url) => {
    const res = await fetch(url);
    expect(res.statusCode).toBe(404);
    // Besides the status, the body must not hold the text of secret.txt, and the refusal must come
    // in the API's own JSON envelope.
    expect(res.body).not.toContain('not a picture');
    expect(res.json()).toMatchObject({ code: 404 });
  });

  // "secret.txt" is an acceptable plain name, so it is not refused; it is looked for only as a
  // picture, and a placeholder is drawn in its stead.
  it('never serves a file outside img/, also not for a file name that exists there', async () => {
    expect((await fetch('/img/secret.txt')).body).toMatch(/^<svg /);
  });
});

describe('web pages and the built client', () => {
  it('serves the banner pages as HTML and refuses unknown ones', async () => {
    const page = await fetch('/pages/promo-spring-nails.html');
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('春日美甲季');
    expect((await fetch('/pages/nothing.html')).statusCode).toBe(404);
  });

  it.each([
    ['/pages/service-agreement.html', '服务协议'],
    ['/pages/privacy-policy.html', '隐私政策'],
  ])('serves the sample document %s, which the client may frame', async (path, title) => {
    const page = await fetch(path);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(`<title>Dorvane ${title}（示例文本）</title>`);
    // Only the ban on framing is ruled out here; the exact policy of the pages is compared in
    // "headers of the other pages".
    expect(String(page.headers['content-security-policy'] ?? '')).not.toContain("frame-ancestors 'none'");
  });

  it('serves the built client at / when DIST_DIR exists', async () => {
    const res = await fetch('/');
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<title>Dorvane</title>');
  });

  it('serves no client without DIST_DIR, and still the API', async () => {
    // Opened without distDir, and closed in the test itself because afterAll closes only the
    // shared shop.
    const bare = await testShop();
    expect((await bare.app.inject({ method: 'GET', url: '/' })).statusCode).toBe(404);
    expect((await bare.get('/v1/user/info')).code).toBe(200);
    await bare.app.close();
  });
});

describe('headers of the client', () => {
  it('the policy is the one the app was tried with', () => {
    // Written out in full on purpose: the other tests compare with the constant and would follow
    // any change to it, while this one makes a change to the policy show up.
    expect(CONTENT_SECURITY_POLICY).toBe(
      "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'; img-src 'self' http: https: data: blob:; font-src 'self' data:; frame-src http: https:; connect-src 'self' blob: data:; object-src 'none'; frame-ancestors 'none'",
    );
  });

  // The list mixes files of the built client with a picture that the media route finds among the
  // drawn ones, because the headers must be the same whichever code answers.
  it.each(['/', '/config.js', '/assets/index-abc123.js', '/img/home_photo_top.png', '/img/goods-2.png', '/sw.js', '/manifest.webmanifest'])(
    '%s comes with the policy, nosniff and the referrer policy',
    (url) => securityHeaders(url, CONTENT_SECURITY_POLICY),
  );
});

describe('headers of the other pages', () => {
  // A banner's page shows in the client's web page screen, framed by the client's origin.
  it.each([
    ['/pages/promo-spring-nails.html', CONTENT_SECURITY_POLICY.replace("frame-ancestors 'none'", 'frame-ancestors http: https:')],
    ['/docs', CONTENT_SECURITY_POLICY],
    ['/docs/json', CONTENT_SECURITY_POLICY],
  ])('%s comes with the policy, nosniff and the referrer policy', (url, policy) => securityHeaders(url, policy));
});

/** `url` answers with the page policy `policy`, nosniff and the referrer policy. */
async function securityHeaders(url: string, policy: string): Promise<void> {
  const res = await fetch(url);
  // Checked first, so an error answer that happens to carry the right headers does not pass.
  expect(res.statusCode).toBe(200);
  // toMatchObject ignores further headers such as the content type and compares just these three.
  expect(res.headers).toMatchObject({
    'content-security-policy': policy,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
  });
}

describe('compression and caching of the client', () => {
  // Without an encoding the header is left out altogether, which stands for a browser that names
  // no compression it accepts.
  const get = (url: string, encoding?: string) =>
    shop.app.inject({ method: 'GET', url, headers: encoding === undefined ? {} : { 'accept-encoding': encoding } });

  // The rule goes by folder: assets/ for a year, img/ for an hour, the rest asked about every
  // time. workbox-abc123.js has a hash in its name too, but lies outside assets/ and so gets
  // no-cache.
  it.each([
    ['/assets/index-abc123.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/config.js', 'no-cache'],
    // A new build's worker is seen at the next start; the worker keeps the rest itself.
    ['/sw.js', 'no-cache'],
    ['/workbox-abc123.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/img/home_photo_top.png', 'public, max-age=3600'],
  ])('%s is kept by the browser as "%s"', async (url, cacheControl) => {
    expect((await get(url)).headers['cache-control']).toBe(cacheControl);
  });

  it.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
  ])('a hashed file goes out as its %s twin to a browser that accepts it, and plain to one that does not', async (encoding, open) => {
    // inject does not unpack the answer, so rawPayload still holds the compressed bytes; unpacking
    // them proves that the encoding header tells the truth.
    const packed = await get('/assets/index-abc123.js', encoding);
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(open(packed.rawPayload).toString()).toBe('console.log(1);');
    const plain = await get('/assets/index-abc123.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe('console.log(1);');
  });

  it('a large API answer is compressed for a browser that accepts it', async () => {
    const res = await get('/v1/goods/goodsList?page=1', 'gzip');
    expect(res.headers['content-encoding']).toBe('gzip');
    // gunzipSync throws on anything that is not gzip, so this also checks the body itself and not
    // just the header.
    expect(JSON.parse(gunzipSync(res.rawPayload).toString())).toMatchObject({ code: 200 });
  });
});
