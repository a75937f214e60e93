/*
 * Declares the bodies the cart routes accept and the answers they give. The schemas settle types
 * and ranges, while rules that need the database, such as stock and offered choices, are left to
 * the handlers.
 */
import Type from 'typebox';
import { address, answer, bodyId, record } from '../schemas';

/**
 * Caps the num of a single request, not the units on a line: repeated adds may go beyond it as
 * long as the stock allows.
 */
export const MAX_ADD = 9999;

/**
 * spec_id is left open here because specIdOf reads it, taking 12 and "12" alike and refusing other
 * forms.
 */
export const AddBody = Type.Object({
  goods_id: Type.Integer({ minimum: 1 }),
  num: Type.Integer({ minimum: 1, maximum: MAX_ADD, description: 'units to add to the line' }),
  type_name: Type.Optional(Type.String({ maxLength: 50, description: "one of the goods' type choices; empty or absent for goods without" })),
  spec_id: Type.Optional(Type.Unknown({ description: 'a spec id of the goods (a number, also as text); absent, null or "" for goods without specs' })),
});

export const AddAnswer = answer(record({ id: Type.Integer({ description: 'the cart line' }), num: Type.Integer({ description: 'units on the line now' }) }));

export const CartLine = record({
  id: Type.Integer(),
  goods_id: Type.Integer(),
  goods_name: Type.String(),
  goods_img: address("the goods' picture"),
  type_name: Type.String({ description: 'the chosen type; empty: none' }),
  goods_spec: Type.String({ description: "the chosen spec's name; empty: none" }),
  spec_id: Type.Union([Type.Integer(), Type.Literal('')], { description: 'the chosen spec; "" for goods without specs' }),
  goods_price: Type.String({ description: 'price of the spec, or of the goods: yuan with two decimals' }),
  num: Type.Integer(),
  stock: Type.Integer(),
  checked: Type.Boolean(),
  goods_type: Type.Integer({ description: '1 ordinary, 3 flash sale' }),
  ratio: Type.Number({ description: "the member's price factor" }),
});

export const CartAnswer = answer(Type.Array(CartLine));

/**
 * Both changes are optional, so a body with neither passes here and the handler refuses it. Unlike
 * in AddBody, num may be 0.
 */
export const EditBody = Type.Object({
  id: bodyId('the cart line'),
  checked: Type.Optional(Type.Integer({ minimum: 0, maximum: 1, description: '1 selects the line for checkout, 0 deselects it' })),
  num: Type.Optional(Type.Integer({ minimum: 0, maximum: MAX_ADD, description: "the line's new number of units; 0 removes the line" })),
});

export const EditAnswer = answer(Type.Null());
