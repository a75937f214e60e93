// Draws the pictures the shop serves as raster files into server/pictures/drawn/, from the
// same drawing and caption the shop would send as SVG, at its size: the list picture of every
// goods of the demo seed (the square "goods-<id>.png" a goods list answer names) as PNG, and
// every banner and category icon, and the wide picture of every goods the home tab's lower list
// shows, as JPEG (gradients, which PNG keeps at ten times the size).
// The shop serves these files in place of the drawing. Run after changing the goods, banners
// or categories of the seed or their drawing: `npx tsx scripts/draw-raster-pictures.ts`.
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { openDatabase } from '../server/db';
import { mediaStore } from '../server/media/store';
import { bannerAndIconNames, drawnDir, goodsListPictureNames, homeWidePictureNames, jpegFileOf } from '../server/pictures/drawn';
import { sizeFor } from '../server/pictures';
import { placeholderSvg } from '../server/placeholder';
import { defaultSettings } from '../server/settings';
import { renderDrawings, type Drawing } from './render';

// A fresh seed in memory: the goods and the captions the pictures table keeps for them.
const db = await openDatabase(':memory:', { ...defaultSettings, dbFile: ':memory:' });
const store = mediaStore(db);
const drawing = (name: string, file: string, jpegQuality?: number): Drawing => ({
  file: join(drawnDir, file),
  ...sizeFor(name),
  svg: placeholderSvg(name, store.label(name)),
  opaque: true,
  jpegQuality,
});
const drawings: Drawing[] = [
  ...goodsListPictureNames(db).map((name) => drawing(name, name)),
  ...[...bannerAndIconNames(db), ...homeWidePictureNames(db)].map((name) => drawing(name, jpegFileOf(name), 80)),
];
db.close();

// Drawn afresh, so that no picture of a record the seed no longer holds is left behind.
mkdirSync(drawnDir, { recursive: true });
for (const file of readdirSync(drawnDir)) if (/\.(png|jpg)$/.test(file)) rmSync(join(drawnDir, file));
await renderDrawings(drawings);
