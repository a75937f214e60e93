import QRCode from 'qrcode';
import { Defs, svgDocument } from './svg';

// The shop's QR pictures are real QR codes: the customer-service contact and the members'
// WeChat cards carry a WeChat contact text, an invitation code carries the code itself,
// because the registration screen puts whatever its scanner reads into the invitation
// field as it is, and the shop knows a referrer only by the bare code.

/** The shop's own WeChat account, the one its customer-service contact names. */
export const SHOP_WECHAT_ID = 'Dorvane_kefu';

/** Four modules of white around the code, as the QR standard asks of every reader. */
export const QUIET_ZONE = 4;

/** What a QR picture stands for, or undefined when the name is not one of the QR pictures. */
export function qrContent(name: string, label: string | undefined, caption: string): string | undefined {
  if (/^shop-wxcode\.\w+$/.test(name)) return `微信号：${SHOP_WECHAT_ID}`;
  if (/^wxcode-\d+\.\w+$/.test(name)) {
    const person = (label ?? '').replace(/\s*微信$/, '').trim();
    return `微信名片：${person === '' ? caption : person}`;
  }
  return /^invite-([\w-]+)\.\w+$/.exec(name)?.[1];
}

/**
 * The code as one path of dark runs, one "M x y h w v 1 h -w z" per run of dark modules
 * in a row, in module units with the quiet zone around it.
 */
export function qrSvg(text: string, size: number, title: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const count = modules.size;
  const runs: string[] = [];
  for (let y = 0; y < count; y += 1) {
    let x = 0;
    while (x < count) {
      if (!modules.get(y, x)) {
        x += 1;
        continue;
      }
      const start = x;
      while (x < count && modules.get(y, x)) x += 1;
      runs.push(`M${start + QUIET_ZONE} ${y + QUIET_ZONE}h${x - start}v1h-${x - start}z`);
    }
  }
  const span = count + QUIET_ZONE * 2;
  const body = [
    `<rect width="${size}" height="${size}" fill="#fff"/>`,
    `<svg x="0" y="0" width="${size}" height="${size}" viewBox="0 0 ${span} ${span}" shape-rendering="crispEdges">`,
    `<path fill="#1f1a1c" d="${runs.join('')}"/>`,
    '</svg>',
  ].join('');
  return svgDocument(size, size, 'qr', title, new Defs(), body);
}

/**
 * The QR picture as a PNG file: a code saved from the app or picked from the album must read
 * in a scanner that decodes only bitmap photos, which an SVG file is not.
 */
export function qrPng(text: string, size: number): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', errorCorrectionLevel: 'M', margin: QUIET_ZONE, width: size, color: { dark: '#1f1a1cff', light: '#ffffffff' } });
}
