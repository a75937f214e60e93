import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

// Signed orders of the demo's payment providers. The server signs what the app hands to
// WeChat Pay or Alipay, and the simulated provider hands the same order back in its paid
// notice; a notice whose order was not signed here, or was changed, is refused. Both are
// signed with a merchant key drawn from the shop's signing key (HMAC-SHA256), so the key
// itself never leaves the server and upload tokens and payment orders cannot stand in for
// each other.

/** The demo merchant's accounts at the two providers: names, not secrets. */
export const WECHAT_APP_ID = 'wxd0a1b2c3d4e5f6a7';
export const WECHAT_PARTNER_ID = '1600000001';
export const ALIPAY_APP_ID = '2021000100000001';
export const ALIPAY_SUBJECT = '朵梵商城订单';

export const merchantKey = (signingKey: string): string => createHmac('sha256', signingKey).update('dorvane:payment-orders').digest('hex');

/** The WeChat Pay order of the app: exactly these seven fields, in this order. */
export interface WechatOrder {
  appid: string;
  noncestr: string;
  package: string;
  partnerid: string;
  prepayid: string;
  timestamp: string;
  sign: string;
}

const WECHAT_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp'] as const;

/** Fields in the order of their names, "name=value" joined by "&" (empty values left out), as both providers sign them. */
const canonical = (fields: Readonly<Record<string, string>>): string =>
  Object.keys(fields)
    .filter((k) => k !== 'sign' && fields[k] !== '')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');

const wechatSign = (key: string, fields: Readonly<Record<string, string>>): string =>
  createHmac('sha256', key)
    .update(`${canonical(fields)}&key=${key}`)
    .digest('hex')
    .toUpperCase();

const alipaySign = (key: string, fields: Readonly<Record<string, string>>): string => createHmac('sha256', key).update(canonical(fields)).digest('base64');

const sameText = (a: string, b: string): boolean => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

/** A fresh random id for a payment, as the provider's order names it. */
export const newPrepayId = (): string => `wx${randomBytes(14).toString('hex')}`;

export function wechatOrder(key: string, prepayId: string, atMs: number): WechatOrder {
  const fields = {
    appid: WECHAT_APP_ID,
    noncestr: randomBytes(16).toString('hex'),
    package: 'Sign=WXPay',
    partnerid: WECHAT_PARTNER_ID,
    prepayid: prepayId,
    timestamp: String(Math.floor(atMs / 1000)),
  };
  return { ...fields, sign: wechatSign(key, fields) };
}

/** The payment a WeChat Pay order names, when the order is one signed here; undefined otherwise. */
export function checkWechatOrder(key: string, order: unknown): string | undefined {
  if (typeof order !== 'object' || order === null) return undefined;
  const given = order as Record<string, unknown>;
  const fields: Record<string, string> = {};
  for (const name of WECHAT_FIELDS) {
    const value = given[name];
    if (typeof value !== 'string') return undefined;
    fields[name] = value;
  }
  if (typeof given['sign'] !== 'string' || !sameText(wechatSign(key, fields), given['sign'])) return undefined;
  return fields['appid'] === WECHAT_APP_ID && fields['partnerid'] === WECHAT_PARTNER_ID ? fields['prepayid'] : undefined;
}

/** The Alipay order text: its parameters percent-encoded in the order of their names, then the signature. */
export function alipayOrder(key: string, prepayId: string, amount: string, at: string): string {
  const fields: Record<string, string> = {
    app_id: ALIPAY_APP_ID,
    biz_content: JSON.stringify({ out_trade_no: prepayId, total_amount: amount, subject: ALIPAY_SUBJECT, product_code: 'QUICK_MSECURITY_PAY' }),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'HMAC-SHA256',
    timestamp: at,
    version: '1.0',
  };
  const encoded = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${encodeURIComponent(fields[k] ?? '')}`)
    .join('&');
  return `${encoded}&sign=${encodeURIComponent(alipaySign(key, fields))}`;
}

/** The payment and amount an Alipay order text names, when the text is one signed here; undefined otherwise. */
export function checkAlipayOrder(key: string, text: string): { prepayId: string; amount: string } | undefined {
  const entries = [...new URLSearchParams(text)];
  // A field given twice could be read either way: such a text is not one of ours.
  if (new Set(entries.map(([name]) => name)).size !== entries.length) return undefined;
  const fields: Record<string, string> = Object.fromEntries(entries);
  const sign = fields['sign'];
  if (sign === undefined || !sameText(alipaySign(key, fields), sign) || fields['app_id'] !== ALIPAY_APP_ID) return undefined;
  try {
    const biz = JSON.parse(fields['biz_content'] ?? '') as { out_trade_no?: unknown; total_amount?: unknown };
    if (typeof biz.out_trade_no !== 'string' || typeof biz.total_amount !== 'string') return undefined;
    return { prepayId: biz.out_trade_no, amount: biz.total_amount };
  } catch {
    return undefined;
  }
}
