/*
 * Serves two read-only GET routes. Opening the area makes the store once, and each request then
 * maps the rows it gets into the answer's shape and wraps them with ok.
 */
import Type from 'typebox';
import type { Area, AreaRoutes } from '../area';
import { addressMaker, type AppContext } from '../context';
import { ok } from '../envelope';
import { answer } from '../schemas';
import { CityEntry, ShopListQuery, ShopRecord } from './schemas';
import { shopStore, type ShopStore } from './store';

// The shop locator: the partner shops of a city, open to all, and the cities that have shops.

const publicRoutes =
  (ctx: AppContext, store: ShopStore): AreaRoutes =>
  async (app) => {
    app.get('/v1/shop/shopList', { schema: { querystring: ShopListQuery, response: answer(Type.Array(ShopRecord)) } }, async (request) => {
      // Made anew for each request, since without PUBLIC_ORIGIN a picture's origin is the one that
      // request came to; the stored path has none.
      const address = addressMaker(ctx, request);
      return ok(store.shopsIn(request.query.name.trim()).map((s) => ({ ...s, img: address(s.img) })));
    });

    app.get('/v1/shop/cityList', { schema: { response: answer(Type.Array(CityEntry)) } }, async () =>
      ok(store.cities().map((c) => ({ cityName: c.name, py: c.py }))),
    );
  };

export const shopArea: Area = {
  name: 'shop',
  open: (ctx) => ({ public: publicRoutes(ctx, shopStore(ctx.db)) }),
};
