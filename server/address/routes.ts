import type { Area, AreaRoutes, AreaWith, RouteRequest } from '../area';

import { badRequest, notFound, ok } from '../envelope';
import { shopTime } from '../shopTime';
import { regionAt } from './regions';
import { AddressAnswer, AddressBody, AddressDeleteAnswer, AddressIdBody, AddressListAnswer } from './schemas';
import { addressStore, type AddressStore } from './store';

// The member's shipping addresses: list, add, change, delete. The region is named by its
// positions in the region data; the names are taken from the data, never from the request.

/** The mobile numbers the shop delivers to: 11 digits, a leading 1 and a second digit of 3 to 9. */
const MOBILE = /^1[3-9]\d{9}$/;

type Addresses = AreaWith<AddressStore>;

const memberRoutes =
  (addresses: Addresses): AreaRoutes =>
  async (app) => {
    app.get('/v1/user/addresses', { schema: { response: AddressListAnswer } }, async (request) => ok(addresses.store.list(request.member.id)));
    app.post('/v1/user/addresses', { schema: { body: AddressBody, response: AddressAnswer } }, (request) => saveAddress(request, addresses));
    app.delete('/v1/user/addresses', { schema: { body: AddressIdBody, response: AddressDeleteAnswer } }, (request) => removeAddress(request, addresses));
  };

async function saveAddress(request: RouteRequest<{ body: typeof AddressBody }>, { ctx, store }: Addresses) {
  const body = request.body;
  const name = body.name.trim();
  const phone = body.phone.trim();
  const detail = body.detail.trim();
  if (name === '') throw badRequest('请填写收货人');
  if (phone === '') throw badRequest('请填写手机号码');
  if (!MOBILE.test(phone)) throw badRequest('请填写正确的手机号码');
  if (detail === '') throw badRequest('请填写详细地址');
  const region = regionAt(body.p_id, body.c_id, body.d_id);
  if (!region) throw badRequest('请选择所在地区');
  // Names sent with the ids must be the ids' own (an empty one is not given): a picker on
  // other region data would otherwise store ids that name another place.
  const sent = [body.p_name, body.c_name, body.d_name].map((n) => n?.trim());
  const known = [region.p_name, region.c_name, region.d_name];
  if (sent.some((n, i) => n !== undefined && n !== '' && n !== known[i])) throw badRequest('所在地区与地区数据不符');

  const saved = store.save(
    request.member.id,
    body.id,
    { name, phone, detail, is_default: body.is_default ?? 0, p_id: body.p_id, c_id: body.c_id, d_id: body.d_id, ...region },
    shopTime(ctx.now()),
  );
  if (!saved) throw notFound('地址不存在');
  return ok(saved, '保存成功');
}

async function removeAddress(request: RouteRequest<{ body: typeof AddressIdBody }>, { store }: Addresses) {
  if (!store.remove(request.member.id, request.body.id)) throw notFound('地址不存在');
  return ok(null, '删除成功');
}

export const addressArea: Area = {
  name: 'address',
  open: (ctx) => ({ members: memberRoutes({ ctx, store: addressStore(ctx.db) }) }),
};
