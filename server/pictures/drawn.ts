import type { Database } from 'better-sqlite3';
import { fileURLToPath } from 'node:url';
import { PICTURE_NAME } from './paths';

// The goods list pictures drawn once into PNG files and kept with the code
// (`npx tsx scripts/draw-goods-pictures.ts`): a list of hundreds of rows paints a raster
// picture in one draw, where an SVG drawing costs a document to parse and paint each time.

/** The folder of the drawn PNG files, beside this module whatever the working directory. */
export const drawnDir = fileURLToPath(new URL('./drawn/', import.meta.url));

/** The list picture's file name of every goods of the shop ("goods-12.png"), from its `img` address. */
export function goodsListPictureNames(db: Database): string[] {
  const images = db.prepare<[], string>('SELECT img FROM goods ORDER BY id').pluck().all();
  return images.map((img) => img.replace(/^\/img\//, '')).filter((name) => PICTURE_NAME.test(name));
}
