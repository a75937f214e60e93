// Draws the pictures of the cart, the coupons and the addresses (selection marks,
// edit and delete icons, the coupon face and its stamps, the empty-list pictures)
// from SVG into PNG with the system Chromium. Run once after changing a drawing:
// `npx tsx scripts/draw-cart-pictures.ts`.
import { icon, renderDrawings, type Drawing } from './render';

/**
 * Fills the disc of the selected mark. The 未使用 stamp below is passed the same colour as its own
 * literal, and the pale pinks and the coupon's gradient are literals too, so a change of shade has
 * to be made in those places as well.
 */
const PINK = '#FE4866';
/**
 * Used for the word inside a stamp. That word is real SVG text, not a path, so its look depends on
 * the fonts of the machine that runs the script; without the first family the browser falls back
 * to its sans-serif. The value lands inside a double-quoted attribute, so a family name must not
 * bring double quotes with it.
 */
const FONT = 'WenQuanYi Micro Hei, sans-serif';

/** A round stamp with its word, tilted as a rubber stamp is. */
const stamp = (word: string, colour: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><g transform="rotate(-20 32 32)" fill="none" stroke="${colour}" stroke-width="2.5">
    <circle cx="32" cy="32" r="27"/><circle cx="32" cy="32" r="22" stroke-width="1.2"/>
    <text x="32" y="38" text-anchor="middle" font-family="${FONT}" font-size="15" font-weight="bold" fill="${colour}" stroke="none">${word}</text></g></svg>`;

/** An empty-list picture: a soft ground, a pale shape and its pink accent. */
const empty = (shape: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160"><ellipse cx="80" cy="134" rx="52" ry="8" fill="#f0f0f0"/>${shape}</svg>`;

/**
 * `stamp` and `empty` run while this array is being built, so both must be declared above it. Each
 * size keeps the proportions of its viewBox, as otherwise the drawing would be fitted with blank
 * margins: the coupon's 112 by 96 units become 224 by 192, two pixels a unit. The two selection
 * marks nearly match in size, radius 21 against 20 plus half of the 3-unit stroke, 21.5. The
 * coupon's dashed line is centred on its right edge, so only the inner 1.5 units of its width
 * show.
 */
const drawings: Drawing[] = [
  {
    file: 'public/img/cart_selected.png',
    width: 48,
    height: 48,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="21" fill="${PINK}"/><path d="m14 24 7 7 13-14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  },
  {
    file: 'public/img/cart_onselected.png',
    width: 48,
    height: 48,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="20" fill="#fff" stroke="#c8c8c8" stroke-width="3"/></svg>`,
  },
  { file: 'public/img/bianji.png', width: 40, height: 40, svg: icon('<path d="M30 8l10 10-22 22H8V30z"/><path d="M26 12l10 10"/>', '#666666') },
  { file: 'public/img/shanchu.png', width: 40, height: 40, svg: icon('<path d="M8 13h32M18 13V8h12v5M12 13l2 27h20l2-27M20 20v14M28 20v14"/>', '#666666') },
  {
    file: 'public/img/goods-coupons.png',
    width: 224,
    height: 192,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 112 96"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff7a8e"/><stop offset="1" stop-color="#fe2772"/></linearGradient></defs>
      <rect width="112" height="96" fill="url(#g)"/><path d="M112 0v96" stroke="#fff" stroke-width="3" stroke-dasharray="5 5"/><circle cx="96" cy="14" r="26" fill="#fff" opacity="0.1"/></svg>`,
  },
  { file: 'public/img/coupons-nouse.png', width: 128, height: 128, svg: stamp('未使用', '#fe4866') },
  { file: 'public/img/coupons-guoqi.png', width: 128, height: 128, svg: stamp('已过期', '#b5b5b5') },
  { file: 'public/img/coupons-guoqi-use.png', width: 128, height: 128, svg: stamp('已使用', '#b5b5b5') },
  {
    file: 'public/img/3cart.png',
    width: 320,
    height: 320,
    svg: empty(
      `<path d="M34 44h14l10 52h54l10-36H52" fill="none" stroke="#fbc9d6" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/><circle cx="66" cy="114" r="7" fill="#fe8fab"/><circle cx="104" cy="114" r="7" fill="#fe8fab"/>`,
    ),
  },
  {
    file: 'public/img/2address.png',
    width: 320,
    height: 320,
    svg: empty(`<path d="M80 124s-34-34-34-62a34 34 0 0 1 68 0c0 28-34 62-34 62z" fill="#fde4ea"/><circle cx="80" cy="62" r="13" fill="#fe8fab"/>`),
  },
  {
    file: 'public/img/4coupons.png',
    width: 320,
    height: 320,
    svg: empty(
      `<path d="M30 50h100v18a12 12 0 0 0 0 24v18H30V92a12 12 0 0 0 0-24z" fill="#fde4ea"/><path d="M100 52v56" stroke="#fff" stroke-width="3" stroke-dasharray="5 5"/><path d="M52 80h30" stroke="#fe8fab" stroke-width="6" stroke-linecap="round"/>`,
    ),
  },
];

// Awaited at the top level, so a drawing that fails rejects here and ends the run with an error
// instead of passing unnoticed.
await renderDrawings(drawings);
