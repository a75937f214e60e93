import { randomBytes, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import Type from 'typebox';
import type { Area, AreaRoutes } from '../area';
import { originOf, type AppContext } from '../context';
import { centsOf, yuan } from '../money';
import {
  ALIPAY_APP_ID,
  checkAlipayRequest,
  checkJsapiRequest,
  MERCHANT_NAME,
  merchantKey,
  nonce,
  providerPrivateKey,
  sameText,
  signNotice,
  WECHAT_APP_ID,
  WECHAT_MCH_ID,
  wechatSign,
} from '../pay/signing';
import { shopTime } from '../shopTime';
import { ledger, type Ledger, type ProviderOrder } from './ledger';
import { CASHIER_POLICY, cashierPage, refusalPage } from './pages';

// The demo's payment providers, as parties of their own beside the shop: WeChat Pay's order
// API, its mobile-web cashier (H5) and the stand-in of WeChat's in-page bridge (JSAPI), and
// Alipay's gateway with its mobile-website cashier. A shopper confirms or cancels on the
// provider's own page; on confirm the provider marks its order paid and sends the merchant its
// paid notice, signed with the providers' key, which only this side holds. They take no money:
// a confirm is the demo's stand-in for the shopper paying at the provider.
//
// Like the real providers, they bring the shopper back only to an address on the merchant's
// registered domain, here the shop's own public origin.

const BRIDGE_SCRIPT = readFileSync(new URL('./weixinBridge.js', import.meta.url), 'utf8');

type Fields = Record<string, string>;

/** Text fields of a posted form or JSON record; anything else is left out. */
function textFields(body: unknown): Fields {
  const fields: Fields = {};
  if (typeof body !== 'object' || body === null) return fields;
  for (const [k, v] of Object.entries(body)) if (typeof v === 'string') fields[k] = v;
  return fields;
}

/** An http(s) address on the merchant's registered domain (the shop's public origin). */
function onRegisteredDomain(address: string | undefined, origin: string): address is string {
  if (address === undefined) return false;
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === new URL(origin).origin;
  } catch {
    return false;
  }
}

/** "20270102091500": the time WeChat Pay writes, China time. */
const wechatTime = (ms: number): string => shopTime(ms + 8 * 3600_000).replace(/\D/g, '');

const html = (reply: FastifyReply, body: string, status = 200) =>
  reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', CASHIER_POLICY)
    .header('cache-control', 'no-store')
    .send(body);

interface Sim {
  ctx: AppContext;
  orders: Ledger;
  mchKey: string;
  noticeKey: KeyObject;
}

/**
 * Sends the merchant the provider's paid notice at the notify address the merchant gave, on
 * the shop's own server (the demo reaches nothing outside it). Answers whether the shop took it.
 */
async function sendNotice(server: FastifyInstance, sim: Sim, order: ProviderOrder): Promise<boolean> {
  let path: string;
  try {
    const url = new URL(order.notifyUrl);
    path = url.pathname + url.search;
  } catch {
    return false;
  }
  const at = sim.ctx.now();
  let fields: Fields;
  if (order.provider === 'wxpay') {
    fields = {
      return_code: 'SUCCESS',
      result_code: 'SUCCESS',
      appid: WECHAT_APP_ID,
      mch_id: WECHAT_MCH_ID,
      nonce_str: nonce(),
      out_trade_no: order.outTradeNo,
      transaction_id: `4200${randomBytes(12).toString('hex')}`,
      total_fee: String(centsOf(order.amount) ?? 0),
      trade_type: order.tradeType,
      bank_type: 'OTHERS',
      time_end: wechatTime(at),
      sign_type: 'ED25519',
    };
  } else {
    fields = {
      notify_time: shopTime(at),
      notify_type: 'trade_status_sync',
      notify_id: randomBytes(16).toString('hex'),
      app_id: ALIPAY_APP_ID,
      charset: 'utf-8',
      version: '1.0',
      sign_type: 'ED25519',
      trade_no: order.id,
      out_trade_no: order.outTradeNo,
      total_amount: order.amount,
      receipt_amount: order.amount,
      subject: order.subject,
      trade_status: 'TRADE_SUCCESS',
      gmt_payment: shopTime(at),
    };
  }
  fields['sign'] = signNotice(sim.noticeKey, fields);
  // WeChat Pay posts its notice as a record, Alipay as a form.
  const res = await server.inject(
    order.provider === 'wxpay'
      ? { method: 'POST', url: path, payload: fields }
      : { method: 'POST', url: path, payload: new URLSearchParams(fields).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } },
  );
  try {
    return res.statusCode === 200 && (res.json() as { code?: unknown }).code === 200;
  } catch {
    return false;
  }
}

/** Pays an open order at the provider and tells the merchant. */
async function settle(server: FastifyInstance, sim: Sim, order: ProviderOrder): Promise<boolean> {
  if (!sim.orders.pay(order)) return order.state === 'paid';
  if (!(await sendNotice(server, sim, order))) sim.ctx.announce(`The shop did not take the paid notice of ${order.outTradeNo}.`);
  return true;
}

const FormBody = Type.Record(Type.String(), Type.Unknown());

const hidden = { schema: { hide: true } };
const hiddenForm = { schema: { hide: true, body: FormBody } };

const wechat =
  (sim: Sim): AreaRoutes =>
  async (app) => {
    app.post('/sim/wxpay/pay/unifiedorder', hiddenForm, async (request) => unifiedOrder(request, sim));
    app.get('/sim/wxpay/checkmweb', hidden, async (request, reply) => mwebCashier(request, reply, sim));
    app.post('/sim/wxpay/checkmweb', hiddenForm, async (request, reply) => mwebChoice(request, reply, sim));
    // The stand-in of WeChat's in-page bridge, for a page that acts as WeChat's browser.
    app.get('/sim/wxpay/bridge.js', hidden, async (_request, reply) =>
      reply.header('content-type', 'text/javascript; charset=utf-8').header('cache-control', 'no-store').send(BRIDGE_SCRIPT),
    );
    app.post('/sim/wxpay/jsapi/order', hiddenForm, async (request) => jsapiSheet(request, sim));
    app.post('/sim/wxpay/jsapi/pay', hiddenForm, async (request) => jsapiPay(request, sim));
  };

/** WeChat Pay's order API (pay/unifiedorder): the merchant's server places an order, signed with its API key. */
function unifiedOrder(request: FastifyRequest, sim: Sim): Fields {
  const f = textFields(request.body);
  const fee = /^\d{1,10}$/.test(f['total_fee'] ?? '') ? Number(f['total_fee']) : 0;
  const signed = f['sign'] !== undefined && sameText(wechatSign(sim.mchKey, f), f['sign']);
  if (!signed || f['appid'] !== WECHAT_APP_ID || f['mch_id'] !== WECHAT_MCH_ID) return { return_code: 'FAIL', return_msg: '签名错误' };
  const tradeType = f['trade_type'] ?? '';
  if (!['APP', 'JSAPI', 'MWEB'].includes(tradeType) || fee <= 0 || !f['out_trade_no'] || !f['notify_url']) {
    return { return_code: 'SUCCESS', result_code: 'FAIL', err_code: 'PARAM_ERROR', err_code_des: '参数错误' };
  }
  const order = sim.orders.place({
    provider: 'wxpay',
    outTradeNo: f['out_trade_no'],
    amount: yuan(fee),
    subject: f['body'] ?? '',
    notifyUrl: f['notify_url'],
    returnUrl: '',
    tradeType,
  });
  const answer: Fields = {
    return_code: 'SUCCESS',
    result_code: 'SUCCESS',
    appid: WECHAT_APP_ID,
    mch_id: WECHAT_MCH_ID,
    nonce_str: nonce(),
    prepay_id: order.id,
    trade_type: tradeType,
  };
  if (tradeType === 'MWEB')
    answer['mweb_url'] = `${originOf(sim.ctx, request)}/sim/wxpay/checkmweb?prepay_id=${order.id}&package=${randomBytes(5).toString('hex')}`;
  return { ...answer, sign: wechatSign(sim.mchKey, answer) };
}

/** The H5 order the cashier shows and its return address, or the provider's refusal page. */
function mwebOrder(request: FastifyRequest, reply: FastifyReply, sim: Sim, prepayId: string | undefined, redirectUrl: string | undefined) {
  const order = prepayId === undefined ? undefined : sim.orders.find('wxpay', prepayId);
  if (!order || order.tradeType !== 'MWEB') return { refused: html(reply, refusalPage('wxpay', '订单不存在或已过期'), 404) };
  if (!onRegisteredDomain(redirectUrl, originOf(sim.ctx, request)))
    return { refused: html(reply, refusalPage('wxpay', '商家参数格式有误，请联系商家解决'), 400) };
  return { order, redirectUrl };
}

/** The mobile-web cashier (mweb_url): the page comes here with its return address (redirect_url). */
function mwebCashier(request: FastifyRequest, reply: FastifyReply, sim: Sim) {
  const q = textFields(request.query);
  const found = mwebOrder(request, reply, sim, q['prepay_id'], q['redirect_url']);
  if ('refused' in found) return found.refused;
  if (found.order.state === 'paid') return reply.redirect(found.redirectUrl, 303);
  return html(
    reply,
    cashierPage({
      provider: 'wxpay',
      shop: MERCHANT_NAME,
      subject: found.order.subject,
      amount: found.order.amount,
      action: '/sim/wxpay/checkmweb',
      fields: { prepay_id: found.order.id, redirect_url: found.redirectUrl },
    }),
  );
}

/** Either choice on the H5 cashier goes back to the merchant's return address; only a confirm pays. */
async function mwebChoice(request: FastifyRequest, reply: FastifyReply, sim: Sim) {
  const f = textFields(request.body);
  const found = mwebOrder(request, reply, sim, f['prepay_id'], f['redirect_url']);
  if ('refused' in found) return found.refused;
  if (f['choice'] === 'confirm') await settle(request.server, sim, found.order);
  return reply.redirect(found.redirectUrl, 303);
}

/** The open JSAPI order a getBrandWCPayRequest names, checked by its signature. */
function jsapiOrder(body: unknown, sim: Sim): ProviderOrder | undefined {
  const prepayId = checkJsapiRequest(sim.mchKey, textFields(body));
  const order = prepayId === undefined ? undefined : sim.orders.find('wxpay', prepayId);
  return order?.tradeType === 'JSAPI' ? order : undefined;
}

/** What WeChat's own cashier sheet shows for a getBrandWCPayRequest. */
function jsapiSheet(request: FastifyRequest, sim: Sim) {
  const order = jsapiOrder(request.body, sim);
  if (!order || order.state !== 'open') return { err_msg: 'get_brand_wcpay_request:fail' };
  return { merchant: MERCHANT_NAME, subject: order.subject, amount: order.amount };
}

async function jsapiPay(request: FastifyRequest, sim: Sim) {
  const order = jsapiOrder(request.body, sim);
  const paid = order !== undefined && (await settle(request.server, sim, order));
  return { err_msg: paid ? 'get_brand_wcpay_request:ok' : 'get_brand_wcpay_request:fail' };
}

const alipay =
  (sim: Sim): AreaRoutes =>
  async (app) => {
    // The page posts the merchant's signed request (alipay.trade.wap.pay) to the gateway.
    app.post('/sim/alipay/gateway.do', hiddenForm, async (request, reply) => alipayGateway(request, reply, sim));
    app.get('/sim/alipay/gateway.do', hidden, async (request, reply) => alipayGateway(request, reply, sim));
    app.get('/sim/alipay/cashier', hidden, async (request, reply) => alipayCashier(request, reply, sim));
    app.post('/sim/alipay/cashier', hiddenForm, async (request, reply) => alipayChoice(request, reply, sim));
  };

const alipayOrder = (sim: Sim, tradeNo: string | undefined) => (tradeNo === undefined ? undefined : sim.orders.find('alipay', tradeNo));

/** Alipay's gateway: checks the merchant's request and opens its trade at the cashier. */
function alipayGateway(request: FastifyRequest, reply: FastifyReply, sim: Sim) {
  const f = checkAlipayRequest(sim.mchKey, textFields(request.method === 'GET' ? request.query : request.body));
  if (!f || f['method'] !== 'alipay.trade.wap.pay') return html(reply, refusalPage('alipay', '验签出错，请联系商家'), 400);
  let biz: Record<string, unknown>;
  try {
    biz = JSON.parse(f['biz_content'] ?? '') as Record<string, unknown>;
  } catch {
    return html(reply, refusalPage('alipay', '参数有误，请联系商家'), 400);
  }
  const outTradeNo = typeof biz['out_trade_no'] === 'string' ? biz['out_trade_no'] : '';
  const amount = typeof biz['total_amount'] === 'string' ? biz['total_amount'] : '';
  const origin = originOf(sim.ctx, request);
  const quitUrl = typeof biz['quit_url'] === 'string' ? biz['quit_url'] : f['return_url'];
  if (outTradeNo === '' || !centsOf(amount) || !f['notify_url'] || !onRegisteredDomain(f['return_url'], origin) || !onRegisteredDomain(quitUrl, origin)) {
    return html(reply, refusalPage('alipay', '参数有误，请联系商家'), 400);
  }
  // The same request posted again (the shopper came back to it) shows the same trade.
  const order =
    sim.orders.byTradeNo('alipay', outTradeNo) ??
    sim.orders.place({
      provider: 'alipay',
      outTradeNo,
      amount,
      subject: typeof biz['subject'] === 'string' ? biz['subject'] : '',
      notifyUrl: f['notify_url'],
      returnUrl: f['return_url'],
      tradeType: 'QUICK_WAP_WAY',
    });
  return reply.redirect(`/sim/alipay/cashier?trade_no=${order.id}`, 303);
}

function alipayCashier(request: FastifyRequest, reply: FastifyReply, sim: Sim) {
  const order = alipayOrder(sim, textFields(request.query)['trade_no']);
  if (!order) return html(reply, refusalPage('alipay', '交易不存在或已关闭'), 404);
  if (order.state === 'paid') return reply.redirect(returnAddress(sim, order), 303);
  return html(
    reply,
    cashierPage({
      provider: 'alipay',
      shop: MERCHANT_NAME,
      subject: order.subject,
      amount: order.amount,
      action: '/sim/alipay/cashier',
      fields: { trade_no: order.id },
    }),
  );
}

/** A cancel goes back to the merchant as it is; a confirm pays and goes back with Alipay's signed parameters. */
async function alipayChoice(request: FastifyRequest, reply: FastifyReply, sim: Sim) {
  const f = textFields(request.body);
  const order = alipayOrder(sim, f['trade_no']);
  if (!order) return html(reply, refusalPage('alipay', '交易不存在或已关闭'), 404);
  if (f['choice'] !== 'confirm') return reply.redirect(order.returnUrl, 303);
  await settle(request.server, sim, order);
  return reply.redirect(returnAddress(sim, order), 303);
}

/** The merchant's return_url with the parameters Alipay adds, signed; the part after "#" stays as it was. */
function returnAddress(sim: Sim, order: ProviderOrder): string {
  const url = new URL(order.returnUrl);
  const fields: Fields = {
    method: 'alipay.trade.wap.pay.return',
    app_id: ALIPAY_APP_ID,
    out_trade_no: order.outTradeNo,
    trade_no: order.id,
    total_amount: order.amount,
    timestamp: shopTime(sim.ctx.now()),
    charset: 'utf-8',
    version: '1.0',
    sign_type: 'ED25519',
  };
  fields['sign'] = signNotice(sim.noticeKey, fields);
  for (const [k, v] of Object.entries(fields)) url.searchParams.set(k, v);
  return url.toString();
}

/** Forms as the cashier pages and Alipay's gateway post them. */
const formParsing =
  (routes: AreaRoutes): AreaRoutes =>
  async (app) => {
    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 64 * 1024 }, (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8'))));
    });
    await app.register(routes);
  };

export const simArea: Area = {
  name: 'sim',
  open(ctx) {
    const sim: Sim = { ctx, orders: ledger(ctx.now), mchKey: merchantKey(ctx.signingKey), noticeKey: providerPrivateKey(ctx.providerKey) };
    return {
      public: async (app) => {
        await app.register(formParsing(wechat(sim)));
        await app.register(formParsing(alipay(sim)));
      },
    };
  },
};
