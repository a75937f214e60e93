import { asList } from '../core/guards';
import type { ApiClient } from '../core/request';
import { call, nothing, type ApiResult } from './result';

// The user's shipping addresses. GET /v1/user/addresses answers a list of
// AddressRecord; the address picked for an order is handed to order filling under
// `selectAddress`.

import { readAddressRecord, type AddressRecord } from './addressRecord';

export { readAddressRecord, type AddressRecord };

/** GET /v1/user/addresses: the signed-in user's addresses, in the server's order. */
export function getAddresses(request: ApiClient): Promise<ApiResult<AddressRecord[]>> {
  return call(request, { method: 'GET', path: '/v1/user/addresses' }, (data) => asList(data).flatMap((entry) => readAddressRecord(entry) ?? []));
}

/** A region id as the form holds it: a number, the empty text before a choice, "0" for no district. */
export type RegionId = number | string;

/** What the add/edit screen sends: its whole form; with `id` it changes that address. */
export interface AddressForm {
  id?: number;
  name: string;
  phone: string;
  detail: string;
  is_default: number;
  p_id: RegionId;
  c_id: RegionId;
  d_id: RegionId;
  p_name: string;
  c_name: string;
  d_name: string;
}

/** The add request: the form without `id`, in the order the shop documents. */
export function addFields(form: AddressForm): Record<string, unknown> {
  const { name, phone, detail, is_default, p_id, c_id, d_id, p_name, c_name, d_name } = form;
  return { name, phone, detail, is_default, p_id, c_id, d_id, p_name, c_name, d_name };
}

/** The edit request: the address's `id` and the same fields as an add. */
export function editFields(form: AddressForm): Record<string, unknown> {
  return { id: form.id, ...addFields(form) };
}

/** Marks an address as the default: the whole address with `is_default` 1. */
export function makeDefaultFields(a: AddressRecord): Record<string, unknown> {
  return {
    id: a.id,
    phone: a.phone,
    detail: a.detail,
    is_default: 1,
    name: a.name,
    p_id: a.p_id,
    c_id: a.c_id,
    d_id: a.d_id,
    p_name: a.p_name,
    c_name: a.c_name,
    d_name: a.d_name,
  };
}

/** Clears the default mark: `is_default` 0, and the shop takes it without the region names. */
export function clearDefaultFields(a: AddressRecord): Record<string, unknown> {
  return { id: a.id, phone: a.phone, detail: a.detail, is_default: 0, name: a.name, p_id: a.p_id, c_id: a.c_id, d_id: a.d_id };
}

/** POST /v1/user/addresses: adds an address, or changes the one the fields' `id` names. */
export function saveAddress(request: ApiClient, fields: Record<string, unknown>): Promise<ApiResult<void>> {
  return call(request, { method: 'POST', path: '/v1/user/addresses', fields }, nothing);
}

/** DELETE /v1/user/addresses, the id in the JSON body. */
export function deleteAddress(request: ApiClient, id: number): Promise<ApiResult<void>> {
  return call(request, { method: 'DELETE', path: '/v1/user/addresses', fields: { id } }, nothing);
}
