import { avatar, banner, captioned, category, goodsDetail, goodsParameters, goodsSquare, goodsWide, storefront } from './compose';
import { qrContent, qrPng, qrSvg } from './qr';
import { Seed, svgDocument, type Defs } from './svg';

// Which drawing a picture name gets: goods pictures by their place in the goods page
// (list tile, carousel views, wide, detail, parameters), banners, category pictures,
// avatars and the QR pictures; any other name gets its caption on a soft colour.

export interface PictureSize {
  width: number;
  height: number;
}

/** The usual proportions of a picture of that name. */
export function sizeFor(name: string): PictureSize {
  if (/-wide\b|banner|bottom|seckill-entry|_bg\b|-bg\b/.test(name)) return { width: 750, height: 360 };
  if (/-detail-\d/.test(name)) return { width: 750, height: 900 };
  if (/-param-\d/.test(name)) return { width: 750, height: 480 };
  return { width: 400, height: 400 };
}

/** The goods name a goods picture's label carries, without the view it names ("详情2", "产品参数", "3"). */
function goodsNameOf(caption: string): string {
  return caption.replace(/\s+(详情\d+|产品参数|detail \d+|param \d+|wide|\d+)$/, '').trim();
}

/**
 * Draws the picture of that name. `caption` is the label the shop keeps for it, else
 * its name as words.
 */
/** The bitmap of a picture that must be one (the QR codes), or undefined for a drawing. */
export function pictureBitmap(name: string, caption: string): Promise<Buffer> | undefined {
  const qr = qrContent(name, caption, caption);
  return qr === undefined ? undefined : qrPng(qr, 400);
}

export function drawPicture(name: string, caption: string): string {
  const { width, height } = sizeFor(name);
  const qr = qrContent(name, caption, caption);
  if (qr !== undefined) return qrSvg(qr, 400, caption);

  const goods = /^goods-\d+(?:-(\d+)|-(wide)|-detail-(\d+)|-param-\d+)?\.\w+$/.exec(name);
  let drawn: { kind: string; body: string; defs: Defs };
  let size = { width, height };
  if (goods) {
    const goodsName = goodsNameOf(caption);
    const [, view, wide, detail] = goods;
    if (wide) drawn = goodsWide(goodsName, name);
    else if (detail) drawn = goodsDetail(goodsName, Number(detail), name);
    else if (/-param-\d+\./.test(name)) drawn = goodsParameters(goodsName);
    else drawn = goodsSquare(goodsName, view === undefined ? 'tile' : Number(view) % 2 === 0 ? 'group' : 'swatch', name);
  } else if (/^banner[-_]/.test(name)) {
    drawn = banner(caption, name);
    size = { width: 750, height: 360 };
  } else if (/^cate-\d+\.\w+$/.test(name)) {
    drawn = category(caption, name);
  } else if (/^avatar-\w+\.\w+$/.test(name)) {
    drawn = avatar(name, caption);
  } else if (/^shop-photo-\d+\.\w+$/.test(name)) {
    drawn = storefront(caption, name);
  } else {
    drawn = captioned(caption, width, height, new Seed(name).int(360));
  }
  return svgDocument(size.width, size.height, drawn.kind, caption, drawn.defs, drawn.body);
}
