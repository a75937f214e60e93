/*
 * Answers two paged GET requests with rows from the team store. teamArea prepares one store over
 * the shop's database when the area opens and passes it with the context to memberRoutes, which
 * binds both to the handlers. Each handler takes the member from the request, never from the
 * query, turns the page into a limit and offset, and maps the rows to the published fields.
 */
import type { Area, AreaRoutes, AreaWith, RouteRequest } from '../area';
import { addressMaker } from '../context';
import { ok } from '../envelope';
import { yuan } from '../money';
import { answer, numberOrNone } from '../schemas';
import { RebatesAnswerData, RebatesQuery, TEAM_PAGE_SIZE, TeamAnswerData, TeamQuery } from './schemas';
import { teamStore, type TeamStore } from './store';

// "我的粉丝" and the rebate orders: the team that registered under the member's invitation
// code, two deep, and the orders of that team that earned the member a rebate.

type Team = AreaWith<TeamStore>;

const memberRoutes =
  (team: Team): AreaRoutes =>
  async (app) => {
    app.get('/v1/user/myTeam', { schema: { querystring: TeamQuery, response: answer(TeamAnswerData) } }, (request) => myTeam(request, team));
    app.get('/v1/funds/rebates', { schema: { querystring: RebatesQuery, response: answer(RebatesAnswerData) } }, (request) => rebates(request, team));
  };

async function myTeam(request: RouteRequest<{ querystring: typeof TeamQuery }>, { ctx, store }: Team) {
  const address = addressMaker(ctx, request);
  // Page 1 stands in when no number is given, and 0 or less is raised to 1, so the offset below is
  // never negative: page 3 skips (3 - 1) * 20 = 40 rows.
  const page = Math.max(1, numberOrNone(request.query.page) ?? 1);
  const { rows, total } = store.members(request.member.id, request.query.status === '1' ? 1 : 2, TEAM_PAGE_SIZE, (page - 1) * TEAM_PAGE_SIZE);
  return ok({
    items: rows.map((m) => ({
      id: m.id,
      header_img: address(m.header_img),
      name: m.name,
      level: m.level,
      created_time: m.created_at,
      total: yuan(m.total_fen),
      rebate: yuan(m.rebate_fen),
    })),
    total,
  });
}

async function rebates(request: RouteRequest<{ querystring: typeof RebatesQuery }>, { ctx, store }: Team) {
  const address = addressMaker(ctx, request);
  const page = Math.max(1, numberOrNone(request.query.page) ?? 1);
  // Narrows the query's text to the literal 1, 2 or 3 the store is given; whatever is neither '1'
  // nor '2' counts as 3.
  const lv = request.query.lv === '1' ? 1 : request.query.lv === '2' ? 2 : 3;
  const rows = store.rebates(request.member.id, lv, TEAM_PAGE_SIZE, (page - 1) * TEAM_PAGE_SIZE);
  return ok({
    items: rows.map((r) => ({
      id: r.id,
      user_name: r.user_name,
      total_price: yuan(r.total_fen),
      amount: yuan(r.amount_fen),
      goods_img: address(r.goods_img),
      title: r.title,
      order_status_text: r.status_text,
      created_at: r.ordered_at,
    })),
  });
}

export const teamArea: Area = {
  name: 'team',
  open: (ctx) => ({ members: memberRoutes({ ctx, store: teamStore(ctx.db) }) }),
};
