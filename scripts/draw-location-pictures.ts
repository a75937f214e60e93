// Draws the shop locator's pictures named by file name: the shop list's background
// (a red band under the bar, fading into the page grey), the city control's mark in the
// bar (white pin and chevron) and the located city's pin. Run once after changing a
// drawing: `npx tsx scripts/draw-location-pictures.ts`.
import { icon, renderDrawings, type Drawing } from './render';

const PIN = '<path d="M24 43s13-12.6 13-23a13 13 0 0 0-26 0c0 10.4 13 23 13 23z"/><circle cx="24" cy="20" r="4.6"/>';

const drawings: Drawing[] = [
  {
    file: 'public/img/location-bg.png',
    width: 750,
    height: 1624,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 1624">
      <defs>
        <linearGradient id="band" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="rgb(254,105,91)"/><stop offset="1" stop-color="rgb(245,50,81)"/></linearGradient>
        <linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#f8f8f8"/></linearGradient>
      </defs>
      <rect width="750" height="1624" fill="#f8f8f8"/>
      <path d="M0 0h750v300c-120 44-250 62-375 62S120 344 0 300z" fill="url(#band)"/>
      <circle cx="660" cy="70" r="120" fill="#fff" fill-opacity="0.07"/><circle cx="90" cy="250" r="70" fill="#fff" fill-opacity="0.06"/>
      <rect y="250" width="750" height="160" fill="url(#fade)"/>
    </svg>`,
  },
  {
    file: 'public/img/diqu.png',
    width: 64,
    height: 64,
    svg: icon(`${PIN}`, '#ffffff', 3.4),
  },
  {
    file: 'public/img/loaction.png',
    width: 64,
    height: 64,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="M24 45s14-13.4 14-24.5a14 14 0 0 0-28 0C10 31.6 24 45 24 45z" fill="#f53251"/><circle cx="24" cy="20.5" r="5.2" fill="#fff"/></svg>`,
  },
];

await renderDrawings(drawings);
