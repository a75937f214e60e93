// Draws the app's own pictures (tab bar icons and the pictures named by file name
// that a deployment's image host serves) from SVG into PNG with the system
// Chromium. Run once after changing a drawing: `npx tsx scripts/draw-pictures.ts`.
import { icon, renderDrawings, type Drawing } from './render';

const GREY = '#BBBBBB';
const RED = '#E32214';

/**
 * The four tab bar shapes carry no colour or stroke width of their own, which lets `tab` draw each
 * of them twice. Coordinates are on the 48-unit grid of `icon`; its default stroke of 3.5 reaches
 * 1.75 units past a path, so a shape drawn closer than that to the edge is cut off.
 */
const HOME = '<path d="M7 22 24 8l17 14"/><path d="M12 19v20h24V19"/><path d="M20 39V28h8v11"/>';
const TYPE =
  '<rect x="8" y="8" width="13" height="13" rx="2"/><rect x="27" y="8" width="13" height="13" rx="2"/><rect x="8" y="27" width="13" height="13" rx="2"/><rect x="27" y="27" width="13" height="13" rx="2"/>';
const CART = '<path d="M5 8h6l5 22h22l4-15H14"/><circle cx="19" cy="38" r="3"/><circle cx="35" cy="38" r="3"/>';
const MY = '<circle cx="24" cy="16" r="8"/><path d="M9 41c1-9 7-14 15-14s14 5 15 14"/>';

/**
 * Gives the resting and the pressed picture of one tab, alike but for the stroke colour. The
 * pressed file of `type` is the exception in naming: `type.png` pairs with `typei_click.png`,
 * while `home.png` pairs with `home_click.png`.
 */
const tab = (name: string, paths: string): Drawing[] => [
  { file: `static/img/tabBar/${name}.png`, width: 96, height: 96, svg: icon(paths, GREY) },
  { file: `static/img/tabBar/${name === 'type' ? 'typei' : name}_click.png`, width: 96, height: 96, svg: icon(paths, RED) },
];

const drawings: Drawing[] = [
  ...tab('home', HOME),
  ...tab('type', TYPE),
  ...tab('cart', CART),
  ...tab('my', MY),
  {
    file: 'public/img/back-left.png',
    width: 64,
    height: 64,
    svg: icon('<path d="M30 8 14 24l16 16"/>', '#181A1C'),
  },
  {
    file: 'public/img/login_photo_bg.png',
    width: 540,
    height: 1170,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 1624">
      <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe3e8"/><stop offset="0.55" stop-color="#ffc2cf"/><stop offset="1" stop-color="#fe4866"/></linearGradient></defs>
      <rect width="750" height="1624" fill="url(#g)"/>
      <circle cx="620" cy="260" r="180" fill="#fff" opacity="0.25"/><circle cx="110" cy="1250" r="240" fill="#fff" opacity="0.15"/>
      <text x="375" y="640" text-anchor="middle" font-family="Georgia, serif" font-size="112" font-style="italic" fill="#fff">Dorvane</text>
      <text x="375" y="720" text-anchor="middle" font-family="WenQuanYi Micro Hei, sans-serif" font-size="36" letter-spacing="12" fill="#fff">美妆 · 美甲</text>
    </svg>`,
  },
];

// File paths are relative, so the pictures land under the folder the command is run from.
await renderDrawings(drawings);
