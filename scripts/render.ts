// What the picture generators share: a drawing (an SVG of a given pixel size and the
// PNG file it becomes), the stroke icon on a 48-unit grid, and rendering drawings to
// PNG with the system Chromium (transparent where the drawing does not paint, unless
// the drawing is opaque: then on white, with no transparency kept in the file).
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/browser';

export interface Drawing {
  file: string;
  width: number;
  height: number;
  svg: string;
  /** A photo-like picture that paints its whole square: saved without transparency. */
  opaque?: boolean;
  /** Saved as a JPEG of this quality (0 to 100) rather than a PNG; for opaque drawings only. */
  jpegQuality?: number;
}

/** A stroke icon drawn on a 48 x 48 grid. */
export const icon = (paths: string, colour: string, width = 3.5): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${paths}</svg>`;

export async function renderDrawings(drawings: readonly Drawing[]): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  const page = await browser.newPage();
  for (const d of drawings) {
    await page.setViewportSize({ width: d.width, height: d.height });
    await page.setContent(
      `<html><body style="margin:0;background:${d.opaque ? '#fff' : 'transparent'}">${d.svg.replace('<svg ', `<svg width="${d.width}" height="${d.height}" `)}</body></html>`,
    );
    mkdirSync(dirname(d.file), { recursive: true });
    const clip = { x: 0, y: 0, width: d.width, height: d.height };
    if (d.jpegQuality !== undefined) await page.screenshot({ path: d.file, type: 'jpeg', quality: d.jpegQuality, clip });
    else await page.screenshot({ path: d.file, omitBackground: !d.opaque, clip });
    console.log('drew', d.file);
  }
  await browser.close();
}
