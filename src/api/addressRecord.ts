import { asNumber, asRecord, asText } from '../core/guards';

// The shipping address record, apart from its endpoints: the stored hand-off `selectAddress`
// is read with it when the app starts, before any address screen's code is loaded.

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
