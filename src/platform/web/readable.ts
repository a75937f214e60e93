// A colour a screen asks for its dialog's button text, made readable on the dialog's white:
// kept where it already stands out 4.5:1 (the contrast small text needs), darkened otherwise
// in steps of its own hue until it does, so a pale grey or pink stays grey or pink.
const MIN_CONTRAST = 4.5;

const channel = (value: number): number => {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
const luminance = ([r, g, b]: readonly number[]): number => 0.2126 * channel(r!) + 0.7152 * channel(g!) + 0.0722 * channel(b!);
/** Contrast against white. */
const onWhite = (rgb: readonly number[]): number => 1.05 / (luminance(rgb) + 0.05);

const hex = (rgb: readonly number[]): string => `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;

/** `#rgb`, `#rrggbb` or `#rrggbbaa` (the alpha is dropped: the text is drawn opaque); anything else is answered as given. */
export function readableOnWhite(colour: string): string {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(colour.trim());
  if (!m) return colour;
  const digits = m[1]!.length === 3 ? [...m[1]!].map((d) => d + d).join('') : m[1]!.slice(0, 6);
  const rgb = [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16));
  if (onWhite(rgb) >= MIN_CONTRAST) return colour;
  for (let scale = 0.99; scale > 0; scale -= 0.01) {
    const darker = rgb.map((c) => Math.round(c * scale));
    if (onWhite(darker) >= MIN_CONTRAST) return hex(darker);
  }
  return '#000000';
}
