// Background of the custom navigation bar: one RGB triple is a colour, several a
// gradient (top to bottom). With transparency "auto" the bar is clear over the
// top of the page and fully opaque once the page has scrolled by its height.

export type Rgb = readonly [number, number, number];

export function barOpacity(transparent: string | undefined, scrollTop: number, height: number): number {
  if (transparent !== 'auto') return 1;
  if (!(scrollTop > 0)) return 0;
  return Math.min(1, scrollTop / Math.max(1, height));
}

export function barBackground(colors: readonly Rgb[], opacity: number): string {
  const rgba = ([r, g, b]: Rgb): string => `rgba(${r}, ${g}, ${b}, ${opacity})`;
  if (colors.length === 0) return 'transparent';
  if (colors.length === 1) return rgba(colors[0] as Rgb);
  return `linear-gradient(180deg, ${colors.map(rgba).join(', ')})`;
}
