// Draws the pictures of the mine hub and the member screens (the hub's entry icons
// and backgrounds, level badges and cards, the wallet's boxes, the withdrawal and
// payment ways, the service vouchers, the upgrade zone, the invitation card, the
// operating centre and the payment result) from SVG into PNG with the system
// Chromium. Run once after changing a drawing: `npx tsx scripts/draw-member-pictures.ts`.
import { execFileSync } from 'node:child_process';
import { icon, renderDrawings, type Drawing } from './render';

/**
 * The same value is declared again in draw-app-icons.ts, so a new shop pink has to be entered in
 * both scripts. Here it reaches only the drawings that name the constant; the lighter start of the
 * pink gradients, #ff8a9d, is written out where it is used and does not follow.
 */
const PINK = '#fe4866';
/**
 * The deep end of the pink gradients. The badge tones hold the same colour as a literal, so
 * changing this constant leaves the level 5 badges as they were.
 */
const ROSE = '#FE2772';
/**
 * Strokes the entry icons and closes the dark offer gradient. The VIP member card spells the same
 * colour out in its own call, so it has to be changed there as well to keep card and offer alike.
 */
const DARK = '#181A1C';
const GREY = '#999999';
/**
 * Besides flat fills, this is the darker end of the gold gradients that start at #ffe6a8, and the
 * ink of the VIP card, where it colours the crown, the mark and the stars together.
 */
const GOLD = '#f5c46b';
/**
 * Disc colour handed to `wayDisc`, not a stroke colour: the sign on top is white, so a replacement
 * has to be dark enough for white lines to show.
 */
const WECHAT = '#1AAD19';
const ALIPAY = '#1677FF';
/**
 * Used for the Chinese texts. Unlike the paths, these depend on the machine: without the first
 * font the browser falls back to its own sans-serif, and the drawn width changes. The value stands
 * inside a double-quoted attribute, so the family name must not be put in double quotes of its
 * own.
 */
const FONT = 'WenQuanYi Micro Hei, sans-serif';

/**
 * `w` and `h` are drawing units, not pixels: they set only the viewBox, while the pixel size
 * stands in the entry of `drawings`. Both need the same ratio, as 375 by 260 units for 750 by 520
 * pixels, or the picture no longer fills its frame. `body` goes in as it is, so a text holding an
 * ampersand or a less-than sign must come already escaped.
 */
const svg = (w: number, h: number, body: string): string => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`;
/**
 * Gives only the definition; it has to stand inside `defs` and be named by a `url(#id)` fill. The
 * end point is a fraction of the filled shape's box: the default 1, 1 runs corner to corner, 1, 0
 * left to right and 0, 1 top to bottom. Each shape filled with it therefore gets the whole run of
 * colour, as the crown and the button of mine-share.png do. Two gradients in one drawing need
 * different ids.
 */
const linear = (id: string, from: string, to: string, x2 = 1, y2 = 1): string =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

/**
 * Runs from 18,12 to 30,24 and back to 18,36, which centres it on 24,24 of a 48-unit grid. It
 * carries no colour or width, because the same arrow is drawn in white, pink and grey through the
 * arguments of `icon`.
 */
const CHEVRON_RIGHT = '<path d="m18 12 12 12-12 12"/>';
/**
 * The right chevron turned by a quarter about the same centre: 12,18 to 24,30 to 36,18.
 */
const CHEVRON_DOWN = '<path d="m12 18 12 12 12-12"/>';
/**
 * Path data alone, not an element like the chevrons, since each user puts it into its own path
 * with its own transform and fill. It spans 4 to 44 across and 8 to 36 down, so its middle lies at
 * x 24. To centre it, take 24 times the scale off the wanted middle: at scale 1.7 in the 375 wide
 * zone-top.png, 187.5 less 40.8 gives about 147.
 */
const CROWN = 'M6 36 4 14l11 9 9-15 9 15 11-9-2 22z';
/**
 * An open line from 13,24 by 21,32 to 36,16. The group around it must set `fill="none"` as well as
 * the stroke, or the browser would fill the bend as a black triangle. Leaving the colour out lets
 * it be white on a pink disc and pink on a white one.
 */
const CHECK = '<path d="m13 24 8 8 15-16"/>';

/** A rounded soft square with a two-tone stroke icon: the hub's entry grid. */
const entry = (paths: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke-linecap="round" stroke-linejoin="round">
    <circle cx="33" cy="15" r="9" fill="#ffe1e7"/><g stroke="${DARK}" stroke-width="3">${paths}</g></svg>`;

/** A background: a diagonal gradient with a few soft discs. */
function backdrop(w: number, h: number, from: string, to: string, discs: [number, number, number, number][]): string {
  // A disc is x, y, radius and opacity in the units of `w` and `h`, not in pixels. It may reach
  // past the edge, where the viewBox cuts it: the first disc of mine-bg.png, at x 330 with radius
  // 90, would end at 420 in a drawing 375 wide. The discs follow the rect because later elements
  // paint over earlier ones. The empty `join` keeps the commas of a plain array conversion out of
  // the markup, and an empty list leaves the bare gradient.
  return svg(
    w,
    h,
    `<defs>${linear('b', from, to)}</defs><rect width="${w}" height="${h}" fill="url(#b)"/>` +
      discs.map(([x, y, r, o]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" fill-opacity="${o}"/>`).join(''),
  );
}

/** A member card: gradient face, crown, wavy sheen, the level mark and stars for its rank. */
function memberCard(from: string, to: string, ink: string, mark: string, stars: number): string {
  // A star is 16 units wide and the step is 22, which leaves gaps of 6: three stars start at 40,
  // 62 and 84. Zero stars gives an empty string and so no row. The count is passed by hand and
  // does not follow the number in the file name: member5_level.png gets 3 stars and
  // member4_level.png gets 5.
  const starRow = Array.from(
    { length: stars },
    (_, i) =>
      `<path transform="translate(${40 + i * 22} 122)" d="M8 0l2.4 5 5.6.8-4 3.9.9 5.5L8 12.6 3.1 15.2 4 9.7 0 5.8 5.6 5z" fill="${ink}" fill-opacity="0.85"/>`,
  ).join('');
  // The face keeps a margin of 8 units on each side, hence 343 - 16 = 327 and 180 - 16 = 164. The
  // sheen repeats the bottom edge at 8 + 164 = 172 and the corner radius of 14 in its own path, so
  // a change of inset or radius has to be made in both. The crown's left point, 36 + 4 × 1.2 =
  // 40.8, lines up with the mark and the first star at 40.
  return svg(
    343,
    180,
    `<defs>${linear('c', from, to)}</defs><rect x="8" y="8" width="327" height="164" rx="14" fill="url(#c)"/>
    <path d="M8 120C90 90 170 160 335 100v58a14 14 0 0 1-14 14H22a14 14 0 0 1-14-14z" fill="#fff" fill-opacity="0.16"/>
    <circle cx="300" cy="40" r="60" fill="#fff" fill-opacity="0.12"/><circle cx="270" cy="130" r="30" fill="#fff" fill-opacity="0.08"/>
    <path transform="translate(36 30) scale(1.2)" d="${CROWN}" fill="${ink}"/>
    <text x="40" y="108" font-family="Georgia, serif" font-size="34" font-weight="bold" font-style="italic" fill="${ink}">${mark}</text>${starRow}`,
  );
}

/** A small level badge: a pill with a crown and the level mark. */
function badge(w: number, h: number, level: number): string {
  // One tone for each level from 1 to 5, in that order. A sixth level needs a sixth tone here
  // before it is added to the two lists that call `badge`.
  const tones = ['#b9c3cf', '#f7b733', '#ff8a5b', '#b066ff', '#fe2772'];
  // Levels count from 1 and the array from 0, so level 1 takes the grey and level 5 the rose.
  // Outside 1 to 5 this is undefined, and the template would write that word as the fill.
  const tone = tones[level - 1];
  // Half the height, so that the ends of the pill come out as half circles. The outline is inset
  // by 1 unit, which is why the rect takes one less than this as its radius.
  const r = h / 2;
  // Apart from the 1 unit inset everything scales with the height, so the 64 by 20 and 48 by 16
  // badges look alike. At 64 by 20 the crown is scaled by 11.2 / 48, about 0.23, and ends near x
  // 15. The text is centred in what remains to the right of 0.7 of the height: between 14 and 64,
  // so at 39. Its size is 12.4 and its baseline 14.4. A longer mark than two characters needs a
  // wider badge, as nothing shrinks the text.
  return svg(
    w,
    h,
    `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${r - 1}" fill="${tone}"/>
    <path transform="translate(${r * 0.45} ${h * 0.22}) scale(${(h * 0.56) / 48})" d="${CROWN}" fill="#fff"/>
    <text x="${(w + h * 0.7) / 2}" y="${h * 0.72}" text-anchor="middle" font-family="Georgia, serif" font-style="italic" font-weight="bold" font-size="${h * 0.62}" fill="#fff">V${level}</text>`,
  );
}

/** A way of paying or withdrawing: a coloured disc with its white sign. */
const wayDisc = (fill: string, sign: string): string =>
  svg(
    48,
    48,
    `<circle cx="24" cy="24" r="22" fill="${fill}"/><g fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${sign}</g>`,
  );
/**
 * The signs are bare strokes on the 48-unit grid of `wayDisc`, whose group gives them white, width
 * 3 and no fill. The larger bubble is left open at its lower right, because the ellipse of the
 * smaller one is not filled and a closed outline would show through it.
 */
const WECHAT_SIGN =
  '<path d="M14 28c-3-2-4.5-4.5-4.5-7.5C9.5 15 15 11 21 11s11.5 4 11.5 9.5"/><path d="m14 28-1 4 4-2"/><ellipse cx="28" cy="28" rx="9" ry="7"/><path d="m34 33 1.5 3-4-1.5"/>';
/**
 * Four separate strokes in one path, each begun by a capital M and so placed on its own; one can
 * be moved without shifting the others.
 */
const ALIPAY_SIGN = '<path d="M14 16h20M24 11v10M16 23h16c-2 8-8 13-17 14M22 26c4 5 8 8 14 10"/>';
/**
 * The card spans 10 to 38 by 14 to 34, centred on 24,24. Its corners lie about 17 units from the
 * centre, well within the disc's radius of 22; a larger sign would have its white corners touch
 * the rim.
 */
const CARD_SIGN = '<rect x="10" y="14" width="28" height="20" rx="3"/><path d="M10 20h28M15 28h6"/>';
/**
 * The clasp sets its own fill because the group has none. The group's stroke of 3 still applies
 * and lies half outside the circle, so the dot measures 6.2 units across rather than 3.2.
 */
const WALLET_SIGN = '<path d="M11 17h26v18H11z"/><path d="M11 17l20-6v6"/><circle cx="31" cy="26" r="1.6" fill="#fff"/>';

/** A coupon shape with notches, in a gradient. */
function couponFace(w: number, h: number, from: string, to: string, notchX: number): string {
  // In the mask white keeps and black cuts, so the two black circles take half-round notches out
  // of the top and bottom edges at `notchX`. The measures are fractions of the height: at 100 high
  // the notches reach 9 units in and the dashed line runs from 14 to 86, which keeps it clear of
  // them at any height. `notchX` is in units of `w`: 170 of 220 leaves a stub at the right, while
  // 88 of 90 sets the notches at the right edge.
  return svg(
    w,
    h,
    `<defs>${linear('v', from, to)}<mask id="n"><rect width="${w}" height="${h}" fill="#fff"/><circle cx="${notchX}" cy="0" r="${h * 0.09}" fill="#000"/><circle cx="${notchX}" cy="${h}" r="${h * 0.09}" fill="#000"/></mask></defs>
    <rect width="${w}" height="${h}" rx="${h * 0.08}" fill="url(#v)" mask="url(#n)"/>
    <path d="M${notchX} ${h * 0.14}V${h * 0.86}" stroke="#fff" stroke-opacity="0.6" stroke-width="${h * 0.02}" stroke-dasharray="${h * 0.05} ${h * 0.05}"/>
    <circle cx="${w * 0.9}" cy="${h * 0.15}" r="${h * 0.4}" fill="#fff" fill-opacity="0.1"/>`,
  );
}

/** An offer card face of the upgrade zone: a gradient with a pale motif in its lower right corner. */
const offerFace = (from: string, to: string, motif: string): string =>
  svg(
    170,
    120,
    `<defs>${linear('e', from, to)}</defs><rect width="170" height="120" fill="url(#e)"/><circle cx="150" cy="10" r="50" fill="#fff" fill-opacity="0.1"/>
    <g transform="translate(128 82) scale(0.6)" opacity="0.35">${motif}</g>`,
  );

/** The head picture of an offer: the card's colours, wider, with the motif at the right. */
const offerTop = (from: string, to: string, motif: string): string =>
  svg(
    343,
    150,
    `<defs>${linear('e', from, to)}</defs><rect width="343" height="150" fill="url(#e)"/><circle cx="310" cy="10" r="80" fill="#fff" fill-opacity="0.1"/>
    <circle cx="30" cy="150" r="50" fill="#fff" fill-opacity="0.06"/><g transform="translate(268 78) scale(1.2)" opacity="0.3">${motif}</g>`,
  );

// The motifs of the three offers: the store, the partner and the VIP member.
const STORE_MOTIF = '<path d="M6 18 10 7h28l4 11v23H6z" fill="#fff"/><path d="M20 41V30h8v11" fill="#7b5cf0"/>';
/**
 * A motif has to stay inside a 48-unit box: `offerFace` puts it at 128,82 scaled by 0.6, ending at
 * about 157 of 170 and 111 of 120, and `offerTop` at 268,78 scaled by 1.2, ending at about 326 of
 * 343 and 136 of 150. It brings its own fills, since the group around it sets only place and
 * opacity and a shape without a fill would be black.
 */
const PERSON_MOTIF = '<circle cx="24" cy="14" r="10" fill="#fff"/><path d="M4 46c0-12 9-20 20-20s20 8 20 20z" fill="#fff"/>';
/**
 * Gold instead of white, for the dark offer. The numbers in the file names differ between the two
 * sets: the gem is economy3 but economy-details4, the person economy2 but economy-details3, and
 * only the store is 1 in both. Changing an offer's motif or colours means changing both its face
 * and its head picture.
 */
const GEM_MOTIF = `<path d="M12 4h24l10 12-22 28L2 16z" fill="${GOLD}"/>`;

/** An empty-list picture: a soft ground, a pale shape and its pink accent. */
const empty = (shape: string): string => svg(160, 160, `<ellipse cx="80" cy="134" rx="52" ry="8" fill="#f0f0f0"/>${shape}`);

/**
 * The second person is only a half circle and a shoulder line, open towards the first, so that it
 * seems to stand behind without any fill to hide the overlap. Colour, width and the missing fill
 * come from `entry`.
 */
const PEOPLE = '<circle cx="19" cy="17" r="6"/><path d="M8 38c0-7 5-11 11-11s11 4 11 11"/><path d="M30 11a6 6 0 0 1 0 12M34 28c4 1.5 6 5 6 10"/>';
/**
 * A function despite its capitals: the sheet is shared and `mark` tells the order kinds apart. The
 * sheet spans 12 to 36 by 7 to 41 and its last text line is at 22, so a mark belongs below that,
 * as the tick between 26 and 34 does. It is SVG markup and takes its stroke from `entry`.
 */
const ORDER_DOC = (mark: string): string => `<path d="M12 7h24v34H12z"/><path d="M18 15h12M18 22h8"/>${mark}`;

/**
 * An entry joins a target file, its size in pixels and a drawing in its own units; where 750 by
 * 520 pixels meet a 375 by 260 drawing, one unit is two pixels. The list is walked twice, first to
 * draw and then to shrink, so a new picture needs only an entry here. The spread maps make one
 * entry for each number, such as membership1_level.png to membership5_level.png from `badge(64,
 * 20, level)`. The ending of a name counts: only .png files go on to the palette step.
 */
const drawings: Drawing[] = [
  // Mine hub: the bar and the user block, white over the pink block.
  {
    file: 'public/img/my_order_set.png',
    width: 40,
    height: 40,
    svg: icon(
      '<circle cx="24" cy="24" r="6"/><path d="M24 5v6M24 37v6M5 24h6M37 24h6M10.6 10.6l4.2 4.2M33.2 33.2l4.2 4.2M10.6 37.4l4.2-4.2M33.2 14.8l4.2-4.2"/><circle cx="24" cy="24" r="13"/>',
      '#fff',
      3.2,
    ),
  },
  { file: 'public/img/my_order_more.png', width: 28, height: 28, svg: icon(CHEVRON_RIGHT, '#fff', 4) },
  { file: 'public/img/my_order_money_more.png', width: 28, height: 28, svg: icon(CHEVRON_RIGHT, '#fff', 4) },
  {
    file: 'public/img/my_order_boy.png',
    width: 36,
    height: 36,
    svg: svg(
      48,
      48,
      `<circle cx="24" cy="24" r="22" fill="#3a9bfc" stroke="#fff" stroke-width="3"/><g fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round"><circle cx="21" cy="27" r="7"/><path d="M26 22l8-8M28 14h6v6"/></g>`,
    ),
  },
  {
    file: 'public/img/my_order_girl.png',
    width: 36,
    height: 36,
    svg: svg(
      48,
      48,
      `<circle cx="24" cy="24" r="22" fill="${ROSE}" stroke="#fff" stroke-width="3"/><g fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round"><circle cx="24" cy="19" r="7"/><path d="M24 26v11M19 32h10"/></g>`,
    ),
  },
  {
    file: 'public/img/mine-bg.png',
    width: 750,
    height: 520,
    svg: backdrop(375, 260, '#ff8a9d', ROSE, [
      [330, 30, 90, 0.12],
      [40, 220, 70, 0.08],
      [250, 200, 36, 0.1],
      [120, 40, 18, 0.12],
    ]),
  },
  ...[1, 2, 3, 4, 5].map((level) => ({ file: `public/img/membership${level}_level.png`, width: 128, height: 40, svg: badge(64, 20, level) })),
  // Mine hub: the write-off row and the two coupon halves.
  {
    file: 'public/img/hexiao-bg.png',
    width: 702,
    height: 96,
    svg: svg(
      351,
      48,
      `<defs>${linear('h', '#fff3f5', '#ffd9e1', 1, 0)}</defs><rect width="351" height="48" rx="8" fill="url(#h)"/><circle cx="330" cy="6" r="30" fill="${PINK}" fill-opacity="0.07"/><circle cx="280" cy="50" r="20" fill="${PINK}" fill-opacity="0.06"/>`,
    ),
  },
  {
    file: 'public/img/hexiao-left.png',
    width: 48,
    height: 48,
    svg: icon('<path d="M6 14h36v7a4 4 0 0 0 0 8v7H6v-7a4 4 0 0 0 0-8z"/><path d="M18 20l12 10M30 20 18 30"/>', PINK, 3.2),
  },
  { file: 'public/img/hexiao-mored.png', width: 32, height: 32, svg: icon(CHEVRON_RIGHT, PINK, 4) },
  {
    file: 'public/img/coupons1.png',
    width: 72,
    height: 72,
    svg: svg(
      48,
      48,
      `<defs>${linear('q', '#ff8a9d', ROSE)}</defs><path d="M4 12h40v8a4 4 0 0 0 0 8v8H4v-8a4 4 0 0 0 0-8z" fill="url(#q)"/><path d="M17 18l7 7 7-7M24 25v9M19 27h10M19 31h10" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>`,
    ),
  },
  {
    file: 'public/img/coupons2.png',
    width: 72,
    height: 72,
    svg: svg(
      48,
      48,
      `<defs>${linear('q', '#ffc07a', '#ff7a45')}</defs><path d="M4 12h40v8a4 4 0 0 0 0 8v8H4v-8a4 4 0 0 0 0-8z" fill="url(#q)"/><path d="M24 16l2.4 5 5.4.7-4 3.8 1 5.4-4.8-2.6-4.8 2.6 1-5.4-4-3.8 5.4-.7z" fill="#fff"/>`,
    ),
  },
  { file: 'public/img/allorder-.png', width: 24, height: 24, svg: icon(CHEVRON_RIGHT, GREY, 4.5) },
  // Mine hub: order, team and service entries, shown 28 px.
  {
    file: 'public/img/my_icon_order_obligation.png',
    width: 56,
    height: 56,
    svg: entry('<rect x="6" y="12" width="34" height="26" rx="4"/><path d="M6 20h34M31 29h3"/>'),
  },
  {
    file: 'public/img/my_icon_order_daifahuo.png',
    width: 56,
    height: 56,
    svg: entry('<path d="M24 6 40 14v20L24 42 8 34V14z"/><path d="M8 14l16 8 16-8M24 22v20"/>'),
  },
  {
    file: 'public/img/my_icon_order_daishouhuo.png',
    width: 56,
    height: 56,
    svg: entry('<path d="M4 12h24v22H4zM28 20h9l6 7v7H28"/><circle cx="12" cy="36" r="3.5"/><circle cx="35" cy="36" r="3.5"/>'),
  },
  {
    file: 'public/img/my_icon_order_shouhou.png',
    width: 56,
    height: 56,
    svg: entry('<path d="M24 5 40 11v12c0 10-7 17-16 20C15 40 8 33 8 23V11z"/><path d="M18 23h12l-4-4M30 23"/>'),
  },
  { file: 'public/img/my_icon_team_team.png', width: 56, height: 56, svg: entry(PEOPLE) },
  { file: 'public/img/my_icon_team_zyorder.png', width: 56, height: 56, svg: entry(ORDER_DOC('<path d="M18 30l4 4 8-8"/>')) },
  {
    file: 'public/img/my_icon_team_jyorder.png',
    width: 56,
    height: 56,
    svg: entry(ORDER_DOC('<path d="M24 36c-4-3-7-5-7-8a3.5 3.5 0 0 1 7-1 3.5 3.5 0 0 1 7 1c0 3-3 5-7 8z"/>')),
  },
  { file: 'public/img/my_icon_team_otherorder.png', width: 56, height: 56, svg: entry('<path d="M27 5 11 27h12l-3 16 17-23H25z"/>') },
  {
    file: 'public/img/my_icon_service_customer.png',
    width: 56,
    height: 56,
    svg: entry(
      '<path d="M9 28v-5a15 15 0 0 1 30 0v5"/><rect x="6" y="26" width="8" height="11" rx="3"/><rect x="34" y="26" width="8" height="11" rx="3"/><path d="M38 37c0 4-5 6-11 6"/>',
    ),
  },
  {
    file: 'public/img/my_icon_service_addressmanagement.png',
    width: 56,
    height: 56,
    svg: entry(
      '<path d="M6 18 10 7h28l4 11"/><path d="M6 18c0 3 2.5 5 6 5s6-2 6-5c0 3 2.5 5 6 5s6-2 6-5c0 3 2.5 5 6 5s6-2 6-5"/><path d="M9 23v18h30V23M20 41v-9h8v9"/>',
    ),
  },
  {
    file: 'public/img/my_icon_service_address.png',
    width: 56,
    height: 56,
    svg: entry('<path d="M24 43S10 30 10 20a14 14 0 0 1 28 0c0 10-14 23-14 23z"/><circle cx="24" cy="20" r="5"/>'),
  },
  {
    file: 'public/img/my_icon_service_invitation.png',
    width: 56,
    height: 56,
    svg: entry(
      '<rect x="7" y="18" width="34" height="23" rx="2"/><path d="M5 12h38v6H5zM24 12v29M24 12c-3-6-10-7-10-2 0 2 4 2 10 2 6 0 10 0 10-2 0-5-7-4-10 2"/>',
    ),
  },
  // Mine hub: the upgrade zone banner and the recommendation title.
  {
    file: 'public/img/mine-share.png',
    width: 702,
    height: 200,
    svg: svg(
      351,
      100,
      `<defs>${linear('s', '#ffe3e9', '#ffc2cf', 1, 0)}${linear('k', '#ff8a9d', ROSE)}</defs><rect width="351" height="100" rx="8" fill="url(#s)"/>
      <circle cx="300" cy="20" r="60" fill="#fff" fill-opacity="0.35"/><circle cx="40" cy="96" r="34" fill="#fff" fill-opacity="0.3"/>
      <path transform="translate(26 24) scale(1.1)" d="${CROWN}" fill="url(#k)"/>
      <text x="92" y="58" font-family="Georgia, serif" font-style="italic" font-weight="bold" font-size="30" fill="${ROSE}">VIP</text>
      <text x="160" y="47" font-family="${FONT}" font-size="16" font-weight="bold" fill="${ROSE}">升级会员</text>
      <text x="160" y="65" font-family="${FONT}" font-size="11" fill="${DARK}" fill-opacity="0.6">尊享专属折扣</text>
      <rect x="262" y="36" width="70" height="28" rx="14" fill="url(#k)"/><path d="m292 43 7 7-7 7" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    file: 'public/img/recommended.png',
    width: 300,
    height: 48,
    svg: svg(
      150,
      24,
      `<path d="M8 12h24M118 12h24" stroke="${PINK}" stroke-opacity="0.5" stroke-width="1.5" stroke-linecap="round"/><circle cx="36" cy="12" r="2" fill="${PINK}"/><circle cx="114" cy="12" r="2" fill="${PINK}"/>
      <text x="75" y="18" text-anchor="middle" font-family="${FONT}" font-size="16" font-weight="bold" fill="${DARK}">为你推荐</text>`,
    ),
  },
  // Wallet: the month picker arrow, the total boxes and the bill tag.
  { file: 'public/img/arrow-down-grey.png', width: 20, height: 20, svg: icon(CHEVRON_DOWN, GREY, 5) },
  {
    file: 'public/img/wallet1.png',
    width: 340,
    height: 108,
    svg: backdrop(170, 54, '#ff9aab', ROSE, [
      [150, 8, 30, 0.15],
      [20, 54, 18, 0.1],
    ]),
  },
  {
    file: 'public/img/wallet2.png',
    width: 340,
    height: 108,
    svg: backdrop(170, 54, '#ffc27a', '#ff7a45', [
      [150, 8, 30, 0.15],
      [20, 54, 18, 0.1],
    ]),
  },
  {
    file: 'public/img/wallet3.png',
    width: 340,
    height: 108,
    svg: backdrop(170, 54, '#c59bff', '#8e6cf5', [
      [150, 8, 30, 0.15],
      [20, 54, 18, 0.1],
    ]),
  },
  {
    file: 'public/img/bill.png',
    width: 136,
    height: 44,
    svg: svg(68, 22, `<defs>${linear('t', '#ff8a9d', ROSE, 1, 0)}</defs><path d="M0 4a4 4 0 0 1 4-4h64l-6 11 6 11H4a4 4 0 0 1-4-4z" fill="url(#t)"/>`),
  },
  // Withdrawal and payment ways.
  { file: 'public/img/pay_icon_wechat.png', width: 56, height: 56, svg: wayDisc(WECHAT, WECHAT_SIGN) },
  { file: 'public/img/pay_icon_Alipay.png', width: 56, height: 56, svg: wayDisc(ALIPAY, ALIPAY_SIGN) },
  { file: 'public/img/record_icon_Alipay.png', width: 56, height: 56, svg: wayDisc(ALIPAY, ALIPAY_SIGN) },
  { file: 'public/img/yu-e.png', width: 56, height: 56, svg: wayDisc('#ff9a3c', WALLET_SIGN) },
  { file: 'public/img/pay3.png', width: 64, height: 64, svg: wayDisc(WECHAT, WECHAT_SIGN) },
  { file: 'public/img/pay1.png', width: 64, height: 64, svg: wayDisc(ALIPAY, ALIPAY_SIGN) },
  { file: 'public/img/pay2.png', width: 64, height: 64, svg: wayDisc('#ff9a3c', CARD_SIGN) },
  {
    file: 'public/img/withdrawal-popup.png',
    width: 240,
    height: 240,
    svg: svg(
      120,
      120,
      `<defs>${linear('w', '#ff8a9d', ROSE)}</defs><circle cx="60" cy="60" r="52" fill="#ffe8ed"/><circle cx="60" cy="56" r="30" fill="url(#w)"/>
      <path d="m46 56 10 10 18-19" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
      <ellipse cx="28" cy="94" rx="12" ry="5" fill="${GOLD}"/><ellipse cx="28" cy="90" rx="12" ry="5" fill="#ffd88a"/><ellipse cx="92" cy="96" rx="10" ry="4" fill="${GOLD}"/>
      <path d="M96 24l2 5 5 2-5 2-2 5-2-5-5-2 5-2z" fill="${GOLD}"/><circle cx="22" cy="30" r="3" fill="${PINK}" fill-opacity="0.5"/>`,
    ),
  },
  // Service vouchers: the claim banner (light, as its pink claim button sits at the lower right), the popup coupon, the voucher face and its stamp.
  {
    file: 'public/img/coupon-redemption.png',
    width: 702,
    height: 240,
    svg: svg(
      351,
      120,
      `<defs>${linear('r', '#fff0f3', '#ffc6d3')}</defs><rect width="351" height="120" rx="10" fill="url(#r)"/>
      <circle cx="320" cy="10" r="70" fill="#fff" fill-opacity="0.45"/><circle cx="20" cy="120" r="50" fill="${PINK}" fill-opacity="0.06"/>
      <g transform="translate(30 24) rotate(-8 60 36)"><path d="M0 0h120v26a10 10 0 0 0 0 20v26H0V46a10 10 0 0 0 0-20z" fill="#fff"/><path d="M40 8v56" stroke="${PINK}" stroke-opacity="0.3" stroke-width="2" stroke-dasharray="4 4"/>
      <path d="M70 22l3.5 7.2 8 1.2-5.8 5.6 1.4 8-7.1-3.8-7.1 3.8 1.4-8-5.8-5.6 8-1.2z" fill="${PINK}"/><circle cx="20" cy="36" r="9" fill="none" stroke="${PINK}" stroke-width="3"/></g>`,
    ),
  },
  { file: 'public/img/voucher-send.png', width: 440, height: 200, svg: couponFace(220, 100, '#ff8a9d', ROSE, 170) },
  { file: 'public/img/goods-voucher-pic.jpg', width: 180, height: 140, svg: couponFace(90, 70, '#ff8a9d', ROSE, 88) },
  {
    file: 'public/img/voucher-no-use.png',
    width: 100,
    height: 100,
    svg: svg(
      64,
      64,
      `<g transform="rotate(-20 32 32)" fill="none" stroke="${PINK}" stroke-width="2.5"><circle cx="32" cy="32" r="27"/><circle cx="32" cy="32" r="22" stroke-width="1.2"/>
      <text x="32" y="38" text-anchor="middle" font-family="${FONT}" font-size="15" font-weight="bold" fill="${PINK}" stroke="none">未使用</text></g>`,
    ),
  },
  // Member levels: the slides and the rights mark.
  { file: 'public/img/member1_level.png', width: 686, height: 360, svg: memberCard('#d9dee6', '#9aa6b5', '#ffffff', 'MEMBER', 1) },
  { file: 'public/img/member2_level.png', width: 686, height: 360, svg: memberCard('#3b3f4a', '#181A1C', GOLD, 'VIP', 2) },
  { file: 'public/img/member5_level.png', width: 686, height: 360, svg: memberCard('#ffb199', '#ff5e62', '#ffffff', 'PARTNER', 3) },
  { file: 'public/img/member3_level.png', width: 686, height: 360, svg: memberCard('#c59bff', '#7b5cf0', '#ffffff', 'STORE', 4) },
  { file: 'public/img/member4_level.png', width: 686, height: 360, svg: memberCard('#ff8a9d', ROSE, '#fff3c4', 'CITY', 5) },
  {
    file: 'public/img/level-select.png',
    width: 32,
    height: 32,
    svg: svg(
      48,
      48,
      `<circle cx="24" cy="24" r="21" fill="${PINK}"/><g fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round">${CHECK}</g>`,
    ),
  },
  // Upgrade zone: the head picture, the offer cards and the offer screen.
  {
    file: 'public/img/zone-top.png',
    width: 750,
    height: 360,
    svg: svg(
      375,
      180,
      `<defs>${linear('z', '#ff8a9d', ROSE)}${linear('g', '#ffe6a8', GOLD)}</defs><rect width="375" height="180" fill="url(#z)"/>
      <circle cx="330" cy="30" r="90" fill="#fff" fill-opacity="0.1"/><circle cx="40" cy="170" r="60" fill="#fff" fill-opacity="0.08"/>
      <path transform="translate(147 46) scale(1.7)" d="${CROWN}" fill="url(#g)"/><rect x="147" y="114" width="82" height="8" rx="4" fill="url(#g)"/>
      <path d="M90 60l3 7 7 3-7 3-3 7-3-7-7-3 7-3zM290 110l2 5 5 2-5 2-2 5-2-5-5-2 5-2z" fill="#fff" fill-opacity="0.8"/>`,
    ),
  },
  // The zone writes the price and the offer line across the middle of each face, so
  // the faces keep their motif small and pale in the lower right corner.
  { file: 'public/img/economy1_level.png', width: 340, height: 240, svg: offerFace('#c59bff', '#7b5cf0', STORE_MOTIF) },
  { file: 'public/img/economy2_level.png', width: 340, height: 240, svg: offerFace('#ffb199', '#ff5e62', PERSON_MOTIF) },
  { file: 'public/img/economy3_level.png', width: 340, height: 240, svg: offerFace('#3b3f4a', DARK, GEM_MOTIF) },
  // The offer screen writes the price and the offer line over its head picture: a wide
  // face of the offer's colours, its motif pale at the right.
  { file: 'public/img/economy-details1_level.png', width: 686, height: 300, svg: offerTop('#c59bff', '#7b5cf0', STORE_MOTIF) },
  { file: 'public/img/economy-details3_level.png', width: 686, height: 300, svg: offerTop('#ffb199', '#ff5e62', PERSON_MOTIF) },
  { file: 'public/img/economy-details4_level.png', width: 686, height: 300, svg: offerTop('#3b3f4a', DARK, GEM_MOTIF) },
  {
    file: 'public/img/economy-details-bg.png',
    width: 750,
    height: 1624,
    svg: backdrop(375, 812, '#fff0f3', '#ffd6df', [
      [340, 60, 120, 0.5],
      [30, 400, 80, 0.4],
      [300, 700, 90, 0.35],
    ]),
  },
  {
    file: 'public/img/economy-details2.png',
    width: 702,
    height: 400,
    svg: svg(
      351,
      200,
      `<rect width="351" height="200" rx="12" fill="#fff"/><rect x="4" y="4" width="343" height="192" rx="10" fill="none" stroke="#ffd0da" stroke-width="1.5"/><circle cx="330" cy="180" r="40" fill="${PINK}" fill-opacity="0.05"/>`,
    ),
  },
  // The same picture stands on both sides of the rights title, so it is symmetric.
  {
    file: 'public/img/economy-details-left.png',
    width: 48,
    height: 24,
    svg: svg(24, 12, `<path d="M2 6h6M16 6h6" stroke="${PINK}" stroke-width="1.5" stroke-linecap="round"/><path d="M12 2l4 4-4 4-4-4z" fill="${PINK}"/>`),
  },
  {
    file: 'public/img/economy-select.png',
    width: 32,
    height: 32,
    svg: svg(
      48,
      48,
      `<circle cx="24" cy="24" r="21" fill="${PINK}"/><g fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round">${CHECK}</g>`,
    ),
  },
  {
    file: 'public/img/economy-bootom-left.png',
    width: 510,
    height: 100,
    svg: svg(255, 50, `<rect width="255" height="50" fill="${DARK}"/><circle cx="230" cy="0" r="40" fill="#fff" fill-opacity="0.05"/>`),
  },
  {
    file: 'public/img/economy-bootom-right.png',
    width: 240,
    height: 100,
    svg: svg(
      120,
      50,
      `<defs>${linear('p', '#ff8a9d', ROSE, 1, 0)}</defs><rect width="120" height="50" fill="url(#p)"/><text x="60" y="31" text-anchor="middle" font-family="${FONT}" font-size="16" font-weight="bold" fill="#fff">购买</text>`,
    ),
  },
  {
    file: 'public/img/share-black.png',
    width: 48,
    height: 48,
    svg: icon(
      '<circle cx="36" cy="10" r="5"/><circle cx="12" cy="24" r="5"/><circle cx="36" cy="38" r="5"/><path d="m16.5 21.5 15-9M16.5 26.5l15 9"/>',
      DARK,
      3,
    ),
  },
  {
    file: 'public/img/economy-details1.png',
    width: 500,
    height: 400,
    svg: svg(
      250,
      200,
      `<defs>${linear('x', '#ff8a9d', ROSE)}${linear('g', '#ffe6a8', GOLD)}</defs><rect width="250" height="200" fill="url(#x)"/>
      <circle cx="220" cy="20" r="70" fill="#fff" fill-opacity="0.1"/><path transform="translate(85 50) scale(1.7)" d="${CROWN}" fill="url(#g)"/>
      <text x="125" y="165" text-anchor="middle" font-family="Georgia, serif" font-style="italic" font-weight="bold" font-size="28" fill="#fff">VIP</text>`,
    ),
  },
  // Team: level marks and the empty lists.
  ...[1, 2, 3, 4, 5].map((level) => ({ file: `public/img/team${level}_level.png`, width: 96, height: 32, svg: badge(48, 16, level) })),
  {
    file: 'public/img/5team.png',
    width: 320,
    height: 320,
    svg: empty(
      `<g fill="none" stroke="#fbc9d6" stroke-width="7" stroke-linecap="round"><circle cx="66" cy="58" r="16"/><path d="M36 112c0-18 13-30 30-30s30 12 30 30"/></g><g fill="none" stroke="#fe8fab" stroke-width="6" stroke-linecap="round"><circle cx="106" cy="66" r="11"/><path d="M100 92c14 0 26 8 26 22"/></g>`,
    ),
  },
  {
    file: 'public/img/1order.png',
    width: 320,
    height: 320,
    svg: empty(
      `<path d="M48 28h64v96H48z" fill="none" stroke="#fbc9d6" stroke-width="7" stroke-linejoin="round"/><path d="M62 52h36M62 70h24" stroke="#fe8fab" stroke-width="6" stroke-linecap="round"/><circle cx="104" cy="104" r="14" fill="#fff" stroke="#fe8fab" stroke-width="6"/><path d="m114 114 10 10" stroke="#fe8fab" stroke-width="6" stroke-linecap="round"/>`,
    ),
  },
  // Invitation: the card and the two numbered notes.
  {
    file: 'public/img/invitation-bg.png',
    width: 686,
    height: 840,
    svg: svg(
      343,
      420,
      `<defs>${linear('i', '#fff', '#ffe6ec', 0, 1)}</defs><rect width="343" height="420" rx="14" fill="url(#i)"/><circle cx="320" cy="20" r="70" fill="${PINK}" fill-opacity="0.06"/><circle cx="20" cy="400" r="60" fill="${PINK}" fill-opacity="0.05"/><path d="M0 40C80 10 200 60 343 20" stroke="${PINK}" stroke-opacity="0.12" stroke-width="3" fill="none"/>`,
    ),
  },
  ...[1, 2].map((n) => ({
    file: `public/img/invitation-num${n}.png`,
    width: 40,
    height: 40,
    svg: svg(
      20,
      20,
      `<circle cx="10" cy="10" r="9.5" fill="${PINK}"/><text x="10" y="14.5" text-anchor="middle" font-family="Arial, sans-serif" font-size="13" font-weight="bold" fill="#fff">${n}</text>`,
    ),
  })),
  // Operating centre: the page, its head picture and the card heading.
  {
    file: 'public/img/operating-bg.png',
    width: 750,
    height: 1624,
    svg: backdrop(375, 812, '#ff8a9d', '#ffe8ed', [
      [330, 80, 120, 0.15],
      [40, 300, 70, 0.12],
      [320, 600, 90, 0.2],
    ]),
  },
  {
    file: 'public/img/zero.png',
    width: 450,
    height: 300,
    svg: svg(
      225,
      150,
      `<defs>${linear('o', '#fff6d6', GOLD, 0, 1)}</defs><ellipse cx="112" cy="78" rx="42" ry="56" fill="none" stroke="url(#o)" stroke-width="22"/>
      <path transform="translate(88 0) scale(1)" d="${CROWN}" fill="url(#o)"/>
      <path d="M40 50l3 7 7 3-7 3-3 7-3-7-7-3 7-3zM185 95l2.5 6 6 2.5-6 2.5-2.5 6-2.5-6-6-2.5 6-2.5z" fill="#fff"/>`,
    ),
  },
  {
    file: 'public/img/information-pic.png',
    width: 660,
    height: 80,
    svg: svg(
      330,
      40,
      `<defs>${linear('f', '#ff8a9d', ROSE, 1, 0)}</defs><rect width="330" height="40" rx="8" fill="url(#f)"/><circle cx="310" cy="0" r="30" fill="#fff" fill-opacity="0.12"/><path transform="translate(14 10) scale(0.42)" d="M24 5 40 11v12c0 10-7 17-16 20C15 40 8 33 8 23V11z" fill="#fff"/>`,
    ),
  },
  // Payment result and the order form.
  {
    file: 'public/img/pay-success.png',
    width: 750,
    height: 360,
    svg: backdrop(375, 180, '#ff8a9d', ROSE, [
      [340, 20, 90, 0.12],
      [30, 170, 60, 0.08],
    ]),
  },
  {
    file: 'public/img/pay-success-icon.png',
    width: 60,
    height: 60,
    svg: svg(
      48,
      48,
      `<circle cx="24" cy="24" r="22" fill="#fff"/><g fill="none" stroke="${PINK}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round">${CHECK}</g>`,
    ),
  },
  { file: 'public/img/goods_icon_Packup.png', width: 28, height: 28, svg: icon(CHEVRON_RIGHT, GREY, 4.5) },
];

// Has to finish before the palette step, which opens the written files by path. If drawing fails,
// the rejection ends the script here and no file left from an earlier run is reduced a second
// time.
await renderDrawings(drawings);

// The soft gradients make large true-colour files; where pngquant is installed the PNGs
// are reduced to a palette (kept as drawn when that would cost visible quality or bytes).
function hasPngquant(): boolean {
  // `execFileSync` throws both when the program cannot be started and when it ends with a non-zero
  // status, so this one attempt covers a missing and a broken install.
  try {
    // Asking for the version touches no file, and ignoring the streams keeps the answer out of the
    // script's own output.
    execFileSync('pngquant', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    // The reason is dropped on purpose of the result: whatever went wrong, the answer is simply
    // that the palette step cannot run.
    return false;
  }
}
// Asked once before the loop. Without this check a machine lacking the program would fail on each
// picture in turn and report every one as kept, hiding the real cause.
if (hasPngquant()) {
  // Leaves out goods-voucher-pic.jpg, the one entry whose name does not end in .png. The files
  // were drawn anew just above, so each run reduces true-colour pictures and not the palettes of
  // the run before.
  for (const d of drawings.filter((drawing) => drawing.file.endsWith('.png'))) {
    // Stands inside the loop so that a picture pngquant declines does not keep the ones after it
    // from being reduced.
    try {
      // The result replaces its source: `--ext .png` gives it the same name, and without `--force`
      // pngquant would refuse to overwrite it. Below quality 75, or when the palette file would be
      // larger, it writes nothing and ends with a non-zero status, which arrives here as an
      // exception. Speed 1 trades time for the best palette. The path is relative to the working
      // directory, so the script has to be started from the project root.
      execFileSync('pngquant', ['--quality', '75-98', '--speed', '1', '--strip', '--force', '--skip-if-larger', '--ext', '.png', '--', d.file]);
    } catch {
      // An expected outcome, not an error: the drawn file is still in place and usable. The same
      // line appears for any other failure of the call, so it does not tell which reason applied.
      console.log('kept true colour', d.file);
    }
  }
} else {
  // The script still ends normally, because the pictures are complete without this step and only
  // larger.
  console.log('pngquant not found: the PNGs stay true colour');
}
