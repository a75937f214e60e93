// Draws the catalogue's own pictures (search and cart icons, the home tab's title
// pictures and background, the empty-list picture) from SVG into PNG with the
// system Chromium. Run once after changing a drawing:
// `npx tsx scripts/draw-catalogue-pictures.ts`.
import { icon, renderDrawings, type Drawing } from './render';

/**
 * Colours the title pictures and the disc behind the cart icon. The home background's gradient
 * repeats this value as a literal at its middle stop, so the two need changing together.
 */
const PINK = '#FE2772';
/**
 * Sets the title words, which stay SVG text and so take their shape from the fonts installed where
 * the script runs.
 */
const FONT = 'WenQuanYi Micro Hei, sans-serif';

/**
 * Bare shapes without an <svg> element or a colour; `icon` is given both the shapes and the
 * colour. The handle starts at 31,31, about 14.1 units from the lens centre at 21,21 and so just
 * beyond its radius of 13. Sharing the constant keeps the copies under static and public alike.
 */
const SEARCH = '<circle cx="21" cy="21" r="13"/><path d="m31 31 10 10"/>';

/** A title picture: the words in the shop's pink between two short rules. */
const title = (words: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 56">
    <path d="M40 28h60M260 28h60" stroke="${PINK}" stroke-width="3" stroke-linecap="round" opacity="0.5"/>
    <circle cx="108" cy="28" r="4" fill="${PINK}"/><circle cx="252" cy="28" r="4" fill="${PINK}"/>
    <text x="180" y="38" text-anchor="middle" font-family="${FONT}" font-size="30" font-weight="bold" fill="${PINK}">${words}</text>
  </svg>`;

/**
 * Titles hold four characters: at 30 units each they span about 120 to 240, clear of the dots at
 * 108 and 252, while a fifth would reach them. In the cart icon, `replace` changes only the first
 * `<svg `, giving the nested drawing the 48-unit size of the disc around it. The background's
 * gradient reaches full pink at 0.6 of 480, which is 288 pixels down, then fades to pale grey at
 * the bottom edge.
 */
const drawings: Drawing[] = [
  { file: 'static/img/home/home_icon_search.png', width: 48, height: 48, svg: icon(SEARCH, '#999999') },
  { file: 'public/img/home_icon_search.png', width: 48, height: 48, svg: icon(SEARCH, '#999999') },
  {
    file: 'public/img/home_icon_cart.png',
    width: 64,
    height: 64,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="${PINK}"/>${icon(
      '<path d="M12 15h4l3 14h14l3-10H18"/><circle cx="21" cy="34" r="1.8"/><circle cx="31" cy="34" r="1.8"/>',
      '#fff',
      2.6,
    ).replace('<svg ', '<svg width="48" height="48" ')}</svg>`,
  },
  {
    file: 'public/img/search_icon_close.png',
    width: 48,
    height: 48,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="18" fill="#cccccc"/><path d="m17 17 14 14M31 17 17 31" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/></svg>`,
  },
  { file: 'public/img/look-more.png', width: 40, height: 40, svg: icon('<path d="m18 12 12 12-12 12"/>', '#999999') },
  { file: 'public/img/jiangkang01.png', width: 720, height: 112, svg: title('限时秒杀') },
  { file: 'public/img/home_photo_hot_text.png', width: 720, height: 112, svg: title('热销爆款') },
  { file: 'public/img/home_photo_other_text.png', width: 720, height: 112, svg: title('更多好物') },
  {
    file: 'public/img/home_photo_top.png',
    width: 750,
    height: 480,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 480">
      <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fd645a"/><stop offset="0.6" stop-color="#fe2772"/><stop offset="1" stop-color="#f8f8f8"/></linearGradient></defs>
      <rect width="750" height="480" fill="url(#g)"/>
      <circle cx="660" cy="90" r="120" fill="#fff" opacity="0.12"/><circle cx="80" cy="300" r="160" fill="#fff" opacity="0.08"/>
    </svg>`,
  },
  {
    file: 'public/img/no-data-img.png',
    width: 320,
    height: 320,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160">
      <ellipse cx="80" cy="132" rx="52" ry="8" fill="#f0f0f0"/>
      <path d="M36 62h88v58a6 6 0 0 1-6 6H42a6 6 0 0 1-6-6z" fill="#fde4ea"/>
      <path d="M36 62l14-22h60l14 22z" fill="#fbc9d6"/>
      <path d="M62 86h36" stroke="#fe8fab" stroke-width="5" stroke-linecap="round"/>
    </svg>`,
  },
];

// One call takes the whole list, so a new picture needs only an entry above; the script ends once
// the returned promise settles.
await renderDrawings(drawings);
