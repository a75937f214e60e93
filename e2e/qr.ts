import { readFileSync } from 'node:fs';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import type { Locator } from 'playwright-core';

// Reads the QR code a screen draws, as a phone's camera would: the picture as shown on the
// page, decoded with the same reader the app's scanner falls back to (its wasm from
// node_modules, never fetched).

let prepared = false;

/** The text of the QR code drawn in `picture`, and the picture itself as a PNG file for a scanner. */
export async function readShownQr(picture: Locator): Promise<{ text: string; file: { name: string; mimeType: string; buffer: Buffer } }> {
  if (!prepared) {
    prepareZXingModule({ overrides: { wasmBinary: readFileSync('node_modules/zxing-wasm/dist/reader/zxing_reader.wasm') } });
    prepared = true;
  }
  await picture.evaluate((img) => (img as HTMLImageElement).decode());
  const buffer = await picture.screenshot();
  const [code] = await readBarcodes(new Uint8Array(buffer), { formats: ['QRCode'] });
  if (!code?.isValid) throw new Error('no QR code could be read from the picture shown');
  return { text: code.text, file: { name: 'shown.png', mimeType: 'image/png', buffer } };
}
