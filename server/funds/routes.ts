/*
 * Serves a member's wallet over HTTP and turns the store's fen into yuan text for the answers.
 * Opening the area builds one store, which the route handlers and the housekeeping task share. The
 * handlers take the member from the request, not from its parameters, and those that show figures
 * or bills settle that member's due rebates first. A withdrawal request is checked for form here,
 * while the store decides on level, repeats and balance; its refusals come back as values and
 * become error answers here.
 */
import Type from 'typebox';
import type { FastifyRequest } from 'fastify';
import type { Area, AreaRoutes, AreaWith, RouteRequest } from '../area';
import { addressMaker } from '../context';
import { ApiError, badRequest, ok } from '../envelope';
import { answer, numberOrNone } from '../schemas';
import { monthSpan, shopTime, yearSpan } from './calendar';
import { centsOf, yuan } from '../money';
import {
  BillAnswer,
  BillQuery,
  CashBody,
  CashesBody,
  CashRecord,
  CensusAnswerData,
  CensusQuery,
  FUNDS_PAGE_SIZE,
  items,
  MAX_CASH_YUAN,
  WalletAnswerData,
} from './schemas';
import { fundsStore, type BillRow, type CashRefusal, type FundsStore, type Paging } from './store';

// The member's wallet: the three figures, the bills by month or by settlement state, the
// month's totals, and withdrawals to a WeChat wallet or an Alipay balance.

export { creditRebates, type ConfirmedOrder } from './rebates';

/**
 * The two excluded refusals get status codes of their own in withdraw, 401 and 403. A reason added
 * to CashRefusal does not compile until it has a message here or is excluded too.
 */
const CASH_REFUSED: Record<Exclude<CashRefusal, 'no-member' | 'level'>, string> = {
  short: '可提现金额不足',
  'alike-under-review': '相同的提现申请正在审核中，请勿重复提交',
};

/** The rows of page `page` (from 1; none, empty or 0: the first). */
function paging(page: number | string | undefined): Paging {
  // The lower bound keeps the offset from going negative: page 0 reads as 1 and skips nothing,
  // page 3 skips 40 rows.
  const n = Math.max(1, typeof page === 'number' ? page : (numberOrNone(page) ?? 1));
  return { limit: FUNDS_PAGE_SIZE, offset: (n - 1) * FUNDS_PAGE_SIZE };
}

type Funds = AreaWith<FundsStore>;

const memberRoutes =
  (funds: Funds): AreaRoutes =>
  async (app) => {
    app.get('/v1/user/wallet', { schema: { response: answer(WalletAnswerData) } }, (request) => wallet(request, funds));
    app.get('/v1/user/bill', { schema: { querystring: BillQuery, response: BillAnswer } }, (request) => bills(request, funds));
    app.get('/v1/user/census', { schema: { querystring: CensusQuery, response: answer(CensusAnswerData) } }, (request) => census(request, funds));
    app.post('/v1/funds/cash', { schema: { body: CashBody, response: answer(Type.Null()) } }, (request) => withdraw(request, funds));
    app.post('/v1/funds/cashes', { schema: { body: CashesBody, response: answer(items(CashRecord)) } }, (request) => withdrawals(request, funds));
  };

/** Rebates whose day has come are credited before the member's figures are read. */
const settled = ({ ctx, store }: Funds, userId: number): void => store.settleDue(shopTime(ctx.now()), userId);

async function wallet(request: FastifyRequest, funds: Funds) {
  settled(funds, request.member.id);
  const w = funds.store.wallet(request.member.id);
  // The store answers undefined when the member has no row, so a session that outlived its member
  // is told to log in again.
  if (!w) throw new ApiError(401, '登录已失效，请重新登录');
  return ok({ cash: yuan(w.cashFen), rebate: yuan(w.rebateFen), money: w.money });
}

async function bills(request: RouteRequest<{ querystring: typeof BillQuery }>, funds: Funds) {
  const { ctx, store } = funds;
  const userId = request.member.id;
  const { year, month, status } = request.query;
  const page = paging(request.query.page);
  const address = addressMaker(ctx, request);
  const shape = (b: BillRow) => ({
    id: b.id,
    type: b.type,
    money_type: b.money_type,
    amount: yuan(b.amount_fen),
    total_price: yuan(b.total_price_fen),
    goods_img: address(b.goods_img),
    relation_user: b.relation_header_img === null ? null : { header_img: address(b.relation_header_img) },
    title: b.title,
    status: b.status,
    order_no: b.order_no,
    created_at: b.created_at,
  });
  // Must come before both lists, so that a rebate falling due now shows as credited and no longer
  // counts in the waiting sum.
  settled(funds, userId);
  if (status === '0' || status === '1') {
    // A state covers the whole year and wins over a month sent with it. The sum counts all of that
    // year's bills in the state, not just the 20 on the page.
    const found = store.incomeByStatus(userId, status === '0' ? 0 : 1, yearSpan(Number(year)), page);
    return { ...ok({ items: found.items.map(shape) }), sum: yuan(found.sumFen) };
  }
  // The schema accepts an absent or empty month because the state lists do without one; here an
  // empty one would turn into month 0.
  if (month === undefined || month === '') throw badRequest('参数错误：month');
  return ok({ items: store.billsOfSpan(userId, monthSpan(Number(year), Number(month)), page).map(shape) });
}

async function census(request: RouteRequest<{ querystring: typeof CensusQuery }>, funds: Funds) {
  settled(funds, request.member.id);
  // Bills count by creation time whatever their status: a rebate still waiting is already money
  // in, and a withdrawal under review already money out.
  const totals = funds.store.census(request.member.id, monthSpan(Number(request.query.year), Number(request.query.month)));
  return ok({ 1: yuan(totals.inFen), 2: yuan(totals.outFen) });
}

async function withdraw(request: RouteRequest<{ body: typeof CashBody }>, { ctx, store }: Funds) {
  const { type } = request.body;
  if (type !== 1 && type !== 2) throw badRequest('请选择提现方式');
  // Trimmed before it reaches the store, which compares accounts exactly when it looks for an
  // alike withdrawal under review.
  const account = request.body.account.trim();
  if (account === '') throw badRequest('请输入账号');
  // The body may carry text or a number; 88.5 becomes "88.5", so both take the same parse.
  const fen = centsOf(String(request.body.money));
  // Tested first, since undefined would slip through both comparisons below.
  if (fen === undefined) throw badRequest('请输入正确的提现金额');
  if (fen === 0) throw badRequest('请输入提现金额');
  // The limit is in yuan and the amount in fen: 50000 fen still passes, 50001 does not.
  if (fen > MAX_CASH_YUAN * 100) throw badRequest(`单次最高可提现${MAX_CASH_YUAN}元`);
  const outcome = store.withdraw({ userId: request.member.id, type, account, fen, at: shopTime(ctx.now()) });
  if ('refused' in outcome) {
    if (outcome.refused === 'no-member') throw new ApiError(401, '登录已失效，请重新登录');
    if (outcome.refused === 'level') throw new ApiError(403, '门店合伙人及以上会员才能提现');
    throw badRequest(CASH_REFUSED[outcome.refused]);
  }
  // By now the amount has left the balance and the record waits with status 2; the payout itself
  // follows the review.
  return ok(null, '提现申请已提交，审核中');
}

async function withdrawals(request: RouteRequest<{ body: typeof CashesBody }>, { store }: Funds) {
  return ok({
    items: store.cashes(request.member.id, paging(request.body.page)).map((c) => ({
      id: c.id,
      type: c.type,
      account: c.account,
      money: yuan(c.amount_fen),
      status: c.status,
      created_at: c.created_at,
    })),
  });
}

export const fundsArea: Area = {
  name: 'funds',
  open(ctx) {
    const store = fundsStore(ctx.db);
    // Without a member id settleDue credits the due rebates of all members, so balances also move
    // for those who don't open their wallet. The clock is read anew on each run.
    return { members: memberRoutes({ ctx, store }), housekeeping: () => store.settleDue(shopTime(ctx.now())) };
  },
};
