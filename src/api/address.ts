import { asList, asNumber, asRecord, asText } from '../core/guards';
import type { ApiClient } from '../core/request';
import { call, nothing, type ApiResult } from './result';

// The user's shipping addresses. GET /v1/user/addresses answers a list of
// AddressRecord; the address picked for an order is handed to order filling under
// `selectAddress`.

export interface AddressRecord {
  id: number;
  name: string;
  phone: string;
  /** Street, house number, estate, building and the like. */
  detail: string;
  /** 1 for the default address (by numeric value). */
  is_default: number;
  /** Province, city and district: 1-based positions in the columns of the region data. */
  p_id: number;
  c_id: number;
  d_id: number;
  p_name: string;
  c_name: string;
  /** May be empty. */
  d_name: string;
}

/** An address from server data or from the store; absent unless it is a record. */
export function readAddressRecord(data: unknown): AddressRecord | undefined {
  const rec = asRecord(data);
  if (!rec) return undefined;
  return {
    id: asNumber(rec.id),
    name: asText(rec.name),
    phone: asText(rec.phone),
    detail: asText(rec.detail),
    is_default: asNumber(rec.is_default),
    p_id: asNumber(rec.p_id),
    c_id: asNumber(rec.c_id),
    d_id: asNumber(rec.d_id),
    p_name: asText(rec.p_name),
    c_name: asText(rec.c_name),
    d_name: asText(rec.d_name),
  };
}

/** GET /v1/user/addresses: the signed-in user's addresses, in the server's order. */
export function getAddresses(request: ApiClient): Promise<ApiResult<AddressRecord[]>> {
  return call(request, { method: 'GET', path: '/v1/user/addresses' }, (data) =>
    asList(data).flatMap((entry) => readAddressRecord(entry) ?? []),
  );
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
    id: a.id, phone: a.phone, detail: a.detail, is_default: 1, name: a.name,
    p_id: a.p_id, c_id: a.c_id, d_id: a.d_id, p_name: a.p_name, c_name: a.c_name, d_name: a.d_name,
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
