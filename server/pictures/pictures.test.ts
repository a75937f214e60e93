/*
 * Checks the shop's pictures from the outside: which drawing a name gets, whether its words stay
 * within its edges, and whether its QR codes scan to the right text. One test shop, started before
 * the tests, serves them all, and the labels some tests write to its database stay there for later
 * ones. Pictures come either through the app's route, as a client gets them, or straight from the
 * placeholder functions with the label the shop keeps. The SVG text is then taken apart by the
 * small parser below, which gives the text boxes and the QR pixels that the assertions use.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { catalogueGoods } from '../seed/catalogue';
import { testShop, type TestShop } from '../testing';
import { mediaStore } from '../media/store';
import { placeholderPng, placeholderSvg } from '../placeholder';
import { goodsKind, hasKnownKind } from './goods';

let shop: TestShop;
beforeAll(async () => {
  shop = await testShop();
  // The reader's wasm from the installed package: tests never reach the network.
  const require = createRequire(import.meta.url);
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  // A Buffer can be a window onto a larger shared ArrayBuffer, so the slice by offset and length
  // hands over exactly the bytes of the wasm file. This must happen before the first readBarcodes
  // call, which loads the module.
  prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer } });
});
afterAll(() => shop.app.close());

/**
 * Asks the app through inject, which needs no open port, and checks the status here so that an
 * error page is never mistaken for a picture by the tests that read the body.
 */
const picture = async (name: string) => {
  const res = await shop.app.inject({ method: 'GET', url: `/img/${name}` });
  expect(res.statusCode).toBe(200);
  return res;
};
/** The drawing the shop makes of a picture with the caption it keeps for it (a list picture's drawn file is made from it). */
const drawing = (name: string): string => placeholderSvg(name, mediaStore(shop.db).label(name));
/**
 * Anchored to the start of the text, so only the root element's data-kind counts; a drawing
 * without one gives undefined and fails the comparison.
 */
const kindOf = (svg: string): string | undefined => /^<svg [^>]*data-kind="([^"]+)"/.exec(svg)?.[1];
/**
 * Looks the id up by the exact catalogue name, so the tables below don't depend on numbering. The
 * throw makes a renamed goods fail by its name instead of asking for "goods-undefined.png".
 */
const goodsId = (shortName: string): number => {
  const found = catalogueGoods().find((g) => g.row[0] === shortName);
  if (!found) throw new Error(`no goods ${shortName}`);
  return found.id;
};
const label = (name: string, text: string) => shop.db.prepare('INSERT OR REPLACE INTO pictures (name, label) VALUES (?, ?)').run(name, text);

/** The picture's path on this shop from an address in an answer. */
const pictureName = (address: string): string => new URL(address).pathname.replace(/^\/img\//, '');

// ---- reading the drawn SVG back, independently of how it was drawn ----

interface Element {
  tag: string;
  attrs: Record<string, string>;
  text: string;
  /** Ancestors that move what they hold: a transform or a nested viewport. */
  moved: boolean;
}

/**
 * Walks the tags in document order with a stack of open elements. It covers only double-quoted
 * attributes and the text directly after a tag, up to the next "<".
 */
function elements(svg: string): Element[] {
  const found: Element[] = [];
  const stack: { tag: string; moves: boolean }[] = [];
  const tag = /<(\/?)([a-zA-Z]+)((?:\s+[\w:-]+="[^"]*")*)\s*(\/?)>([^<]*)/g;
  for (const [, closing, name = '', rawAttrs = '', selfClosing, after = ''] of svg.matchAll(tag)) {
    if (closing) {
      stack.pop();
      continue;
    }
    const attrs = Object.fromEntries([...rawAttrs.matchAll(/([\w:-]+)="([^"]*)"/g)].map(([, k = '', v = '']) => [k, v]));
    // Read before the element itself is pushed, so it tells about ancestors only.
    const moved = stack.some((s) => s.moves);
    found.push({ tag: name, attrs, text: after, moved });
    // The root svg, met while the stack is empty, doesn't count as moving; an svg inside it does,
    // because its contents have coordinates of their own.
    const moves = 'transform' in attrs || (name === 'svg' && stack.length > 0);
    // A self-closing element has no closing tag to pop it, so pushing it would leave every later
    // element with a wrong ancestor.
    if (!selfClosing) stack.push({ tag: name, moves });
  }
  return found;
}

/**
 * Turns decimal character references back into characters before measuring: a reference to
 * character 38 is one glyph, not the five it is written with.
 */
const unescape = (text: string) => text.replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)));

/** A conservative width: Chinese and full-width glyphs, "…", "·", dashes and M, W, m, w one em, any other glyph 0.7 em. */
const estimatedWidth = (text: string, size: number, spacing: number) =>
  [...text].reduce((sum, ch) => sum + (ch.codePointAt(0)! > 0x2e7f || /[\u2010-\u206f·MWmw@%]/.test(ch) ? 1 : 0.7) * size + spacing, 0);

/** Every text of the picture with the box it may take, and whether it lies inside the picture. */
function textBoxes(svg: string) {
  const all = elements(svg);
  const root = all[0]!;
  const width = Number(root.attrs.width);
  const height = Number(root.attrs.height);
  return all
    .filter((e) => e.tag === 'text')
    .map((e) => {
      const text = unescape(e.text);
      const size = Number(e.attrs['font-size']);
      const x = Number(e.attrs.x);
      const y = Number(e.attrs.y);
      // For example "美甲 A" at size 20 without spacing counts 1 + 1 + 0.7 + 0.7 = 3.4 em, so 68
      // wide; anchored in the middle at x 200 it spans 166 to 234.
      const w = estimatedWidth(text, size, Number(e.attrs['letter-spacing'] ?? 0));
      const anchor = e.attrs['text-anchor'] ?? 'start';
      const left = anchor === 'middle' ? x - w / 2 : anchor === 'end' ? x - w : x;
      // y is the baseline: the glyphs reach up one font size, and a quarter of it is allowed below
      // for descenders. Text under a moving ancestor counts as outside, since its x and y are not
      // picture coordinates. A missing x, y or font size becomes NaN, which fails the comparisons
      // too.
      const inside = !e.moved && left >= 0 && left + w <= width && y - size >= 0 && y + size * 0.25 <= height;
      return { text, size, inside, box: [Math.round(left), Math.round(y - size), Math.round(left + w), Math.round(y)] };
    });
}

/** The QR picture drawn as pixels (6 per module, white around), from its runs of dark modules. */
function rasterQr(svg: string): { data: Uint8ClampedArray; width: number; height: number } {
  // The code sits in an svg nested directly in the root; the root itself is passed over because it
  // carries xmlns.
  const nested = elements(svg).find((e) => e.tag === 'svg' && e.moved === false && e.attrs.viewBox && !e.attrs.xmlns);
  const span = Number(nested?.attrs.viewBox?.split(' ')[2]);
  const scale = 6;
  const side = span * scale;
  // Starts as opaque white. Dark modules then overwrite only the first three of each pixel's four
  // bytes, leaving alpha at 255.
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  const path = elements(svg).find((e) => e.tag === 'path')?.attrs.d ?? '';
  // Each run is one module high: "M4 5h7v1h-7z" darkens pixels 24 to 65 across and 30 to 35 down
  // at 6 pixels a module.
  for (const [, x, y, w] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let py = Number(y) * scale; py < (Number(y) + 1) * scale; py += 1) {
      for (let px = Number(x) * scale; px < (Number(x) + Number(w)) * scale; px += 1) data.fill(0, (py * side + px) * 4, (py * side + px) * 4 + 3);
    }
  }
  return { data, width: side, height: side };
}

/** The QR picture as the app sends it: a PNG file, read as a scanner reads a photo of it. */
async function readQr(name: string): Promise<string | undefined> {
  const res = await picture(name);
  expect(res.headers['content-type']).toBe('image/png');
  // When no code is found the list is empty and the result is undefined, so a comparison with the
  // expected text fails.
  const [code] = await readBarcodes(new Uint8Array(res.rawPayload), { formats: ['QRCode'], tryHarder: false });
  return code?.text;
}

/** The QR drawing of the contact sheets, read from its runs of dark modules. */
async function readQrDrawing(name: string): Promise<string | undefined> {
  // The cast lets a plain object with data, width and height stand for ImageData, which Node
  // doesn't provide.
  const [code] = await readBarcodes(rasterQr(placeholderSvg(name)) as unknown as ImageData, { formats: ['QRCode'], tryHarder: false });
  return code?.text;
}

// ---- the tests ----

describe('which drawing a picture gets', () => {
  it.each([
    ['goods-{猫眼星空甲油胶}.png', 'goods:gel-bottle'],
    ['goods-{速干可剥指甲油}.png', 'goods:polish-bottle'],
    ['goods-{保湿修护面霜}.png', 'goods:jar'],
    ['goods-{海绵锉条 10片装}.png', 'goods:file'],
    ['goods-{彩绘笔刷 7支套装}.png', 'goods:brush'],
    ['goods-{玻尿酸补水面膜}.png', 'goods:mask'],
    ['goods-{九色大地眼影盘}.png', 'goods:palette'],
    ['goods-{洁面仪}.png', 'goods:cleanser'],
    ['goods-{氨基酸洁面乳}.png', 'goods:tube'],
    ['goods-{睫毛胶水去除剂}.png', 'goods:polish-bottle'],
    ['goods-{双光源速干美甲灯}-2.png', 'goods-group:lamp'],
    ['goods-{丝绒雾面唇釉}-3.png', 'goods-swatch:wand'],
    ['goods-{射频美容仪}-wide.png', 'goods-wide:device'],
    ['goods-{修护维稳精华}-detail-2.png', 'detail:dropper'],
    ['goods-{山茶花嫁接睫毛}-param-1.png', 'param:lashes'],
    ['banner-seckill-entry.png', 'banner:flash-sale'],
    ['banner-member-day.png', 'banner:member'],
    ['banner-cat-eye.png', 'banner:nails'],
    ['banner-bottom-gift.png', 'banner:gift'],
    ['cate-1.png', 'category:gel-bottle'],
    ['cate-131.png', 'category:lamp'],
    ['cate-223.png', 'category:gift'],
    ['avatar-3.png', 'avatar'],
    ['shop-photo-1.png', 'shop'],
    ['goods-999.png', 'goods:gift'],
    ['goods-950.png', 'goods:clippers', '不锈钢死皮剪'],
    ['goods-950-detail-1.png', 'detail:clippers', '不锈钢死皮剪 详情1'],
    ['back-left.png', 'caption'],
  ])('%s is drawn as %s', (pattern, kind, caption?: string) => {
    // A name in braces becomes that goods' id, giving a form such as "goods-12-2.png"; patterns
    // without braces pass unchanged.
    const name = pattern.replace(/\{([^}]+)\}/, (_, goods: string) => String(goodsId(goods)));
    // Must come before the drawing, which reads the label at the moment it is made.
    if (caption !== undefined) label(name, caption);
    expect(kindOf(drawing(name))).toBe(kind);
  });

  it.each([
    'goods-2-2.png',
    'goods-2-wide.png',
    'goods-2-detail-1.png',
    'goods-2-param-1.png',
    'goods-999.png',
    'banner-autumn-sale.png',
    'cate-999.png',
    'avatar-3.png',
    'back-left.png',
  ])('%s, with no file of its own, is served as its drawing, SVG with caching', async (name) => {
    const res = await picture(name);
    expect([res.headers['content-type'], res.headers['cache-control']]).toEqual(['image/svg+xml; charset=utf-8', 'public, max-age=3600']);
    expect(res.body).toBe(drawing(name));
  });

  it.each(['shop-wxcode.png', 'wxcode-2.png', 'invite-DV100003.png'])('%s is a PNG file with caching, as a scanner reads photos', async (name) => {
    const res = await picture(name);
    expect([res.headers['content-type'], res.headers['cache-control']]).toEqual(['image/png', 'public, max-age=3600']);
    // A PNG file opens with one non-ASCII byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it('draws every goods of the catalogue as what its name says, never as the fallback box', () => {
    // "gift" is also a real kind, so a goods is reported only when its name is not a known one as
    // well.
    const unknown = catalogueGoods()
      .map((g) => g.row[0])
      .filter((name) => !hasKnownKind(name) && goodsKind(name) === 'gift');
    expect(unknown).toEqual([]);
  });

  it('gives every goods its own tile and its own views', async () => {
    const tiles = new Set<string>();
    for (const { id } of catalogueGoods()) {
      // As served: the list picture's drawn PNG file, the carousel views' drawings.
      const views = await Promise.all(
        [`goods-${id}.png`, `goods-${id}-2.png`, `goods-${id}-3.png`].map(async (n) => (await picture(n)).rawPayload.toString('base64')),
      );
      // Base64 strings compare by content in a Set, where Buffers would differ by identity even
      // with equal bytes.
      expect(new Set(views).size).toBe(3);
      tiles.add(views[0]!);
    }
    expect(tiles.size).toBe(catalogueGoods().length);
  });
});

describe('words on the pictures', () => {
  it('keeps every text of every seeded picture inside its picture', async () => {
    const names = shop.db.prepare('SELECT name FROM pictures').pluck().all() as string[];
    const outside: unknown[] = [];
    for (const name of names) {
      // The QR codes are bitmaps with no text; every other picture is (or is drawn from) its drawing.
      if (placeholderPng(name, mediaStore(shop.db).label(name)) !== undefined) continue;
      // Collects every failure with its box, so one run lists all the pictures to look at.
      for (const box of textBoxes(drawing(name))) if (!box.inside) outside.push({ name, ...box });
    }
    expect(outside).toEqual([]);
  });

  // 43 full-width glyphs: on one line at size 20 they would need 860, more than even the 750 wide
  // pictures have.
  const long = '超长名称的限量版春季樱花色系猫眼星空持久显色免洗封层甲油胶套装礼盒装送美甲灯和全套工具';
  it.each([
    ['goods-901-detail-1.png', long],
    ['goods-901-param-1.png', long],
    ['goods-901-wide.png', long],
    ['banner-long-spring.png', `春日${long} ${long}`],
    ['banner-long-member.png', `会员${'W'.repeat(60)}`],
    ['plain-picture.png', long],
    ['plain-picture-wide.png', 'MW'.repeat(50)],
  ])('fits an overlong caption of %s inside the picture', async (name, caption) => {
    label(name, caption);
    const boxes = textBoxes((await picture(name)).body);
    // Without this, a drawing that lost its caption would pass for having no text outside.
    expect(boxes.length).toBeGreaterThan(0);
    expect(boxes.filter((b) => !b.inside)).toEqual([]);
  });

  it('shows the whole goods name on its detail and parameter pictures, uncut', async () => {
    const cut: string[] = [];
    for (const { id, row } of catalogueGoods()) {
      const names = shop.db
        .prepare('SELECT name FROM pictures WHERE name IN (?, ?)')
        .pluck()
        .all(`goods-${id}-detail-1.png`, `goods-${id}-param-1.png`) as string[];
      for (const name of names) {
        // A long name may be split over several text elements, so they are joined in document
        // order and compared without spaces: "海绵锉条 10片装" is sought as "海绵锉条10片装". A name shortened
        // with "…" would not match.
        const shown = textBoxes((await picture(name)).body)
          .map((b) => b.text)
          .join('')
          .replace(/\s/g, '');
        if (!shown.includes(row[0].replace(/\s/g, ''))) cut.push(name);
      }
    }
    expect(cut).toEqual([]);
  });
});

describe('QR pictures', () => {
  it.each([
    ['shop-wxcode.png', '微信号：Dorvane_kefu'],
    ['wxcode-3.png', '微信名片：陈美琪'],
    ['invite-DV100002.png', 'DV100002'],
  ])('%s reads back as "%s"', async (name, text) => {
    expect(await readQr(name)).toBe(text);
  });

  it.each(['shop-wxcode.png', 'invite-DV100002.png'])('the drawn %s reads the same as the file the app gets', async (name) => {
    // The texts of these two names are pinned in the table above, so agreement is enough here.
    expect(await readQrDrawing(name)).toBe(await readQr(name));
  });

  it('the consultation and customer-service QR names the account the shop shows beside it', async () => {
    const contact = (await shop.get<{ wx_code: string; wx_id: string }>('/v1/user/info')).data;
    // The code's text may carry a prefix before the account, so it only has to contain the id.
    expect(await readQr(pictureName(contact.wx_code))).toContain(contact.wx_id);
    const token = await shop.login('13800000001');
    const service = (await shop.get<{ wx_code: string; wx_id: string }>('/v1/user/superiorInfo', {}, token)).data;
    expect(await readQr(pictureName(service.wx_code))).toContain(service.wx_id);
  });

  it('a member invitation QR, scanned into the registration form, registers the friend under that member', async () => {
    const token = await shop.login('13800000003');
    const me = (await shop.post<{ uuid: string; QrCode: string }>('/v1/user/getInfo', {}, token)).data;
    const scanned = await readQr(pictureName(me.QrCode));
    expect(scanned).toBe(me.uuid);

    const phone = '13900000077';
    // Registration sends an SMS code, so the code is requested first.
    expect((await shop.post('/v1/base/sms', { phone })).code).toBe(200);
    const password = 'Friend2026x';
    const res = await shop.post('/v1/auth/register', { phone, password, rePassword: password, code: shop.settings.smsCode, superior_id: scanned });
    expect(res.code).toBe(200);
    // The form sends the scanned uuid, while the new user's row holds the inviting member's
    // numeric id.
    expect(shop.db.prepare('SELECT superior_id FROM users WHERE phone = ?').pluck().get(phone)).toBe(3);
  });
});
