import { addToCart, getCartList, type CartAddition, type CartLine, type CheckoutSelection } from '../../api/cart';
import { emptyGoodsDetail, type GoodsDetail, type GoodsSpec } from '../../api/goods';
import { buyNowTotal } from '../../api/pricing';
import type { AppConfig } from '../../core/config';
import { imageUrl } from '../../core/config';
import { asNumber, type Sent } from '../../core/guards';
import type { ApiClient } from '../../core/request';
import { routeTo } from '../../core/pages';
import type { Nav, Once } from '../../core/screen';
import type { AppStore } from '../../core/store';
import type { Shell } from '../../platform/types';
import { failureText } from '../account/account';
import { NumberBox, type NumberBoxEvent, type NumberBoxOp } from './numberBox';

// The cart bar at the bottom of both goods pages, with the spec chooser and the
// shop's WeChat contact. "确定" in the chooser adds the goods to the cart on the
// server, or buys it at once through a one-line checkout selection.

export const NO_STOCK_TEXT = '暂无库存';
export const ADDED_TEXT = '已加入购物车';

/** What the goods page hands to the bar; read live, so a later change shows. */
export interface CartBarHost {
  detailsInfo: GoodsDetail;
  specsList: GoodsSpec[];
  typeDetailList: string[];
  info: { type_name: string; spec_name: string };
  code: { wx_code: string; wx_id: string };
}

export interface CartBarServices {
  request: ApiClient;
  store: AppStore;
  nav: Nav;
  ui: Shell;
  config: AppConfig;
  /** The goods page's in-flight guard: one add or one order filling per "确定". */
  once: Once;
}

/** The popup layers of the bar: the spec chooser and the WeChat consultation. */
export type CartBarPopup = 'specs' | 'code';

/** The one line of a buy-now selection: the goods with the choice being made. */
function buyNowLine(goods: GoodsDetail, form: CartBottom['form'], price: Sent, goodsSpec: string): CartLine {
  return {
    id: goods.id,
    goods_id: goods.id,
    goods_name: goods.name,
    goods_img: goods.img,
    goods_price: price,
    num: form.num,
    type_name: form.type_name,
    spec_id: form.spec_id,
    goods_spec: goodsSpec,
    goods_type: goods.type,
    ratio: goods.ratio,
    stock: goods.stock,
    updated_at: goods.updated_at,
    goods_spu_id: '',
    checked: true,
  };
}

export class CartBottom {
  /** What "确定" does: 0 add to the cart, 1 buy now. */
  status: 0 | 1 = 0;
  form: { goods_id: Sent; num: number; type_name: string; spec_id: Sent } = {
    goods_id: '',
    num: 1,
    type_name: '',
    spec_id: '',
  };
  typeDetailActive = 0;
  specsActive = 0;
  /** The price shown in the chooser and used for buying now. */
  price: Sent = 0;
  /** Name of the chosen spec. */
  goods_spec = '';
  /** The count the badge shows; the bar keeps it itself after creation. */
  cartListLengthL: number | undefined;
  /** The lines of the checkout selection: one line, filled afresh by "立即购买". */
  checkArray: CartLine[] = [buyNowLine(emptyGoodsDetail(), this.form, this.price, this.goods_spec)];
  /** The chooser's number box (its value, bounds, step and dimmed ends); its upper bound is the goods' stock. */
  readonly numberBox = new NumberBox();

  popup: Record<CartBarPopup, boolean> = { specs: false, code: false };

  readonly cartIcon: string;
  readonly weixinIcon: string;
  readonly reduceIcon: string;
  readonly addIcon: string;
  readonly codeBackground: string;

  constructor(
    private readonly services: CartBarServices,
    readonly host: CartBarHost,
    cartListLength: number | undefined,
  ) {
    this.cartListLengthL = cartListLength;
    const img = (name: string): string => imageUrl(services.config, name);
    this.cartIcon = img('goods_icon_cart.png');
    this.weixinIcon = img('weixin.png');
    this.reduceIcon = img('cart_shuliang_reduce.png');
    this.addIcon = img('cart_shuliang_add.png');
    this.codeBackground = img('tanchuan-bg.png');
  }

  closePopup(name: CartBarPopup): void {
    this.popup[name] = false;
  }

  /** Opens the spec chooser for adding to the cart (0) or buying now (1). */
  addCart(kind: 0 | 1): void {
    const { typeDetailList, specsList, detailsInfo } = this.host;
    this.status = kind;
    this.typeDetailActive = 0;
    this.specsActive = 0;
    this.popup.specs = true;
    if (typeDetailList.length > 0) this.form.type_name = typeDetailList[0] ?? '';
    const first = specsList[0];
    if (first) {
      this.form.spec_id = first.id;
      this.goods_spec = first.name;
    }
    // The first spec is marked, but the goods price shows until a spec chip is tapped.
    this.price = detailsInfo.price;
    const box = this.numberBox;
    box.setValue(this.form.num);
    // An unreadable stock sets no upper bound: the server refuses what it cannot sell.
    const stock = asNumber(detailsInfo.stock, NaN);
    box.max = Number.isNaN(stock) ? '' : stock;
    if (box.quantity >= asNumber(box.max, Infinity)) box.maxDisabled = true;
    if (box.quantity === 1) box.minDisabled = true;
  }

  typeDetailClick(text: string, index: number): void {
    this.typeDetailActive = index;
    this.form.type_name = text;
  }

  specsClick(spec: GoodsSpec, index: number): void {
    this.specsActive = index;
    this.form.spec_id = spec.id;
    this.price = spec.price;
    this.goods_spec = spec.name;
  }

  /** "确定": add to the cart or buy now, unless the goods has no stock. A second tap meanwhile does nothing. */
  submit(): Promise<void> {
    return this.services.once('cart-bar', () => this.confirm());
  }

  private async confirm(): Promise<void> {
    const { detailsInfo } = this.host;
    this.form.goods_id = detailsInfo.id;
    if (asNumber(detailsInfo.stock, NaN) === 0) {
      this.services.ui.toast(NO_STOCK_TEXT);
      return;
    }
    if (this.status === 0) {
      const addition: CartAddition = { goods_id: this.form.goods_id, num: this.form.num };
      if (this.form.type_name !== '') addition.type_name = this.form.type_name;
      if (this.form.spec_id !== '') addition.spec_id = this.form.spec_id;
      const res = await addToCart(this.services.request, addition);
      if (!res.ok) {
        // The shop says why it refused ("库存不足，最多可购买94件"), or the network notice when no answer
        // came; the chooser stays open to change the choice or try again.
        this.services.ui.toast(failureText(res));
        return;
      }
      this.services.ui.toast(ADDED_TEXT);
      this.popup.specs = false;
      await this.getCartLength();
      return;
    }
    this.checkArray = [buyNowLine(detailsInfo, this.form, this.price, this.goods_spec)];
    const selection: CheckoutSelection = { checkArray: this.checkArray, total: buyNowTotal(this.form.num, this.price) };
    // Order filling reads the record when it loads, so it opens only once the record is stored.
    await this.services.store.set('cartCheckArray', selection);
    // Held until order filling is open, so that a second tap opens no second one.
    await this.services.nav.open(routeTo('pages/shoppingCart/fillOrder', { type: 1 }));
    await this.getCartLength();
  }

  cartTab(): void {
    void this.services.nav.switchTab(routeTo('pages/shoppingCart/index'));
  }

  openCode(): void {
    this.popup.code = true;
  }

  async getCartLength(): Promise<void> {
    const res = await getCartList(this.services.request);
    if (res.ok) this.cartListLengthL = res.data.length;
  }

  // The number box of the chooser: every change of its value sets the quantity to buy.

  _calcValue(op: NumberBoxOp): void {
    this.numberBox._calcValue(op);
    this.form.num = this.numberBox.quantity;
  }

  _onBlur(event: NumberBoxEvent): void {
    this.numberBox._onBlur(event);
    this.form.num = this.numberBox.quantity;
  }

  _onInput(event: NumberBoxEvent): void {
    this.numberBox._onInput(event);
    this.form.num = this.numberBox.quantity;
  }
}
