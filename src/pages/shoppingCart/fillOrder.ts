import { getAddresses, type AddressRecord } from '../../api/address';
import type { CartLine, CheckoutSelection } from '../../api/cart';
import { carOrder, makeOrder, type BuyNowOrder, type CartOrder } from '../../api/checkout';
import { getCoupons, type CouponRecord } from '../../api/coupon';
import { autoCoupon, cartTotal, couponApplies, discountedTotal, memberFactor } from '../../api/pricing';
import type { ApiResult } from '../../api/result';
import { failureText } from '../../components/account/account';
import { CartPay, type CartPayChange } from '../../components/cart/payLine';
import { asNumber, type Sent } from '../../core/guards';
import { NO_NETWORK } from '../../core/helpers';
import { routeTo } from '../../core/pages';
import { Screen, type Query } from '../../core/screen';

/** The "暂不使用" row of the coupon popup. */
export interface NoCouponRow {
  id: -1;
  name: '暂不使用';
  show?: true;
}

/** A usable coupon as the popup lists it: `show` is true when it applies to this order. */
export type CouponRow = CouponRecord & { show: boolean };

export type CouponsListRow = NoCouponRow | CouponRow;

export const NO_COUPON_ID = -1;
const noCouponRow = (): NoCouponRow => ({ id: NO_COUPON_ID, name: '暂不使用', show: true });

/** The order form: every field empty text until the selection and the address fill it. */
export interface OrderForm {
  address_id: Sent;
  money: string;
  coupon_id: Sent;
  id: string;
  goods_id: Sent;
  num: Sent;
  type_name: string;
  spec_id: Sent;
  remark: string;
}

type Empty = Record<string, never>;

/**
 * Order filling: the delivery address, the goods lines, the buyer's message, the
 * amounts with the member discount and the coupon chosen by itself, and "提交订单",
 * which makes the order and hands it to payment. Buy-now mode (`type` 1) orders one
 * goods by its id; cart mode orders the selected cart lines by their ids.
 */
export default class FillOrderScreen extends Screen {
  idDetails = false;
  type = '';
  checkArrayList: CartLine[] = [];
  total: number | '' = '';
  ratio: Sent = '';
  sumTotal: number | undefined = undefined;
  ratioTotal: string | undefined = undefined;
  allTotalPrice = 0;
  couponsList: CouponsListRow[] = [{ id: NO_COUPON_ID, name: '暂不使用' }];
  couponsSelect: CouponRow | Empty = {};
  couponsSelectId: number | undefined = undefined;
  addressList: AddressRecord[] = [];
  /** The address shown; the empty text stands for no address. */
  addressShowInfo: AddressRecord | Empty | '' = {};
  form: OrderForm = { address_id: '', money: '', coupon_id: '', id: '', goods_id: '', num: '', type_name: '', spec_id: '', remark: '' };
  /** The goods lines with their number boxes, one per entry of `checkArrayList`. */
  lines: CartPay[] = [];
  /** The amounts could not be worked out (the coupons did not load): the screen says so, offers a retry and takes no order. */
  loadFailed = false;
  /** The coupon chosen by hand before an address was picked (-1 "暂不使用"); it wins over the automatic choice at load. */
  private handChosen: number | undefined = undefined;

  override async onLoad(query: Query): Promise<void> {
    const buyNow = asNumber(query.type, NaN) === 1;
    this.idDetails = buyNow;
    this.type = buyNow ? (query.type ?? '') : '';
    const selection = await this.store.get('cartCheckArray');
    if (!selection) return;
    this.handChosen = selection.coupon_id;
    this.total = selection.total;
    this.checkArrayList = selection.checkArray;
    const first = selection.checkArray[0];
    if (buyNow) {
      if (first) {
        this.form.goods_id = first.goods_id;
        this.form.num = first.num;
        if (first.type_name !== '') this.form.type_name = first.type_name;
        if (first.spec_id !== '') this.form.spec_id = first.spec_id;
      }
    } else {
      this.form.id = selection.checkArray.map((line) => String(line.id)).join(',');
    }
    this.ratio = memberFactor(first, buyNow);
    this.lines = this.checkArrayList.map(
      (line, index) => new CartPay({ request: this.$request, saves: !buyNow, eventChange: (change) => this.numberChange(change) }, line, index),
    );
    const coupons = this.getCoupons();
    this.getAllTotalPrice();
    await coupons;
  }

  override async onShow(): Promise<void> {
    const list = getAddresses(this.$request);
    // No picked address: the prompt shows, before the list's answer shows the first address.
    if (!(await this.store.get('selectAddress'))) {
      this.addressShowInfo = '';
      this.form.address_id = '';
    }
    await this.getAddress(list);
  }

  override onUnload(): void {
    void this.store.remove('selectAddress');
    void this.store.remove('cartCheckArray');
  }

  /** The addresses: the first one shows, unless an address was picked for this order. */
  async getAddress(pending: Promise<ApiResult<AddressRecord[]>> = getAddresses(this.$request)): Promise<void> {
    const res = await pending;
    if (!res.ok || res.data.length === 0) return;
    const [first] = res.data as [AddressRecord];
    this.addressList = res.data;
    this.addressShowInfo = first;
    this.form.address_id = first.id;
    const picked = await this.store.get('selectAddress');
    if (picked) {
      this.addressShowInfo = picked;
      this.form.address_id = picked.id;
    }
  }

  /** Opens the address list to pick one: "99" when no address shows yet, "100" when one does. */
  selectAddress(addressType: '99' | '100'): void {
    const query = this.idDetails ? { addressType, type: this.type } : { addressType };
    void this.nav.open(routeTo('pages/mine/addressManage', query));
  }

  /** The goods amount after the member discount, before the coupon; the sum itself is not rounded. */
  getAllTotalPrice(): void {
    this.sumTotal = discountedTotal(this.checkArrayList);
  }

  /** The goods amount of the selected lines before any discount, to the cent. */
  calcTotal(): void {
    this.total = cartTotal(this.checkArrayList);
  }

  /** The usable coupons, which apply, and the automatic choice; then the payable total. */
  async getCoupons(): Promise<void> {
    this.couponsList = [];
    const res = await getCoupons(this.$request, 1);
    // Without the coupons the payable total is unknown: no ￥0.00 is shown or handed to payment.
    this.loadFailed = !res.ok;
    if (!res.ok) {
      this.whenOnline(() => this.reload());
      return;
    }
    const rows: CouponRow[] = res.data.map((coupon) => ({ ...coupon, show: couponApplies(this.total, this.ratio, coupon) }));
    this.couponsList = [noCouponRow(), ...rows];
    const hand = this.handChosen;
    this.handChosen = undefined;
    const handRow = rows.find((row) => row.id === hand && row.show);
    if (hand === NO_COUPON_ID) {
      this.chooseNone();
    } else if (handRow) {
      this.choose(handRow);
    } else if (rows.length === 0) {
      this.chooseNone();
    } else {
      const chosen = autoCoupon(rows);
      if (chosen) {
        this.choose(chosen);
      } else if ('id' in this.couponsSelect) {
        // The choice kept holds only while it still applies: a payable total less a coupon
        // the order no longer reaches would be wrong, and the shop would refuse it.
        const kept = rows.find((row) => row.id === (this.couponsSelect as CouponRow).id && row.show);
        if (kept) this.choose(kept);
        else this.chooseNone();
      }
    }
    const sumTotal = this.sumTotal ?? 0;
    if ('id' in this.couponsSelect) {
      this.allTotalPrice = sumTotal - asNumber(this.couponsSelect.amount);
    } else {
      this.allTotalPrice = sumTotal;
      this.couponsSelectId = NO_COUPON_ID;
    }
    this.ratioTotal = this.$returnFloat(asNumber(this.total) - sumTotal);
  }

  private choose(row: CouponRow): void {
    this.couponsSelectId = row.id;
    this.form.coupon_id = row.id;
    this.couponsSelect = row;
  }

  private chooseNone(): void {
    this.form.coupon_id = '';
    this.couponsSelectId = NO_COUPON_ID;
    this.couponsSelect = {};
  }

  /** The buyer's message as typed. */
  setRemark(text: string): void {
    this.form.remark = text;
  }

  /** Opens the coupon popup. */
  couponsSelectClick(): void {
    this.openPopup('coupons');
  }

  /** A tap on a popup row; a row that does not apply stays unchosen and says why. */
  couponsListClick(row: CouponsListRow): void {
    if (row.show !== true) {
      if ('quota' in row) this.ui.toast(`该优惠券需满${String(row.quota)}元可用`);
      return;
    }
    if (row.id === NO_COUPON_ID || !('amount' in row)) {
      this.chooseNone();
      this.allTotalPrice = this.sumTotal ?? 0;
    } else {
      this.choose(row);
      this.allTotalPrice = (this.sumTotal ?? 0) - asNumber(row.amount);
    }
    this.closePopup('coupons');
    this.keepSelection(row.id);
  }

  /** "重新加载" after a failed load: the coupons and the amounts again. */
  reload(): Promise<void> {
    return this.getCoupons();
  }

  /**
   * The selection as the shopper has changed it, kept under `cartCheckArray`: picking an
   * address opens a new order filling from it, which then shows the same numbers and,
   * when one was chosen by hand, the same coupon.
   */
  private keepSelection(couponId?: number): void {
    const selection: CheckoutSelection = { checkArray: this.checkArrayList.map((line) => ({ ...line })), total: asNumber(this.total) };
    if (couponId !== undefined) selection.coupon_id = couponId;
    void this.store.set('cartCheckArray', selection);
  }

  /** A goods line's number changed: the amounts and the coupon choice follow. */
  numberChange({ num, index }: CartPayChange): void {
    const line = this.checkArrayList[index];
    if (!line) return;
    line.num = num;
    this.calcTotal();
    this.getAllTotalPrice();
    void this.getCoupons();
    this.form.num = num;
    // A new number lets the automatic choice run again, so no hand choice is kept with it.
    this.keepSelection();
  }

  /**
   * "提交订单": makes the order, then payment takes this screen's place. One order per
   * intent: the guard holds until payment has taken this screen's place.
   */
  submit(route: 'pages/shoppingCart/payment'): Promise<void> {
    return this.once('submit', () => this.makeOrder(route));
  }

  private async makeOrder(route: 'pages/shoppingCart/payment'): Promise<void> {
    if (this.loadFailed) {
      this.ui.toast(NO_NETWORK);
      return;
    }
    if (this.form.address_id === '') {
      this.ui.toast('请选择收货地址');
      return;
    }
    // A number still in a field counts as shown, with the amounts and the coupon it gives.
    const typed = this.lines.map((line) => line.commitTyped()).some(Boolean);
    if (typed) await this.getCoupons();
    // The shop prices the cart's own numbers, so they are saved first.
    if (!this.idDetails) {
      const refused = await this.saveNumbers();
      if (refused !== undefined) {
        this.ui.toast(failureText(refused));
        return;
      }
    }
    const { address_id, coupon_id, id, goods_id, num, type_name, spec_id, remark } = this.form;
    const coupon = coupon_id === '' ? {} : { coupon_id: String(coupon_id) };
    let res: ApiResult<Sent>;
    if (this.idDetails) {
      const order: BuyNowOrder = {
        address_id,
        ...coupon,
        goods_id,
        num,
        ...(type_name === '' ? {} : { type_name }),
        ...(spec_id === '' ? {} : { spec_id }),
        remark,
      };
      res = await makeOrder(this.$request, order);
    } else {
      const order: CartOrder = { address_id: String(address_id), ...coupon, id: String(id), remark };
      res = await carOrder(this.$request, order);
    }
    if (!res.ok) {
      this.ui.toast(failureText(res));
      return;
    }
    await this.nav.replace(routeTo(route, { allTotalPrice: this.allTotalPrice, order_ids: res.data }));
  }

  /** Saves every line whose number the cart does not hold yet; the first refusal, or undefined when all are saved. */
  private async saveNumbers(): Promise<{ message: string } | undefined> {
    const results = await Promise.all(this.lines.map((line) => line.saveNumber()));
    return results.find((res) => !res.ok);
  }

  /** Back to the screen below; the cart tab loads its lines again. */
  goBack(): void {
    this.nav.below('pages/shoppingCart/index', (cart) => cart.getData());
    void this.nav.back();
  }
}
