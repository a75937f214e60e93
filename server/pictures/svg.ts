import { createHash } from 'node:crypto';

// What every drawn picture shares: escaping, a seeded choice from the picture's name,
// colour arithmetic, gradients kept once per picture, and text that is measured before
// it is placed, so no caption runs past the edge of its picture.

export const FONT = "'PingFang SC', 'Hiragino Sans GB', 'Microsoft YaHei', 'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif";

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A number as SVG wants it: at most one decimal. */
export const n = (value: number): string => String(Math.round(value * 10) / 10);

/** Repeatable choices from a name: the same name always draws the same picture. */
export class Seed {
  private readonly bytes: Buffer;
  private next = 0;

  constructor(name: string) {
    this.bytes = createHash('sha256').update(name).digest();
  }

  /** A whole number in [0, below). */
  int(below: number): number {
    const a = this.bytes[this.next % this.bytes.length] ?? 0;
    const b = this.bytes[(this.next + 1) % this.bytes.length] ?? 0;
    this.next += 2;
    return (a * 256 + b) % below;
  }

  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)] as T;
  }

  /** A number in [low, high). */
  range(low: number, high: number): number {
    return low + (this.int(1000) / 1000) * (high - low);
  }
}

type Rgb = [number, number, number];

function rgb(hex: string): Rgb {
  const v = Number.parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

function hex([r, g, b]: Rgb): string {
  return `#${[r, g, b]
    .map((c) =>
      Math.round(Math.min(255, Math.max(0, c)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** Mixes a colour toward white (amount > 0) or black (amount < 0); amount in [-1, 1]. */
export function shade(colour: string, amount: number): string {
  const target = amount >= 0 ? 255 : 0;
  const t = Math.abs(amount);
  return hex(rgb(colour).map((c) => c + (target - c) * t) as Rgb);
}

/** Perceived lightness in [0, 1]: decides whether text on the colour is dark or white. */
export function lightness(colour: string): number {
  const [r, g, b] = rgb(colour);
  return (0.299 * r + 0.587 * g + 0.114 * b) / 255;
}

/** The gradients of one picture, each written once however often it is used. */
export class Defs {
  private readonly items = new Map<string, { id: string; body: string }>();

  private add(key: string, body: (id: string) => string): string {
    let item = this.items.get(key);
    if (!item) {
      const id = `g${this.items.size}`;
      item = { id, body: body(id) };
      this.items.set(key, item);
    }
    return `url(#${item.id})`;
  }

  /** Light from the left across a round body: a cylinder, a tube, a bottle. */
  cylinder(colour: string): string {
    return this.add(
      `cyl${colour}`,
      (id) =>
        `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${shade(colour, -0.28)}"/><stop offset="0.22" stop-color="${shade(colour, 0.18)}"/><stop offset="0.5" stop-color="${colour}"/><stop offset="1" stop-color="${shade(colour, -0.38)}"/></linearGradient>`,
    );
  }

  /** Light from above: a lid, a flat case, a card. */
  vertical(top: string, bottom: string): string {
    return this.add(
      `v${top}${bottom}`,
      (id) =>
        `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`,
    );
  }

  diagonal(from: string, to: string): string {
    return this.add(
      `d${from}${to}`,
      (id) =>
        `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`,
    );
  }

  /** A glow fading out from its centre. */
  glow(colour: string, opacity = 1): string {
    return this.add(
      `r${colour}${opacity}`,
      (id) =>
        `<radialGradient id="${id}"><stop offset="0" stop-color="${colour}" stop-opacity="${opacity}"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient>`,
    );
  }

  toString(): string {
    return this.items.size === 0 ? '' : `<defs>${[...this.items.values()].map((i) => i.body).join('')}</defs>`;
  }
}

/** A soft shadow on the floor under a thing of the given width. */
export function floorShadow(defs: Defs, cx: number, cy: number, width: number): string {
  return `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(width * 0.62)}" ry="${n(width * 0.1)}" fill="${defs.glow('#3a2030', 0.34)}"/>`;
}

// Text is measured with a conservative width per glyph: a full-width glyph (Chinese,
// full-width punctuation, and "…", "·" and the dashes, which Chinese fonts draw full
// width) one em, the widest Latin letters one em, any other Latin letter, digit or sign
// 0.7 em. Real fonts draw narrower, so a line that fits here fits.
export function glyphWidth(ch: string): number {
  const code = ch.codePointAt(0) ?? 0;
  if (code > 0x2e7f || (code >= 0x2010 && code <= 0x206f) || code === 0xb7) return 1;
  if (/[MWmw@%]/.test(ch)) return 1;
  return 0.7;
}

export function textWidth(text: string, fontSize: number, letterSpacing = 0): number {
  const glyphs = [...text];
  return glyphs.reduce((sum, ch) => sum + glyphWidth(ch) * fontSize, 0) + letterSpacing * glyphs.length;
}

export interface TextStyle {
  size: number;
  fill: string;
  weight?: 'bold' | 'normal';
  anchor?: 'start' | 'middle' | 'end';
  spacing?: number;
  opacity?: number;
}

/** One line of text at (x, y), its baseline at y. Never placed inside a transformed group. */
export function textLine(x: number, y: number, text: string, style: TextStyle): string {
  const attrs = [
    `x="${n(x)}"`,
    `y="${n(y)}"`,
    `font-size="${style.size}"`,
    style.weight === 'bold' ? 'font-weight="bold"' : '',
    style.anchor && style.anchor !== 'start' ? `text-anchor="${style.anchor}"` : '',
    style.spacing ? `letter-spacing="${style.spacing}"` : '',
    style.opacity !== undefined ? `fill-opacity="${style.opacity}"` : '',
    `fill="${style.fill}"`,
  ].filter((a) => a !== '');
  return `<text ${attrs.join(' ')}>${escapeXml(text)}</text>`;
}

export interface Fitted {
  lines: string[];
  size: number;
}

/** Splits text into lines no wider than maxWidth, breaking at blanks where it can and between Chinese glyphs. */
function wrap(text: string, maxWidth: number, size: number, spacing: number): string[] {
  const lines: string[] = [];
  // Words: a run of Latin letters and digits stays whole; each other glyph stands alone.
  const words = text.match(/[A-Za-z0-9.%+\-/:×]+|\s+|./gu) ?? [];
  let line = '';
  for (const word of words) {
    const candidate = line + word;
    if (textWidth(candidate.trimEnd(), size, spacing) <= maxWidth || line.trim() === '') {
      line = candidate;
      continue;
    }
    lines.push(line.trim());
    line = word.trimStart();
  }
  if (line.trim() !== '') lines.push(line.trim());
  // A single word wider than the line is cut between its glyphs.
  return lines.flatMap((l) => {
    if (textWidth(l, size, spacing) <= maxWidth) return [l];
    const parts: string[] = [];
    let part = '';
    for (const ch of l) {
      if (part !== '' && textWidth(part + ch, size, spacing) > maxWidth) {
        parts.push(part);
        part = '';
      }
      part += ch;
    }
    if (part !== '') parts.push(part);
    return parts;
  });
}

/**
 * Fits text into at most `maxLines` lines of `maxWidth`: one line when it fits at no less
 * than three quarters of `size`, else the fewest lines at the largest size down to
 * `minSize`, the lines balanced so no glyph is left alone on the last one. When even
 * that fails, the last line that fits at `minSize` ends in "…".
 */
export function fitText(text: string, maxWidth: number, size: number, maxLines: number, minSize = size, spacing = 0): Fitted {
  if (text.trim() === '') return { lines: [], size };
  for (let lines = 1; lines <= maxLines; lines += 1) {
    const smallest = lines === 1 && maxLines > 1 ? Math.max(minSize, Math.round(size * 0.75)) : minSize;
    for (let s = size; s >= smallest; s -= 2) {
      const wrapped = wrap(text, maxWidth, s, spacing);
      if (wrapped.length > lines) continue;
      if (wrapped.length === 1) return { lines: wrapped, size: s };
      // Even lines: the narrowest width that still gives this many lines.
      const even = wrap(text, Math.min(maxWidth, textWidth(text, s, spacing) / wrapped.length + s * 1.5), s, spacing);
      return { lines: even.length <= wrapped.length ? even : wrapped, size: s };
    }
  }
  const lines = wrap(text, maxWidth, minSize, spacing).slice(0, maxLines);
  let last = lines[maxLines - 1] ?? '';
  while (last !== '' && textWidth(`${last}…`, minSize, spacing) > maxWidth) last = [...last].slice(0, -1).join('');
  lines[maxLines - 1] = `${last}…`;
  return { lines, size: minSize };
}

/** Lines of fitted text, the first baseline at y, each next one `lineHeight` times the size lower. */
export function textBlock(x: number, y: number, fitted: Fitted, style: Omit<TextStyle, 'size'>, lineHeight = 1.3): string {
  return fitted.lines.map((line, i) => textLine(x, y + i * fitted.size * lineHeight, line, { ...style, size: fitted.size })).join('');
}

/** The picture's frame: size, what it shows (for readers and tests), and its accessible name. */
export function svgDocument(width: number, height: number, kind: string, title: string, defs: Defs, body: string): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" data-kind="${kind}" font-family="${escapeXml(FONT)}">`,
    `<title>${escapeXml(title)}</title>`,
    defs.toString(),
    body,
    '</svg>',
  ].join('');
}
