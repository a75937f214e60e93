/*
 * Turns a goods name or caption, mostly with a picture name, into SVG markup for one shop picture.
 * The exported functions each make a fresh Defs, collect fragments in paint order, and return them
 * as body together with that same Defs and a kind label; body has no svg element of its own, so
 * the caller has to wrap it and use the defs that belong to it. The goods name or caption settles
 * what is drawn and in which colours, while a Seed made from the picture name varies backdrops and
 * sparkles. Coordinates are fixed to the canvas: 400 by 400 for squares, 750 by 360 for wide
 * pictures and banners, 750 by 900 for details, 750 by 480 for parameters. Later fragments cover
 * earlier ones, so the order of the parts matters throughout.
 */
import { copyFor, specFor } from './copy';
import { aspectOf, goodsKind, lookFor, placeGoods, sparkle, variant, type GoodsKind, type Look, type Placed } from './goods';
import { Defs, fitText, lightness, n, Seed, shade, textBlock, textLine, textWidth } from './svg';

// The pictures of the shop put together from goods drawings: goods tiles and their
// other views, wide pictures, detail and parameter pictures, banners, category
// pictures and avatars. Every caption is fitted to the room it has before it is placed.

const INK = '#2b2226';
const GREY = '#8a7f84';
/**
 * Accent of the goods pictures: the button of the wide picture and the short bars under headings.
 * Banners colour their button from the theme instead.
 */
const PINK = '#fe4866';
const BRAND_LINE = 'DORVANE 朵梵';

/** Goods whose drawing is narrow stand in threes (the colours of a line); wide ones stand with their box. */
function group(kind: GoodsKind, look: Look, name: string, x: number, floor: number, height: number, spread: number): Placed[] {
  // The aspect limit of 0.6 decides between three copies side by side and one drawing with a gift
  // box. In the group view (x 200, floor 326, height 214, spread 84) the side copies stand at x
  // 116 and 284, about 167 high, with their floor raised to about 317 so that they seem to stand
  // further back.
  if (aspectOf(kind) <= 0.6) {
    // The main goods come last because drawAll paints in array order; placed first, they would be
    // covered by the two variants.
    return [
      { kind, look: variant(look, 1), name, x: x - spread, floor: floor - height * 0.04, height: height * 0.78 },
      { kind, look: variant(look, 2), name, x: x + spread, floor: floor - height * 0.04, height: height * 0.78 },
      { kind, look, name, x, floor, height },
    ];
  }
  // The box is painted first and stands right of centre, the goods overlap it from the left. With
  // x 200 and spread 84 the box is centred at 275.6 and the goods at 170.6, their width capped at
  // 201.6 so that a very wide drawing does not spread over the whole picture.
  return [
    { kind: 'gift', look: { ...look, body: shade(look.body, 0.35) }, name, x: x + spread * 0.9, floor: floor - height * 0.05, height: height * 0.72 },
    { kind, look, name, x: x - spread * 0.35, floor, height, maxWidth: spread * 2.4 },
  ];
}

/**
 * Array order becomes paint order, so whatever should stand in front has to come last in the list.
 */
const drawAll = (d: Defs, placed: readonly Placed[]): string => placed.map((p) => placeGoods(d, p)).join('');

/** A backdrop for a square goods picture: a soft field, and a podium, an arch or a disc behind the goods. */
function squareBackdrop(d: Defs, look: Look, seed: Seed, size: number): string {
  const field = `<rect width="${size}" height="${size}" fill="${d.vertical(shade(look.body, 0.88), shade(look.body, 0.96))}"/>`;
  // The shapes below are laid out on a 400-unit grid and scaled by this factor; at size 400 it is
  // 1 and the numbers are plain coordinates.
  const s = size / 400;
  // Drawn from the picture's seed, so the same picture name keeps its backdrop. Values 0 and 1
  // have their own branches and the remaining one falls through to the disc.
  const style = seed.int(3);
  // A podium: the path is its side, 18 units deep, and the ellipse its top, centred at y 318 and
  // reaching from 284 to 352. The floors goodsSquare passes (322 to 330) lie on that top, so
  // moving either one makes the goods float or sink.
  if (style === 0) {
    return (
      field +
      `<path d="M${n(50 * s)} ${n(318 * s)}V${n(336 * s)}A${n(150 * s)} ${n(34 * s)} 0 0 0 ${n(350 * s)} ${n(336 * s)}V${n(318 * s)}Z" fill="${shade(look.body, 0.72)}"/><ellipse cx="${n(200 * s)}" cy="${n(318 * s)}" rx="${n(150 * s)}" ry="${n(34 * s)}" fill="${d.vertical('#ffffff', shade(look.body, 0.85))}"/>`
    );
  }
  // An arch standing on a floor line at y 300. It is 192 wide with a radius of 96, so its half
  // circle starts at y 176 and peaks at y 80.
  if (style === 1) {
    return (
      field +
      `<rect y="${n(300 * s)}" width="${size}" height="${n(100 * s)}" fill="#fff" fill-opacity="0.45"/><path d="M${n(104 * s)} ${n(300 * s)}V${n(176 * s)}A${n(96 * s)} ${n(96 * s)} 0 0 1 ${n(296 * s)} ${n(176 * s)}V${n(300 * s)}Z" fill="${shade(look.body, 0.76)}"/>`
    );
  }
  // The disc reaches down to y 324, and the translucent floor strip from y 300 is painted after
  // it, so its lower edge shows through the strip.
  return (
    field +
    `<circle cx="${n(200 * s)}" cy="${n(190 * s)}" r="${n(134 * s)}" fill="${shade(look.body, 0.78)}"/><circle cx="${n(330 * s)}" cy="${n(84 * s)}" r="${n(22 * s)}" fill="#fff" fill-opacity="0.6"/><rect y="${n(300 * s)}" width="${size}" height="${n(100 * s)}" fill="#fff" fill-opacity="0.4"/>`
  );
}

/** Sparkles for goods that shine (cat-eye, glitter, gems). */
function shine(name: string, seed: Seed, width: number, height: number): string {
  // The test reads the goods name or caption, not the colours. Without a matching word nothing is
  // added and nothing is drawn from the seed.
  if (!/星空|猫眼|亮片|闪|钻|珍珠|金箔|魔镜|镭射/.test(name)) return '';
  // Heights stop at 60% of the area, which keeps sparkles off the foot of the goods: on a 400
  // square they fall between x 32 and 368 and y 32 and 240.
  return Array.from({ length: 5 }, () => sparkle(seed.range(0.08, 0.92) * width, seed.range(0.08, 0.6) * height, seed.range(6, 14))).join('');
}

/** A square goods picture. tile: the list picture; group: the goods in its colours (or with its box); swatch: its colour. */
export function goodsSquare(goodsName: string, view: 'tile' | 'group' | 'swatch', pictureName: string): { kind: string; body: string; defs: Defs } {
  // One Defs serves the whole picture: the helpers below register their gradients in it and put
  // the returned reference into a fill. A second Defs for some part would leave that part's fills
  // without their definitions.
  const d = new Defs();
  const kind = goodsKind(goodsName);
  const look = lookFor(goodsName);
  // Seeded by the picture name while kind and look come from the goods name, so several pictures
  // of the same goods share drawing and colours but may differ in backdrop and sparkles.
  const seed = new Seed(pictureName);
  const parts = [squareBackdrop(d, look, seed, 400)];
  if (view === 'tile') {
    // The cap of 214 on the width matters for broad drawings, which at the full height of 236
    // could run past the podium or arch.
    parts.push(placeGoods(d, { kind, look, name: goodsName, x: 200, floor: 322, height: 236, maxWidth: 214 }));
  } else if (view === 'group') {
    parts.push(drawAll(d, group(kind, look, goodsName, 200, 326, 214, 84)));
  } else {
    // The swatch view: a smear of the colour, a light streak along it, up to three colour dots at
    // x 62, 108 and 154, and the goods at the lower right. A look with fewer than three colours in
    // its set simply gives fewer dots.
    parts.push(
      `<path d="M40 250C60 170 170 140 260 120C320 106 370 130 352 172C336 210 260 214 190 236C130 256 90 300 60 296C40 294 34 272 40 250Z" fill="${d.diagonal(shade(look.body, 0.2), shade(look.body, -0.18))}"/>`,
      '<path d="M70 246C96 196 170 168 250 148" stroke="#fff" stroke-opacity="0.45" stroke-width="10" fill="none" stroke-linecap="round"/>',
      ...look.set.slice(0, 3).map((c, i) => `<circle cx="${62 + i * 46}" cy="348" r="17" fill="${d.diagonal(shade(c, 0.2), shade(c, -0.15))}"/>`),
      placeGoods(d, { kind, look, name: goodsName, x: 284, floor: 330, height: 196, maxWidth: 190 }),
    );
  }
  // Pushed last so that sparkles lie over the goods and not behind them.
  parts.push(shine(goodsName, seed, 400, 400));
  const prefix = view === 'tile' ? 'goods' : view === 'group' ? 'goods-group' : 'goods-swatch';
  return { kind: `${prefix}:${kind}`, body: parts.join(''), defs: d };
}

/** A filled pill with a centred word, sized to the word. */
function pill(x: number, y: number, text: string, size: number, fill: string, colour: string, anchor: 'start' | 'end' = 'start'): string {
  // The side padding adds up to 1.6 times the type size and the height is twice the size: at size
  // 20 there are 16 units on either side of the word and the pill is 40 high. Callers rely on that
  // height when they place a pill near the lower edge.
  const width = textWidth(text, size) + size * 1.6;
  const height = size * 2;
  // With anchor 'end', x is the right edge and the pill grows to the left.
  const left = anchor === 'start' ? x : x - width;
  return `<rect x="${n(left)}" y="${n(y)}" width="${n(width)}" height="${n(height)}" rx="${n(height / 2)}" fill="${fill}"/>${textLine(left + width / 2, y + size * 1.36, text, { size, fill: colour, anchor: 'middle', weight: 'bold' })}`;
}

/** The goods' wide picture: the goods in a colour field, its name and line on the left. */
export function goodsWide(goodsName: string, pictureName: string): { kind: string; body: string; defs: Defs } {
  const d = new Defs();
  const kind = goodsKind(goodsName);
  const look = lookFor(goodsName);
  const seed = new Seed(pictureName);
  const copy = copyFor(goodsName, kind);
  const title = fitText(goodsName, 330, 46, 2, 30);
  // Baseline of the title's last line, from which the tagline and button are placed. One line
  // gives 132, two lines at size 46 give 189.5. The factor 1.25 has to equal the line height
  // passed to textBlock for the title, or the lines below drift into it.
  const titleBottom = 132 + (title.lines.length - 1) * title.size * 1.25;
  const tagline = fitText(copy.tagline, 330, 24, 1, 18);
  // The button stays at y 226 under a one-line title and moves down only when needed: with two
  // lines at size 46, 189.5 + 66 puts it at 255.5 and its lower edge at 295.5, inside the 360 high
  // picture.
  return {
    kind: `goods-wide:${kind}`,
    defs: d,
    body: [
      `<rect width="750" height="360" fill="${d.diagonal(shade(look.body, 0.8), shade(look.body, 0.95))}"/>`,
      `<circle cx="${560 + seed.int(40)}" cy="170" r="168" fill="${shade(look.body, 0.68)}" fill-opacity="0.6"/>`,
      '<rect y="300" width="750" height="60" fill="#fff" fill-opacity="0.35"/>',
      drawAll(d, group(kind, look, goodsName, 565, 306, 218, 92)),
      shine(goodsName, seed, 750, 300),
      pill(48, 50, '朵梵好物', 20, '#fff', shade(look.body, -0.45)),
      textBlock(48, 132, title, { fill: INK, weight: 'bold' }, 1.25),
      textBlock(48, titleBottom + 44, tagline, { fill: shade(look.body, -0.5) }),
      pill(48, Math.max(226, titleBottom + 66), '立即抢购', 20, PINK, '#fff'),
    ].join(''),
  };
}

/** A detail picture: 1 the goods large with its name, 2 its three strengths, 3 its colours or how to use it. */
export function goodsDetail(goodsName: string, part: number, pictureName: string): { kind: string; body: string; defs: Defs } {
  const d = new Defs();
  const kind = goodsKind(goodsName);
  const look = lookFor(goodsName);
  const seed = new Seed(pictureName);
  const copy = copyFor(goodsName, kind);
  // The accent colours the tagline on white and the discs behind white numerals. A very light body
  // colour would be hard to read in both places, so above a lightness of 0.75 a shaded version
  // replaces it.
  const accent = lightness(look.body) > 0.75 ? shade(look.body, -0.55) : look.body;
  const parts: string[] = [];
  // Parts beyond three start over: 4 gives 1, 5 gives 2, 6 gives 3. Part 0 gives 0, which matches
  // neither of the first two branches and so ends in the colours or usage picture.
  const step = ((part - 1) % 3) + 1;

  if (step === 1) {
    const name = fitText(goodsName, 670, 48, 2, 30);
    // Baseline of the name's last line: 712 for one line, 772 for two lines at size 48, which
    // moves the tagline from 770 to 830. The 1.25 must stay equal to the line height given to
    // textBlock.
    const nameBottom = 712 + (name.lines.length - 1) * name.size * 1.25;
    parts.push(
      `<rect width="750" height="620" fill="${d.vertical(shade(look.body, 0.8), shade(look.body, 0.94))}"/>`,
      '<circle cx="375" cy="300" r="236" fill="#fff" fill-opacity="0.35"/>',
      `<ellipse cx="375" cy="548" rx="250" ry="46" fill="${d.vertical('#ffffff', shade(look.body, 0.82))}"/>`,
      drawAll(d, group(kind, look, goodsName, 375, 552, 390, 168)),
      shine(goodsName, seed, 750, 560),
      textLine(40, 70, BRAND_LINE, { size: 26, fill: shade(look.body, -0.55), spacing: 4, opacity: 0.8 }),
      '<rect y="620" width="750" height="280" fill="#fff"/>',
      textBlock(40, 712, name, { fill: INK, weight: 'bold' }, 1.25),
      textLine(40, nameBottom + 58, copy.tagline, { size: 30, fill: accent }),
      `<rect x="40" y="${n(nameBottom + 92)}" width="80" height="6" rx="3" fill="${PINK}"/>`,
      textLine(40, 862, '朵梵官方 · 正品保障', { size: 24, fill: GREY }),
    );
  } else if (step === 2) {
    parts.push(
      '<rect width="750" height="900" fill="#fff"/>',
      `<rect width="750" height="190" fill="${d.vertical(shade(look.body, 0.82), '#ffffff')}"/>`,
      textLine(375, 106, '产品亮点', { size: 48, fill: INK, weight: 'bold', anchor: 'middle' }),
      textLine(375, 148, 'HIGHLIGHTS', { size: 20, fill: GREY, anchor: 'middle', spacing: 6 }),
    );
    copy.points.forEach(([title, text], i) => {
      // Cards start at 196, 420 and 644 and are 196 high, leaving gaps of 28. The third ends at
      // 840; a fourth would start at 868 and run out of the 900 high picture.
      const top = 196 + i * 224;
      const desc = fitText(text, 440, 28, 2, 22);
      parts.push(
        `<rect x="40" y="${top}" width="670" height="196" rx="24" fill="${shade(look.body, 0.9)}"/>`,
        `<circle cx="134" cy="${top + 98}" r="58" fill="${d.diagonal(shade(accent, 0.2), shade(accent, -0.2))}"/>`,
        textLine(134, top + 113, `0${i + 1}`, { size: 40, fill: '#fff', weight: 'bold', anchor: 'middle' }),
        textBlock(230, top + 84, fitText(title, 440, 36, 1, 26), { fill: INK, weight: 'bold' }),
        textBlock(230, top + 134, desc, { fill: GREY }, 1.35),
      );
    });
  } else if (copy.colours) {
    // Taken whenever the copy has a colours list, even an empty one, which would leave just the
    // headings. Goods without the list get the usage steps below.
    parts.push(
      '<rect width="750" height="900" fill="#fff"/>',
      textLine(375, 106, '色彩展示', { size: 48, fill: INK, weight: 'bold', anchor: 'middle' }),
      textLine(375, 148, 'COLOURS', { size: 20, fill: GREY, anchor: 'middle', spacing: 6 }),
    );
    copy.colours.forEach(([colourName, colour], i) => {
      // Three to a row, centred at x 145, 375 and 605, with rows starting at 200 and 530. The
      // sixth colour has its name at y 810; a seventh would open a row at 860 and not fit.
      const cx = 145 + (i % 3) * 230;
      const top = 200 + Math.floor(i / 3) * 330;
      // Shadow, ball and highlight are painted in this order, so the highlight lies on top of the
      // ball.
      parts.push(
        `<ellipse cx="${cx}" cy="${top + 226}" rx="74" ry="12" fill="${d.glow('#3a2030', 0.25)}"/>`,
        `<circle cx="${cx}" cy="${top + 112}" r="92" fill="${d.cylinder(colour)}"/>`,
        `<ellipse cx="${cx - 34}" cy="${top + 70}" rx="22" ry="34" fill="#fff" fill-opacity="0.35"/>`,
        textLine(cx, top + 280, colourName, { size: 28, fill: INK, anchor: 'middle' }),
      );
    });
  } else {
    // The thin bar is centred on x 134 like the step discs and is pushed before them, so they
    // cover it. It runs from y 260 to 720, which hides both its ends inside the first and third
    // disc.
    parts.push(
      '<rect width="750" height="900" fill="#fff"/>',
      textLine(375, 106, '使用方法', { size: 48, fill: INK, weight: 'bold', anchor: 'middle' }),
      textLine(375, 148, 'HOW TO USE', { size: 20, fill: GREY, anchor: 'middle', spacing: 6 }),
      `<rect x="131" y="260" width="6" height="460" rx="3" fill="${shade(accent, 0.6)}"/>`,
    );
    copy.steps.forEach(([title, text], i) => {
      // Three steps put their disc centres at y 270, 500 and 730. Changing the spacing or the
      // number of steps means adjusting the bar behind them as well.
      const top = 200 + i * 230;
      parts.push(
        `<circle cx="134" cy="${top + 70}" r="52" fill="${d.diagonal(shade(accent, 0.2), shade(accent, -0.2))}"/>`,
        textLine(134, top + 86, String(i + 1), { size: 44, fill: '#fff', weight: 'bold', anchor: 'middle' }),
        textBlock(224, top + 60, fitText(title, 470, 36, 1, 26), { fill: INK, weight: 'bold' }),
        textBlock(224, top + 110, fitText(text, 470, 28, 2, 22), { fill: GREY }, 1.35),
      );
    });
    parts.push(placeGoods(d, { kind, look, name: goodsName, x: 600, floor: 870, height: 110, maxWidth: 180 }));
  }
  // The label is the same for the three parts, so it tells the kind of goods but not which detail
  // picture this is.
  return { kind: `detail:${kind}`, body: parts.join(''), defs: d };
}

/** The parameter picture: a table of brand, name, size, use and origin. */
export function goodsParameters(goodsName: string): { kind: string; body: string; defs: Defs } {
  // No seed is used here: the table depends on the goods name alone.
  const d = new Defs();
  const kind = goodsKind(goodsName);
  const look = lookFor(goodsName);
  const copy = copyFor(goodsName, kind);
  // Five rows of 68 fill the panel's height of 340 exactly. Another row needs a taller panel and a
  // taller picture.
  const rows: [string, string][] = [
    ['品牌', BRAND_LINE],
    ['品名', goodsName],
    ['规格', specFor(goodsName, kind)],
    ['适用', copy.use],
    ['产地', '中国'],
  ];
  const parts = [
    '<rect width="750" height="480" fill="#fff"/>',
    textLine(40, 70, '产品参数', { size: 36, fill: INK, weight: 'bold' }),
    `<rect x="40" y="88" width="64" height="6" rx="3" fill="${PINK}"/>`,
    `<rect x="40" y="116" width="670" height="340" rx="12" fill="${shade(look.body, 0.93)}"/>`,
  ];
  rows.forEach(([label, value], i) => {
    const top = 116 + i * 68;
    // A dividing line goes above each row but the first, which already begins at the panel's upper
    // edge.
    if (i > 0) parts.push(`<rect x="60" y="${top}" width="630" height="1" fill="${shade(look.body, 0.7)}"/>`);
    // A value starts at x 200 and has 490 units, so it ends at x 690 together with the dividing
    // line. Long names are fitted to a single line, since a second one would run into the next
    // row.
    parts.push(textLine(64, top + 44, label, { size: 26, fill: GREY }), textBlock(200, top + 44, fitText(value, 490, 28, 1, 20), { fill: INK }));
  });
  return { kind: `param:${kind}`, body: parts.join(''), defs: d };
}

interface BannerTheme {
  /**
   * Compared in bannerArt to choose special art and also reported in the banner's kind, so a
   * renamed id has to change there too.
   */
  id: string;
  from: string;
  to: string;
  /**
   * A goods name and not a kind: goodsKind and lookFor derive the drawing and colours from its
   * words, and shine looks in it for words that sparkle.
   */
  goods: string;
  /**
   * Second line of the banner, used only when the caption has no second word of its own.
   */
  sub: string;
}

/** Banner themes by the words of their caption; each shows goods of its own. */
const BANNER_THEMES: readonly (readonly [RegExp, BannerTheme])[] = [
  [/秒杀/, { id: 'flash-sale', from: '#fd645a', to: '#fe2772', goods: '甲油胶', sub: '整点开抢 限量供应' }],
  [/会员|VIP/, { id: 'member', from: '#3b2a52', to: '#8a5a9e', goods: '礼盒', sub: '尊享会员权益' }],
  [/美容仪|焕亮/, { id: 'beauty-device', from: '#a58fe0', to: '#f1b8cf', goods: '射频美容仪', sub: '居家美容 专业护理' }],
  [/礼盒/, { id: 'gift', from: '#8e2a44', to: '#d9667f', goods: '护手霜 礼盒', sub: '送礼自用两相宜' }],
  [/新店|开业/, { id: 'new-store', from: '#f47c8f', to: '#f8b78e', goods: '双光源速干美甲灯', sub: '美甲 · 美睫 · 手足护理' }],
  [/春|樱/, { id: 'spring', from: '#f58fb0', to: '#fbd0dc', goods: '樱花粉甲油胶', sub: '春季新色上新' }],
  [/甲油|猫眼|美甲/, { id: 'nails', from: '#3b2f6e', to: '#9b6fc8', goods: '猫眼星空甲油胶', sub: '持久显色 光泽饱满' }],
  [/新品|上市/, { id: 'new-goods', from: '#5fb3a1', to: '#a8dccb', goods: '穿戴甲 冰透猫眼', sub: '新品首发 抢先体验' }],
];

/**
 * Used when no rule matches the caption. Its id has no special art, and its goods name holds none
 * of the words shine looks for, so it shows the plain group.
 */
const DEFAULT_THEME: BannerTheme = { id: 'shop', from: '#fd645a', to: '#fe4866', goods: '甲油胶', sub: '朵梵 · 美妆美甲' };

/** The goods art of a banner: the goods of its theme, with a card for members and bolts for flash sales. */
function bannerArt(d: Defs, theme: BannerTheme, seed: Seed): string {
  const kind = goodsKind(theme.goods);
  const look = lookFor(theme.goods);
  // The card is drawn first and the goods after it, further right. The look is copied with a new
  // body and metal colour, so the goods match the golden card while the rest of the look stays as
  // it was.
  if (theme.id === 'member') {
    return [
      `<g transform="translate(470 96) rotate(-8)"><rect width="220" height="136" rx="16" fill="${d.diagonal('#f6e1b0', '#c9a063')}"/><rect y="34" width="220" height="14" fill="#fff" fill-opacity="0.3"/><path d="M150 92L158 70L170 84L182 66L194 84L206 70L214 92Z" fill="#fff" fill-opacity="0.85"/><rect x="18" y="96" width="70" height="8" rx="4" fill="#fff" fill-opacity="0.6"/></g>`,
      placeGoods(d, { kind, look: { ...look, body: '#c24f6e', metal: '#f3d9a4' }, name: theme.goods, x: 640, floor: 326, height: 120 }),
    ].join('');
  }
  // A separate gift box stands beside the theme's goods here; group is bypassed because the box
  // gets colours of its own instead of a shade of the goods.
  if (theme.id === 'gift') {
    return [
      placeGoods(d, { kind: 'gift', look: { ...look, body: '#f3d9a4', metal: '#b3203a' }, name: theme.goods, x: 560, floor: 318, height: 190 }),
      placeGoods(d, { kind, look, name: theme.goods, x: 676, floor: 324, height: 170 }),
    ].join('');
  }
  const goods = drawAll(d, group(kind, look, theme.goods, 575, 318, 210, 88));
  // Flash sale and spring return early with their own decoration, so neither gets the sparkles of
  // the last line.
  if (theme.id === 'flash-sale') {
    return goods + '<path d="M688 28h30l-18 34h22l-48 62 12-44h-20z" fill="#ffd84d"/>';
  }
  if (theme.id === 'spring') {
    return (
      goods +
      Array.from({ length: 6 }, () => {
        // Petals stay in the right part of the banner, x 430 to 730 and y 30 to 200, above the
        // goods and clear of most of the caption's side.
        const x = seed.range(430, 730);
        const y = seed.range(30, 200);
        return `<ellipse cx="${n(x)}" cy="${n(y)}" rx="9" ry="5" transform="rotate(${seed.int(180)} ${n(x)} ${n(y)})" fill="#fff" fill-opacity="0.8"/>`;
      }).join('')
    );
  }
  // Sparkles depend on the theme's goods, not the caption: the nails theme names 猫眼 and gets them,
  // the beauty-device theme does not.
  return goods + shine(theme.goods, seed, 750, 260);
}

/** A banner: a colour field, the goods of its theme on the right, its caption and a button on the left. */
export function banner(caption: string, pictureName: string): { kind: string; body: string; defs: Defs } {
  const d = new Defs();
  // The first matching rule wins, so the order of the list is part of its meaning: 会员礼盒 gives the
  // member theme although 礼盒 has a rule further down. A new broad rule belongs after the narrower
  // ones.
  const theme = BANNER_THEMES.find(([rule]) => rule.test(caption))?.[1] ?? DEFAULT_THEME;
  const seed = new Seed(pictureName);
  // The first word becomes the title and the rest the second line: "会员日 全场 八折" gives 会员日 over "全场
  // 八折". The full-width space counts as a separator too. An empty caption gives an empty title,
  // because the default applies only to undefined.
  const [head = caption, ...rest] = caption.trim().split(/\s+/);
  const sub = rest.length > 0 ? rest.join(' ') : theme.sub;
  const title = fitText(head, 390, 64, 2, 36);
  // Last title baseline: 134 for one line, 210.8 for two lines at size 64. The button then goes
  // from y 232 to 294.8 and, being 44 high, ends at 338.8, still inside the banner. The 1.2 must
  // match the title's line height in textBlock.
  const titleBottom = 134 + (title.lines.length - 1) * title.size * 1.2;
  const subtitle = fitText(sub, 390, 30, 1, 20);
  return {
    kind: `banner:${theme.id}`,
    defs: d,
    body: [
      `<rect width="750" height="360" fill="${d.diagonal(theme.from, theme.to)}"/>`,
      `<circle cx="${600 + seed.int(60)}" cy="${80 + seed.int(60)}" r="190" fill="#fff" fill-opacity="0.12"/>`,
      `<circle cx="${60 + seed.int(80)}" cy="330" r="120" fill="#fff" fill-opacity="0.08"/>`,
      '<rect x="440" y="304" width="310" height="56" fill="#fff" fill-opacity="0.14"/>',
      bannerArt(d, theme, seed),
      textBlock(48, 134, title, { fill: '#fff', weight: 'bold' }, 1.2),
      textBlock(48, titleBottom + 52, subtitle, { fill: '#fff', opacity: 0.92 }),
      pill(48, Math.max(232, titleBottom + 84), '立即查看', 22, '#fff', theme.from),
    ].join(''),
  };
}

/** The kind drawn for each category whose name does not name goods itself. */
const CATEGORY_KINDS: Readonly<Record<string, GoodsKind>> = {
  美甲甲油: 'gel-bottle',
  美甲工具: 'lamp',
  美妆彩妆: 'palette',
  护肤精华: 'dropper',
  美睫美眉: 'lashes',
  手足护理: 'tube',
  美甲必备: 'polish-bottle',
  彩妆热卖: 'lipstick',
  护肤精选: 'jar',
  人气爆款: 'wand',
  工具清仓: 'file',
  彩妆秒杀: 'compact',
  护肤秒杀: 'mask',
  整点秒杀: 'gel-bottle',
  新品上市: 'press-on',
};

/** A category picture: its goods on a soft disc, no words (the app shows the name under it). */
export function category(caption: string, pictureName: string): { kind: string; body: string; defs: Defs } {
  const d = new Defs();
  // The table needs the exact caption; any other caption is read for goods words by goodsKind. The
  // colours come from the caption in both cases.
  const kind = CATEGORY_KINDS[caption] ?? goodsKind(caption);
  const look = lookFor(caption);
  const seed = new Seed(pictureName);
  return {
    kind: `category:${kind}`,
    defs: d,
    body: [
      `<rect width="400" height="400" fill="${d.diagonal(shade(look.body, 0.84), shade(look.body, 0.95))}"/>`,
      `<circle cx="200" cy="206" r="150" fill="#fff" fill-opacity="0.55"/>`,
      placeGoods(d, { kind, look, name: caption, x: 200, floor: 322, height: 240, maxWidth: 270 }),
      shine(caption, seed, 400, 400),
    ].join(''),
  };
}

/**
 * Picked from by seed, like the hair colours below; changing the length of either list can give
 * existing members another portrait.
 */
const SKIN = ['#f6d7c3', '#efc6ab', '#e8b896'];
const HAIR = ['#2a1f1d', '#4a3128', '#6b4332', '#1d1a22'];

/** An avatar: a drawn portrait, hair and clothes chosen from the member's name. */
export function avatar(pictureName: string, caption: string): { kind: string; body: string; defs: Defs } {
  const d = new Defs();
  // Both names go into the seed, so members who share a picture name can still look different, and
  // the same pair gives the same portrait again.
  const seed = new Seed(`${pictureName}|${caption}`);
  const bg = seed.pick(['#f8c9d4', '#cfe3f0', '#f6e1b0', '#d6ecd9', '#e3d6f3']);
  const skin = seed.pick(SKIN);
  const hair = seed.pick(HAIR);
  const top = seed.pick(['#fe4866', '#6fa9dc', '#9d86d6', '#f08a6c', '#6cbfa5', '#3b2f6e']);
  // One number selects both the back hair and the fringe. The two lists below must keep four
  // entries in matching order; a missing entry would put the word "undefined" into the markup.
  const style = seed.int(4);
  const back = [
    '<path d="M112 210Q104 92 200 84Q296 92 288 210V330H112Z"/>',
    '<path d="M128 196Q120 96 200 90Q280 96 272 196V236H128Z"/>',
    '<path d="M130 180Q124 94 200 90Q276 94 270 180Z"/><circle cx="200" cy="72" r="34"/>',
    '<path d="M134 176Q128 98 200 94Q272 98 266 176Z"/>',
  ][style];
  const fringe = [
    '<path d="M134 176Q126 92 200 92Q274 92 266 176Q258 136 226 122Q196 150 134 176Z"/>',
    '<path d="M134 166Q130 92 200 92Q270 92 266 166L262 150Q200 138 138 150Z"/>',
    '<path d="M134 180Q128 92 200 92Q272 92 266 180Q250 124 200 112Q150 124 134 180Z"/>',
    '<path d="M136 160Q130 88 200 88Q270 88 264 160Q252 120 200 120Q150 120 136 160Z"/>',
  ][style];
  // Paint order builds the head: back hair, clothes, neck, face, then the fringe over the
  // forehead, and last the eyes, cheeks and mouth so that no hair covers them.
  return {
    kind: 'avatar',
    defs: d,
    body: [
      `<rect width="400" height="400" fill="${d.vertical(shade(bg, 0.3), bg)}"/>`,
      `<circle cx="320" cy="84" r="40" fill="#fff" fill-opacity="0.35"/>`,
      `<g fill="${hair}">${back}</g>`,
      `<path d="M84 400Q90 300 200 292Q310 300 316 400Z" fill="${d.vertical(shade(top, 0.1), shade(top, -0.2))}"/>`,
      `<rect x="176" y="236" width="48" height="62" rx="20" fill="${shade(skin, -0.08)}"/>`,
      `<ellipse cx="200" cy="178" rx="66" ry="78" fill="${d.vertical(shade(skin, 0.15), skin)}"/>`,
      `<g fill="${hair}">${fringe}</g>`,
      `<ellipse cx="174" cy="186" rx="6" ry="8" fill="${shade(hair, 0.1)}"/><ellipse cx="226" cy="186" rx="6" ry="8" fill="${shade(hair, 0.1)}"/>`,
      `<ellipse cx="160" cy="212" rx="13" ry="7" fill="#f49aa8" fill-opacity="0.45"/><ellipse cx="240" cy="212" rx="13" ry="7" fill="#f49aa8" fill-opacity="0.45"/>`,
      '<path d="M186 222Q200 234 214 222" stroke="#c9566c" stroke-width="5" fill="none" stroke-linecap="round"/>',
    ].join(''),
  };
}

/**
 * A shop's picture: its shop front, an awning over a lit window with a little display, and
 * the branch's name on the sign in letters that stay readable when the list shows the picture
 * small ("解放碑店" of "朵梵美甲 解放碑店"; the brand goes small over it).
 */
export function storefront(caption: string, pictureName: string): { kind: string; body: string; defs: Defs } {
  const d = new Defs();
  const seed = new Seed(pictureName);
  const [brand = caption, ...rest] = caption.trim().split(/\s+/);
  // A caption of one word serves as brand and branch at once, so it appears on both lines of the
  // sign.
  const branch = rest.length > 0 ? rest.join(' ') : brand;
  const hue = seed.pick(['#fe4866', '#e0457b', '#d9485f', '#c94f7c', '#f06a5a']);
  // The branch stays on one line and shrinks from 64 towards 34 for long names. Its baseline, 100
  // plus 0.36 of the size, moves along (123 at size 64, 112 at 34), so the letters stay centred
  // around y 100.
  const sign = fitText(branch, 300, 64, 1, 34);
  // Eight steps of 45 make up the awning's width of 360; each stripe fills half a step and leaves
  // the awning's colour in the other half.
  const stripes = Array.from({ length: 8 }, (_, i) => `<rect x="${20 + i * 45}" y="150" width="22.5" height="46" fill="#fff" fill-opacity="0.85"/>`).join('');
  const scallops = Array.from({ length: 8 }, (_, i) => `<circle cx="${42.5 + i * 45}" cy="196" r="22.5" fill="${i % 2 === 0 ? hue : '#fff'}"/>`).join('');
  return {
    kind: 'shop',
    defs: d,
    body: [
      `<rect width="400" height="400" fill="${d.vertical('#fdf1f4', '#f7dfe5')}"/>`,
      `<rect x="20" y="20" width="360" height="124" rx="10" fill="${d.diagonal(hue, shade(hue, -0.25))}"/>`,
      textBlock(200, 52, fitText(brand, 300, 22, 1, 16), { fill: '#fff', anchor: 'middle', opacity: 0.9 }),
      textBlock(200, 100 + sign.size * 0.36, sign, { fill: '#fff', anchor: 'middle', weight: 'bold' }),
      `<rect x="20" y="150" width="360" height="46" fill="${hue}"/>`,
      stripes,
      scallops,
      `<rect x="20" y="196" width="360" height="184" fill="#fff"/>`,
      `<rect x="40" y="226" width="190" height="134" rx="6" fill="${d.vertical('#dff1fb', '#bfe0f2')}"/>`,
      `<path d="M40 300Q135 270 230 300V360H40Z" fill="#fff" fill-opacity="0.35"/>`,
      `<rect x="70" y="304" width="26" height="44" rx="6" fill="${hue}"/><rect x="76" y="292" width="14" height="14" rx="3" fill="#333"/>`,
      `<rect x="112" y="316" width="22" height="32" rx="5" fill="#f5b6c4"/><rect x="117" y="305" width="12" height="13" rx="3" fill="#333"/>`,
      `<rect x="150" y="298" width="30" height="50" rx="7" fill="#9d86d6"/><rect x="157" y="284" width="16" height="16" rx="3" fill="#333"/>`,
      `<rect x="250" y="226" width="110" height="154" rx="6" fill="${shade(hue, -0.1)}"/>`,
      `<rect x="262" y="240" width="86" height="70" rx="4" fill="#fff" fill-opacity="0.7"/>`,
      `<circle cx="338" cy="320" r="6" fill="#fff"/>`,
    ].join(''),
  };
}

/** Any other picture: a soft colour from its name, a thin frame and its caption fitted inside. */
export function captioned(caption: string, width: number, height: number, hue: number): { kind: string; body: string; defs: Defs } {
  // Type size follows the shorter side: 750 by 360 gives 36, and the text may shrink to half of
  // that but not below 12. The 72 taken off the width leaves 36 on either side, well inside the
  // frame.
  const size = Math.round(Math.min(width, height) / 10);
  const fitted = fitText(caption, width - 72, size, 2, Math.max(12, Math.round(size / 2)));
  const lineHeight = fitted.size * 1.3;
  // Baseline of the first line, chosen so that the block sits in the middle: half the extra lines
  // go above the centre, and 0.35 of the size makes up for text standing on its baseline. At
  // height 360 and size 36, one line lands at 192.6 and two at 169.2 and 216. The 1.3 above must
  // match the one given to textBlock.
  const first = height / 2 - ((fitted.lines.length - 1) * lineHeight) / 2 + fitted.size * 0.35;
  // The fills here are plain hsl colours built from the given hue, so the Defs stays empty and is
  // returned only to keep the result in the same shape as the other pictures.
  return {
    kind: 'caption',
    defs: new Defs(),
    body: [
      `<rect width="100%" height="100%" fill="hsl(${hue}, 70%, 90%)"/>`,
      `<rect x="8" y="8" width="${width - 16}" height="${height - 16}" rx="16" fill="none" stroke="hsl(${hue}, 45%, 75%)" stroke-width="4"/>`,
      textBlock(width / 2, first, fitted, { fill: `hsl(${hue}, 35%, 35%)`, anchor: 'middle' }, 1.3),
    ].join(''),
  };
}
