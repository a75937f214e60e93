import type { FastifyRequest } from 'fastify';
import type { Area, AreaRoutes, AreaWith, RouteRequest } from '../area';
import { originOf, type AppContext } from '../context';
import { ApiError, badRequest, notFound, ok } from '../envelope';
import { yuan } from '../money';
import { couponStore } from '../coupon/store';
import { orderStore } from '../order/store';
import { shopTime } from '../shopTime';
import { AlipayNotice, BalancePayBody, BuyLevelBody, DoneAnswer, NoticeAnswer, SignAnswer, SignBody, StatusAnswer, StatusQuery, WechatNotice } from './schemas';
import {
  ALIPAY_APP_ID,
  alipayAppOrder,
  alipayWapRequest,
  checkNotice,
  jsapiRequest,
  merchantKey,
  newTradeNo,
  nonce,
  ORDER_SUBJECT,
  providerPublicKey,
  WECHAT_APP_ID,
  WECHAT_MCH_ID,
  wechatAppOrder,
  wechatSign,
} from './signing';
import { payStore, type PayStore } from './store';
import type { KeyObject } from 'node:crypto';

// Paying orders and member levels: from the balance in one call, or through WeChat Pay or
// Alipay. For a provider the shop makes a trade, places it with the provider where the
// provider wants that (WeChat Pay), and answers what the page or the phone hands on, in the
// shape of the channel asked for. Only the provider's paid notice, signed with the providers'
// key, settles the trade; the app learns the result by asking the shop (GET /v1/pay/status).

const idsOf = (text: string): number[] => text.split(',').map(Number);

/** Which channels each provider has; no channel is the phone kits' order. */
const CHANNELS = { wechat: ['jsapi', 'h5'], alipay: ['wap'] } as const;
const WECHAT_TRADE_TYPES = { app: 'APP', jsapi: 'JSAPI', h5: 'MWEB' } as const;

interface Keys {
  merchant: string;
  notices: KeyObject;
}

/** What the payment routes work with. */
interface Pay extends AreaWith<PayStore> {
  keys: Keys;
}

const signSchema = { body: SignBody, response: SignAnswer };
const statusSchema = { querystring: StatusQuery, response: StatusAnswer };
const balanceSchema = { body: BalancePayBody, response: DoneAnswer };
const levelSchema = { body: BuyLevelBody, response: DoneAnswer };
const wechatNoticeSchema = { body: WechatNotice, response: NoticeAnswer };
const alipayNoticeSchema = { body: AlipayNotice, response: NoticeAnswer };

const memberRoutes =
  (pay: Pay): AreaRoutes =>
  async (app) => {
    app.post('/v1/pay/getSign', { schema: signSchema }, (request) => paymentOrder(request, pay));
    // The state the app confirms every payment by: never by what a provider told the page.
    app.get('/v1/pay/status', { schema: statusSchema }, async (request) => paymentState(request, pay));
    app.post('/v1/goods/pay', { schema: balanceSchema }, async (request) => payFromBalance(request, pay));
    app.post('/v1/user/buyMember', { schema: levelSchema }, async (request) => buyLevelFromBalance(request, pay));
  };

// The providers' notices come from the providers, not from the member: their proof is the
// providers' signature, which only the providers can make.
const publicRoutes =
  (pay: Pay): AreaRoutes =>
  async (app) => {
    // Alipay posts its notice as a form.
    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 64 * 1024 }, (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8'))));
    });
    app.post('/v1/pay/notify/wechat', { schema: wechatNoticeSchema }, async (request) => wechatNotice(request, pay));
    app.post('/v1/pay/notify/alipay', { schema: alipayNoticeSchema }, async (request) => alipayNotice(request, pay));
  };

/** What is due: the member's unpaid orders named, or the level offered; refused when neither is there. */
function dueOf(request: RouteRequest<typeof signSchema>, store: PayStore): { cents: number; orderIds: number[]; memberLevel: number | null } {
  const userId = request.member.id;
  if (request.body.type === 'order') {
    if (request.body.ids === undefined) throw badRequest('参数错误：ids');
    const due = store.payable(userId, idsOf(request.body.ids));
    return { cents: due.cents, orderIds: due.ids, memberLevel: null };
  }
  if (request.body.level === undefined) throw badRequest('参数错误：level');
  const offer = store.levelOffer(userId, request.body.level);
  return { cents: offer.cents, orderIds: [], memberLevel: offer.level };
}

/** POST /v1/pay/getSign: makes the trade and answers what the channel asked for hands to the provider. */
async function paymentOrder(request: RouteRequest<typeof signSchema>, { ctx, store, keys }: Pay) {
  const { type, payType, channel, return_url: returnUrl } = request.body;
  if (channel !== undefined && !(CHANNELS[payType] as readonly string[]).includes(channel)) throw badRequest('参数错误：channel');
  if (channel === 'wap' && returnUrl === undefined) throw badRequest('参数错误：return_url');
  const { cents, orderIds, memberLevel } = dueOf(request, store);
  const tradeNo = newTradeNo();
  const now = ctx.now();
  const notifyUrl = `${originOf(ctx, request)}/v1/pay/notify/${payType}`;
  store.createPayment({ prepayId: tradeNo, userId: request.member.id, kind: type, memberLevel, payType, cents, orderIds, at: shopTime(now) });

  if (payType === 'alipay') {
    if (channel === 'wap') {
      const form = alipayWapRequest(keys.merchant, tradeNo, yuan(cents), shopTime(now), notifyUrl, returnUrl ?? '');
      return ok({ gateway: `${originOf(ctx, request)}/sim/alipay/gateway.do`, form });
    }
    return ok(alipayAppOrder(keys.merchant, tradeNo, yuan(cents), shopTime(now), notifyUrl));
  }
  const wechatChannel = channel === 'jsapi' || channel === 'h5' ? channel : 'app';
  const placed = await placeWechatOrder(request, keys.merchant, {
    body: ORDER_SUBJECT,
    out_trade_no: tradeNo,
    total_fee: String(cents),
    spbill_create_ip: request.ip,
    notify_url: notifyUrl,
    trade_type: WECHAT_TRADE_TYPES[wechatChannel],
  });
  const prepayId = String(placed['prepay_id']);
  if (wechatChannel === 'jsapi') return ok(jsapiRequest(keys.merchant, prepayId, now));
  if (wechatChannel === 'h5') return ok({ mweb_url: String(placed['mweb_url']) });
  return ok(wechatAppOrder(keys.merchant, prepayId, now));
}

/** GET /v1/pay/status: whether the orders named are paid, or the level is held. */
function paymentState(request: RouteRequest<typeof statusSchema>, { store }: Pay) {
  const { type, ids, level } = request.query;
  if (type === 'order') {
    if (ids === undefined) throw badRequest('参数错误：ids');
    return ok({ paid: store.ordersPaid(request.member.id, idsOf(ids)) });
  }
  if (level === undefined) throw badRequest('参数错误：level');
  return ok({ paid: store.levelHeld(request.member.id, level) });
}

function payFromBalance(request: RouteRequest<typeof balanceSchema>, { ctx, store }: Pay) {
  store.payFromBalance(request.member.id, idsOf(request.body.id), shopTime(ctx.now()));
  return ok(null, '支付成功');
}

function buyLevelFromBalance(request: RouteRequest<typeof levelSchema>, { ctx, store }: Pay) {
  store.buyLevelFromBalance(request.member.id, request.body.level, shopTime(ctx.now()));
  return ok(null, '开通成功');
}

/**
 * Places the trade with WeChat Pay (its pay/unifiedorder, here the simulated provider on this
 * server) and answers the provider's record: prepay_id, and mweb_url for the H5 cashier.
 */
async function placeWechatOrder(request: FastifyRequest, key: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const signed = { ...fields, appid: WECHAT_APP_ID, mch_id: WECHAT_MCH_ID, nonce_str: nonce(), sign_type: 'HMAC-SHA256' };
  const res = await request.server.inject({
    method: 'POST',
    url: '/sim/wxpay/pay/unifiedorder',
    headers: { host: request.host },
    payload: { ...signed, sign: wechatSign(key, signed) },
  });
  const answer = res.json() as Record<string, unknown>;
  if (answer['return_code'] !== 'SUCCESS' || answer['result_code'] !== 'SUCCESS' || typeof answer['prepay_id'] !== 'string') {
    throw new ApiError(500, '微信支付暂不可用，请稍后再试');
  }
  return answer;
}

const NOTICE_REFUSED = '通知签名无效';

/** Settles the trade a checked notice names, when it is this provider's and for its amount. */
function settleNotice(ctx: AppContext, store: PayStore, payType: 'wechat' | 'alipay', tradeNo: string, amount: string) {
  const payment = store.byTradeNo(tradeNo);
  if (!payment) throw notFound('支付单不存在');
  if (payment.pay_type !== payType || payment.amount !== amount) throw badRequest(NOTICE_REFUSED);
  const settled = store.settle(payment.id, shopTime(ctx.now()));
  return ok({ result: settled.result, credited: yuan(settled.credited) }, settled.result === 'repeat' ? '已支付' : '支付成功');
}

/** A paid notice of WeChat Pay: its signature, its merchant and a whole amount in fen. */
function wechatNotice(request: RouteRequest<typeof wechatNoticeSchema>, { ctx, store, keys }: Pay) {
  const f: Record<string, string> = request.body;
  const fen = f['total_fee'] ?? '';
  if (!checkNotice(keys.notices, f) || f['appid'] !== WECHAT_APP_ID || f['mch_id'] !== WECHAT_MCH_ID || !/^\d{1,12}$/.test(fen))
    throw badRequest(NOTICE_REFUSED);
  if (f['return_code'] !== 'SUCCESS' || f['result_code'] !== 'SUCCESS') throw badRequest('支付未成功');
  return settleNotice(ctx, store, 'wechat', f['out_trade_no'] ?? '', yuan(Number(fen)));
}

/** A paid notice of Alipay: its signature, its app and a finished trade. */
function alipayNotice(request: RouteRequest<typeof alipayNoticeSchema>, { ctx, store, keys }: Pay) {
  const f: Record<string, string> = request.body;
  if (!checkNotice(keys.notices, f) || f['app_id'] !== ALIPAY_APP_ID) throw badRequest(NOTICE_REFUSED);
  if (f['trade_status'] !== 'TRADE_SUCCESS' && f['trade_status'] !== 'TRADE_FINISHED') throw badRequest('支付未成功');
  return settleNotice(ctx, store, 'alipay', f['out_trade_no'] ?? '', f['total_amount'] ?? '');
}

export const payArea: Area = {
  name: 'pay',
  open(ctx) {
    const store = payStore(ctx.db, orderStore(ctx.db, couponStore(ctx.db)));
    const pay: Pay = { ctx, store, keys: { merchant: merchantKey(ctx.signingKey), notices: providerPublicKey(ctx.providerKey) } };
    return { members: memberRoutes(pay), public: publicRoutes(pay) };
  },
};
