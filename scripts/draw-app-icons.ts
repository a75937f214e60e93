// Draws the icons a phone shows for the installed shop (home screen, app switcher, splash):
// a white "D" on the shop's pink, as PNG with the system Chromium. The letter is a path, so
// the icons look the same whatever fonts the machine has. Run once after changing a drawing:
// `npx tsx scripts/draw-app-icons.ts`.
import { renderDrawings, type Drawing } from './render';

const PINK = '#fe4866';
// The letter on a 100-unit grid, centred; its hole cut out by the even-odd rule.
const LETTER = 'M25 22h21a28 28 0 0 1 0 56H25Z M37 34h9a16 16 0 0 1 0 32h-9Z';

/**
 * `corner` rounds the square (an icon shown as it is); a maskable icon fills its square and
 * keeps the letter well inside the circle of 40 units that every launcher's mask leaves.
 */
const appIcon = (file: string, size: number, corner: number, letterScale = 1): Drawing => ({
  file,
  width: size,
  height: size,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
    <rect width="100" height="100" rx="${corner}" fill="${PINK}"/>
    <path d="${LETTER}" fill="#fff" fill-rule="evenodd" transform="translate(50 50) scale(${letterScale}) translate(-50 -50)"/>
  </svg>`,
});

const drawings: Drawing[] = [
  appIcon('public/icons/icon-192.png', 192, 22),
  appIcon('public/icons/icon-512.png', 512, 22),
  appIcon('public/icons/icon-maskable-512.png', 512, 0, 0.75),
  // iOS rounds the corners itself and shows transparency as black.
  appIcon('public/icons/apple-touch-icon.png', 180, 0, 0.85),
];

await renderDrawings(drawings);
