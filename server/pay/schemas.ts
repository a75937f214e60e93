/*
 * Describes the bodies the payment routes accept and the answers they give. The id list and the
 * level are defined once and shared by the signing body and the balance bodies, so both ways of
 * paying accept the same text. Rules that need the database, such as who owns an order, are left
 * to the store.
 */
import Type from 'typebox';
import { answer, record } from '../schemas';

/**
 * Takes 1 to 100 ids of up to 9 digits, without spaces: "12,7" passes, while "12," and an empty
 * text do not. The pattern lets "7,7" through; payable refuses the duplicate.
 */
const orderIds = (description: string) =>
  Type.String({ pattern: '^\\d{1,9}(,\\d{1,9}){0,99}$', description: `${description}: order ids joined by "," (one id also as a number)` });
/**
 * The range is wider than what is sold: 1 and 5 pass here and are then refused by levelOffer,
 * which prices only 2 to 4.
 */
const level = Type.Integer({ minimum: 1, maximum: 5, description: "the member level to buy: 2, 3 or 4, above the member's own (also as text)" });

export const SignBody = Type.Object({
  type: Type.Union([Type.Literal('order'), Type.Literal('member')], { description: '"order": pay orders (ids); "member": buy a member level (level)' }),
  payType: Type.Union([Type.Literal('wechat'), Type.Literal('alipay')]),
  ids: Type.Optional(orderIds('type "order": the member\'s unpaid orders')),
  level: Type.Optional(level),
});

export const WechatOrder = record(
  {
    appid: Type.String(),
    noncestr: Type.String(),
    package: Type.String(),
    partnerid: Type.String(),
    prepayid: Type.String({ description: 'names the payment' }),
    timestamp: Type.String({ description: 'seconds since 1970' }),
    sign: Type.String({ description: 'HMAC-SHA256 of the other six fields' }),
  },
  'payType "wechat": the WeChat Pay order; the app hands exactly these seven fields, in this order, to the provider',
);

export const SignAnswer = answer(
  Type.Union([WechatOrder, Type.String({ description: 'payType "alipay": the signed Alipay order text, handed to the provider unchanged' })]),
);

/**
 * The two forms of order are not tied to payType here. An Alipay notice with a record passes the
 * schema, and the route refuses it as wrongly signed.
 */
export const NoticeBody = Type.Object({
  payType: Type.Union([Type.Literal('wechat'), Type.Literal('alipay')]),
  order: Type.Union([
    Type.String({ maxLength: 4000, description: "the order as the provider was handed it: the WeChat Pay order's JSON text, or the Alipay order text" }),
    Type.Record(Type.String(), Type.Unknown(), { description: 'the WeChat Pay order as a record' }),
  ]),
});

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
