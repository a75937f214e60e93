import { asRecord, asRecords, asSent, asText, type Sent } from '../core/guards';
import type { ApiClient } from '../core/request';
import { call, type ApiResult } from './result';

// The member's team (the users who registered with the member's invitation code and
// those they brought in) and the orders of the team that earn the member a rebate.

/** One member of the team. */
export interface TeamMember {
  header_img: string;
  name: string;
  /** Member level 1 to 5; kept as sent and compared by numeric value. */
  level: Sent;
  /** Registration time, as sent. */
  created_time: string;
  /** The member's total sales, yuan. */
  total: Sent;
  /** The signed-in member's commission from this member, yuan. */
  rebate: Sent;
}

/** The tab of the team screen: 1 "我的", 2 "粉丝". */
export type TeamTab = 1 | 2;

export interface TeamPage {
  items: TeamMember[];
  /** The number of members of the tab. */
  total: Sent;
}

/** GET /v1/user/myTeam: the members of one tab and their number. */
export function getMyTeam(request: ApiClient, query: { status: TeamTab; page?: number }): Promise<ApiResult<TeamPage>> {
  // The first page is asked for by its tab alone; later pages add their number.
  const fields = query.page === undefined ? { status: query.status } : { status: query.status, page: query.page };
  return call(request, { method: 'GET', path: '/v1/user/myTeam', fields }, (data) => {
    const rec = asRecord(data) ?? {};
    return {
      items: asRecords(rec.items).map((m) => ({
        header_img: asText(m.header_img),
        name: asText(m.name),
        level: asSent(m.level),
        created_time: asText(m.created_time),
        total: asSent(m.total),
        rebate: asSent(m.rebate),
      })),
      total: rec.total === undefined ? 0 : asSent(rec.total),
    };
  });
}

/** One order that earns the signed-in member a rebate. */
export interface RebateRecord {
  /** The member who placed the order. */
  user_name: string;
  /** Payment amount of the order, yuan. */
  total_price: Sent;
  /** The signed-in member's rebate from the order, yuan. */
  amount: Sent;
  goods_img: string;
  title: string;
  /** The order's state as a ready text; may be empty. */
  order_status_text: string;
  created_at: string;
}

/** GET /v1/funds/rebates: one page of one list (`lv` 1 "专属订单", 2 "粉丝订单", 3 "秒杀奖励"). */
export function getRebates(request: ApiClient, query: { lv: number; page: number }): Promise<ApiResult<RebateRecord[]>> {
  return call(request, { method: 'GET', path: '/v1/funds/rebates', fields: { ...query } }, (data) =>
    asRecords(asRecord(data)?.items).map((r) => ({
      user_name: asText(r.user_name),
      total_price: asSent(r.total_price),
      amount: asSent(r.amount),
      goods_img: asText(r.goods_img),
      title: asText(r.title),
      order_status_text: asText(r.order_status_text),
      created_at: asText(r.created_at),
    })),
  );
}
