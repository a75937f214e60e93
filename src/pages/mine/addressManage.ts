import { clearDefaultFields, deleteAddress, getAddresses, makeDefaultFields, saveAddress, type AddressRecord } from '../../api/address';
import { routeTo } from '../../core/pages';
import { Screen, type Query } from '../../core/screen';

export const DELETE_QUESTION = '确定要删除吗';

/**
 * The user's shipping addresses: the default mark, editing and deleting. Opened by
 * order filling it is in picking mode: a tapped address goes back to a new order
 * filling through `selectAddress`.
 */
export default class AddressManageScreen extends Screen {
  list: AddressRecord[] = [];
  /** Present means picking mode (order filling passes "99" or "100"). */
  addressType: string | undefined = undefined;
  /** Order filling's own `type`, handed back unchanged. */
  type = '';
  windowHeight = 0;
  scrollData: { scrollTop?: number } = {};

  override onLoad(query: Query): void {
    if (query.addressType !== undefined) this.addressType = query.addressType;
    if (query.type !== undefined) this.type = query.type;
  }

  override onShow(): void {
    void this.getData();
    this.windowHeight = this.ui.systemInfo().windowHeight;
  }

  override onPageScroll(e: { scrollTop: number }): void {
    this.scrollData = e;
  }

  async getData(): Promise<void> {
    const res = await getAddresses(this.$request);
    if (res.ok) this.list = res.data;
  }

  /** The default toggle: marks the address, or clears its mark when it has one. */
  async checkClick(address: AddressRecord): Promise<void> {
    await this.once(`address-${address.id}`, async () => {
      const fields = Number(address.is_default) === 0 ? makeDefaultFields(address) : clearDefaultFields(address);
      const res = await saveAddress(this.$request, fields);
      if (!res.ok) return;
      this.ui.toast('设置成功');
      await this.getData();
    });
  }

  /** One address at a time: a second tap while its question is open or its deletion is on its way does nothing. */
  async delect(address: AddressRecord): Promise<void> {
    await this.once(`address-${address.id}`, async () => {
      const confirmed = await this.ui.confirm({ title: '', content: DELETE_QUESTION });
      if (!confirmed) {
        this.log.info('用户点击取消');
        return;
      }
      const res = await deleteAddress(this.$request, address.id);
      if (!res.ok) return;
      this.ui.toast('删除成功');
      const reload = this.getData();
      const picked = await this.store.get('selectAddress');
      // The address picked for the order is gone with it.
      if (picked && Number(picked.id) === Number(address.id)) await this.store.remove('selectAddress');
      await reload;
    });
  }

  /** A tap on a card: in picking mode the address goes to a new order filling, which replaces this screen. */
  async select(address: AddressRecord): Promise<void> {
    if (this.addressType === undefined) return;
    await this.once('select', async () => {
      await this.store.set('selectAddress', address);
      await this.nav.replace(routeTo('pages/shoppingCart/fillOrder', { type: this.type === '' ? undefined : this.type }));
    });
  }

  goEdit(address: AddressRecord): void {
    // The record is read by its id there: the name, phone and street stay out of the page's address.
    void this.nav.open(routeTo('pages/mine/addAddress', { status: 1, id: address.id }));
  }

  goAdd(): void {
    void this.nav.open(routeTo('pages/mine/addAddress', { status: 0 }));
  }

  goBack(): void {
    void this.nav.back();
  }
}
