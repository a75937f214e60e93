import { createHash } from 'node:crypto';

// Drawn stand-ins for pictures the demo has no file for: a soft colour derived from the
// picture's name, a thin frame and a short caption. Wide, detail and parameter pictures
// get their usual proportions, so pages look laid out as they will be with real pictures.

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function sizeFor(name: string): { width: number; height: number } {
  if (/-wide\b|banner|bottom|seckill-entry|_bg\b|-bg\b/.test(name)) return { width: 750, height: 360 };
  if (/-detail-\d/.test(name)) return { width: 750, height: 900 };
  if (/-param-\d/.test(name)) return { width: 750, height: 480 };
  return { width: 400, height: 400 };
}

/** The caption when no label is kept for the picture: its name without extension, as words. */
export function captionFromName(name: string): string {
  const words = name.replace(/\.[A-Za-z0-9]+$/, '').replace(/[-_.]+/g, ' ').trim();
  return words === '' ? name : words;
}

export function placeholderSvg(name: string, label?: string): string {
  const digest = createHash('sha1').update(name).digest();
  const hue = ((digest[0] ?? 0) * 256 + (digest[1] ?? 0)) % 360;
  const { width, height } = sizeFor(name);
  const caption = [...(label && label.trim() !== '' ? label : captionFromName(name))];
  const shown = caption.length > 16 ? `${caption.slice(0, 15).join('')}…` : caption.join('');
  const fontSize = Math.round(Math.min(width, height) / 10);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="100%" height="100%" fill="hsl(${hue}, 70%, 90%)"/>`,
    `<rect x="8" y="8" width="${width - 16}" height="${height - 16}" rx="16" fill="none" stroke="hsl(${hue}, 45%, 75%)" stroke-width="4"/>`,
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-size="${fontSize}" fill="hsl(${hue}, 35%, 35%)">${escapeXml(shown)}</text>`,
    '</svg>',
  ].join('');
}
