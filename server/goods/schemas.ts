/*
 * Describes the queries and answers of the goods routes as TypeBox values, which serve both as the
 * schemas given to the routes and as the source of the handlers' request types. Small records are
 * built first and then reused: GoodsSummary in the list and the recommendations, Spec inside
 * GoodsDetail, and answer() around whatever is sent back. Query fields arrive as text, and the
 * handlers convert them to numbers, so a changed field usually needs a matching change in
 * routes.ts.
 */
import Type from 'typebox';
import { address, answer, optionalId, pageQuery, record, requiredId } from '../schemas';

/**
 * Prices travel as text because a number would lose the fixed decimals: 12.50 would be written as
 * 12.5.
 */
const yuan = (description: string) => Type.String({ description: `${description}: yuan with two decimals` });

/** A goods as tiles and lists show it. */
export const GoodsSummary = record({
  id: Type.Integer(),
  name: Type.String(),
  img: address('square picture'),
  img2: address('wide picture'),
  price: yuan('price'),
  old_price: yuan('price before the discount'),
  stock: Type.Integer(),
  seckill_stock: Type.Integer({ description: 'units left for the flash sale' }),
  sale_num: Type.Integer({ description: 'units sold' }),
  type: Type.Integer({ description: '1 ordinary, 3 flash sale' }),
});

/**
 * Each field may be left out. The enums also admit '', so a client can send a parameter without a
 * value; for sort, '' and a missing value both mean "not by sales".
 */
export const GoodsListQuery = Type.Object({
  page: Type.Optional(pageQuery('page')),
  sort: Type.Optional(Type.String({ enum: ['', 'sale_num'], description: '"sale_num": best sellers first; empty: the shop\'s own order' })),
  cate_type: Type.Optional(Type.String({ enum: ['', '0', '1', '2'], description: 'family: 0 hot, 1 flash sale, 2 other' })),
  type: Type.Optional(optionalId('goods type: 1 ordinary, 3 flash sale')),
  cate_id: Type.Optional(optionalId('a sub-category, a master category (all its sub-categories) or a family category')),
  name: Type.Optional(Type.String({ maxLength: 50, description: 'part of the name, as plain text' })),
  cate1_id: Type.Optional(optionalId('a master category')),
});

export const GoodsListAnswer = answer(
  record({
    items: Type.Array(GoodsSummary),
    page: Type.Integer(),
    page_size: Type.Integer(),
    total: Type.Integer({ description: 'goods matching the filters on all pages' }),
  }),
);

export const Category = record({ id: Type.Integer(), name: Type.String(), icon: address('icon') });
export const CategoriesAnswer = answer(Type.Array(Category));

/**
 * Both fields are optional here, so the schema alone accepts both or neither; the categories
 * handler enforces that exactly one is given.
 */
export const CategoryQuery = Type.Object({
  id: Type.Optional(optionalId('a master category: its sub-categories')),
  type: Type.Optional(optionalId('a family: 0 hot, 1 flash sale, 2 other; exactly one of id and type')),
});

export const GoodsIdQuery = Type.Object({ id: requiredId('goods id') });

export const Spec = record({ id: Type.Integer(), name: Type.String(), price: yuan('price of this spec') });

/**
 * Unlike GoodsSummary this has no wide picture, and adds the specs, the member's ratio and the
 * optional detail block. The ratio is a number while the prices are text, and the prices are sent
 * without the ratio applied.
 */
export const GoodsDetail = record({
  id: Type.Integer(),
  name: Type.String(),
  img: address('square picture'),
  price: yuan('price'),
  old_price: yuan('price before the discount'),
  sale_num: Type.Integer(),
  stock: Type.Integer(),
  seckill_stock: Type.Integer(),
  spu_id: Type.String(),
  type: Type.Integer({ description: '1 ordinary, 3 flash sale' }),
  ratio: Type.Number({ description: 'price factor of the signed-in member (token optional); 1 for visitors' }),
  updated_at: Type.String(),
  specs: Type.Array(Spec),
  detail: Type.Optional(
    record(
      {
        icons: Type.Array(address('carousel picture')),
        imgs: Type.Array(address('detail picture')),
        parameter: Type.Array(address('parameter picture')),
        type_detail: Type.String({ description: 'type choices joined by ","; empty: none' }),
        type_name: Type.String({ description: 'caption of the type choice' }),
        spec_name: Type.String({ description: 'caption of the spec choice' }),
      },
      'absent for goods listed without a detail record',
    ),
  ),
});

export const GoodsDetailAnswer = answer(GoodsDetail);

/**
 * The id decides the length too: with one, the handler stops at 6 goods; without one, it asks the
 * store for 10.
 */
export const RecommendQuery = Type.Object({ id: Type.Optional(optionalId("goods id: goods like it; empty: the shop's picks")) });
export const RecommendAnswer = answer(Type.Array(GoodsSummary));
