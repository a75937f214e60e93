// Draws the shop's remaining pictures named by file name (share sheet entries, the
// goods page's and cart bar's icons, row arrows, the number box buttons, the
// default avatar, the flash-sale title and backgrounds, the customer service
// banner and the WeChat consultation card) from SVG into PNG with the system
// Chromium. Run once after changing a drawing: `npx tsx scripts/draw-shop-pictures.ts`.
import { icon, renderDrawings, type Drawing } from './render';

const ACCENT = '#fe4866';
const DARK = '#181A1C';
const GREY = '#999999';
const LIGHT = '#BBBBBB';
const GREEN = '#1AAD19';
const FONT = 'WenQuanYi Micro Hei, sans-serif';

const CHEVRON_RIGHT = '<path d="m18 12 12 12-12 12"/>';
const CART = '<path d="M5 9h5l5 21h22l4-14H13"/><circle cx="18.5" cy="38" r="2.6"/><circle cx="34" cy="38" r="2.6"/>';

/** A round, semi-transparent dark disc with white strokes, shown over a picture. */
const disc = (paths: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="23" fill="#000" fill-opacity="0.32"/>
    <g fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${paths}</g></svg>`;

/** A number box button: a white rounded square with a light grey border and a dark sign. */
const numberButton = (sign: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect x="2" y="2" width="44" height="44" rx="9" fill="#fff" stroke="#dcdcdc" stroke-width="2"/>
    <path d="${sign}" stroke="${DARK}" stroke-width="3.2" stroke-linecap="round"/></svg>`;

/** A lightning bolt of height about 24 with its top left at (x, y). */
const bolt = (x: number, y: number, fill: string, opacity = 1): string =>
  `<path transform="translate(${x} ${y})" d="M9 0h8l-5 9h6L6 24l3-11H3z" fill="${fill}" fill-opacity="${opacity}"/>`;

/** The aperture of the moments entry: six coloured half-discs turning about the centre. */
function aperture(): string {
  const colours = ['#fe4866', '#ffa71f', '#ffd23f', '#3cc47c', '#3a9bfc', '#8e6cf5'];
  return colours
    .map((colour, i) => {
      const a = (i * 60 * Math.PI) / 180;
      const x = 30 + 22 * Math.cos(a);
      const y = 30 + 22 * Math.sin(a);
      return `<path d="M30 30L${x.toFixed(2)} ${y.toFixed(2)}A11 11 0 0 1 30 30z" fill="${colour}" fill-opacity="0.9"/>`;
    })
    .join('');
}

const drawings: Drawing[] = [
  // Share sheet entries, shown 60 px wide.
  {
    file: 'public/img/WeChat.png',
    width: 120,
    height: 120,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60">
      <circle cx="30" cy="30" r="29" fill="${GREEN}"/>
      <ellipse cx="25" cy="26" rx="14" ry="11.5" fill="#fff"/><path d="M15 32l-2.5 6 7-3.5z" fill="#fff"/>
      <circle cx="20.5" cy="23" r="1.9" fill="${GREEN}"/><circle cx="29.5" cy="23" r="1.9" fill="${GREEN}"/>
      <ellipse cx="36.5" cy="35" rx="11.5" ry="9.5" fill="#fff" stroke="${GREEN}" stroke-width="2"/><path d="M43 41.5l3 4.5-7-2.3z" fill="#fff"/>
      <circle cx="33" cy="33" r="1.5" fill="${GREEN}"/><circle cx="40" cy="33" r="1.5" fill="${GREEN}"/>
    </svg>`,
  },
  {
    file: 'public/img/friends.png',
    width: 120,
    height: 120,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60">
      <circle cx="30" cy="30" r="29" fill="#fff" stroke="#ececec" stroke-width="1.5"/>${aperture()}
      <circle cx="30" cy="30" r="4.5" fill="#fff"/>
    </svg>`,
  },
  // Cart bar, shown 28 px wide.
  { file: 'public/img/goods_icon_cart.png', width: 56, height: 56, svg: icon(CART, DARK, 3) },
  {
    file: 'public/img/weixin.png',
    width: 56,
    height: 56,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="${DARK}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">
      <path d="M10.5 29.5C7 27.2 5 23.8 5 20 5 13 11.9 7.5 20 7.5S35 13 35 20"/><path d="M10.5 29.5 9.5 35l5.5-3.3"/>
      <ellipse cx="31" cy="31" rx="12" ry="9.5" fill="#fff"/><path d="m38.5 38.3 2 4.2-5.5-2.3"/>
      <circle cx="15" cy="17.5" r="0.8" fill="${DARK}"/><circle cx="24" cy="17.5" r="0.8" fill="${DARK}"/>
      <circle cx="27" cy="29" r="0.6" fill="${DARK}"/><circle cx="35" cy="29" r="0.6" fill="${DARK}"/>
    </svg>`,
  },
  // Goods page navigation bar, shown 32 px wide over the goods picture.
  { file: 'public/img/goods_icon_back.png', width: 64, height: 64, svg: disc('<path d="M27 15.5 18.5 24l8.5 8.5"/>') },
  {
    file: 'public/img/goods_icon_share.png',
    width: 64,
    height: 64,
    svg: disc('<path d="M24 27V13.5M18.5 18.5l5.5-5.5 5.5 5.5"/><path d="M16.5 23v9a2.5 2.5 0 0 0 2.5 2.5h10a2.5 2.5 0 0 0 2.5-2.5v-9"/>'),
  },
  // Back control of the flash-sale list and the customer service screen.
  { file: 'public/img/black-back.png', width: 64, height: 64, svg: icon('<path d="M29 11 16 24l13 13"/>', DARK, 3.6) },
  // Arrows: the goods page's fold control (12 px, turned by the view) and the rows' arrows (14 px).
  { file: 'public/img/details-arrow.png', width: 24, height: 24, svg: icon(CHEVRON_RIGHT, GREY, 4.5) },
  { file: 'public/img/info-arrow.png', width: 28, height: 28, svg: icon(CHEVRON_RIGHT, LIGHT, 4.5) },
  { file: 'public/img/arrow-right-black.png', width: 28, height: 28, svg: icon(CHEVRON_RIGHT, DARK, 4) },
  // Profile screen: the upload box's plus (32 px) and the default avatar (52 px, round).
  {
    file: 'public/img/add.png',
    width: 64,
    height: 64,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke-linecap="round">
      <rect x="3" y="3" width="42" height="42" rx="7" fill="#fafafa" stroke="${LIGHT}" stroke-width="1.8" stroke-dasharray="4.5 3.5"/>
      <path d="M24 14v20M14 24h20" stroke="${LIGHT}" stroke-width="3"/>
    </svg>`,
  },
  {
    file: 'public/img/information_icon_photo.png',
    width: 104,
    height: 104,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 52 52">
      <defs><clipPath id="c"><circle cx="26" cy="26" r="26"/></clipPath></defs>
      <g clip-path="url(#c)"><rect width="52" height="52" fill="#eeeeee"/>
      <circle cx="26" cy="20.5" r="9" fill="#c4c4c4"/><ellipse cx="26" cy="50" rx="18" ry="16" fill="#c4c4c4"/></g>
    </svg>`,
  },
  // Register screen: the scan control at the end of the invitation code field (24 px).
  {
    file: 'public/img/scan.png',
    width: 48,
    height: 48,
    svg: icon(
      '<path d="M7 16v-5a4 4 0 0 1 4-4h5M32 7h5a4 4 0 0 1 4 4v5M41 32v5a4 4 0 0 1-4 4h-5M16 41h-5a4 4 0 0 1-4-4v-5"/><path d="M13 24h22"/>',
      ACCENT,
      3.2,
    ),
  },
  // Number box buttons (24 px).
  { file: 'public/img/cart_shuliang_add.png', width: 48, height: 48, svg: numberButton('M24 15v18M15 24h18') },
  { file: 'public/img/cart_shuliang_reduce.png', width: 48, height: 48, svg: numberButton('M15 24h18') },
  // Customer service banner: 100% wide, 280 px high (cover); the white card overlaps its lower 96 px.
  {
    file: 'public/img/customerService.png',
    width: 750,
    height: 560,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 560">
      <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fe5a78"/><stop offset="0.6" stop-color="#ff8fa5"/><stop offset="1" stop-color="#ffd3dc"/></linearGradient></defs>
      <rect width="750" height="560" fill="url(#g)"/>
      <circle cx="640" cy="70" r="150" fill="#fff" opacity="0.1"/><circle cx="60" cy="470" r="170" fill="#fff" opacity="0.1"/>
      <text x="80" y="236" font-family="${FONT}" font-size="58" font-weight="bold" fill="#fff" letter-spacing="6">客户服务</text>
      <text x="82" y="290" font-family="${FONT}" font-size="26" fill="#fff" fill-opacity="0.9" letter-spacing="4">售后无忧 · 贴心服务</text>
      <g transform="translate(560 250)">
        <circle r="118" fill="#fff" opacity="0.18"/>
        <path d="M-62 8v-16a62 62 0 0 1 124 0v16" fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round"/>
        <rect x="-80" y="-4" width="34" height="62" rx="15" fill="#fff"/><rect x="46" y="-4" width="34" height="62" rx="15" fill="#fff"/>
        <rect x="-70" y="8" width="14" height="38" rx="7" fill="#ffc2cf"/><rect x="56" y="8" width="14" height="38" rx="7" fill="#ffc2cf"/>
        <path d="M63 58c0 22-18 34-44 34" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round"/>
        <rect x="-4" y="80" width="30" height="22" rx="11" fill="#fff"/>
        <circle cx="-24" cy="-100" r="10" fill="#fff" opacity="0.7"/><circle cx="88" cy="-82" r="6" fill="#fff" opacity="0.6"/>
      </g>
    </svg>`,
  },
  // WeChat consultation card: 280 px wide, about 260 px high (cover).
  {
    file: 'public/img/tanchuan-bg.png',
    width: 560,
    height: 520,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 560 520">
      <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffd9e1"/><stop offset="0.5" stop-color="#fff1f4"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
      <rect width="560" height="520" fill="url(#g)"/>
      <circle cx="520" cy="30" r="90" fill="#fff" opacity="0.45"/><circle cx="30" cy="470" r="110" fill="#ffe3e9" opacity="0.7"/>
      <rect x="220" y="26" width="120" height="8" rx="4" fill="${ACCENT}" opacity="0.35"/>
      <circle cx="60" cy="60" r="8" fill="${ACCENT}" opacity="0.18"/><circle cx="88" cy="40" r="4" fill="${ACCENT}" opacity="0.18"/>
    </svg>`,
  },
  // Flash-sale list: the title picture (24 px high, white on the red bar) and the bar's background (80 px high).
  {
    file: 'public/img/jiangkang02.png',
    width: 280,
    height: 48,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 280 48">
      <path d="M6 25h28M246 25h28" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity="0.55"/>
      ${bolt(38, 12, '#fff')}${bolt(222, 12, '#fff')}
      <text x="140" y="36" text-anchor="middle" font-family="${FONT}" font-size="32" font-weight="bold" font-style="italic" fill="#fff" letter-spacing="1">限时秒杀</text>
    </svg>`,
  },
  {
    file: 'public/img/seckill-title-bg.png',
    width: 750,
    height: 160,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 160">
      <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff6b4a"/><stop offset="1" stop-color="#fe3f6b"/></linearGradient></defs>
      <rect width="750" height="160" fill="url(#g)"/>
      <circle cx="690" cy="10" r="110" fill="#fff" opacity="0.08"/><circle cx="40" cy="150" r="90" fill="#fff" opacity="0.06"/>
    </svg>`,
  },
  // Flash-sale goods page: the stock strip (full width, 56 px high; stock text and bar at its right).
  {
    file: 'public/img/goods_icon_seckill.png',
    width: 750,
    height: 112,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 112">
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ff7a3d"/><stop offset="0.55" stop-color="#fe5a5a"/><stop offset="1" stop-color="#fe4866"/></linearGradient></defs>
      <rect width="750" height="112" fill="url(#g)"/>
      <path d="M330 112 390 0h46l-60 112zM410 112 470 0h18l-60 112z" fill="#fff" opacity="0.08"/>
      <g transform="translate(32 30) scale(2.1)">${bolt(0, 0, '#fff')}</g>
      <text x="88" y="68" font-family="${FONT}" font-size="38" font-weight="bold" font-style="italic" fill="#fff" letter-spacing="3">限时秒杀</text>
      <rect x="262" y="38" width="96" height="34" rx="17" fill="#fff" opacity="0.22"/>
      <text x="310" y="62" text-anchor="middle" font-family="${FONT}" font-size="20" fill="#fff">抢购中</text>
    </svg>`,
  },
];

await renderDrawings(drawings);
