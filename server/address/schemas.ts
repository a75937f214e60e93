/*
 * Describes what the address endpoints accept and answer. The body schemas settle types, lengths
 * and number ranges before a handler runs; blank text, the mobile number's pattern and whether a
 * region exists are left to the handler. One record schema serves both the list and the single
 * answer.
 */
import Type from 'typebox';
import { answer, bodyId, record, text } from '../schemas';

/**
 * The maximum is only a coarse bound; regionAt decides whether the column really has that entry. A
 * minimum of 0 also adds the note on "no district" to the description.
 */
const position = (column: string, min: number) =>
  Type.Integer({
    minimum: min,
    maximum: 9999,
    description: `1-based position of the ${column} in its column of the region data (@vant/area-data 2.1.0)${min === 0 ? '; 0: no district' : ''}, also as text`,
  });

/**
 * Without an id the store inserts, with one it updates. A name that is absent or blank is not
 * compared with the region data.
 */
export const AddressBody = Type.Object({
  id: Type.Optional(bodyId('the address to change; absent: a new address')),
  name: text(20, 'the recipient'),
  phone: text(20, "the recipient's mobile number, 11 digits"),
  detail: text(120, 'street, house number, estate, building'),
  is_default: Type.Optional(
    Type.Integer({ minimum: 0, maximum: 1, description: "1 makes it the default address (the member's former default is cleared); absent: 0" }),
  ),
  p_id: position('province', 1),
  c_id: position("city among its province's cities", 1),
  d_id: position("district among its city's districts", 0),
  p_name: Type.Optional(text(30, "the province's name; when given it must match the region data, which the names are taken from")),
  c_name: Type.Optional(text(30)),
  d_name: Type.Optional(text(30, 'empty for an address without district')),
});

export const AddressIdBody = Type.Object({ id: bodyId('the address') });

export const AddressRecord = record({
  id: Type.Integer(),
  name: Type.String(),
  phone: Type.String(),
  detail: Type.String(),
  is_default: Type.Integer({ description: '1 the default address, 0 not; at most one is the default' }),
  p_id: Type.Integer({ description: 'province: 1-based position in the region data' }),
  c_id: Type.Integer({ description: "city: 1-based position among the province's cities" }),
  d_id: Type.Integer({ description: "district: 1-based position among the city's districts; 0 none" }),
  p_name: Type.String(),
  c_name: Type.String(),
  d_name: Type.String({ description: 'empty without district' }),
});

export const AddressListAnswer = answer(Type.Array(AddressRecord, { description: 'the default address first, then in the order they were added' }));
export const AddressAnswer = answer(AddressRecord);
export const AddressDeleteAnswer = answer(Type.Null());
