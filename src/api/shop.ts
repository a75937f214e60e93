import { asRecords, asSent, asText, type Sent } from '../core/guards';
import type { ApiClient } from '../core/request';
import { call, nothing, type ApiResult } from './result';

// The partner shops by city, the city list and the write-off of service vouchers.

/** One partner shop of GET /v1/shop/shopList. */
export interface ShopRecord {
  /** Address of the shop's picture. */
  img: string;
  name: string;
  phone: string;
  /** The street address. */
  address: string;
  /** Latitude and longitude: numbers or numeric texts, as the shop sent them. */
  lat: Sent;
  log: Sent;
}

/** One city of the city list. */
export interface CityEntry {
  /** The name as shown and as sent to the shop list, e.g. "成都市". */
  cityName: string;
  /** The name in lower-case pinyin; its first letter sorts the city into a letter group. */
  py: string;
}

function readShops(data: unknown): ShopRecord[] {
  return asRecords(data).map((rec) => ({
    img: asText(rec.img),
    name: asText(rec.name),
    phone: asText(rec.phone),
    address: asText(rec.address),
    lat: asSent(rec.lat),
    log: asSent(rec.log),
  }));
}

/** GET /v1/shop/shopList: the shops of the city of that name. */
export function getShopList(request: ApiClient, name: string): Promise<ApiResult<ShopRecord[]>> {
  return call(request, { method: 'GET', path: '/v1/shop/shopList', fields: { name } }, readShops);
}

/** GET /v1/shop/cityList: asked when the city choice opens; the client reads nothing of it. */
export function getCityList(request: ApiClient): Promise<ApiResult<void>> {
  return call(request, { method: 'GET', path: '/v1/shop/cityList' }, nothing);
}

/** POST /v1/user/writeOff: redeems a customer's service voucher by its write-off code, sent as typed. */
export function writeOff(request: ApiClient, code: string): Promise<ApiResult<void>> {
  return call(request, { method: 'POST', path: '/v1/user/writeOff', fields: { code } }, nothing);
}
