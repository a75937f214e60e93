import type { Area, AreaRoutes } from '../area';
import { addressMaker, type AppContext } from '../context';
import { notFound, ok } from '../envelope';
import { numberOrNone } from '../schemas';
import { AppBasicAnswer, AppBasicQuery, BannerAnswer, BannerQuery } from './schemas';
import { baseStore, type BaseStore } from './store';

// The shop's settings by keyword and its banners.

const publicRoutes =
  (ctx: AppContext, store: BaseStore): AreaRoutes =>
  async (app) => {
    app.get('/v1/base/appBasic', { schema: { querystring: AppBasicQuery, response: AppBasicAnswer } }, async (request) => {
      // Matched exactly: "hostSearch " is a different keyword from "hostSearch".
      const value = store.setting(request.query.keywords);
      if (value === undefined) throw notFound('没有这个设置项');
      return ok(JSON.parse(value) as unknown);
    });

    app.get('/v1/base/getBanner', { schema: { querystring: BannerQuery, response: BannerAnswer } }, async (request) => {
      const limit = numberOrNone(request.query.num) ?? -1; // SQLite: LIMIT -1 is no limit
      const address = addressMaker(ctx, request);
      const rows = store.banners(Number(request.query.cid), limit);
      // A web-link banner's page lives on this server; a goods banner's url is the goods id.
      return ok(rows.map((b) => ({ img: address(b.img), type: b.type, url: b.type === 1 ? address(b.url) : b.url })));
    });
  };

export const baseArea: Area = {
  name: 'base',
  open: (ctx) => ({ public: publicRoutes(ctx, baseStore(ctx.db)) }),
};
