import { asRecord, asSent, type Sent } from '../core/guards';
import type { ApiClient } from '../core/request';
import { call, type ApiResult } from './result';

// The member's money: the wallet summary, whose available balance also pays
// orders and member levels.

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
