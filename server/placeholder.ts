import { drawPicture, pictureBitmap } from './pictures';

// Drawn pictures for names the demo has no file for: goods drawn as goods, banners,
// category pictures, avatars and real QR codes (see pictures/), and for any other name
// its caption on a soft colour, in the proportions the page gives that picture.

/** The caption when no label is kept for the picture: its name without extension, as words. */
export function captionFromName(name: string): string {
  const words = name
    .replace(/\.[A-Za-z0-9]+$/, '')
    .replace(/[-_.]+/g, ' ')
    .trim();
  return words === '' ? name : words;
}

const captionOf = (name: string, label?: string): string => (label && label.trim() !== '' ? label.trim() : captionFromName(name));

export function placeholderSvg(name: string, label?: string): string {
  return drawPicture(name, captionOf(name, label));
}

/** The PNG of a picture drawn as a bitmap (a QR code), or undefined when it is drawn as SVG. */
export function placeholderPng(name: string, label?: string): Promise<Buffer> | undefined {
  return pictureBitmap(name, captionOf(name, label));
}
