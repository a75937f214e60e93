import Type from 'typebox';
import type { FastifyRequest } from 'fastify';
import type { Area, AreaRoutes, AreaWith, RouteRequest } from '../area';

import { ApiError, badRequest, ok, tooMany } from '../envelope';
import { FailureLock, minutesOf } from '../limits';
import { endOfDayAfter, shopTime, weekOf } from '../funds/calendar';
import { answer, numberOrNone } from '../schemas';
import { IsGetAnswerData, ReceiveAnswerData, VOUCHER_PAGE_SIZE, VouchersAnswerData, VouchersQuery, WriteOffBody } from './schemas';
import { voucherStore, type VoucherStore, type WriteOffOutcome } from './store';

// Service vouchers: the weekly claim, the member's vouchers by state, and the write-off by
// a shop (levels 4 and 5) with the voucher's code.

/** Face value of the weekly voucher, in yuan. */
export const WEEKLY_VOUCHER_YUAN = 20;
/** A claimed voucher can be used until the end of the 30th day after the claim. */
export const VOUCHER_DAYS = 30;
/** 4 线下实体店, 5 城市运营中心: the levels that redeem service vouchers. */
const WRITE_OFF_LEVELS: readonly number[] = [4, 5];

const MINUTE_MS = 60 * 1000;
/** Wrong write-off codes: 10 by one member within 15 minutes lock the write-off for 15 minutes, then 30, 60, up to 4 hours. */
export const WRITE_OFF_LOCK = { limit: 10, windowMs: 15 * MINUTE_MS, lockMs: 15 * MINUTE_MS, maxLockMs: 240 * MINUTE_MS } as const;

/**
 * `Exclude` leaves out `done`, so a refusal added to `WriteOffOutcome` does not compile until it
 * has a message here.
 */
const WRITE_OFF_REFUSED: Record<Exclude<WriteOffOutcome, 'done'>, string> = {
  unknown: '核销码无效，请核对后重新输入',
  used: '该服务券已核销，不能重复使用',
  expired: '该服务券已过期',
};

/** What the voucher routes work with. */
interface Vouchers extends AreaWith<VoucherStore> {
  /** Codes are twelve random digits: the lock keeps a member from trying them one after another. */
  wrongCodes: FailureLock;
}

const memberRoutes =
  (vouchers: Vouchers): AreaRoutes =>
  async (app) => {
    app.get('/v1/user/vouchers', { schema: { querystring: VouchersQuery, response: answer(VouchersAnswerData) } }, (request) => voucherList(request, vouchers));
    app.get('/v1/user/is_get', { schema: { response: answer(IsGetAnswerData) } }, (request) => claimedThisWeek(request, vouchers));
    app.post('/v1/user/receive', { schema: { response: answer(ReceiveAnswerData) } }, (request) => claim(request, vouchers));
    app.post('/v1/user/writeOff', { schema: { body: WriteOffBody, response: answer(Type.Null()) } }, (request) => writeOff(request, vouchers));
  };

const locked = (ms: number) => tooMany(`核销码错误次数过多，请${minutesOf(ms)}分钟后再试`);

async function voucherList(request: RouteRequest<{ querystring: typeof VouchersQuery }>, { ctx, store }: Vouchers) {
  const status = request.query.status === '1' ? 1 : request.query.status === '2' ? 2 : 0;
  const page = Math.max(1, numberOrNone(request.query.page) ?? 1);
  const rows = store.list(request.member.id, status, shopTime(ctx.now()), VOUCHER_PAGE_SIZE, (page - 1) * VOUCHER_PAGE_SIZE);
  return ok({ items: rows.map((v) => ({ id: v.id, amount: v.amount, status: v.status, code: v.code, updated_at: v.starts_at, end_at: v.ends_at })) });
}

async function claimedThisWeek(request: FastifyRequest, { ctx, store }: Vouchers) {
  return ok({ is_get: store.claimedIn(request.member.id, weekOf(ctx.now())) ? (1 as const) : (0 as const) });
}

async function claim(request: FastifyRequest, { ctx, store }: Vouchers) {
  const now = ctx.now();
  const granted = store.claim({
    userId: request.member.id,
    week: weekOf(now),
    amount: WEEKLY_VOUCHER_YUAN,
    startsAt: shopTime(now),
    endsAt: endOfDayAfter(now, VOUCHER_DAYS),
  });
  if (!granted) throw badRequest('本周已领取，下周再来吧');
  return ok({ amount: WEEKLY_VOUCHER_YUAN }, '领取成功');
}

async function writeOff(request: RouteRequest<{ body: typeof WriteOffBody }>, { ctx, store, wrongCodes }: Vouchers) {
  const level = store.level(request.member.id);
  if (level === undefined) throw new ApiError(401, '登录已失效，请重新登录');
  if (!WRITE_OFF_LEVELS.includes(level)) throw new ApiError(403, '仅线下实体店和城市运营中心可核销服务券');
  const code = request.body.code.trim();
  if (code === '') throw badRequest('请输入服务券核销码');
  const key = String(request.member.id);
  const wait = wrongCodes.lockedFor(key, ctx.now());
  if (wait > 0) throw locked(wait);
  const outcome = store.writeOff(code, request.member.id, shopTime(ctx.now()));
  if (outcome === 'unknown') {
    const lockedNow = wrongCodes.fail(key, ctx.now());
    if (lockedNow > 0) throw locked(lockedNow);
  }
  if (outcome !== 'done') throw badRequest(WRITE_OFF_REFUSED[outcome]);
  return ok(null, '核销成功');
}

export const voucherArea: Area = {
  name: 'voucher',
  open: (ctx) => ({ members: memberRoutes({ ctx, store: voucherStore(ctx.db), wrongCodes: new FailureLock(WRITE_OFF_LOCK) }) }),
};
