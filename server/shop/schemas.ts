/*
 * Describes the query and the answers of the shop routes, as schemas the routes hand to the
 * server.
 */
import Type from 'typebox';
import { address, record, text } from '../schemas';

export const ShopListQuery = Type.Object({ name: text(32, 'the city\'s name as the city list names it, e.g. "成都市"') });

/**
 * Carries the columns the store selects, under the same names; only img is changed by the route.
 */
export const ShopRecord = record({
  id: Type.Integer(),
  img: address("the shop's picture"),
  name: Type.String(),
  phone: Type.String(),
  address: Type.String({ description: 'street address' }),
  lat: Type.Number({ description: 'latitude, WGS-84' }),
  log: Type.Number({ description: 'longitude, WGS-84' }),
});

export const CityEntry = record({
  cityName: Type.String({ description: 'as the city list names it' }),
  py: Type.String({ description: 'the name in lower-case pinyin' }),
});
