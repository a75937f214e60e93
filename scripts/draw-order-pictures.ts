// Draws the pictures of the order screens named by file name (the order details
// headers by state, the address pin and envelope strip, the empty order list, the
// tracking marks and the tracking header) from SVG with the system Chromium.
// Run once after changing a drawing: `npx tsx scripts/draw-order-pictures.ts`.
import { icon, renderDrawings, type Drawing } from './render';

const ACCENT = '#fe4866';
const GREY = '#bbbbbb';

/** A header band: the pink gradient of the bars with soft circles, and an emblem at the right. */
const header = (width: number, height: number, emblem: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fd645a"/><stop offset="1" stop-color="#ff1f75"/></linearGradient></defs>
    <rect width="${width}" height="${height}" fill="url(#g)"/>
    <circle cx="${width - 90}" cy="40" r="140" fill="#fff" opacity="0.08"/><circle cx="60" cy="${height}" r="120" fill="#fff" opacity="0.06"/>
    <g transform="translate(${width - 190} ${height / 2 - 62})" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round" opacity="0.85">${emblem}</g>
  </svg>`;

// Emblems on a 124-unit square: a wallet (awaiting payment), a parcel (awaiting shipment), a lorry (shipped).
const WALLET =
  '<rect x="10" y="28" width="104" height="74" rx="12"/><path d="M10 46h104"/><rect x="74" y="58" width="40" height="24" rx="8"/><circle cx="88" cy="70" r="3" fill="#fff"/>';
const PARCEL = '<path d="M62 12 110 36v52L62 112 14 88V36z"/><path d="M14 36l48 24 48-24M62 60v52"/><path d="M38 24l48 24"/>';
const LORRY =
  '<rect x="6" y="30" width="70" height="56" rx="6"/><path d="M76 46h24l16 20v20H76z"/><circle cx="30" cy="94" r="11" fill="#ff3a70"/><circle cx="96" cy="94" r="11" fill="#ff3a70"/>';

const drawings: Drawing[] = [
  // Order details headers, stretched over the header (about 375 x 150).
  { file: 'public/img/orderDetails1.jpg', width: 750, height: 300, svg: header(750, 300, PARCEL) },
  { file: 'public/img/orderDetails2.jpg', width: 750, height: 300, svg: header(750, 300, WALLET) },
  { file: 'public/img/orderDetails3.jpg', width: 750, height: 300, svg: header(750, 300, LORRY) },
  // The address pin, shown 24 px wide.
  {
    file: 'public/img/order_dizhi.png',
    width: 48,
    height: 48,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="M24 44S9 29.5 9 19a15 15 0 0 1 30 0c0 10.5-15 25-15 25z" fill="${ACCENT}"/><circle cx="24" cy="19" r="5.5" fill="#fff"/></svg>`,
  },
  // The envelope strip under the address, full width and 4 px high.
  {
    file: 'public/img/cart-bar.png',
    width: 750,
    height: 8,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 8">
      <defs><pattern id="p" width="60" height="8" patternUnits="userSpaceOnUse">
        <path d="M0 8 8 0h22l-8 8z" fill="#ff6b8a"/><path d="M30 8 38 0h22l-8 8z" fill="#6ba8ff"/></pattern></defs>
      <rect width="750" height="8" fill="url(#p)"/></svg>`,
  },
  // The empty order list, shown 160 px wide: an order slip with no lines.
  {
    file: 'public/img/no-data-order.png',
    width: 320,
    height: 320,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160">
      <ellipse cx="80" cy="140" rx="52" ry="7" fill="#f1f1f1"/>
      <rect x="42" y="22" width="76" height="104" rx="10" fill="#fff" stroke="#e4e4e4" stroke-width="3"/>
      <rect x="62" y="14" width="36" height="16" rx="6" fill="#ffd4de"/>
      <path d="M56 54h48M56 72h48M56 90h30" stroke="#ececec" stroke-width="6" stroke-linecap="round"/>
      <circle cx="112" cy="110" r="18" fill="#fff" stroke="${ACCENT}" stroke-width="4" opacity="0.9"/>
      <path d="M104 110h16" stroke="${ACCENT}" stroke-width="4" stroke-linecap="round"/>
    </svg>`,
  },
  // Tracking marks, shown 20 px wide: signed for, on its way, an earlier step.
  {
    file: 'public/img/wuliu-shou.png',
    width: 40,
    height: 40,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="21" fill="#aaaaaa"/>
      <path d="m14 24.5 7 7 13-14" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  },
  {
    file: 'public/img/wuliu-yun.png',
    width: 40,
    height: 40,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="21" fill="${ACCENT}"/>
      <g fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"><rect x="10" y="16" width="17" height="13" rx="1.5"/><path d="M27 20h6l5 5v4H27z"/></g>
      <circle cx="16" cy="32" r="3" fill="#fff"/><circle cx="33" cy="32" r="3" fill="#fff"/></svg>`,
  },
  { file: 'public/img/wuliu-top.png', width: 40, height: 40, svg: icon('<circle cx="24" cy="24" r="9" fill="#dddddd"/>', GREY, 0) },
  // The tracking header behind the parcel card.
  {
    file: 'public/img/money-bg.png',
    width: 750,
    height: 360,
    svg: header(750, 360, ''),
  },
];

await renderDrawings(drawings);
