import { asList, asNumber, asRecord, asRecords, asSent, asText, asTexts, isRecord, type Rec, type Sent } from '../core/guards';
import type { ApiClient } from '../core/request';
import { call, type ApiResult } from './result';

// The goods of the shop: the tiles of every goods list, and the goods record of a
// goods page with its specs.

/** One goods as a tile shows it. Prices stay the texts the server sent. */
export interface GoodsSummary {
  id: string;
  name: string;
  img: string;
  img2: string;
  price: string;
  old_price: string;
  stock: number;
  seckill_stock: number;
  /** Goods kind: 1 ordinary goods, 3 flash-sale goods (0 when unreadable). */
  type: number;
}

/** A goods record from server data; wrong-shaped fields read as empty. */
export function toGoodsSummary(rec: Rec): GoodsSummary {
  return {
    id: asText(rec.id),
    name: asText(rec.name),
    img: asText(rec.img),
    img2: asText(rec.img2),
    price: asText(rec.price),
    old_price: asText(rec.old_price),
    stock: asNumber(rec.stock),
    seckill_stock: asNumber(rec.seckill_stock),
    type: asNumber(rec.type),
  };
}

/** The goods of a list answer's `data.items` (a `data` that is a list holds no goods). */
export function goodsItems(data: unknown): GoodsSummary[] {
  return asRecords(asRecord(data)?.items).map(toGoodsSummary);
}

/** The goods of a plain list (`data` itself is the list, as recommendations answer). */
export function goodsOfList(data: unknown): GoodsSummary[] {
  return asRecords(asList(data)).map(toGoodsSummary);
}

/** What a goods list asks for; a field left undefined is not sent. */
export interface GoodsListQuery {
  page?: number;
  /** "sale_num" sorts by sales; empty is the shop's recommendation order. */
  sort?: string;
  /** The category family: 0 hot, 1 flash sale, 2 other. */
  cate_type?: number | string;
  cate_id?: string;
  cate1_id?: string;
  /** 3 asks for flash-sale goods only. */
  type?: number | string;
  /** A search word. */
  name?: string;
}

export interface GoodsListAnswer {
  items: GoodsSummary[];
  /** The shop said "no goods" with an empty list in place of its record. */
  emptyList: boolean;
}

/** GET /v1/goods/goodsList: the goods of a category, a family, a search word or the whole shop. */
export function getGoodsList(request: ApiClient, query: GoodsListQuery): Promise<ApiResult<GoodsListAnswer>> {
  return call(request, { method: 'GET', path: '/v1/goods/goodsList', fields: { ...query } }, (data) => ({
    items: goodsItems(data),
    emptyList: Array.isArray(data) && data.length === 0,
  }));
}

/** GET /v1/goods/recommend: the goods recommended beside a goods page; without an id, the shop's general ones. */
export function getRecommend(request: ApiClient, id?: string): Promise<ApiResult<GoodsSummary[]>> {
  return call(request, { method: 'GET', path: '/v1/goods/recommend', fields: { id } }, goodsOfList);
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

/** The goods record of a goods page, handed to its cart bar. */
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
  return { id: asSent(rec.id), name: asText(rec.name), price: asSent(rec.price) };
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
    id: asSent(rec.id),
    name: asText(rec.name),
    img: asText(rec.img),
    price: asSent(rec.price),
    old_price: asSent(rec.old_price),
    sale_num: asSent(rec.sale_num),
    stock: asSent(rec.stock),
    seckill_stock: asSent(rec.seckill_stock),
    spu_id: asSent(rec.spu_id),
    type: asSent(rec.type),
    ratio: asSent(rec.ratio),
    updated_at: asSent(rec.updated_at),
    specs: asRecords(rec.specs).map(toGoodsSpec),
    detail: readExtra(rec.detail),
  };
}

/** GET /v1/goods/detail: the goods record of a goods page. */
export function getGoodsDetail(request: ApiClient, id: string): Promise<ApiResult<GoodsDetail>> {
  return call(request, { method: 'GET', path: '/v1/goods/detail', fields: { id } }, readGoodsDetail);
}
