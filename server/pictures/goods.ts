/*
 * Turns the name of a goods into SVG markup for a product drawing. The name yields a kind through
 * goodsKind and a set of colours through lookFor; a caller puts both into a Placed, and placeGoods
 * looks up the drawing, scales it, moves it to its place and lays a shadow under it. The caller's
 * Defs is handed through to each drawing, which writes the paints it returns straight into fill
 * attributes. The tables here are only read, so a drawing depends on its arguments and on no state
 * kept between calls.
 */
import { Defs, n, Seed, shade } from './svg';

// The shop's goods drawn as goods: each kind of product (a gel polish bottle, a cream
// jar, a nail lamp…) is a small drawing with light from the left, a highlight and a
// soft shadow, standing on the floor at (0, 0) and rising into negative y. The kind is
// read from the goods' name; its colours from colour words in the name, else from a
// hash of the name, so neighbouring tiles differ.

export type GoodsKind =
  | 'gel-bottle'
  | 'polish-bottle'
  | 'glue'
  | 'jar'
  | 'glitter'
  | 'tube'
  | 'pump'
  | 'dropper'
  | 'lipstick'
  | 'wand'
  | 'palette'
  | 'compact'
  | 'mask'
  | 'file'
  | 'buffer'
  | 'brush'
  | 'pen'
  | 'lamp'
  | 'drill'
  | 'device'
  | 'cleanser'
  | 'mister'
  | 'press-on'
  | 'sticker'
  | 'gems'
  | 'lashes'
  | 'curler'
  | 'straightener'
  | 'dryer'
  | 'clippers'
  | 'gift';

/** Name words and the kind they stand for, the more particular first ("洁面仪" before "洁面"). */
const KIND_RULES: readonly (readonly [RegExp, GoodsKind])[] = [
  [/美甲灯/, 'lamp'],
  [/打磨/, 'drill'],
  [/洁面仪/, 'cleanser'],
  [/蒸脸|补水仪|喷雾/, 'mister'],
  [/美容仪|导入仪/, 'device'],
  [/卷发棒/, 'curler'],
  [/直发/, 'straightener'],
  [/吹风机|美发造型|造型工具/, 'dryer'],
  [/指甲刀|指甲剪|死皮剪|死皮钳|修眉剪/, 'clippers'],
  [/锉/, 'file'],
  [/抛光/, 'buffer'],
  [/笔刷|拉线笔|光疗笔|彩绘笔/, 'brush'],
  [/眉笔|指缘油/, 'pen'],
  [/甲油胶|封层|底胶/, 'gel-bottle'],
  [/指甲油|修护液|死皮|去除剂/, 'polish-bottle'],
  [/胶水/, 'glue'],
  [/美甲贴/, 'sticker'],
  [/穿戴甲/, 'press-on'],
  [/水钻|珍珠|铆钉|饰品/, 'gems'],
  [/眼影|眉粉/, 'palette'],
  [/亮片|金箔|魔镜粉/, 'glitter'],
  [/口红/, 'lipstick'],
  [/唇釉|睫毛膏|睫毛打底|染眉膏/, 'wand'],
  [/气垫/, 'compact'],
  [/睫毛/, 'lashes'],
  [/光疗胶|建构胶|泥膜|睡眠面膜|面霜|卸妆膏|发膜|散粉|浴盐/, 'jar'],
  [/面膜|手膜|足膜/, 'mask'],
  [/精华|精油/, 'dropper'],
  [/乳液|粉底液|洗发|染发剂|卸妆水/, 'pump'],
  [/护手霜|洁面|眼霜|足霜|染发膏/, 'tube'],
  [/礼盒|套装/, 'gift'],
];

/** The kind a goods is drawn as, read from its name; goods the rules do not know are drawn as a gift box. */
export function goodsKind(name: string): GoodsKind {
  // find stops at the first rule that matches, so the table's order settles names with several
  // words: 睫毛膏 meets the wand rule before the 睫毛 rule for lashes, and 死皮剪 becomes clippers before
  // 死皮 can make it a polish bottle. A new, narrower rule belongs above the broader one. The
  // patterns carry no g flag, which would make test remember its position from one call to the
  // next.
  return KIND_RULES.find(([rule]) => rule.test(name))?.[1] ?? 'gift';
}

/** True when the name itself says what it is (the gift box is then a choice, not the fallback). */
export function hasKnownKind(name: string): boolean {
  // Reads the same rules as goodsKind, so the two cannot disagree. 礼盒 gives true and a name no
  // rule matches gives false, though goodsKind answers gift for both.
  return KIND_RULES.some(([rule]) => rule.test(name));
}

/** The colours of one drawn goods: its body, its cap or case, and a metal or accent. */
export interface Look {
  /**
   * A plain hex colour, because drawings both pass it to shade and write it directly into fill and
   * stroke attributes.
   */
  body: string;
  /**
   * Several drawings compare this with the exact text '#231f21' or '#f6f1ee' to swap a cap colour
   * they do not use, so those literals and the entries of CAPS have to change together.
   */
  cap: string;
  metal: string;
  /** Colours for pans, nails and gems that come in sets. */
  set: readonly string[];
  /** A clear body (top coat, crystal gel) is drawn as glass. */
  clear: boolean;
  /**
   * Shifts the choice of colours from the set and the scatter of the glitter flecks. It must be a
   * whole number of zero or more, because it goes through % into array indexes.
   */
  seed: number;
}

/**
 * The first match wins here as well: a name with both 裸 and 珍珠 takes the colour of 裸, which stands
 * higher in the list.
 */
const COLOUR_WORDS: readonly (readonly [RegExp, string])[] = [
  [/酒红/, '#7d1f33'],
  [/焦糖/, '#a8652f'],
  [/星空|猫眼/, '#3b2f6e'],
  [/裸|奶茶/, '#d6a08c'],
  [/樱花/, '#f2a1b5'],
  [/豆沙/, '#b66e6c'],
  [/正红|雾面|丝绒/, '#b3203a'],
  [/哑光|磨砂/, '#6a5961'],
  [/珍珠|贝壳|新娘/, '#efe4da'],
  [/金箔|金属/, '#cda25a'],
  [/玫瑰/, '#d4667e'],
  [/蓝|补水|玻尿酸|冰/, '#7cb9de'],
  [/亮肤|烟酰胺/, '#f0b98f'],
  [/修护|维稳/, '#8fb6a1'],
  [/紧致|玻色因/, '#9a7bbf'],
  [/清洁|控油|泥/, '#7f9c8a'],
  [/黑|防水/, '#2c2729'],
  [/法式/, '#f7d9dc'],
];

/**
 * Body colours for names without a colour word. Reordering the list recolours those goods and
 * leaves the named colours alone.
 */
const PALETTE = ['#e8838f', '#f08a6c', '#b07aa1', '#9d86d6', '#6fa9dc', '#6cbfa5', '#e9a23b', '#d8577a', '#c98b6b', '#8e2a44', '#5f7bb8', '#d7a14f'];
const METALS = ['#c9a063', '#d6a49a', '#c4c9d1'];
const CAPS = ['#231f21', '#f6f1ee', '#c9a063'];
/**
 * Each set holds six colours, which the palette drawing lays out as two rows of three pans. A
 * seventh would start a third row at y -8 and run past the foot of the case. The buffer uses only
 * the first four.
 */
const SETS: readonly (readonly string[])[] = [
  ['#f2a1b5', '#d6a08c', '#b3203a', '#7d1f33', '#f7e7df', '#3b2f6e'],
  ['#e6c3a5', '#c48a62', '#9a5c3a', '#6e3b24', '#e9b8a6', '#b97d6d'],
  ['#f8c9d4', '#f08ea8', '#d65b7d', '#b0385b', '#f6dfe3', '#c9a063'],
  ['#cfe3f0', '#9cc7e4', '#b9a6e8', '#f3b9d0', '#fbe3b6', '#a9dccb'],
];

/**
 * Tested apart from the colour words, so a 封层 or 底胶 counts as clear even when another word in its
 * name has set the body colour.
 */
const CLEAR = /透|透明|水晶|封层|底胶/;

/** Colours for a goods: colour words in its name first, then a choice from its name's hash. */
export function lookFor(name: string): Look {
  const seed = new Seed(name);
  const named = COLOUR_WORDS.find(([word]) => word.test(name))?.[1];
  // The palette is asked only when no colour word matched, so a named colour beats the hashed
  // choice. The remaining picks then run in the order cap, metal, set, number.
  const body = named ?? seed.pick(PALETTE);
  return {
    body,
    cap: seed.pick(CAPS),
    metal: seed.pick(METALS),
    set: seed.pick(SETS),
    clear: CLEAR.test(name),
    seed: seed.int(1000),
  };
}

/** The same goods in another colour of the set, for groups of variants. */
export function variant(look: Look, index: number): Look {
  // Moves two places through the set for each index. With six colours and a seed of 7, indexes 0,
  // 1 and 2 give places 1, 3 and 5, and index 3 is back at place 1. An empty set would make the
  // remainder NaN, and the body colour is then kept.
  const body = look.set[(look.seed + index * 2) % look.set.length] ?? look.body;
  // Builds a new object, so the look passed in stays as it was. clear is switched off so that the
  // chosen colour shows solid and not as tinted glass.
  return { ...look, body, clear: false };
}

/**
 * One product in its own coordinates, centred on x 0 with its foot at y 0. The declared size is
 * not measured from the shapes: placeGoods and aspectOf trust it, so it has to be updated by hand
 * when a shape grows.
 */
interface Drawing {
  /** Size of the drawing in its own units, to scale it into a picture. */
  width: number;
  height: number;
  /**
   * Returns bare SVG elements without a wrapping group. The order of the elements is the order of
   * painting, so later shapes cover earlier ones. The name is for details that the kind does not
   * settle, such as a hand or a foot on a mask.
   */
  draw(d: Defs, look: Look, name: string): string;
}

/**
 * The corner radius is half the width, which gives an upright bar round ends. On a bar wider than
 * tall, SVG limits the vertical radius to half the height, so the 90 by 8 sheen of the dryer comes
 * out as a flat ellipse.
 */
const sheen = (x: number, y: number, w: number, h: number, opacity = 0.42): string =>
  `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(w / 2)}" fill="#fff" fill-opacity="${opacity}"/>`;

/**
 * extra is pasted directly after the closing quote of fill, so it must begin with a space. An
 * outline is made by passing 'none' as the fill and the stroke attributes in extra.
 */
const rect = (x: number, y: number, w: number, h: number, r: number, fill: string, extra = ''): string =>
  `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(r)}" fill="${fill}"${extra}/>`;

/** The glass of a clear bottle: a pale tint, a darker rim and the product seen inside. */
function glassBody(d: Defs, look: Look): string {
  // Gives back only a paint for the fill attribute. The rim and the contents are up to the
  // drawing: the gel bottle adds both, while the polish bottle, jar and pump use the paint alone.
  return look.clear ? d.cylinder(shade(look.body, 0.35)) : d.cylinder(look.body);
}

/** A small four-pointed sparkle. */
const sparkle = (x: number, y: number, r: number, fill = '#fff', opacity = 0.9): string =>
  `<path d="M${n(x)} ${n(y - r)}Q${n(x + r * 0.18)} ${n(y - r * 0.18)} ${n(x + r)} ${n(y)}Q${n(x + r * 0.18)} ${n(y + r * 0.18)} ${n(x)} ${n(y + r)}Q${n(x - r * 0.18)} ${n(y + r * 0.18)} ${n(x - r)} ${n(y)}Q${n(x - r * 0.18)} ${n(y - r * 0.18)} ${n(x)} ${n(y - r)}Z" fill="${fill}" fill-opacity="${opacity}"/>`;

/** The nail-tip shape, its free edge rounded at the top. */
const nailTip = (x: number, y: number, w: number, h: number, fill: string): string =>
  `<path d="M${n(x - w / 2)} ${n(y)}V${n(y - h + w / 2)}A${n(w / 2)} ${n(w / 2)} 0 0 1 ${n(x + w / 2)} ${n(y - h + w / 2)}V${n(y)}Q${n(x)} ${n(y + w * 0.25)} ${n(x - w / 2)} ${n(y)}Z" fill="${fill}"/>`;

/**
 * The Record type demands an entry for each GoodsKind, so a kind added to the union does not
 * compile until it has a drawing here.
 */
const drawings: Record<GoodsKind, Drawing> = {
  'gel-bottle': {
    width: 76,
    height: 196,
    // Painted from the back: glass, contents for a clear bottle, outline, sheen, label, neck and
    // cap. The neck spans y -114 to -102, so it overlaps the body below and the cap above by two
    // units and no gap shows at the joints. Under the cream cap the neck takes a greyer tone,
    // which keeps it distinct.
    draw: (d, l) =>
      [
        rect(-36, -104, 72, 104, 12, glassBody(d, l)),
        l.clear ? rect(-28, -70, 56, 62, 8, d.cylinder(shade(l.body, 0.05)), ' fill-opacity="0.55"') : '',
        rect(-36, -104, 72, 104, 12, 'none', ` stroke="${shade(l.body, -0.4)}" stroke-opacity="0.35" stroke-width="2"`),
        sheen(-27, -96, 9, 82),
        rect(-24, -66, 48, 30, 4, '#fff', ' fill-opacity="0.92"'),
        `<circle cx="-12" cy="-51" r="6" fill="${l.body}"/>`,
        rect(-2, -56, 18, 3, 1.5, '#c9b7be'),
        rect(-2, -48, 12, 3, 1.5, '#c9b7be'),
        rect(-15, -114, 30, 12, 2, shade(l.cap === '#f6f1ee' ? '#d8d0cc' : l.cap, -0.1)),
        rect(-19, -196, 38, 84, 7, d.cylinder(l.cap)),
        sheen(-12, -188, 5, 68, 0.3),
      ].join(''),
  },
  'polish-bottle': {
    width: 84,
    height: 172,
    // The collar reaches from y -100 to -88, two units into the body, and the cap painted after it
    // covers its top two units, so the three parts join without a seam.
    draw: (d, l) =>
      [
        `<path d="M-40 -14C-44 -60 -34 -84 -18 -90H18C34 -84 44 -60 40 -14Q40 0 26 0H-26Q-40 0 -40 -14Z" fill="${glassBody(d, l)}"/>`,
        '<path d="M-28 -22C-31 -52 -26 -70 -16 -78" stroke="#fff" stroke-opacity="0.55" stroke-width="7" fill="none" stroke-linecap="round"/>',
        '<circle cx="22" cy="-28" r="4" fill="#fff" fill-opacity="0.35"/>',
        rect(-13, -100, 26, 12, 2, shade(l.metal, -0.2)),
        rect(-14, -172, 28, 74, 6, d.cylinder(l.cap)),
        sheen(-9, -165, 4, 58, 0.3),
      ].join(''),
  },
  glue: {
    width: 60,
    height: 180,
    // The bottle itself takes only a tint of the body colour; the full colour is on the label. The
    // nozzle narrows from 26 units to 6 and its tip sets the declared height of 180.
    draw: (d, l) =>
      [
        rect(-28, -96, 56, 96, 10, d.cylinder(shade(l.body, 0.55))),
        rect(-20, -64, 40, 30, 3, d.cylinder(l.body)),
        sheen(-21, -88, 7, 72),
        `<path d="M-13 -96V-128L-3 -180H3L13 -128V-96Z" fill="${d.cylinder(l.cap)}"/>`,
        sheen(-7, -128, 3, 26, 0.3),
      ].join(''),
  },
  jar: {
    width: 126,
    height: 104,
    // The side of the lid stops at y -98, and the ellipse centred on that line with a vertical
    // radius of 6 makes its top face, reaching the declared height of 104. On a clear jar the dot
    // on the label is shaded differently from the glass.
    draw: (d, l) =>
      [
        rect(-58, -66, 116, 66, 12, glassBody(d, l)),
        rect(-58, -48, 116, 22, 0, '#fff', ' fill-opacity="0.82"'),
        `<circle cx="0" cy="-37" r="6" fill="${l.clear ? shade(l.body, -0.3) : l.body}"/>`,
        sheen(-49, -60, 9, 52, 0.4),
        rect(-62, -98, 124, 36, 9, d.cylinder(l.cap)),
        `<ellipse cx="0" cy="-98" rx="60" ry="6" fill="${shade(l.cap, 0.25)}"/>`,
        sheen(-53, -92, 8, 24, 0.32),
      ].join(''),
  },
  glitter: {
    width: 112,
    height: 112,
    // The scatter is computed from the index and the seed, not drawn at random, so the same look
    // gives the same jar each time.
    draw: (d, l) => {
      const flecks = Array.from({ length: 18 }, (_, i) => {
        // Multiplying by 37, which shares no factor with 80, gives the 18 flecks 18 different x
        // positions from -40 to 39. With a seed of 5, fleck 1 sits at x = -40 + 42 = 2 and y = -12
        // - 28 = -40. The largest radius is 5.5, so flecks stay inside the sides of the jar at -50
        // and 50.
        const x = -40 + ((i * 37 + l.seed) % 80);
        const y = -12 - ((i * 23 + l.seed) % 52);
        return sparkle(x, y, 2.5 + (i % 3) * 1.5, i % 2 === 0 ? '#fff' : shade(l.body, 0.6));
      });
      return [
        rect(-50, -70, 100, 70, 14, d.cylinder(l.body)),
        ...flecks,
        sheen(-42, -62, 8, 52, 0.4),
        rect(-54, -104, 108, 36, 10, d.cylinder(l.metal)),
        sheen(-46, -98, 7, 24, 0.35),
        sparkle(36, -88, 7),
      ].join('');
    },
  },
  tube: {
    width: 96,
    height: 192,
    // The tube stands on its cap, so the body widens upward to the flat crimped end. The label
    // narrows along with it: its half widths of 36 and 33 stay just inside the sloping sides,
    // which are about 37.7 and 34.1 at those heights.
    draw: (d, l) => {
      // A dark cap gives way to the metal colour here, while the other two cap colours are used as
      // they are.
      const cap = l.cap === '#231f21' ? l.metal : l.cap;
      const ridges = [-168, -176, -184].map((y) => rect(-44, y, 88, 2, 1, shade(l.body, -0.25), ' fill-opacity="0.5"')).join('');
      return [
        rect(-24, -36, 48, 36, 6, d.cylinder(cap)),
        `<path d="M-22 -36L-27 -46H27L22 -36Z" fill="${shade(cap, -0.2)}"/>`,
        `<path d="M-27 -46L-44 -176H44L27 -46Z" fill="${d.cylinder(l.body)}"/>`,
        rect(-46, -192, 92, 18, 3, d.cylinder(shade(l.body, -0.05))),
        ridges,
        '<path d="M-17 -58L-31 -166" stroke="#fff" stroke-opacity="0.45" stroke-width="7" stroke-linecap="round"/>',
        `<path d="M-36 -128H36L33 -100H-33Z" fill="#fff" fill-opacity="0.85"/>`,
        `<circle cx="0" cy="-114" r="5" fill="${l.body}"/>`,
      ].join('');
    },
  },
  pump: {
    width: 96,
    height: 186,
    draw: (d, l) => {
      // The pump head has no dark form: the dark cap colour is replaced by cream, and the collar,
      // stem and spout are all shaded from the result.
      const head = l.cap === '#231f21' ? '#f6f1ee' : l.cap;
      // The spout reaches x 48, ten units beyond the side of the bottle, and points only to the
      // right. The width of 96 is twice that reach, because a drawing is placed by its centre
      // line.
      return [
        rect(-38, -140, 76, 140, 16, glassBody(d, l)),
        sheen(-29, -128, 10, 110),
        rect(-27, -98, 54, 52, 6, '#fff', ' fill-opacity="0.88"'),
        rect(-16, -86, 32, 4, 2, shade(l.body, -0.2)),
        rect(-12, -76, 24, 3, 1.5, '#c9b7be'),
        rect(-18, -156, 36, 18, 4, d.cylinder(head)),
        rect(-5, -170, 10, 16, 2, shade(head, -0.25)),
        rect(-22, -186, 44, 17, 5, d.cylinder(head)),
        `<path d="M20 -183H43Q48 -183 48 -178V-175H20Z" fill="${shade(head, -0.15)}"/>`,
      ].join('');
    },
  },
  dropper: {
    width: 76,
    height: 180,
    // Uses the plain cylinder paint, so the clear flag has no effect on this bottle. The second,
    // translucent rectangle marks the level of the liquid, and the cream cap colour is replaced by
    // a dark one for the rubber bulb.
    draw: (d, l) =>
      [
        rect(-36, -108, 72, 108, 14, d.cylinder(l.body)),
        rect(-31, -52, 62, 48, 10, shade(l.body, -0.18), ' fill-opacity="0.55"'),
        sheen(-28, -98, 9, 86),
        rect(-25, -78, 50, 36, 4, '#fff', ' fill-opacity="0.9"'),
        rect(-15, -68, 30, 4, 2, shade(l.body, -0.2)),
        rect(-11, -58, 22, 3, 1.5, '#c9b7be'),
        rect(-20, -127, 40, 21, 4, d.cylinder(l.metal)),
        `<path d="M-13 -127V-156Q-13 -180 0 -180Q13 -180 13 -156V-127Z" fill="${d.cylinder(l.cap === '#f6f1ee' ? '#3a3235' : l.cap)}"/>`,
        sheen(-8, -168, 4, 34, 0.3),
      ].join(''),
  },
  lipstick: {
    width: 52,
    height: 178,
    // The bullet shows the body colour, and its slanted top runs from y -161 on the left up to
    // -178 on the right, which is the declared height. A cream cap colour is replaced by the metal
    // for the case.
    draw: (d, l) =>
      [
        rect(-24, -84, 48, 84, 6, d.cylinder(l.cap === '#f6f1ee' ? l.metal : l.cap)),
        sheen(-18, -78, 6, 70, 0.3),
        rect(-20, -102, 40, 20, 3, d.cylinder(l.metal)),
        `<path d="M-15 -102V-150Q-15 -157 -9 -161L15 -178V-102Z" fill="${d.cylinder(l.body)}"/>`,
        '<path d="M-9 -108V-148" stroke="#fff" stroke-opacity="0.4" stroke-width="4" stroke-linecap="round"/>',
      ].join(''),
  },
  wand: {
    width: 40,
    height: 204,
    // The cap is painted over the top four units of the tube, and the metal band comes after both
    // so that it hides the lower edge of the cap.
    draw: (d, l) =>
      [
        rect(-17, -120, 34, 120, 10, d.cylinder(l.body)),
        sheen(-11, -112, 5, 100, 0.45),
        rect(-19, -204, 38, 88, 8, d.cylinder(l.cap === '#f6f1ee' ? l.metal : l.cap)),
        rect(-19, -122, 38, 6, 2, shade(l.metal, -0.25)),
        sheen(-12, -196, 4, 70, 0.3),
      ].join(''),
  },
  palette: {
    width: 176,
    height: 198,
    draw: (d, l) => {
      const pans = l.set.map((colour, i) => {
        // Columns are 45 apart for pans 42 wide and rows 42 apart for pans 34 high. Pan 4, for
        // example, is in column 1 and row 1, at x -21 and y -50.
        const x = -66 + (i % 3) * 45;
        const y = -92 + Math.floor(i / 3) * 42;
        return rect(x, y, 42, 34, 8, d.diagonal(shade(colour, 0.22), shade(colour, -0.15))) + sheen(x + 6, y + 5, 14, 5, 0.35);
      });
      // The open lid ends at y -100 and the case begins at -104, so the case painted after it
      // covers the joint. The pans come last because they lie on the case, and they show the
      // colours of the set, not the body.
      return [
        rect(-84, -198, 168, 98, 12, d.vertical(shade(l.cap, 0.12), shade(l.cap, -0.12))),
        rect(-72, -188, 144, 78, 8, d.diagonal('#ffffff', '#d9e1ea')),
        '<path d="M-40 -186L-70 -132M-20 -186L-58 -112" stroke="#fff" stroke-width="6" stroke-opacity="0.7"/>',
        rect(-86, -104, 172, 104, 12, d.vertical(shade(l.cap, 0.08), shade(l.cap, -0.2))),
        ...pans,
      ].join('');
    },
  },
  compact: {
    width: 150,
    height: 186,
    // The lid is a full circle seen from the front, while the base is a disc seen at a slant. The
    // front curve of the base is an arc of vertical radius 22 starting from y -16, so its nearest
    // edge reaches y 6, a little below the foot line.
    draw: (d, l) => {
      const caseColour = l.cap === '#231f21' ? l.metal : l.cap;
      return [
        `<circle cx="0" cy="-112" r="70" fill="${d.vertical(shade(caseColour, 0.1), shade(caseColour, -0.2))}"/>`,
        `<circle cx="0" cy="-112" r="56" fill="${d.diagonal('#ffffff', '#d9e1ea')}"/>`,
        '<path d="M-30 -150L-50 -120M-14 -158L-44 -104" stroke="#fff" stroke-width="6" stroke-opacity="0.7"/>',
        `<path d="M-74 -32V-16A74 22 0 0 0 74 -16V-32Z" fill="${d.cylinder(caseColour)}"/>`,
        `<ellipse cx="0" cy="-32" rx="74" ry="22" fill="${shade(caseColour, 0.2)}"/>`,
        `<ellipse cx="0" cy="-33" rx="58" ry="16" fill="${d.vertical(shade(l.body, 0.55), shade(l.body, 0.3))}"/>`,
      ].join('');
    },
  },
  mask: {
    width: 140,
    height: 204,
    draw: (d, l, name) => {
      // Nine teeth share the 136 units of the top edge. Each rises to y -204 at its middle and
      // returns to -198, and the last one ends at x 68, exactly where the right side of the pouch
      // begins in the path below. Changing the count means changing both the length and the
      // divisor.
      const teeth = Array.from({ length: 9 }, (_, i) => `L${n(-68 + (i + 0.5) * (136 / 9))} -204L${n(-68 + (i + 1) * (136 / 9))} -198`).join('');
      // The hand is tested before the foot, so a name with both characters shows a hand, and a
      // name with neither shows a face. The eyes and mouth of the face are painted in a tone of
      // the pouch, so they read as holes in a white sheet.
      const shape = /手/.test(name)
        ? '<g fill="#fff" opacity="0.9"><rect x="-24" y="-104" width="46" height="62" rx="16"/><rect x="-24" y="-140" width="10" height="50" rx="5"/><rect x="-12" y="-152" width="10" height="62" rx="5"/><rect x="0" y="-148" width="10" height="58" rx="5"/><rect x="12" y="-136" width="10" height="46" rx="5"/><rect x="-44" y="-104" width="11" height="42" rx="5.5" transform="rotate(-38 -38 -83)"/></g>'
        : /足/.test(name)
          ? '<g fill="#fff" fill-opacity="0.9"><path d="M-22 -112Q-26 -70 -16 -50Q-4 -34 10 -42Q24 -52 22 -84Q20 -112 10 -126Q-16 -136 -22 -112Z"/><circle cx="-14" cy="-140" r="8"/><circle cx="2" cy="-144" r="6.5"/><circle cx="14" cy="-140" r="5.5"/><circle cx="23" cy="-132" r="4.5"/><circle cx="29" cy="-122" r="4"/></g>'
          : `<ellipse cx="0" cy="-104" rx="38" ry="50" fill="#fff" fill-opacity="0.9"/><ellipse cx="-15" cy="-114" rx="9" ry="5" fill="${shade(l.body, 0.2)}"/><ellipse cx="15" cy="-114" rx="9" ry="5" fill="${shade(l.body, 0.2)}"/><path d="M-12 -80Q0 -72 12 -80" stroke="${shade(l.body, 0.2)}" stroke-width="4" fill="none" stroke-linecap="round"/>`;
      return [
        `<path d="M-68 -198${teeth}V-8Q68 0 60 0H-60Q-68 0 -68 -8Z" fill="${d.vertical(shade(l.body, 0.3), shade(l.body, -0.1))}"/>`,
        sheen(-60, -186, 8, 172, 0.3),
        shape,
        rect(-68, -34, 136, 12, 0, '#fff', ' fill-opacity="0.5"'),
      ].join('');
    },
  },
  file: {
    width: 150,
    height: 204,
    // rotate without a centre turns around the origin, which is the foot, so the three files
    // spread like a fan from one point on the floor. The right one is painted last and lies on
    // top.
    draw: (d, l) =>
      [-20, 0, 20]
        .map((angle, i) => {
          // The middle file keeps the colour of the goods. The outer ones take places seed and
          // seed + 2 of the set: with six colours and a seed of 5, these are places 5 and 1.
          const colour = i === 1 ? l.body : (l.set[(l.seed + i) % l.set.length] ?? l.body);
          return `<g transform="rotate(${angle})">${rect(-12, -200, 24, 200, 12, d.cylinder(colour))}${rect(-7, -188, 14, 176, 7, 'none', ` stroke="${shade(colour, -0.25)}" stroke-width="2" stroke-dasharray="2 4"`)}${sheen(-8, -190, 4, 170, 0.35)}</g>`;
        })
        .join(''),
  },
  buffer: {
    width: 120,
    height: 84,
    // The three inner strips have square corners and cover only y -66 to -14. The block behind
    // them has a corner radius of 14, so its rounded corners at top and bottom stay visible, and
    // its own colour shows again below the last strip.
    draw: (d, l) => {
      const colours = [l.set[0] ?? l.body, l.set[1] ?? l.body, l.set[2] ?? l.body, l.set[3] ?? l.body];
      return [
        rect(-58, -84, 116, 84, 14, d.vertical(colours[0] ?? l.body, shade(colours[0] ?? l.body, -0.2))),
        rect(-58, -66, 116, 18, 0, colours[1] ?? l.body),
        rect(-58, -48, 116, 18, 0, colours[2] ?? l.body),
        rect(-58, -30, 116, 16, 0, colours[3] ?? l.body),
        rect(-58, -84, 116, 84, 14, 'none', ` stroke="${shade(l.body, -0.3)}" stroke-opacity="0.3" stroke-width="2"`),
        sheen(-50, -78, 30, 6, 0.45),
      ].join('');
    },
  },
  brush: {
    width: 130,
    height: 206,
    // The brushes fan out around their tips, which meet near the origin. Within each one the
    // handle, metal sleeve and hair overlap by a few units, so no gap opens when the group is
    // turned.
    draw: (d, l) =>
      [-16, 0, 16]
        .map((angle, i) => {
          const colour = i === 1 ? l.body : (l.set[(l.seed + i * 3) % l.set.length] ?? l.body);
          // The third brush has a flat end and the other two a pointed one, so the set shows two
          // types of brush.
          const tip = i === 2 ? '<path d="M-8 -48V-6Q0 2 8 -6V-48Z" fill="#3b2c2c"/>' : '<path d="M-7 -48Q-9 -20 0 2Q9 -20 7 -48Z" fill="#3b2c2c"/>';
          return `<g transform="rotate(${angle})">${rect(-7, -204, 14, 134, 7, d.cylinder(colour))}${rect(-8, -74, 16, 28, 2, d.cylinder(l.metal))}${tip}${sheen(-4, -198, 3, 118, 0.35)}</g>`;
        })
        .join(''),
  },
  pen: {
    width: 24,
    height: 212,
    // The barrel is painted over the lower part of the end cap. The bare cone runs from y -50 to
    // -4, and the coloured lead is painted over its tip, from -18 to -2.
    draw: (d, l) =>
      [
        rect(-10, -212, 20, 16, 8, shade(l.body, -0.3)),
        rect(-10, -200, 20, 150, 4, d.cylinder(l.body)),
        rect(-10, -82, 20, 10, 0, d.cylinder(l.metal)),
        '<path d="M-10 -50L0 -4L10 -50Z" fill="#e8c9a0"/>',
        `<path d="M-3.5 -18L0 -2L3.5 -18Z" fill="${shade(l.body, -0.35)}"/>`,
        sheen(-6, -194, 4, 108, 0.35),
      ].join(''),
  },
  lamp: {
    width: 224,
    height: 148,
    draw: (d, l) => {
      const leds = Array.from({ length: 9 }, (_, i) => {
        // The angles run from 0.12 to 0.88 of a half turn, which keeps the lights off the floor at
        // both ends. Light 4 is at a quarter turn, so it sits at x 0 and y -86, ten units under
        // the top of the opening; lights 0 and 8 mirror each other at about x -57.6 and 57.6.
        const a = Math.PI * (0.12 + (i / 8) * 0.76);
        return `<circle cx="${n(-62 * Math.cos(a))}" cy="${n(-40 - 46 * Math.sin(a))}" r="3.5" fill="#d7c8ff"/>`;
      });
      // The shell stays white for each look; the body colour shows only in the outline and the
      // base plate. The lights follow the glow in the list, or the glow would wash over them.
      return [
        rect(-112, -8, 224, 8, 4, shade(l.body, -0.3)),
        `<path d="M-104 -4V-54Q-104 -146 0 -146Q104 -146 104 -54V-4Z" fill="${d.vertical('#ffffff', '#e9e3e6')}"/>`,
        `<path d="M-104 -54Q-104 -146 0 -146Q104 -146 104 -54" stroke="${l.body}" stroke-width="6" fill="none"/>`,
        `<path d="M-72 -4V-40Q-72 -96 0 -96Q72 -96 72 -40V-4Z" fill="${d.vertical('#6d4fc9', '#b9a2ff')}"/>`,
        `<ellipse cx="0" cy="-18" rx="80" ry="40" fill="${d.glow('#e3d8ff', 0.9)}"/>`,
        ...leds,
        rect(-26, -134, 52, 18, 5, '#2a2630'),
        rect(-18, -129, 14, 8, 2, '#7fe0ff'),
        rect(2, -129, 16, 8, 2, '#7fe0ff', ' fill-opacity="0.6"'),
        '<path d="M-88 -60Q-86 -118 -30 -134" stroke="#fff" stroke-width="8" stroke-opacity="0.8" fill="none" stroke-linecap="round"/>',
      ].join('');
    },
  },
  drill: {
    width: 150,
    height: 236,
    // The cable comes first so that its two ends disappear, one under the handpiece and one under
    // the control box. The bit and its metal holder are painted after the handpiece and rise from
    // its top.
    draw: (d, l) =>
      [
        '<path d="M0 -40Q0 0 46 -6" stroke="#8d8287" stroke-width="5" fill="none"/>',
        rect(36, -64, 72, 64, 12, d.vertical('#faf7f8', '#e1dadd')),
        `<circle cx="72" cy="-34" r="16" fill="${d.cylinder(l.body)}"/>`,
        `<circle cx="72" cy="-34" r="5" fill="#fff" fill-opacity="0.6"/>`,
        rect(44, -58, 20, 8, 2, '#7fe0ff'),
        rect(-16, -176, 32, 138, 14, d.cylinder(l.body)),
        ...[-150, -140, -130].map((y) => rect(-16, y, 32, 3, 1.5, shade(l.body, -0.25))),
        `<path d="M-12 -176L-6 -198H6L12 -176Z" fill="${d.cylinder(l.metal)}"/>`,
        rect(-2.5, -228, 5, 32, 1, d.cylinder('#c4c9d1')),
        '<ellipse cx="0" cy="-230" rx="6" ry="8" fill="#d9c49a"/>',
        sheen(-10, -168, 5, 118, 0.35),
      ].join(''),
  },
  device: {
    width: 84,
    height: 210,
    // The round head is centred at y -170 with a radius of 40, which gives the declared height of
    // 210, and it covers the upper end of the handle. A dark cap colour is replaced by a pale one
    // for the handle.
    draw: (d, l) =>
      [
        rect(-24, -152, 48, 152, 24, d.cylinder(l.cap === '#231f21' ? '#f4eeee' : l.cap)),
        sheen(-16, -140, 7, 124, 0.4),
        `<circle cx="0" cy="-108" r="9" fill="${shade(l.body, -0.1)}"/>`,
        ...[-84, -74, -64].map((y) => `<circle cx="0" cy="${y}" r="2.6" fill="${l.body}"/>`),
        `<circle cx="0" cy="-170" r="40" fill="${d.cylinder(l.metal)}"/>`,
        `<circle cx="0" cy="-170" r="27" fill="${d.vertical(shade(l.metal, 0.5), shade(l.metal, -0.1))}"/>`,
        sheen(-22, -196, 10, 28, 0.45),
      ].join(''),
  },
  cleanser: {
    width: 96,
    height: 192,
    draw: (d, l) => {
      const dots: string[] = [];
      for (let row = 0; row < 7; row += 1) {
        for (let col = -3; col <= 3; col += 1) {
          // Odd rows are moved by 4.5, half the distance between dots, so the bristles interlock
          // like a honeycomb.
          const x = col * 9 + (row % 2) * 4.5;
          const y = -160 + row * 11;
          // Keeps the dots whose centre lies in an ellipse around y -127, with radii 34 and 42. In
          // row 0, at y -160, columns -2 to 2 pass and make five dots; in row 3, which runs
          // through the centre, all seven pass.
          if ((x / 34) ** 2 + ((y + 127) / 42) ** 2 <= 1) dots.push(`<circle cx="${n(x)}" cy="${y}" r="2.6" fill="${shade(l.body, -0.22)}"/>`);
        }
      }
      return [
        rect(-46, -192, 92, 192, 46, d.cylinder(l.body)),
        ...dots,
        sheen(-36, -170, 8, 130, 0.35),
        '<circle cx="0" cy="-40" r="10" fill="#fff" fill-opacity="0.75"/>',
      ].join('');
    },
  },
  mister: {
    width: 96,
    height: 210,
    // The puffs of mist count toward the height of 210. The nozzle begins at y -172, so when the
    // drawing is scaled to a given height, the device itself fills roughly four fifths of it.
    draw: (d, l) =>
      [
        '<circle cx="-8" cy="-192" r="14" fill="#fff" fill-opacity="0.75"/>',
        '<circle cx="12" cy="-200" r="11" fill="#fff" fill-opacity="0.6"/>',
        '<circle cx="2" cy="-182" r="10" fill="#fff" fill-opacity="0.85"/>',
        rect(-12, -172, 24, 24, 6, d.cylinder('#f6f1ee')),
        rect(-34, -152, 68, 152, 22, d.cylinder(l.body)),
        rect(-22, -122, 44, 60, 10, d.vertical('#d8eefa', '#9fd0ec'), ' fill-opacity="0.9"'),
        sheen(-26, -140, 7, 124, 0.4),
        '<circle cx="0" cy="-36" r="8" fill="#fff" fill-opacity="0.75"/>',
      ].join(''),
  },
  'press-on': {
    width: 186,
    height: 192,
    draw: (d, l, name) => {
      // The two words are tested separately, so a name may get white tips and pearls together. 法式
      // also fixes the nail colour and overrides the look's body.
      const french = /法式/.test(name);
      const pearl = /珍珠|新娘/.test(name);
      const tips: string[] = [];
      [0, 1].forEach((row) => {
        [-72, -36, 0, 36, 72].forEach((x, i) => {
          const base = row === 0 ? -110 : -24;
          // The middle nail is the widest: the five widths are 22, 24, 26, 24 and 22. The height
          // stays 66 for all of them, so the tops of a row line up.
          const w = 26 - Math.abs(i - 2) * 2;
          const colour = french ? '#f7d9dc' : l.body;
          tips.push(nailTip(x, base, w, 66, d.cylinder(colour)));
          if (french)
            tips.push(
              `<path d="M${n(x - w / 2)} ${base - 46}A${n(w / 2)} ${n(w / 2)} 0 0 1 ${n(x + w / 2)} ${base - 46}V${base - 40}Q${x} ${base - 48} ${n(x - w / 2)} ${base - 40}Z" fill="#fff"/>`,
            );
          if (pearl)
            tips.push(
              `<circle cx="${x}" cy="${base - 30}" r="5" fill="${d.glow('#ffffff', 1)}"/><circle cx="${x}" cy="${base - 30}" r="4" fill="#f6efe8" stroke="#e2d4c6"/>`,
            );
          // Added last for each nail, so the highlight runs over the white tip and the pearl as
          // well.
          tips.push(sheen(x - w / 2 + 4, base - 56, 4, 44, 0.45));
        });
      });
      return [rect(-93, -192, 186, 192, 14, d.vertical('#ffffff', '#f3ecef'), ' stroke="#ead9df" stroke-width="2"'), ...tips].join('');
    },
  },
  sticker: {
    width: 176,
    height: 200,
    draw: (d, l) => {
      const motifs: string[] = [];
      for (let row = 0; row < 4; row += 1) {
        for (let col = 0; col < 4; col += 1) {
          const x = -60 + col * 40;
          const y = -168 + row * 44;
          // Colour and motif both follow row + col, so each diagonal of the sheet repeats one
          // motif in one colour. Row 1, column 3 gives 4, hence a sparkle, and with a seed of 5
          // and six colours it takes place 3.
          const colour = l.set[(row + col + l.seed) % l.set.length] ?? l.body;
          if ((row + col) % 3 === 0) {
            motifs.push(
              ...[0, 72, 144, 216, 288].map((a) => {
                // Five petals stand 72 degrees apart on a circle of radius 8. Their own radius of
                // 6.5 makes neighbours overlap, and the yellow centre is painted over the place
                // where they meet.
                const r = (a * Math.PI) / 180;
                return `<circle cx="${n(x + 8 * Math.cos(r))}" cy="${n(y + 8 * Math.sin(r))}" r="6.5" fill="${colour}"/>`;
              }),
              `<circle cx="${x}" cy="${y}" r="4" fill="#ffd46b"/>`,
            );
          } else if ((row + col) % 3 === 1) {
            motifs.push(sparkle(x, y, 13, colour, 1));
          } else {
            motifs.push(
              `<path d="M${x} ${y + 10}C${x - 16} ${y} ${x - 10} ${y - 14} ${x} ${y - 5}C${x + 10} ${y - 14} ${x + 16} ${y} ${x} ${y + 10}Z" fill="${colour}"/>`,
            );
          }
        }
      }
      return [rect(-88, -200, 176, 200, 10, d.vertical('#ffffff', '#f4eef1'), ' stroke="#e7d7de" stroke-width="2"'), ...motifs].join('');
    },
  },
  gems: {
    width: 192,
    height: 116,
    draw: (d, l, name) => {
      const pearl = /珍珠|贝壳/.test(name);
      const rivets = /铆钉|金属/.test(name);
      const cells: string[] = [];
      for (let row = 0; row < 2; row += 1) {
        for (let col = 0; col < 4; col += 1) {
          const x = -84 + col * 42;
          const y = -104 + row * 50;
          cells.push(rect(x, y, 38, 44, 6, '#fff', ' fill-opacity="0.55" stroke="#e2d9e0" stroke-width="1.5"'));
          // Rivet words win over pearl words, and only stones that are neither take colours from
          // the set. The eight cells count through six colours, so the last two cells repeat the
          // colours of the first two.
          const colour = rivets ? l.metal : pearl ? '#f4ede4' : (l.set[(row * 4 + col + l.seed) % l.set.length] ?? l.body);
          // Offset and radius of the four stones in a cell. Each stone stays inside the 38 by 44
          // cell; the last one, for example, ends at 33 across and 37 down. as const keeps the
          // entries as three-part tuples for the destructuring.
          for (const [dx, dy, r] of [
            [12, 14, 7],
            [26, 18, 6],
            [16, 30, 6],
            [28, 32, 5],
          ] as const) {
            const cx = x + dx;
            const cy = y + dy;
            // Pearls and rivets are round beads with a small highlight toward the upper left,
            // while other stones are diamonds with a pale facet. Either word is enough for the
            // round shape.
            cells.push(
              pearl || rivets
                ? `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${d.cylinder(colour)}"/><circle cx="${n(cx - r * 0.35)}" cy="${n(cy - r * 0.35)}" r="${n(r * 0.3)}" fill="#fff" fill-opacity="0.8"/>`
                : `<path d="M${cx} ${cy - r}L${cx + r} ${cy}L${cx} ${cy + r}L${cx - r} ${cy}Z" fill="${d.diagonal(shade(colour, 0.5), colour)}"/><path d="M${cx} ${cy - r}L${cx + r * 0.4} ${cy}L${cx} ${cy + r}" fill="#fff" fill-opacity="0.35"/>`,
            );
          }
        }
      }
      return [rect(-96, -116, 192, 116, 12, d.vertical('#fbf8fa', '#e6dee5'), ' stroke="#d9ced6" stroke-width="2"'), ...cells, sparkle(74, -110, 8)].join('');
    },
  },
  lashes: {
    width: 188,
    height: 170,
    draw: (d, l) => {
      const rows: string[] = [];
      for (let row = 0; row < 5; row += 1) {
        const y = -128 + row * 26;
        rows.push(rect(-72, y, 144, 6, 3, shade(l.body, 0.55)));
        for (let i = 0; i < 16; i += 1) {
          const x = -68 + i * 9;
          // Since 7 leaves 2 when divided by 5, the first row runs through the heights 10, 12, 14,
          // 11 and 13 and then repeats. Adding the row shifts the pattern, so the strips do not
          // look identical. The tallest lash of the top strip ends at y -142, below the coloured
          // header that ends at -148.
          const h = 10 + ((i * 7 + row) % 5);
          rows.push(`<path d="M${x} ${y}q2 ${-h * 0.6} 7 ${-h}" stroke="#1d1a1c" stroke-width="1.4" fill="none" stroke-linecap="round"/>`);
        }
      }
      return [
        rect(-94, -170, 188, 170, 12, d.vertical('#ffffff', '#f3ecef'), ' stroke="#e4d6dc" stroke-width="2"'),
        rect(-94, -170, 188, 22, 12, l.body),
        ...rows,
      ].join('');
    },
  },
  curler: {
    width: 50,
    height: 248,
    // The heated barrel overlaps the handle by six units, and the clamp is painted over the
    // barrel's right edge. Only the handle and the clamp carry the body colour; the barrel stays
    // silver.
    draw: (d, l) =>
      [
        rect(-18, -92, 36, 92, 16, d.cylinder(l.body)),
        `<circle cx="0" cy="-60" r="6" fill="${shade(l.body, -0.25)}"/>`,
        rect(-13, -232, 26, 146, 12, d.cylinder('#cfd3da')),
        rect(11, -222, 12, 124, 6, d.cylinder(l.body)),
        rect(-10, -248, 20, 20, 9, '#2a2527'),
        sheen(-9, -226, 5, 130, 0.5),
      ].join(''),
  },
  straightener: {
    width: 70,
    height: 224,
    // The two arms mirror each other around x 0. Their inner edges are 12 units apart, and the
    // plates fill that space except for a slot of two units in the middle. The right arm has a
    // slightly different shade, so the pair does not merge into one block.
    draw: (d, l) =>
      [
        `<path d="M-32 -12V-212Q-32 -222 -22 -222H-6V-6Q-6 0 -12 0H-20Q-32 0 -32 -12Z" fill="${d.cylinder(l.body)}"/>`,
        `<path d="M32 -12V-212Q32 -222 22 -222H6V-6Q6 0 12 0H20Q32 0 32 -12Z" fill="${d.cylinder(shade(l.body, -0.08))}"/>`,
        rect(-6, -214, 5, 110, 2, '#e8e2de'),
        rect(1, -214, 5, 110, 2, '#d8d0cc'),
        `<circle cx="-19" cy="-70" r="5" fill="${shade(l.body, 0.45)}"/>`,
        sheen(-28, -206, 5, 180, 0.35),
      ].join(''),
  },
  dryer: {
    width: 196,
    height: 194,
    // The handle and the nozzle come before the barrel, which covers the places where they join
    // it. The round back, centred at x -62 with a radius of 36, reaches x -98, half the declared
    // width.
    draw: (d, l) =>
      [
        `<path d="M-30 -124L-44 -12Q-46 0 -34 0H-14Q-2 0 -4 -12L8 -124Z" fill="${d.cylinder(shade(l.body, -0.05))}"/>`,
        `<path d="M60 -182L94 -172V-136L60 -126Z" fill="${d.vertical('#3a3235', '#1e1a1c')}"/>`,
        rect(-62, -190, 126, 68, 34, d.vertical(shade(l.body, 0.25), shade(l.body, -0.2))),
        `<circle cx="-62" cy="-156" r="36" fill="${d.vertical(shade(l.body, 0.15), shade(l.body, -0.3))}"/>`,
        `<circle cx="-62" cy="-156" r="22" fill="${shade(l.body, -0.35)}"/>`,
        ...[-8, 0, 8].map((dy) => rect(-76, -156 + dy - 1.5, 28, 3, 1.5, shade(l.body, -0.55))),
        sheen(-40, -182, 90, 8, 0.45),
        `<circle cx="-18" cy="-90" r="4" fill="${l.metal}"/>`,
      ].join(''),
  },
  clippers: {
    width: 200,
    height: 120,
    // The shapes are drawn lying flat, and one group turns them by 22 degrees and then moves them,
    // since SVG applies the rightmost transform first. The group opens in the first entry and
    // closes in the last, so additions belong between the two.
    draw: (d, l) =>
      [
        '<g transform="translate(6 -46) rotate(-22)">',
        `<path d="M-92 2L58 -12Q86 -14 86 -2Q86 10 58 8L-92 10Z" fill="${d.vertical('#eef0f3', '#9aa1ab')}"/>`,
        `<path d="M-98 -26Q-20 -50 70 -26Q88 -22 86 -12L58 -14Q-20 -30 -94 -14Z" fill="${d.vertical('#f4f5f7', '#a7adb6')}"/>`,
        `<path d="M-90 -22Q-50 -34 -10 -32L-12 -24Q-50 -26 -88 -16Z" fill="${d.vertical(shade(l.body, 0.2), shade(l.body, -0.15))}"/>`,
        `<circle cx="44" cy="-16" r="7" fill="${d.cylinder('#c4c9d1')}"/>`,
        '<path d="M70 -8L86 -6" stroke="#6b7079" stroke-width="2"/>',
        '<path d="M-80 -30Q-20 -46 50 -30" stroke="#fff" stroke-width="3" stroke-opacity="0.8" fill="none" stroke-linecap="round"/>',
        '</g>',
      ].join(''),
  },
  gift: {
    width: 184,
    height: 196,
    // The ribbon runs over both box and lid, and the knot is painted after the two loops to cover
    // the point where they meet. Names that no rule knows also end up with this drawing.
    draw: (d, l) =>
      [
        rect(-80, -122, 160, 122, 6, d.cylinder(l.body)),
        rect(-88, -148, 176, 32, 6, d.cylinder(shade(l.body, 0.08))),
        rect(-12, -148, 24, 148, 0, d.cylinder(l.metal)),
        `<path d="M0 -148C-30 -196 -78 -176 -44 -152Z" fill="${d.cylinder(l.metal)}"/>`,
        `<path d="M0 -148C30 -196 78 -176 44 -152Z" fill="${d.cylinder(shade(l.metal, -0.08))}"/>`,
        `<ellipse cx="0" cy="-150" rx="12" ry="9" fill="${shade(l.metal, -0.15)}"/>`,
        sheen(-72, -112, 8, 100, 0.3),
      ].join(''),
  },
};

/**
 * What placeGoods needs for one goods. kind selects the drawing and look its colours; neither is
 * derived from name here, so the caller has to pass three values that belong together.
 */
export interface Placed {
  kind: GoodsKind;
  look: Look;
  name: string;
  /** Where the drawing's foot stands and how tall it is drawn, in picture pixels. */
  x: number;
  floor: number;
  /**
   * A target, not a promise: maxWidth can make the goods come out shorter than this.
   */
  height: number;
  /** Widest the drawing may be, in picture pixels; it is drawn smaller when its own shape is wide. */
  maxWidth?: number;
  /**
   * Leaving this out keeps the shadow; only an explicit false removes it.
   */
  shadow?: boolean;
}

/** A goods drawing placed in a picture, with its shadow on the floor. */
export function placeGoods(d: Defs, p: Placed): string {
  const drawing = drawings[p.kind];
  let scale = p.height / drawing.height;
  // The limit can only shrink the drawing, and both sides keep their proportion. A palette of 176
  // by 198 asked for at height 99 has scale 0.5; with a maxWidth of 66 it drops to 0.375 and is
  // drawn about 74 high.
  if (p.maxWidth !== undefined) scale = Math.min(scale, p.maxWidth / drawing.width);
  // The shadow is placed outside the scaled group, so its numbers are picture pixels. Its half
  // width is 0.62 of the drawn width, so it shows on both sides of the goods, and its vertical
  // radius is at least 4, so that a slim pen still gets a visible one.
  const shadow =
    p.shadow === false
      ? ''
      : `<ellipse cx="${n(p.x)}" cy="${n(p.floor)}" rx="${n(drawing.width * scale * 0.62)}" ry="${n(Math.max(4, drawing.width * scale * 0.1))}" fill="${d.glow('#3a2030', 0.32)}"/>`;
  // The shadow comes first and lies under the goods. Scaling happens before the move, so the
  // drawing's origin lands exactly on x and floor whatever the scale.
  return `${shadow}<g transform="translate(${n(p.x)} ${n(p.floor)}) scale(${Math.round(scale * 1000) / 1000})">${drawing.draw(d, p.look, p.name)}</g>`;
}

/** How wide the drawing of a kind is for each unit of its height. */
export function aspectOf(kind: GoodsKind): number {
  // Based on the same declared sizes that placeGoods scales with, so a width planned from this
  // matches the drawn one. A gel bottle gives 76 / 196, about 0.39, hence some 78 pixels of width
  // at a height of 200.
  return drawings[kind].width / drawings[kind].height;
}

/**
 * Usable directly on a picture, since it takes plain coordinates and needs neither a Defs nor a
 * Look.
 */
export { sparkle };
