import { asRecord, asTexts } from '../core/guards';
import type { StoreReaders } from '../core/store';
import { readAddressRecord, type AddressRecord } from './addressRecord';
import { readCheckoutSelection, type CheckoutSelection } from './cartRecords';
import { readContact, type PlatformContact, type UserRecord } from './user';

// What the app keeps on the phone: the type of each store key and how a stored
// value is read back. A stored value is outside input (another build, another tab
// or a hand may have written it), so each reader takes only the shape it expects.

declare module '../core/store' {
  interface StoreValues {
    /** The sign-in token, sent as `Authorization`. */
    token: string;
    /** The user record as POST /v1/user/getInfo last sent it; present means signed in. */
    userInfo: UserRecord;
    /** Present (always 1) once the service agreement was accepted. */
    firstJoin: 1;
    pingtaicodeInfo: PlatformContact;
    /** The search words used, newest first, without repeats. */
    searchList: string[];
    /** The lines handed from the cart or the cart bar to order filling. */
    cartCheckArray: CheckoutSelection;
    /** The address picked for the order being filled. */
    selectAddress: AddressRecord;
    /** The name of the city chosen in the city list. */
    locationSelectName: string;
  }
}

const text = (stored: unknown): string | undefined =>
  typeof stored === 'string' ? stored : typeof stored === 'number' && Number.isFinite(stored) ? String(stored) : undefined;

export const STORE_READERS: StoreReaders = {
  token: text,
  userInfo: asRecord,
  // The flag's presence is its meaning, whatever was stored under it.
  firstJoin: () => 1,
  pingtaicodeInfo: readContact,
  searchList: (stored) => (Array.isArray(stored) ? asTexts(stored) : undefined),
  cartCheckArray: readCheckoutSelection,
  selectAddress: readAddressRecord,
  locationSelectName: (stored) => (typeof stored === 'string' ? stored : undefined),
};
