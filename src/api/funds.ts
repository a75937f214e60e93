import { asNumber, asRecord, asRecords, asSent, asText, type Sent } from '../core/guards';
import type { ApiClient } from '../core/request';
import { call, callWithEnvelope, nothing, type ApiResult } from './result';

// The member's money: the wallet summary, the bills with their monthly and yearly
// totals, and the withdrawals with their review states.

/** The three wallet figures, shown exactly as the shop sends them. */
export interface WalletSummary {
  /** Total withdrawn so far, yuan. */
  cash: Sent;
  /** Rebates earned but not yet settled, yuan. */
  rebate: Sent;
  /** Balance available for withdrawal (and for paying from the balance), yuan. */
  money: Sent;
}

/** GET /v1/user/wallet. */
export function getWallet(request: ApiClient): Promise<ApiResult<WalletSummary>> {
  return call(request, { method: 'GET', path: '/v1/user/wallet' }, (data) => {
    const rec = asRecord(data) ?? {};
    return { cash: asSent(rec.cash), rebate: asSent(rec.rebate), money: asSent(rec.money) };
  });
}

/** One bill: money in or out, from an order (kinds 1 and 3) or tied to another user (kind 2). */
export interface BillRecord {
  /** Kept as sent: only the number 2 itself hides the order parts of a tile. */
  type: Sent;
  /** 1 money in, 2 money out. */
  money_type: Sent;
  amount: Sent;
  /** Payment amount of the order the bill comes from. */
  total_price: Sent;
  goods_img: string;
  /** The other user's avatar of a kind 2 bill; empty when there is none. */
  relation_header_img: string;
  title: string;
  /** 0 not yet credited, 1 credited. */
  status: Sent;
  order_no: string;
  created_at: string;
}

function readBill(rec: Record<string, unknown>): BillRecord {
  return {
    type: asSent(rec.type),
    money_type: asSent(rec.money_type),
    amount: asSent(rec.amount),
    total_price: asSent(rec.total_price),
    goods_img: asText(rec.goods_img),
    relation_header_img: asText(asRecord(rec.relation_user)?.header_img),
    title: asText(rec.title),
    status: asSent(rec.status),
    order_no: asText(rec.order_no),
    created_at: asText(rec.created_at),
  };
}

const bills = (data: unknown): BillRecord[] => asRecords(asRecord(data)?.items).map(readBill);

/** A month's bills: `year` four-digit text, `month` 1 to 12. */
export interface MonthQuery {
  year: string;
  month: number;
  /** A page after the first; the first is asked for without it. */
  page?: number;
}

/** GET /v1/user/bill by month. */
export function getMonthBills(request: ApiClient, query: MonthQuery): Promise<ApiResult<BillRecord[]>> {
  return call(request, { method: 'GET', path: '/v1/user/bill', fields: { year: query.year, month: query.month, page: query.page } }, bills);
}

/** A year's bills of one settlement state, with their total: `sum` beside `data` in the envelope. */
export interface SettlementBills {
  items: BillRecord[];
  /** Absent when the envelope's `sum` is missing or no number. */
  sum: number | undefined;
}

/** GET /v1/user/bill by settlement state: `status` 0 waiting for settlement, 1 available for withdrawal. */
export function getSettlementBills(request: ApiClient, query: { status: 0 | 1; year: string; page?: number }): Promise<ApiResult<SettlementBills>> {
  const fields = { status: query.status, year: query.year, page: query.page };
  return callWithEnvelope(request, { method: 'GET', path: '/v1/user/bill', fields }, (data, envelope) => ({
    items: bills(data),
    sum: numberOrAbsent(envelope.sum),
  }));
}

function numberOrAbsent(value: unknown): number | undefined {
  const n = asNumber(value, Number.NaN);
  return Number.isNaN(n) ? undefined : n;
}

/** A month's two totals, the entries under the keys 1 and 2; absent when the entry is. */
export interface Census {
  1: unknown;
  2: unknown;
}

/** GET /v1/user/census; absent `data` reads as undefined (then neither total changes). */
export function getCensus(request: ApiClient, query: MonthQuery): Promise<ApiResult<Census | undefined>> {
  return call(request, { method: 'GET', path: '/v1/user/census', fields: { year: query.year, month: query.month, page: query.page } }, (data) => {
    // The keys 1 and 2 of a record, or the places 1 and 2 of a list.
    if (Array.isArray(data)) return { 1: data[1] as unknown, 2: data[2] as unknown };
    const rec = asRecord(data);
    return rec ? { 1: rec[1], 2: rec[2] } : undefined;
  });
}

/** The request of a withdrawal, in the order the shop reads its fields. */
export interface CashForm {
  /** The amount as typed, yuan. */
  money: string;
  account: string;
  /** 1 WeChat wallet, 2 Alipay balance. */
  type: number;
  /** Always sent empty. */
  name: string;
}

/** POST /v1/funds/cash: code 200 means accepted for review. */
export function requestCash(request: ApiClient, form: CashForm): Promise<ApiResult<void>> {
  const { money, account, type, name } = form;
  return call(request, { method: 'POST', path: '/v1/funds/cash', fields: { money, account, type, name } }, nothing);
}

/** One withdrawal. */
export interface CashRecord {
  /** 1 WeChat wallet, 2 Alipay balance, 3 a further way. */
  type: Sent;
  account: string;
  money: Sent;
  /** 0 rejected, 1 paid out, 2 under review. */
  status: Sent;
  created_at: string;
}

/** POST /v1/funds/cashes: the user's withdrawals. */
export function getCashes(request: ApiClient, page?: number): Promise<ApiResult<CashRecord[]>> {
  // The first page is asked for with an empty body; later pages name their number.
  return call(request, { method: 'POST', path: '/v1/funds/cashes', fields: page === undefined ? {} : { page } }, (data) =>
    asRecords(asRecord(data)?.items).map((rec) => ({
      type: asSent(rec.type),
      account: asText(rec.account),
      money: asSent(rec.money),
      status: asSent(rec.status),
      created_at: asText(rec.created_at),
    })),
  );
}
