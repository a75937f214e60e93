import type { BillRecord } from '../../api/funds';
import { asNumber } from '../../core/guards';

/** What the bill tile shows of one bill on one wallet tab. */
export interface BillTileView {
  /** The left part of the top row and the order number: hidden for the number 2 itself, not for the text "2". */
  orderParts: boolean;
  /** The sign before the amount: always "+" on tabs 1 and 2; by direction on tab 0, none for an unknown one. */
  sign: '￥+' | '￥-' | '';
  /** Money out is drawn in green. */
  out: boolean;
  /** The square picture: the other user's avatar on a kind 2 bill, the goods picture on kinds 1 and 3. */
  picture: string;
  /** "[未到账]", "[已到账]" or nothing. */
  credit: string;
}

const is = (value: unknown, n: number): boolean => asNumber(value, Number.NaN) === n;

export function billTile(item: BillRecord, active: number): BillTileView {
  const sign = active !== 0 ? '￥+' : is(item.money_type, 1) ? '￥+' : is(item.money_type, 2) ? '￥-' : '';
  let picture = '';
  if (is(item.type, 2) && item.relation_header_img !== '') picture = item.relation_header_img;
  else if ((is(item.type, 1) || is(item.type, 3)) && item.goods_img !== '') picture = item.goods_img;
  return {
    orderParts: item.type !== 2,
    sign,
    out: active === 0 && is(item.money_type, 2),
    picture,
    credit: is(item.status, 0) ? '[未到账]' : is(item.status, 1) ? '[已到账]' : '',
  };
}
