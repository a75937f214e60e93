/*
 * Declares the queries that the settings and banner routes accept and the shape of their answers.
 */
import Type from 'typebox';
import { address, answer, optionalId, record, requiredId } from '../schemas';

export const AppBasicQuery = Type.Object({
  keywords: Type.String({
    maxLength: 64,
    description: 'the setting\'s keyword, matched exactly: "hostSearch " (with its blank), "m2-price", "m3-price", "m4-price"',
  }),
});

/**
 * Left open because the route answers whatever JSON the setting holds, a list for one keyword and
 * a number for another.
 */
export const AppBasicAnswer = answer(
  Type.Unknown({ description: 'the setting\'s value: "hostSearch " a list of hot search words, "m2-price".."m4-price" the price of a member level in yuan' }),
);

/**
 * Both values arrive as text and the route converts them; without num it lists all banners of the
 * position.
 */
export const BannerQuery = Type.Object({
  cid: requiredId('position: 1 home carousel, 4 home bottom, 5 flash-sale entry'),
  num: Type.Optional(optionalId('at most this many banners')),
});

export const Banner = record({
  img: address('picture address'),
  type: Type.Integer({ description: '1 web link, 2 goods link' }),
  url: Type.String({ description: 'type 1: the web page address; type 2: the goods id as text' }),
});

export const BannerAnswer = answer(Type.Array(Banner));
