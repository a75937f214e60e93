/*
 * Checks how values kept under the store keys come back through STORE_READERS, both as types and
 * as data. The type tests do their work in the type checker; the run-time tests put raw text into
 * an in-memory store and compare what `get` makes of it. One case goes through `set` first, to
 * show that a full round trip loses nothing.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { MemoryKeyValue } from '../platform/memory';
import { AppStore, LocalStore, type StoreKey } from '../core/store';
import type { AddressRecord } from './address';
import type { CartLine, CheckoutSelection } from './cart';
import { STORE_READERS } from './store';

/** A store whose keys hold the given raw texts, as another build or a hand may have left them. */
function storeWith(raw: Partial<Record<StoreKey, string>>): AppStore {
  // The texts go in beneath the store, so nothing encodes them: a case writes JSON as it lies in
  // storage. That is why a stored string carries its own quotes, as in '"tk"', while '123' is a
  // number.
  return new AppStore(new LocalStore(new MemoryKeyValue(Object.entries(raw))), STORE_READERS);
}

/**
 * A complete cart line, built anew on each call. The overrides are spread last, so a field a case
 * doesn't name keeps the value given here.
 */
const line = (overrides: Partial<CartLine> = {}): CartLine => ({
  id: 7,
  goods_id: 7,
  goods_name: '冰透裸色甲油胶',
  goods_img: 'https://img.test/main.png',
  goods_price: '39.00',
  num: 2,
  type_name: '樱花粉',
  spec_id: 71,
  goods_spec: '8ml',
  goods_type: 1,
  ratio: 0.9,
  stock: 5,
  checked: true,
  ...overrides,
});

describe('the types of the stored values', () => {
  it('give each key its own type, and refuse a value of another', () => {
    const store = storeWith({});
    expectTypeOf(store.get('cartCheckArray')).resolves.toEqualTypeOf<CheckoutSelection | undefined>();
    expectTypeOf(store.get('selectAddress')).resolves.toEqualTypeOf<AddressRecord | undefined>();
    expectTypeOf(store.get('locationSelectName')).resolves.toEqualTypeOf<string | undefined>();
    expectTypeOf(store.get('searchList')).resolves.toEqualTypeOf<string[] | undefined>();
    const refused = (): void => {
      // @ts-expect-error a checkout selection is a record of lines and a total
      void store.set('cartCheckArray', 5);
      // @ts-expect-error the city is a name
      void store.set('locationSelectName', { name: '成都市' });
      // @ts-expect-error the flag is stored as 1
      void store.set('firstJoin', true);
      // @ts-expect-error no such key
      void store.get('cart');
    };
    expect(refused).toBeTypeOf('function');
  });
});

describe('stored values read back', () => {
  it('a checkout selection comes back as it was stored', async () => {
    const store = storeWith({});
    const selection: CheckoutSelection = { checkArray: [line(), line({ id: 8, goods_spu_id: '', updated_at: '2024-05-01' })], total: 78 };
    await store.set('cartCheckArray', selection);
    // The second line carries two optional fields the first lacks. toEqual ignores keys holding
    // undefined, so a reader may set them so on the first line.
    expect(await store.get('cartCheckArray')).toEqual(selection);
  });

  it.each<[string, string, CheckoutSelection | undefined]>([
    ['a number', '5', undefined],
    ['a list', '[{"id":1}]', undefined],
    ['lines that are not a list', '{"checkArray":"x","total":3}', undefined],
    ['text that is not JSON', '{checkArray', undefined],
    [
      'lines of the wrong shape, and a total as text',
      '{"checkArray":[{"id":"7","num":"2","goods_price":39,"checked":"yes","goods_name":null},"odd",null],"total":"78"}',
      {
        checkArray: [
          line({
            id: '7',
            goods_id: '',
            goods_name: '',
            goods_img: '',
            goods_price: 39,
            type_name: '',
            spec_id: '',
            goods_spec: '',
            goods_type: '',
            ratio: '',
            stock: '',
            checked: false,
          }),
        ],
        total: 78,
      },
    ],
  ])('a checkout selection stored as %s reads as %j', async (_name, raw, read) => {
    // In the last row "odd" and null are dropped, and the remaining line is repaired field by
    // field: the text "2" becomes the number 2 (the default of `line`), "yes" does not count as
    // checked, yet id "7" stays text.
    expect(await storeWith({ cartCheckArray: raw }).get('cartCheckArray')).toEqual(read);
  });

  it.each<[StoreKey, string, unknown]>([
    ['token', '"tk"', 'tk'],
    ['token', '123', '123'],
    ['token', '{"t":1}', undefined],
    ['userInfo', '{"name":"林小鹿","extra":1}', { name: '林小鹿', extra: 1 }],
    ['userInfo', '[]', undefined],
    ['firstJoin', '"yes"', 1],
    ['pingtaicodeInfo', '{"wx_code":5}', { wx_code: '5', wx_id: '' }],
    ['pingtaicodeInfo', '"contact"', undefined],
    ['searchList', '["口红",3,null,"卸甲水"]', ['口红', '3', '卸甲水']],
    ['searchList', '"口红"', undefined],
    [
      'selectAddress',
      '{"id":"12","name":"林小鹿","is_default":"1"}',
      { id: 12, name: '林小鹿', phone: '', detail: '', is_default: 1, p_id: 0, c_id: 0, d_id: 0, p_name: '', c_name: '', d_name: '' },
    ],
    ['selectAddress', '12', undefined],
    ['locationSelectName', '"成都市"', '成都市'],
    ['locationSelectName', '510100', undefined],
  ])('%s stored as %s reads as %j', async (key, raw, read) => {
    // Readers differ in strictness: the number 123 is taken as a token and turned into text, but
    // 510100 is refused as a city name. In the search list 3 becomes '3' and null is left out.
    expect(await storeWith({ [key]: raw }).get(key)).toEqual(read);
  });
});
