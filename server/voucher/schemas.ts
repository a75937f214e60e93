/*
 * TypeBox schemas for the voucher routes: some check the query and body that come in, the others
 * describe the data that goes out. The page size sits here because the query's description, the
 * row limit and the offset of the list all use it.
 */
import Type from 'typebox';
import { pageQuery, record, text } from '../schemas';

export const VOUCHER_PAGE_SIZE = 20;

export const VouchersQuery = Type.Object({
  status: Type.String({ enum: ['0', '1', '2'], description: '1 not used yet, 2 used, 0 expired' }),
  page: Type.Optional(pageQuery(`page, ${VOUCHER_PAGE_SIZE} a page`)),
});

/**
 * `updated_at` and `end_at` are filled from a voucher's `starts_at` and `ends_at`, so `updated_at`
 * does not move when the voucher is used.
 */
export const VoucherRecord = record({
  id: Type.Integer(),
  amount: Type.Integer({ description: 'face value, whole yuan' }),
  status: Type.Integer({ description: '1 not used yet, 2 used, 0 expired' }),
  code: Type.String({ description: 'the write-off code a shop enters' }),
  updated_at: Type.String({ description: 'start of the period of use, "YYYY-MM-DD HH:MM:SS"' }),
  end_at: Type.String({ description: 'end of the period of use' }),
});

export const VouchersAnswerData = record({ items: Type.Array(VoucherRecord) });

export const IsGetAnswerData = record({
  is_get: Type.Integer({ description: "0 while this week's voucher is still to be claimed, 1 once it has been" }),
});

export const ReceiveAnswerData = record({ amount: Type.Integer({ description: 'face value of the voucher granted, whole yuan' }) });

export const WriteOffBody = Type.Object({ code: text(64, "the voucher's write-off code, as typed") });
