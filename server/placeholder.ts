import { drawPicture } from './pictures';

// Drawn pictures for names the demo has no file for: goods drawn as goods, banners,
// category pictures, avatars and real QR codes (see pictures/), and for any other name
// its caption on a soft colour, in the proportions the page gives that picture.

/** The caption when no label is kept for the picture: its name without extension, as words. */
export function captionFromName(name: string): string {
  const words = name.replace(/\.[A-Za-z0-9]+$/, '').replace(/[-_.]+/g, ' ').trim();
  return words === '' ? name : words;
}

export function placeholderSvg(name: string, label?: string): string {
  return drawPicture(name, label && label.trim() !== '' ? label.trim() : captionFromName(name));
}
