import type { VoucherRecord } from '../../api/voucher';
import { asNumber } from '../../core/guards';

/** The stamp on a voucher's corner by state: 1 not used, 2 used, 0 expired; none otherwise. */
export function voucherStamp(item: VoucherRecord): string {
  const status = asNumber(item.status, Number.NaN);
  return status === 1 ? 'voucher-no-use.png' : status === 2 ? 'coupons-guoqi-use.png' : status === 0 ? 'coupons-guoqi.png' : '';
}

/** A voucher not used yet is good everywhere; any other shows its write-off code. */
export function voucherUnused(item: VoucherRecord): boolean {
  return asNumber(item.status, Number.NaN) === 1;
}
