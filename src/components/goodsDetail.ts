import { asRecord, asRecords, asText, asTexts, isRecord, type Rec } from '../core/guards';

// The goods record of a goods page (GET /v1/goods/detail) and what the page and
// its cart bar read from it.

/** A value handed on as the server sent it: a number or a text (anything else reads as empty). */
export type Sent = number | string;

function sent(value: unknown): Sent {
  return typeof value === 'number' ? value : asText(value);
}

/** One spec choice: its id (sent when adding to the cart), chip text and price. */
export interface GoodsSpec {
  id: Sent;
  name: string;
  price: Sent;
}

/** The optional detail record of a goods; a field is undefined when the answer left it out. */
export interface GoodsDetailExtra {
  icons?: string[];
  imgs?: string[];
  parameter?: string[];
  type_detail?: string;
  type_name?: string;
  spec_name?: string;
}

export interface GoodsDetail {
  id: Sent;
  name: string;
  img: string;
  price: Sent;
  old_price: Sent;
  sale_num: Sent;
  stock: Sent;
  seckill_stock: Sent;
  spu_id: Sent;
  type: Sent;
  ratio: Sent;
  updated_at: Sent;
  specs: GoodsSpec[];
  detail?: GoodsDetailExtra;
}

/** The goods page's record before any answer. */
export function emptyGoodsDetail(): GoodsDetail {
  return {
    id: '',
    name: '',
    img: '',
    price: '',
    old_price: '',
    sale_num: '',
    stock: '',
    seckill_stock: '',
    spu_id: '',
    type: '',
    ratio: '',
    updated_at: '',
    specs: [],
  };
}

export function toGoodsSpec(rec: Rec): GoodsSpec {
  return { id: sent(rec.id), name: asText(rec.name), price: sent(rec.price) };
}

function readExtra(value: unknown): GoodsDetailExtra | undefined {
  if (!isRecord(value)) return undefined;
  const texts = (field: unknown): string[] | undefined => (field === undefined || field === null ? undefined : asTexts(field));
  const text = (field: unknown): string | undefined => (field === undefined || field === null ? undefined : asText(field));
  return {
    icons: texts(value.icons),
    imgs: texts(value.imgs),
    parameter: texts(value.parameter),
    type_detail: text(value.type_detail),
    type_name: text(value.type_name),
    spec_name: text(value.spec_name),
  };
}

/** A detail answer's `data`; wrong-shaped fields read as empty, a missing `detail` as absent. */
export function readGoodsDetail(data: unknown): GoodsDetail {
  const rec = asRecord(data) ?? {};
  return {
    id: sent(rec.id),
    name: asText(rec.name),
    img: asText(rec.img),
    price: sent(rec.price),
    old_price: sent(rec.old_price),
    sale_num: sent(rec.sale_num),
    stock: sent(rec.stock),
    seckill_stock: sent(rec.seckill_stock),
    spu_id: sent(rec.spu_id),
    type: sent(rec.type),
    ratio: sent(rec.ratio),
    updated_at: sent(rec.updated_at),
    specs: asRecords(rec.specs).map(toGoodsSpec),
    detail: readExtra(rec.detail),
  };
}

/**
 * A picture address as the preview opens it: "http:" and "https:" addresses stay,
 * any other gets "https:" in front (so "//host/a.png" takes that scheme).
 */
export function previewAddress(address: string): string {
  return /^https?:/.test(address) ? address : `https:${address}`;
}
