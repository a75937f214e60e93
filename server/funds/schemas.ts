/*
 * Describes what the wallet routes accept and answer, and holds the page size and withdrawal limit
 * that the handlers share. Amounts go out as yuan text, while the rows behind them hold fen. The
 * request shapes check form only: rules that join fields or depend on a value's meaning, such as a
 * month being needed when no state is chosen, are left to the handlers.
 */
import Type, { type TSchema } from 'typebox';
import { address, FailureAnswer, pageBody, pageQuery, record, text } from '../schemas';

/**
 * Adds a description but no pattern, so the two decimals depend on the handler formatting the
 * amount.
 */
export const yuanText = (description: string) => Type.String({ description: `${description}: yuan with two decimals` });

/**
 * Whole yuan, for one withdrawal; the handler multiplies it by 100 to compare with fen and also
 * prints it in the refusal.
 */
export const MAX_CASH_YUAN = 500;

/** Bills and withdrawal records a page. */
export const FUNDS_PAGE_SIZE = 20;

/**
 * With a balance of 268.50 and 100.00 under review, money is already "168.50" while cash has not
 * changed. A payout then raises cash by 100.00; a rejection puts the amount back into money.
 */
export const WalletAnswerData = record({
  cash: yuanText('paid out by withdrawals so far'),
  rebate: yuanText('rebates credited and waiting for their settlement day'),
  money: yuanText('the balance: available for withdrawal and for payment; withdrawals under review are held from it'),
});

const year = Type.String({ pattern: '^\\d{4}$', description: 'four digits' });
/**
 * Takes "7" and "07" alike and refuses "0" and "13", so the handler's Number gives 1 to 12.
 */
const month = Type.String({ pattern: '^(0?[1-9]|1[0-2])$', description: '1 to 12' });

export const BillQuery = Type.Object({
  year,
  month: Type.Optional(Type.Union([month, Type.Literal('')], { description: 'by month: 1 to 12, with year' })),
  status: Type.Optional(
    Type.String({
      enum: ['', '0', '1'],
      description: 'by settlement state, with year: 0 money in waiting for settlement, 1 money in credited; empty: by month',
    }),
  ),
  page: Type.Optional(pageQuery(`page, ${FUNDS_PAGE_SIZE} a page, newest first`)),
});

export const CensusQuery = Type.Object({ year, month });

/**
 * A withdrawal's bill stays at status 0 until it is paid out. A rejection leaves that bill as it
 * is and adds a second one, money in with status 1.
 */
export const BillRecord = record({
  id: Type.Integer(),
  type: Type.Integer({ description: '1 rebate of an order, 3 flash-sale reward, 2 no order (a withdrawal, its return, a reward tied to another member)' }),
  money_type: Type.Integer({ description: '1 in, 2 out' }),
  amount: yuanText('the bill'),
  total_price: yuanText('payment of the order the bill comes from; "0.00" without one'),
  goods_img: address("the order's goods; empty without one"),
  relation_user: Type.Union([record({ header_img: address('avatar') }), Type.Null()], { description: 'the other member of a type 2 bill; null otherwise' }),
  title: Type.String(),
  status: Type.Integer({ description: '0 not yet credited, 1 credited' }),
  order_no: Type.String({ description: 'empty without an order' }),
  created_at: Type.String({ description: '"YYYY-MM-DD HH:MM:SS", UTC' }),
});

/**
 * The bill list's envelope: by settlement state it carries `sum`, the total of the bills, as
 * a field of its own beside code, message and data.
 */
export const BillAnswer = {
  200: Type.Union(
    [
      record(
        {
          code: Type.Literal(200),
          message: Type.String(),
          data: record({ items: Type.Array(BillRecord) }),
          sum: Type.Optional(yuanText('by settlement state only: the total of the bills')),
        },
        'success',
      ),
      FailureAnswer,
    ],
    { description: 'the envelope: code 200 with the data, or a failure' },
  ),
};

/**
 * The keys are the money_type values of the bills, 1 in and 2 out.
 */
export const CensusAnswerData = record({
  1: yuanText("the month's money in"),
  2: yuanText("the month's money out"),
});

/**
 * The limits on money and type stand here as descriptions; the handler enforces them, so a type of
 * 3 passes this schema and is refused there.
 */
export const CashBody = Type.Object({
  money: Type.Union([text(16), Type.Number()], { description: `yuan, at most two decimals, more than 0 and at most ${MAX_CASH_YUAN}; also as a number` }),
  account: text(64, 'the account of the chosen way'),
  type: Type.Integer({ description: '1 WeChat wallet, 2 Alipay balance' }),
  name: Type.Optional(text(32, 'sent empty; not used')),
});

/**
 * Type 3 can appear in a record although the withdrawal route takes just 1 and 2.
 */
export const CashRecord = record({
  id: Type.Integer(),
  type: Type.Integer({ description: '1 WeChat wallet, 2 Alipay balance, 3 bank card' }),
  account: Type.String(),
  money: yuanText('the amount'),
  status: Type.Integer({ description: '0 rejected (the amount returned to the balance), 1 paid out, 2 under review (the amount held)' }),
  created_at: Type.String({ description: '"YYYY-MM-DD HH:MM:SS", UTC' }),
});

export const CashesBody = Type.Object(
  {
    page: Type.Optional(pageBody(`page, ${FUNDS_PAGE_SIZE} a page, newest first; absent: 1`)),
  },
  { description: 'the page of the records; sent empty for the first' },
);

/**
 * Wraps a list in an object, and the type parameter keeps the item's own schema type in the
 * result.
 */
export const items = <T extends TSchema>(item: T) => record({ items: Type.Array(item) });
