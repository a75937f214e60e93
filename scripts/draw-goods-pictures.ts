// Draws the list picture of every goods of the demo seed (the square "goods-<id>.png" a
// goods list answer names) into a PNG file under server/pictures/drawn/, from the same
// drawing and caption the shop would send as SVG, at its size. The shop serves these files
// in place of the drawing. Run after changing the goods of the seed or their drawing:
// `npx tsx scripts/draw-goods-pictures.ts`.
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { openDatabase } from '../server/db';
import { mediaStore } from '../server/media/store';
import { drawnDir, goodsListPictureNames } from '../server/pictures/drawn';
import { sizeFor } from '../server/pictures';
import { placeholderSvg } from '../server/placeholder';
import { defaultSettings } from '../server/settings';
import { renderDrawings, type Drawing } from './render';

// A fresh seed in memory: the goods and the captions the pictures table keeps for them.
const db = await openDatabase(':memory:', { ...defaultSettings, dbFile: ':memory:' });
const store = mediaStore(db);
const drawings: Drawing[] = goodsListPictureNames(db).map((name) => ({
  file: join(drawnDir, name),
  ...sizeFor(name),
  svg: placeholderSvg(name, store.label(name)),
  opaque: true,
}));
db.close();

// Drawn afresh, so that no picture of a goods the seed no longer holds is left behind.
mkdirSync(drawnDir, { recursive: true });
for (const file of readdirSync(drawnDir)) if (file.endsWith('.png')) rmSync(join(drawnDir, file));
await renderDrawings(drawings);
