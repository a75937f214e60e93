import { addFields, editFields, getAddresses, readAddressRecord, saveAddress, type AddressForm, type AddressRecord } from '../../api/address';
import type { PickedRegion } from '../../components/address/region';
import { failureText } from '../../components/account/account';
import { isPhone } from '../../core/helpers';
import { decodeQueryValue } from '../../core/pages';
import { Screen, type Query } from '../../core/screen';

/** The save checks, in their order: the first field left empty names its toast. */
const CHECKS: readonly [(form: AddressForm) => boolean, string][] = [
  [(form) => form.name === '', '请填写收货人'],
  [(form) => form.phone === '', '请填写手机号码'],
  // Checked here too, so a mistyped number is named before anything is sent.
  [(form) => !isPhone(form.phone), '请填写正确的手机号码'],
  // The region was never chosen.
  [(form) => form.p_id === '' || form.c_id === '' || form.d_id === '', '请选择所在地区'],
  [(form) => form.detail === '', '请填写详细地址'],
];

const emptyForm = (): AddressForm => ({
  phone: '',
  detail: '',
  is_default: 0,
  name: '',
  p_id: '',
  c_id: '',
  d_id: '',
  p_name: '',
  c_name: '',
  d_name: '',
});

/** The names of a region joined, every blank removed. */
const regionText = (names: readonly string[]): string => names.join('').replace(/\s/g, '');

/** The text fields of the form that the inputs write. */
export type AddressTextField = 'name' | 'phone' | 'detail';

/**
 * A new address (status 0) or an address to edit (status 1), with the region picker. The
 * address to edit is named by its `id` and read from the shop, so its name, phone and street
 * never stand in the page's address or its history; a `val` record in an older link still opens.
 */
export default class AddAddressScreen extends Screen {
  /** From the query: 0 new, 1 edit, by numeric value. */
  status: string | number = 0;
  form: AddressForm = emptyForm();
  addressValue = '';
  addressIaArray: number[] = [];
  addressNameArray: string[] = [];
  editInfo: Partial<AddressRecord> = {};
  windowHeight = 0;

  get title(): string {
    const status = Number(this.status);
    return status === 0 ? '新建地址' : status === 1 ? '编辑地址' : '';
  }

  override async onLoad(query: Query): Promise<void> {
    this.status = query.status ?? 0;
    const edited = this.decoded(query.val) ?? (query.id !== undefined && query.id !== '' ? await this.fetched(query.id) : undefined);
    this.show(edited);
  }

  /** The member's address of this id, from the shop; undefined when it is not found or not answered. */
  private async fetched(id: string): Promise<AddressRecord | undefined> {
    const res = await getAddresses(this.$request);
    return res.ok ? res.data.find((address) => String(address.id) === id) : undefined;
  }

  private show(edited: AddressRecord | undefined): void {
    if (edited) {
      this.editInfo = edited;
      const { id, detail, name, phone, is_default, p_id, c_id, d_id, p_name, c_name, d_name } = edited;
      this.form = { id, phone, detail, is_default, name, p_id, c_id, d_id, p_name, c_name, d_name };
      this.addressIaArray = [p_id - 1, c_id - 1, d_id - 1];
      this.addressNameArray = [p_name, c_name, d_name];
      this.addressValue = regionText(this.addressNameArray);
    } else {
      this.form = emptyForm();
      this.addressIaArray = [];
      this.addressNameArray = [];
    }
  }

  override onShow(): void {
    this.windowHeight = this.ui.systemInfo().windowHeight;
  }

  /** The record in `val`: JSON, percent-encoded; anything else reads as no record. */
  private decoded(val: string | undefined): AddressRecord | undefined {
    if (val === undefined || val === '') return undefined;
    try {
      return readAddressRecord(JSON.parse(decodeQueryValue(val)));
    } catch {
      return undefined;
    }
  }

  /** An input's text into its form field. */
  onInput(field: AddressTextField, value: string): void {
    this.form[field] = value;
  }

  /** A tap on "所在地区": opens the region picker. */
  Address(): void {
    this.openPopup('region');
  }

  /** The picker confirmed: names and 1-based ids into the form; a column without a choice gives the id "0". */
  successSelectAddress(name: readonly string[], id: readonly (number | undefined)[]): void {
    this.addressValue = regionText(name);
    const [p = '', c = '', d = ''] = name;
    if (p !== '') this.form.p_name = p;
    if (c !== '') this.form.c_name = c;
    this.form.d_name = d;
    const idOf = (position: number | undefined): number | string => (position === undefined ? '0' : position + 1);
    this.form.p_id = idOf(id[0]);
    this.form.c_id = idOf(id[1]);
    this.form.d_id = idOf(id[2]);
  }

  /** The picker's report, as its view hands it over. */
  picked(region: PickedRegion): void {
    this.successSelectAddress(region.name, region.id);
    this.closePopup('region');
  }

  goBack(): void {
    void this.nav.back();
  }

  async save(): Promise<void> {
    const failed = CHECKS.find(([test]) => test(this.form));
    if (failed) {
      this.ui.toast(failed[1]);
      return;
    }
    const status = Number(this.status);
    if (status !== 0 && status !== 1) return;
    // Held until the screen has gone back, so that a second "保存" adds no second address.
    await this.once('save', async () => {
      const res = await saveAddress(this.$request, status === 0 ? addFields(this.form) : editFields(this.form));
      if (res.ok) {
        this.ui.toast('成功');
        await this.nav.back();
      } else {
        this.ui.toast(failureText(res));
      }
    });
  }
}
