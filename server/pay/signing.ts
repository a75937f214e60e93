import { createHash, createHmac, createPrivateKey, createPublicKey, randomBytes, sign, timingSafeEqual, verify, type KeyObject } from 'node:crypto';

// Signatures between the shop and the demo's payment providers.
//
// The merchant key (drawn from the shop's signing key, so the key itself never leaves the
// server and upload tokens and payment orders cannot stand in for each other) is the API key
// the merchant shares with its provider: the shop signs with it what it hands to the provider
// or to the page (the orders it places, the app orders, WeChat's in-page payment, Alipay's
// gateway request), and the provider checks them with it.
//
// The provider key is the providers' own: they sign their paid notices with its private half
// (Ed25519); the shop holds only the public half, so nothing the shop signs, and nothing a
// page can see, makes a notice.

/** The demo merchant's accounts at the two providers: names, not secrets. */
export const WECHAT_APP_ID = 'wxd0a1b2c3d4e5f6a7';
export const WECHAT_MCH_ID = '1600000001';
export const ALIPAY_APP_ID = '2021000100000001';
export const MERCHANT_NAME = 'Dorvane';
export const ORDER_SUBJECT = '朵梵商城订单';

export const merchantKey = (signingKey: string): string => createHmac('sha256', signingKey).update('dorvane:payment-orders').digest('hex');

/** Fields in the order of their names, "name=value" joined by "&" (empty values and the signature left out), as both providers sign them. */
export const canonical = (fields: Readonly<Record<string, string>>, leaveOut: readonly string[] = ['sign']): string =>
  Object.keys(fields)
    .filter((k) => !leaveOut.includes(k) && fields[k] !== '')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');

/** WeChat Pay's HMAC-SHA256 signature: the fields, then "&key=" and the key. */
export const wechatSign = (key: string, fields: Readonly<Record<string, string>>): string =>
  createHmac('sha256', key)
    .update(`${canonical(fields, ['sign', 'paySign'])}&key=${key}`)
    .digest('hex')
    .toUpperCase();

/** Alipay's request signature over the fields but `sign` (the demo merchant signs with HMAC-SHA256). */
export const alipaySign = (key: string, fields: Readonly<Record<string, string>>): string =>
  createHmac('sha256', key).update(canonical(fields)).digest('base64');

export const sameText = (a: string, b: string): boolean => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

export const nonce = (): string => randomBytes(16).toString('hex');

/** A fresh random trade number of the shop (out_trade_no), naming one payment to its provider. */
export const newTradeNo = (): string => `DV${randomBytes(14).toString('hex')}`;

/** Whole seconds since 1970, as WeChat Pay writes its time stamps. */
export const seconds = (atMs: number): string => String(Math.floor(atMs / 1000));

// ---- orders handed to the page or to the phone

/** The app order of WeChat Pay's phone kit: exactly these seven fields, in this order. */
export interface WechatAppOrder {
  appid: string;
  noncestr: string;
  package: string;
  partnerid: string;
  prepayid: string;
  timestamp: string;
  sign: string;
}

export function wechatAppOrder(key: string, prepayId: string, atMs: number): WechatAppOrder {
  const fields = { appid: WECHAT_APP_ID, noncestr: nonce(), package: 'Sign=WXPay', partnerid: WECHAT_MCH_ID, prepayid: prepayId, timestamp: seconds(atMs) };
  return { ...fields, sign: wechatSign(key, fields) };
}

/** What a page inside WeChat hands to WeixinJSBridge's getBrandWCPayRequest. */
export interface JsapiRequest {
  appId: string;
  timeStamp: string;
  nonceStr: string;
  package: string;
  signType: 'HMAC-SHA256';
  paySign: string;
}

export function jsapiRequest(key: string, prepayId: string, atMs: number): JsapiRequest {
  const fields = { appId: WECHAT_APP_ID, timeStamp: seconds(atMs), nonceStr: nonce(), package: `prepay_id=${prepayId}`, signType: 'HMAC-SHA256' as const };
  return { ...fields, paySign: wechatSign(key, fields) };
}

/** The prepay id a getBrandWCPayRequest names, when its paySign is the merchant's; undefined otherwise. */
export function checkJsapiRequest(key: string, given: Readonly<Record<string, unknown>>): string | undefined {
  const fields: Record<string, string> = {};
  for (const name of ['appId', 'timeStamp', 'nonceStr', 'package', 'signType']) {
    const value = given[name];
    if (typeof value !== 'string') return undefined;
    fields[name] = value;
  }
  const paySign = given['paySign'];
  if (typeof paySign !== 'string' || !sameText(wechatSign(key, fields), paySign) || fields['appId'] !== WECHAT_APP_ID) return undefined;
  const prepayId = /^prepay_id=(\S+)$/.exec(fields['package'] ?? '')?.[1];
  return prepayId;
}

/** Alipay's request parameters, percent-encoded in the order of their names, then the signature. */
function alipayRequest(key: string, method: string, bizContent: Record<string, string>, at: string, extra: Record<string, string>): Record<string, string> {
  const fields: Record<string, string> = {
    app_id: ALIPAY_APP_ID,
    method,
    format: 'JSON',
    charset: 'utf-8',
    sign_type: 'HMAC-SHA256',
    timestamp: at,
    version: '1.0',
    ...extra,
    biz_content: JSON.stringify(bizContent),
  };
  return { ...fields, sign: alipaySign(key, fields) };
}

/** The order text of Alipay's phone kit (alipay.trade.app.pay). */
export function alipayAppOrder(key: string, tradeNo: string, amount: string, at: string, notifyUrl: string): string {
  const fields = alipayRequest(
    key,
    'alipay.trade.app.pay',
    { out_trade_no: tradeNo, total_amount: amount, subject: ORDER_SUBJECT, product_code: 'QUICK_MSECURITY_PAY' },
    at,
    { notify_url: notifyUrl },
  );
  return Object.keys(fields)
    .sort()
    .map((k) => `${k}=${encodeURIComponent(fields[k] ?? '')}`)
    .join('&');
}

/** The request of Alipay's mobile-website payment (alipay.trade.wap.pay), which the page posts to the gateway. */
export function alipayWapRequest(key: string, tradeNo: string, amount: string, at: string, notifyUrl: string, returnUrl: string): Record<string, string> {
  return alipayRequest(
    key,
    'alipay.trade.wap.pay',
    { out_trade_no: tradeNo, total_amount: amount, subject: ORDER_SUBJECT, product_code: 'QUICK_WAP_WAY', quit_url: returnUrl },
    at,
    { notify_url: notifyUrl, return_url: returnUrl },
  );
}

/** An Alipay request as the merchant signed it: its parameters, when the signature holds; undefined otherwise. */
export function checkAlipayRequest(key: string, given: Readonly<Record<string, string>>): Record<string, string> | undefined {
  const s = given['sign'];
  if (s === undefined || !sameText(alipaySign(key, given), s) || given['app_id'] !== ALIPAY_APP_ID) return undefined;
  return { ...given };
}

// ---- the providers' paid notices

// Ed25519 private keys in PKCS#8 are this prefix and the 32 bytes of the seed.
const ED25519_PKCS8 = Buffer.from('302e020100300506032b657004220420', 'hex');

/** The providers' notice key, drawn from the provider key setting. */
export function providerPrivateKey(providerKey: string): KeyObject {
  const seed = createHash('sha256').update(`dorvane:provider-notices:${providerKey}`).digest();
  return createPrivateKey({ key: Buffer.concat([ED25519_PKCS8, seed]), format: 'der', type: 'pkcs8' });
}

/** The half of the providers' notice key that the shop holds. */
export const providerPublicKey = (providerKey: string): KeyObject => createPublicKey(providerPrivateKey(providerKey));

/** The notice signature over the fields but `sign` and `sign_type` (as Alipay leaves both out). */
export const signNotice = (privateKey: KeyObject, fields: Readonly<Record<string, string>>): string =>
  sign(null, Buffer.from(canonical(fields, ['sign', 'sign_type'])), privateKey).toString('base64');

export function checkNotice(publicKey: KeyObject, fields: Readonly<Record<string, string>>): boolean {
  const s = fields['sign'];
  if (s === undefined || !/^[A-Za-z0-9+/]{86}==$/.test(s)) return false;
  return verify(null, Buffer.from(canonical(fields, ['sign', 'sign_type'])), publicKey, Buffer.from(s, 'base64'));
}
