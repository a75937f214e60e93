/*
 * Defines the queries and answers of the two team routes as TypeBox schemas. The routes register
 * them with Fastify and also derive their request types from the query schemas, so a change here
 * reaches both.
 */
import Type from 'typebox';
import { yuanText } from '../funds/schemas';
import { address, pageQuery, record } from '../schemas';

/**
 * Serves as both the row limit and the offset step in the routes, and the page descriptions quote
 * it, so all of them move together.
 */
export const TEAM_PAGE_SIZE = 20;

export const TeamQuery = Type.Object({
  status: Type.String({
    enum: ['1', '2'],
    description: '1 "我的": members who registered with the member\'s invitation code; 2 "粉丝": the members those brought in',
  }),
  page: Type.Optional(pageQuery(`page, ${TEAM_PAGE_SIZE} a page`)),
});

/**
 * Here total is an amount of money, while total in TeamAnswerData is a count of members.
 */
export const TeamMember = record({
  id: Type.Integer(),
  header_img: address('avatar; empty when none'),
  name: Type.String(),
  level: Type.Integer({ description: 'member level 1 to 5' }),
  created_time: Type.String({ description: 'registration time, "YYYY-MM-DD HH:MM:SS"' }),
  total: yuanText("the member's confirmed orders"),
  rebate: yuanText('what the signed-in member earned from them'),
});

export const TeamAnswerData = record({
  items: Type.Array(TeamMember),
  total: Type.Integer({ description: 'members of the tab, on every page' }),
});

export const RebatesQuery = Type.Object({
  lv: Type.String({
    enum: ['1', '2', '3'],
    description: '1 "专属订单": orders of direct members; 2 "粉丝订单": of the members they brought in; 3 "秒杀奖励": flash-sale rewards',
  }),
  page: Type.Optional(pageQuery(`page, ${TEAM_PAGE_SIZE} a page`)),
});

export const RebateRecord = record({
  id: Type.Integer(),
  user_name: Type.String({ description: 'the member who ordered' }),
  total_price: yuanText("the order's payment"),
  amount: yuanText("the signed-in member's rebate"),
  goods_img: address("the goods' picture"),
  title: Type.String(),
  order_status_text: Type.String({ description: "the order's state as shown; may be empty" }),
  created_at: Type.String({ description: 'when it was ordered, "YYYY-MM-DD HH:MM:SS"' }),
});

/**
 * Carries no total, unlike TeamAnswerData: the rebates route answers the rows of one page alone.
 */
export const RebatesAnswerData = record({ items: Type.Array(RebateRecord) });
