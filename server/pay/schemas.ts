/*
 * Describes what the payment routes accept and answer, so that malformed input is turned away
 * before a handler runs. A payment goes through the schemas in order: the sign request, an answer
 * in the channel's shape, the provider's notice, then the status question. Rules that tie two
 * fields together are left to the handlers in routes.ts, since each schema here checks its fields
 * one by one.
 */
import Type from 'typebox';
import { answer, record } from '../schemas';

/**
 * Takes 1 to 100 ids of 1 to 9 digits, without blanks or empty parts, so idsOf can split and
 * convert without meeting NaN: "7,12" becomes [7, 12], while "7," and "" are refused. Repeated ids
 * pass: "5,5" becomes [5, 5].
 */
const orderIds = (description: string) =>
  Type.String({ pattern: '^\\d{1,9}(,\\d{1,9}){0,99}$', description: `${description}: order ids joined by "," (one id also as a number)` });
/**
 * Bounds the number only: 1 and 5 pass here, so whether a level can be bought is a question for
 * the store.
 */
const level = Type.Integer({ minimum: 1, maximum: 5, description: "the member level to buy: 2, 3 or 4, above the member's own (also as text)" });
/**
 * These words are also the keys of CHANNELS, the last part of the notify path and the value
 * settleNotice compares with the stored payment, so renaming one means changing all of them.
 */
const payType = Type.Union([Type.Literal('wechat'), Type.Literal('alipay')]);

/**
 * The optional fields depend on type and channel, which the handler checks: type "order" without
 * ids, or "wechat" with "wap", passes here and is then refused as a bad request.
 */
export const SignBody = Type.Object({
  type: Type.Union([Type.Literal('order'), Type.Literal('member')], { description: '"order": pay orders (ids); "member": buy a member level (level)' }),
  payType,
  ids: Type.Optional(orderIds('type "order": the member\'s unpaid orders')),
  level: Type.Optional(level),
  channel: Type.Optional(
    Type.Union([Type.Literal('jsapi'), Type.Literal('h5'), Type.Literal('wap')], {
      description:
        'how the provider takes the payment where the page runs: "jsapi" WeChat Pay inside WeChat\'s browser, "h5" WeChat Pay in another phone browser, "wap" Alipay in a phone browser; left out: the order of the phone app kits',
    }),
  ),
  return_url: Type.Optional(
    Type.String({
      maxLength: 1000,
      pattern: '^https?://',
      description:
        'channel "wap": where Alipay brings the shopper back (the app\'s payment confirmation step); it must be on the domain registered with the provider',
    }),
  ),
});

export const WechatAppOrder = record(
  {
    appid: Type.String(),
    noncestr: Type.String(),
    package: Type.String(),
    partnerid: Type.String(),
    prepayid: Type.String({ description: "WeChat Pay's prepay id of the payment" }),
    timestamp: Type.String({ description: 'seconds since 1970' }),
    sign: Type.String({ description: 'the merchant signature of the other six fields' }),
  },
  'payType "wechat", no channel: the order of the WeChat phone kit; the app hands exactly these seven fields, in this order, to it',
);

/**
 * The spelling differs from the phone kit's order (appId, timeStamp), and the names are part of
 * the signed text, so the two must not be unified.
 */
export const JsapiAnswer = record(
  {
    appId: Type.String(),
    timeStamp: Type.String({ description: 'seconds since 1970' }),
    nonceStr: Type.String(),
    package: Type.String({ description: '"prepay_id=" and WeChat Pay\'s prepay id' }),
    signType: Type.String(),
    paySign: Type.String({ description: 'the merchant signature of the other five fields' }),
  },
  'payType "wechat", channel "jsapi": what the page hands unchanged to WeixinJSBridge.invoke("getBrandWCPayRequest", …)',
);

export const H5Answer = record(
  {
    mweb_url: Type.String({ description: 'WeChat Pay\'s cashier address; the page goes there with "&redirect_url=" and its return address, percent-encoded' }),
  },
  'payType "wechat", channel "h5"',
);

export const WapAnswer = record(
  {
    gateway: Type.String({ description: "Alipay's gateway address, to which the page posts the form" }),
    form: Type.Record(Type.String(), Type.String(), {
      description:
        'the signed request of alipay.trade.wap.pay (app_id, method, charset, sign_type, timestamp, version, notify_url, return_url, biz_content, sign), posted as it is',
    }),
  },
  'payType "alipay", channel "wap"',
);

/**
 * No field tells the shapes apart; the caller knows which one to expect from the payType and
 * channel it sent.
 */
export const SignAnswer = answer(
  Type.Union([
    WechatAppOrder,
    JsapiAnswer,
    H5Answer,
    WapAnswer,
    Type.String({ description: 'payType "alipay", no channel: the signed order text of the Alipay phone kit, handed to it unchanged' }),
  ]),
);

export const StatusQuery = Type.Object({
  type: Type.Union([Type.Literal('order'), Type.Literal('member')]),
  ids: Type.Optional(orderIds('type "order": the member\'s orders')),
  level: Type.Optional(level),
});

/**
 * A false does not tell a failed payment from one whose notice is still on its way.
 */
export const StatusAnswer = answer(
  record({
    paid: Type.Boolean({
      description: 'type "order": every one of the orders is paid (by any way); type "member": the member holds the level or a higher one',
    }),
  }),
);

/**
 * Listed fields are required and further text fields are let through, because the signature covers
 * them too: dropping one would make checkNotice fail.
 */
const noticeFields = (fields: Record<string, string>, description: string) =>
  Type.Object(Object.fromEntries(Object.entries(fields).map(([name, about]) => [name, Type.String({ maxLength: 2000, description: about })])), {
    description,
    additionalProperties: Type.String({ maxLength: 2000 }),
  });

/**
 * The codes are plain text here, so wechatNotice can check the signature first and then answer an
 * unsuccessful payment with its own message.
 */
export const WechatNotice = noticeFields(
  {
    return_code: '"SUCCESS"',
    result_code: '"SUCCESS"',
    appid: '',
    mch_id: '',
    out_trade_no: "the shop's trade number",
    transaction_id: "WeChat Pay's",
    total_fee: 'fen',
    sign: "the providers' Ed25519 signature (base64) of the other fields but sign_type, in the order of their names",
  },
  "WeChat Pay's paid notice, sent by the provider",
);

/**
 * total_amount is compared with the stored amount as text, so "12.5" would not match "12.50".
 */
export const AlipayNotice = noticeFields(
  {
    app_id: '',
    out_trade_no: "the shop's trade number",
    trade_no: "Alipay's",
    total_amount: 'yuan',
    trade_status: '"TRADE_SUCCESS" or "TRADE_FINISHED"',
    sign: "the providers' Ed25519 signature (base64) of the other fields but sign_type, in the order of their names",
  },
  "Alipay's paid notice, sent by the provider as a form",
);

/**
 * All three results go out as successes, so a notice sent twice is answered normally the second
 * time.
 */
export const NoticeAnswer = answer(
  record({
    result: Type.Union([Type.Literal('paid'), Type.Literal('repeat'), Type.Literal('credited')], {
      description:
        '"paid": the orders are paid or the level bought; "repeat": this payment was settled before, nothing changed; "credited": nothing was left to pay (paid another way, cancelled, level held already) and the amount went to the balance',
    }),
    credited: Type.String({ description: 'yuan put on the balance by this notice' }),
  }),
);

export const BalancePayBody = Type.Object({ id: orderIds("the member's unpaid orders, as order filling answered them") });
export const BuyLevelBody = Type.Object({ level });
export const DoneAnswer = answer(Type.Null());
