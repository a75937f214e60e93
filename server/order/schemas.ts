/*
 * Builds the TypeBox schemas of the order requests and answers: buying at once, ordering cart
 * lines, the list, one order and its parcel. Both ways of ordering share `couponId` and `remark`,
 * so a change there reaches both bodies. `OrderLine` sits inside `OrderRecord`, which serves the
 * list and the single answer alike. The schemas are constants built in turn, so a shared piece has
 * to stand above the schemas that use it.
 */
import Type from 'typebox';
import { address, answer, bodyId, optionalId, pageQuery, record, requiredId, text } from '../schemas';
import { MAX_ADD } from '../cart/schemas';

/**
 * The amount travels as text, so 12.50 keeps its last zero and no float rounding creeps in. The
 * two decimals are stated in the description only; the schema itself accepts other strings too.
 */
const yuan = (description: string) => Type.String({ description: `${description}: yuan with two decimals` });
const remark = Type.Optional(text(200, "the buyer's message; may be empty"));
const couponId = Type.Optional(bodyId('a usable coupon of the member that applies to the order; absent: none'));

/**
 * `spec_id` is typed as unknown, so a number, text, null and "" all pass the schema; telling them
 * apart is left to the code that reads the body.
 */
export const MakeOrderBody = Type.Object({
  address_id: bodyId("one of the member's addresses"),
  goods_id: bodyId('the goods bought at once'),
  num: Type.Integer({ minimum: 1, maximum: MAX_ADD, description: 'units, also as text' }),
  type_name: Type.Optional(Type.String({ maxLength: 50, description: "one of the goods' type choices; absent or empty for goods without" })),
  spec_id: Type.Optional(Type.Unknown({ description: 'a spec id of the goods (a number, also as text); absent, null or "" for goods without specs' })),
  coupon_id: couponId,
  remark,
});

/**
 * The pattern takes 1 to 100 ids of up to nine digits, without spaces: "12,7" passes, while "",
 * "12," and "12, 7" fail.
 */
export const CartOrderBody = Type.Object({
  address_id: bodyId("one of the member's addresses"),
  id: Type.String({ pattern: '^\\d{1,9}(,\\d{1,9}){0,99}$', description: 'the member\'s cart lines to order, their ids joined by ","; they leave the cart' }),
  coupon_id: couponId,
  remark,
});

export const OrderIdsAnswer = answer(
  record({ order_ids: Type.String({ description: 'the ids of the orders made, joined by ","; handed to payment as they are' }) }),
);

export const OrderIdBody = Type.Object({ id: bodyId("one of the member's orders") });
export const OrderIdQuery = Type.Object({ id: requiredId("one of the member's orders") });

/**
 * The filters narrow the list together. The store drops cancelled orders before it compares the
 * status, so asking for state 6 finds nothing.
 */
export const OrderListQuery = Type.Object({
  status: Type.Optional(optionalId('a state: 0 unpaid, 1 paid, 2 shipped, 3 received, 4 refunding, 5 refunded; empty: every state')),
  page: Type.Optional(pageQuery('page')),
  keyword: Type.Optional(Type.String({ maxLength: 50, description: 'part of the order number or of a goods name, as plain text; empty: none' })),
});

export const OrderLine = record({
  goods_img: address("the goods' picture"),
  goods_name: Type.String(),
  type_name: Type.String({ description: 'the chosen type; empty: none' }),
  spec: Type.String({ description: "the chosen spec's name; empty: none" }),
  price: yuan('unit price when ordered'),
  num: Type.Integer(),
});

/**
 * The purchase of a member level fills the same shape: both discounts are "0.00", `old_price`
 * equals `total_price`, and `phone` and `detail` are empty.
 */
export const OrderRecord = record({
  id: Type.Integer(),
  order_no: Type.String({ description: 'the order number; "buy_member" for the purchase of a member level' }),
  status: Type.Integer({
    description: '0 unpaid, 1 paid, 2 shipped, 3 received (a member level: bought), 4 refunding, 5 refunded, 6 cancelled before payment (not listed)',
  }),
  created_at: Type.String(),
  total_price: yuan('to pay, or paid'),
  num: Type.Integer({ description: 'units in the order' }),
  details: Type.Array(OrderLine, { description: 'the goods; a member level purchase shows the level as its one line' }),
  remark: Type.String({ description: "the buyer's message; a member level purchase: the level's name" }),
  user_name: Type.String({ description: 'the recipient; empty for a member level' }),
  phone: Type.String(),
  detail: Type.String({ description: 'the full delivery address' }),
  old_price: yuan('goods amount before discounts'),
  ratio_money: yuan('member discount'),
  coupon_money: yuan('coupon discount'),
});

export const OrderListAnswer = answer(
  record({
    items: Type.Array(OrderRecord, { description: 'newest first; orders cancelled before payment are not listed' }),
    page: Type.Integer(),
    page_size: Type.Integer(),
    total: Type.Integer(),
  }),
);

export const OrderAnswer = answer(OrderRecord);
export const DoneAnswer = answer(Type.Null());

export const ExpressAnswer = answer(
  record({
    goods_img: address('a goods picture of the order'),
    kd: Type.String({ description: 'the courier' }),
    nu: Type.String({ description: 'the tracking number' }),
    State: Type.Integer({ description: '3: the parcel is tracked and its steps are listed' }),
    Traces: Type.Array(
      record({
        AcceptTime: Type.String({ description: '"YYYY-MM-DD HH:MM:SS"' }),
        AcceptStation: Type.String({ description: 'the step; the last one of a received parcel holds "已签收"' }),
      }),
      { description: 'oldest first' },
    ),
  }),
);
