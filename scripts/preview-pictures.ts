// Shows the demo shop's drawn pictures as a shopper's phone would: contact sheets of
// the seeded pictures rendered with the system Chromium at phone width (375 px, twice
// the pixels), written to a folder (default /tmp/dorvane-pictures), with the bytes of
// each kind of picture and a read of every QR picture from its rendered PNG.
// `npx tsx scripts/preview-pictures.ts [folder]`
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { findChromium } from '../e2e/browser';
import { openDatabase } from '../server/db';
import { placeholderSvg } from '../server/placeholder';
import { defaultSettings } from '../server/settings';

const out = process.argv[2] ?? '/tmp/dorvane-pictures';
mkdirSync(out, { recursive: true });

const db = await openDatabase(':memory:', defaultSettings);
const pictures = (db.prepare('SELECT name, label FROM pictures ORDER BY rowid').all() as { name: string; label: string }[]).map((p) => ({
  ...p,
  svg: placeholderSvg(p.name, p.label),
}));
const kindOf = (svg: string): string => /data-kind="([^":]+)/.exec(svg)?.[1] ?? '?';

// Bytes per kind of picture, as the demo sends them (no compression).
const sizes = new Map<string, number[]>();
for (const p of pictures) sizes.set(kindOf(p.svg), [...(sizes.get(kindOf(p.svg)) ?? []), Buffer.byteLength(p.svg)]);
console.log('kind            count   min    avg    max (bytes)');
for (const [kind, list] of [...sizes].sort()) {
  const avg = Math.round(list.reduce((a, b) => a + b, 0) / list.length);
  console.log(
    `${kind.padEnd(15)} ${String(list.length).padStart(5)} ${String(Math.min(...list)).padStart(6)} ${String(avg).padStart(6)} ${String(Math.max(...list)).padStart(6)}`,
  );
}

/** Sheets of pictures of some kinds, each picture `width` CSS pixels wide. */
const sheets: { file: string; kinds: RegExp; width: number; skip?: number; limit?: number }[] = [
  { file: 'tiles.png', kinds: /^goods$/, width: 117, limit: 30 },
  { file: 'tiles-2.png', kinds: /^goods$/, width: 117, skip: 30, limit: 30 },
  { file: 'tiles-3.png', kinds: /^goods$/, width: 117, skip: 60, limit: 36 },
  { file: 'views.png', kinds: /^goods-(group|swatch)$/, width: 117, limit: 36 },
  { file: 'wide.png', kinds: /^goods-wide$/, width: 351, limit: 8 },
  { file: 'banners.png', kinds: /^banner$/, width: 351 },
  { file: 'details.png', kinds: /^(detail|param)$/, width: 351, limit: 8 },
  { file: 'categories.png', kinds: /^category$/, width: 75 },
  { file: 'avatars-qr.png', kinds: /^(avatar|qr)$/, width: 117 },
];

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ viewport: { width: 375, height: 800 }, deviceScaleFactor: 2 });
for (const sheet of sheets) {
  const skip = sheet.skip ?? 0;
  const chosen = pictures.filter((p) => sheet.kinds.test(kindOf(p.svg))).slice(skip, sheet.limit === undefined ? undefined : skip + sheet.limit);
  const cells = chosen
    // As pictures, the way the app shows them: each drawing keeps its own gradients.
    .map(
      (p) =>
        `<figure><img style="width:${sheet.width}px;display:block" src="data:image/svg+xml;base64,${Buffer.from(p.svg).toString('base64')}"><figcaption>${p.name}</figcaption></figure>`,
    )
    .join('');
  await page.setContent(
    `<html><body style="margin:0;padding:8px;background:#f8f8f8;font:9px sans-serif;display:flex;flex-wrap:wrap;gap:4px;width:359px">${cells}<style>figure{margin:0}figcaption{color:#999;overflow:hidden;white-space:nowrap;width:${sheet.width}px}</style></body></html>`,
  );
  await page.screenshot({ path: join(out, sheet.file), fullPage: true });
  console.log('drew', join(out, sheet.file), `(${chosen.length} pictures)`);
}

// Every QR picture rendered at the size the app shows it (150 px) and read back.
const require = createRequire(import.meta.url);
prepareZXingModule({ overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')).buffer as ArrayBuffer } });
for (const p of pictures.filter((q) => kindOf(q.svg) === 'qr')) {
  await page.setContent(`<html><body style="margin:0">${p.svg.replace(/ width="\d+" height="\d+"/, ' width="150" height="150"')}</body></html>`);
  const png = await page.screenshot({ clip: { x: 0, y: 0, width: 150, height: 150 } });
  const [code] = await readBarcodes(new Uint8Array(png), { formats: ['QRCode'] });
  console.log(`${p.name}: ${code ? `reads "${code.text}"` : 'NOT READ'}`);
}
await browser.close();
