import { asNumber, asRecord, asRecords, asSent, asText, type Rec, type Sent } from '../core/guards';

// The cart line and the checkout selection, apart from the cart's endpoints: the stored
// hand-off `cartCheckArray` is read with them when the app starts, before the cart's code loads.

/** One cart line, as the cart lists it; also a line of a checkout selection. */
export interface CartLine {
  /** The cart line's id; in a buy-now line, the goods id. */
  id: Sent;
  goods_id: Sent;
  goods_name: string;
  goods_img: string;
  goods_price: Sent;
  num: number;
  type_name: string;
  spec_id: Sent;
  goods_spec: string;
  /** 3 is a flash-sale goods. */
  goods_type: Sent;
  ratio: Sent;
  stock: Sent;
  updated_at?: Sent;
  goods_spu_id?: string;
  checked: boolean;
}

/** The record handed to order filling under `cartCheckArray`. */
export interface CheckoutSelection {
  checkArray: CartLine[];
  total: number;
  /**
   * The coupon the shopper chose by hand in order filling (-1 for "暂不使用"); absent while
   * the automatic choice stands. Kept so that a new order filling, opened after an address
   * was picked, starts from the shopper's own choice.
   */
  coupon_id?: number;
}

/** A line from server data or from the store; wrong-shaped fields read as empty. */
export function readCartLine(rec: Rec): CartLine {
  const line: CartLine = {
    id: asSent(rec.id),
    goods_id: asSent(rec.goods_id),
    goods_name: asText(rec.goods_name),
    goods_img: asText(rec.goods_img),
    goods_price: asSent(rec.goods_price),
    num: asNumber(rec.num),
    type_name: asText(rec.type_name),
    spec_id: asSent(rec.spec_id),
    goods_spec: asText(rec.goods_spec),
    goods_type: asSent(rec.goods_type),
    ratio: asSent(rec.ratio),
    stock: asSent(rec.stock),
    checked: rec.checked === true,
  };
  // Only a buy-now line carries these two.
  if (rec.updated_at !== undefined) line.updated_at = asSent(rec.updated_at);
  if (rec.goods_spu_id !== undefined) line.goods_spu_id = asText(rec.goods_spu_id);
  return line;
}

/** A stored checkout selection; absent unless it is a record holding a list of lines. */
export function readCheckoutSelection(stored: unknown): CheckoutSelection | undefined {
  const rec = asRecord(stored);
  if (!rec || !Array.isArray(rec.checkArray)) return undefined;
  const selection: CheckoutSelection = { checkArray: asRecords(rec.checkArray).map(readCartLine), total: asNumber(rec.total) };
  const coupon = asNumber(rec.coupon_id, NaN);
  if (Number.isInteger(coupon)) selection.coupon_id = coupon;
  return selection;
}
