import type { RebateRecord } from '../../api/team';

// The rebate order tile `order` of the rebate orders screen.

/** The buyer line by list: direct members, the members they brought in, flash-sale rewards; none for another list. */
export function buyerLine(item: Pick<RebateRecord, 'user_name'>, lv: number): string | undefined {
  const lead = lv === 1 ? '直邀会员：' : lv === 2 ? '间邀会员：' : lv === 3 ? '会员：' : undefined;
  return lead === undefined ? undefined : lead + item.user_name;
}

/** The order's state in brackets, only when the shop sent one. */
export function orderState(item: Pick<RebateRecord, 'order_status_text'>): string {
  return item.order_status_text === '' ? '' : `【${item.order_status_text}】`;
}
