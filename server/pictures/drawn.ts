import type { Database } from 'better-sqlite3';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PICTURE_NAME } from './paths';

// The pictures a shop screen shows many of, drawn once into raster files and kept with the
// code (`npx tsx scripts/draw-raster-pictures.ts`): a list of hundreds of rows, or the home tab's
// banners and category icons, paints a raster picture in one draw, where an SVG drawing costs
// a document to parse and paint each time. The goods list pictures, in flat colours, are PNG
// files of their own name; the banners and category icons, in gradients, are JPEG files of the
// same stem ("banner-new-store.jpg" for "banner-new-store.png"), a tenth of their PNG size.

/** The folder of the drawn files, beside this module whatever the working directory. */
export const drawnDir = fileURLToPath(new URL('./drawn/', import.meta.url));

/** A picture name the shop's records give, without its "/img/" folder, when it is a plain picture name. */
const pictureNames = (addresses: string[]): string[] => addresses.map((img) => img.replace(/^\/img\//, '')).filter((name) => PICTURE_NAME.test(name));

/** The list picture's file name of every goods of the shop ("goods-12.png"), from its `img` address. */
export function goodsListPictureNames(db: Database): string[] {
  return pictureNames(db.prepare<[], string>('SELECT img FROM goods ORDER BY id').pluck().all());
}

/** Every banner picture and category icon of the shop ("banner-new-store.png", "cate-211.png"). */
export function bannerAndIconNames(db: Database): string[] {
  return pictureNames(db.prepare<[], string>('SELECT img FROM banners UNION SELECT icon FROM categories ORDER BY 1').pluck().all());
}

/**
 * The wide picture of every goods of the "other" family ("goods-12-wide.png"), which the home
 * tab's lower list shows a row of: drawn once, so the home tab never parses a drawing to paint them.
 */
export function homeWidePictureNames(db: Database): string[] {
  return pictureNames(
    db
      .prepare<[], string>(
        `SELECT g.img2 FROM goods g WHERE EXISTS (SELECT 1 FROM goods_families f JOIN categories fc ON fc.id = f.cate_id
          WHERE f.goods_id = g.id AND fc.family = 2) ORDER BY g.id`,
      )
      .pluck()
      .all(),
  );
}

/** The file a banner or category icon is drawn into: a JPEG of the picture's stem. */
export const jpegFileOf = (name: string): string => name.replace(/\.\w+$/, '.jpg');

/** Where a picture of that name would have been drawn, and its type: its own PNG file, else the JPEG of its stem. */
export function drawnCandidates(name: string): { file: string; type: 'image/png' | 'image/jpeg' }[] {
  if (!name.endsWith('.png')) return [];
  return [
    { file: join(drawnDir, name), type: 'image/png' },
    { file: join(drawnDir, jpegFileOf(name)), type: 'image/jpeg' },
  ];
}
