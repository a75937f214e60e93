import type { FastifyPluginAsync } from 'fastify';
import { addressMaker, type RouteOptions } from '../context';
import { notFound, ok } from '../envelope';
import { numberOrNone, optionalId, requiredId } from './fields';

// The shop's settings by keyword and its banners.

export const baseRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const setting = ctx.db.prepare('SELECT value FROM app_settings WHERE keyword = ?').pluck();
  const banners = ctx.db.prepare('SELECT img, type, url FROM banners WHERE cid = ? ORDER BY sort, id LIMIT ?');

  app.get<{ Querystring: { keywords: string } }>(
    '/v1/base/appBasic',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['keywords'],
          properties: { keywords: { type: 'string', maxLength: 64 } },
        },
      },
    },
    async (request) => {
      // Matched exactly: "hostSearch " is a different keyword from "hostSearch".
      const value = setting.get(request.query.keywords) as string | undefined;
      if (value === undefined) throw notFound('没有这个设置项');
      return ok(JSON.parse(value) as unknown);
    },
  );

  app.get<{ Querystring: { cid: string; num?: string } }>(
    '/v1/base/getBanner',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['cid'],
          properties: { cid: requiredId, num: optionalId },
        },
      },
    },
    async (request) => {
      const limit = numberOrNone(request.query.num) ?? -1; // SQLite: LIMIT -1 is no limit
      const address = addressMaker(ctx, request);
      const rows = banners.all(Number(request.query.cid), limit) as { img: string; type: number; url: string }[];
      // A web-link banner's page lives on this server; a goods banner's url is the goods id.
      return ok(rows.map((b) => ({ img: address(b.img), type: b.type, url: b.type === 1 ? address(b.url) : b.url })));
    },
  );
};
