import { asRecord, asRecords, asSent, asText, type Sent } from '../core/guards';
import type { ApiClient } from '../core/request';
import { call, type ApiResult } from './result';

// Service vouchers: one may be claimed a week; a shop redeems it by its write-off code.

export interface VoucherRecord {
  /** Face value, yuan. */
  amount: Sent;
  /** 1 not used yet, 2 used, 0 expired. */
  status: Sent;
  /** The write-off code a shop enters on redemption. */
  code: string;
  /** Start of the period of use. */
  updated_at: string;
  end_at: string;
}

/** The voucher tabs: 1 not used, 2 used, 0 expired. */
export type VoucherState = 1 | 2 | 0;

/** GET /v1/user/vouchers: one page of one state's vouchers. */
export function getVouchers(request: ApiClient, query: { page: number; status: VoucherState }): Promise<ApiResult<VoucherRecord[]>> {
  return call(request, { method: 'GET', path: '/v1/user/vouchers', fields: { page: query.page, status: query.status } }, (data) =>
    asRecords(asRecord(data)?.items).map((rec) => ({
      amount: asSent(rec.amount),
      status: asSent(rec.status),
      code: asText(rec.code),
      updated_at: asText(rec.updated_at),
      end_at: asText(rec.end_at),
    })),
  );
}

/** This week's claim state as sent: 0, "0" or false while the voucher is still to be claimed. */
export type ClaimState = Sent | boolean;

/** GET /v1/user/is_get. A state of another shape reads as false: the claim itself is the shop's to refuse. */
export function getIsGet(request: ApiClient): Promise<ApiResult<ClaimState>> {
  return call(request, { method: 'GET', path: '/v1/user/is_get' }, (data) => {
    const state = asRecord(data)?.is_get;
    return typeof state === 'boolean' || typeof state === 'number' || typeof state === 'string' ? state : false;
  });
}

/** POST /v1/user/receive: code 200 when a voucher was granted, with its face value. */
export function receiveVoucher(request: ApiClient): Promise<ApiResult<{ amount: Sent }>> {
  return call(request, { method: 'POST', path: '/v1/user/receive' }, (data) => ({ amount: asSent(asRecord(data)?.amount) }));
}
