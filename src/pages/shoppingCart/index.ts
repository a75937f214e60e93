import { editCart, getCartList, type CartLine, type CheckoutSelection } from '../../api/cart';
import { cartTotal, isFlashSale } from '../../api/pricing';
import { CartSelect, type CartNumberChange } from '../../components/cart/cartSelect';
import { routeTo } from '../../core/pages';
import { Screen } from '../../core/screen';

declare module '../../core/screen' {
  interface ScreensBelow {
    'pages/shoppingCart/index': CartScreen;
  }
}

export const NOTHING_CHOSEN = '您还没有选择商品哦';
export const DELETE_QUESTION = '确定要删除商品吗？';

/**
 * The cart tab: the user's cart lines as the server keeps them. A line's selection
 * and number are saved at once; select-all is the screen's own until the next load.
 * Settling hands the selected lines to order filling under `cartCheckArray`.
 */
export default class CartScreen extends Screen {
  cartList: CartLine[] = [];
  /** Sum over the selected lines, to the cent. */
  total = 0;
  allChecked = false;
  /** Edit mode: delete instead of settle. */
  idEdit = false;
  /** 1 once a load has succeeded; until then nothing shows under the bar. */
  showBollean: 0 | 1 = 0;
  windowHeight = 0;

  readonly cartSelect = new CartSelect({ request: this.$request });

  override onShow(): void {
    void this.getData();
    this.idEdit = false;
    this.windowHeight = this.ui.systemInfo().windowHeight;
  }

  override onPullDownRefresh(): void {
    void this.getData('Refresh');
  }

  /** The cart's lines; `keepTicks` keeps the ticks shown on the lines that remain (the reload after a deletion). */
  getData(mode?: string, keepTicks = false): Promise<void> {
    return getCartList(this.$request).then((res) => {
      if (res.ok) {
        if (keepTicks) {
          const ticked = new Map(this.cartList.map((line) => [String(line.id), line.checked]));
          for (const line of res.data) line.checked = ticked.get(String(line.id)) ?? line.checked;
        }
        this.cartList = res.data;
        this.showBollean = 1;
        this.calcTotal();
      }
      if (mode === 'Refresh') this.ui.stopPullDownRefresh();
    });
  }

  /** "编辑" and "完成" in the bar. */
  setEdit(on: boolean): void {
    this.idEdit = on;
  }

  /** Toggles one line (saved at once, answer not awaited) or every line (not saved). */
  check(kind: 'item' | 'all', _index?: number, line?: CartLine): void {
    if (kind === 'item') {
      if (!line) return;
      line.checked = !line.checked;
      void editCart(this.$request, { id: line.id, checked: line.checked ? 1 : 0 });
    } else {
      const value = !this.allChecked;
      for (const each of this.cartList) each.checked = value;
      this.allChecked = value;
    }
    this.calcTotal();
  }

  numberChange(change: CartNumberChange): void {
    const line = this.cartList[change.index];
    if (line) line.num = change.num;
    this.calcTotal();
  }

  calcTotal(): void {
    if (this.cartList.length === 0) return;
    this.allChecked = this.cartList.every((line) => line.checked);
    this.total = cartTotal(this.cartList);
  }

  /** "去结算": the selected lines, with their numbers now, to order filling in cart mode. */
  async account(route: 'pages/shoppingCart/fillOrder'): Promise<void> {
    await this.once('account', async () => {
      const checkArray = this.cartList.filter((line) => line.checked);
      if (checkArray.length === 0) {
        this.ui.toast(NOTHING_CHOSEN);
        return;
      }
      const selection: CheckoutSelection = { checkArray: checkArray.map((line) => ({ ...line })), total: this.total };
      await this.store.set('cartCheckArray', selection);
      await this.nav.open(routeTo(route));
    });
  }

  /** "删除" in edit mode: the selected lines, after the question. */
  delect(): Promise<void> {
    const ids = this.cartList.filter((line) => line.checked).map((line) => line.id);
    return this.delectIdArray(ids);
  }

  async delectIdArray(ids: CartLine['id'][]): Promise<void> {
    await this.once('delete', async () => {
      const confirmed = await this.ui.confirm({ title: '', content: DELETE_QUESTION });
      if (!confirmed || ids.length === 0) return;
      // All at once; every deletion the shop confirms reloads the list. The lines left keep
      // the ticks they show: a tick of "全选" is not saved on the shop, which would bring back
      // lines the shopper had unticked.
      await Promise.all(
        ids.map((id) =>
          editCart(this.$request, { id, num: 0 }).then((res) => {
            if (res.ok) void this.getData(undefined, true);
          }),
        ),
      );
    });
  }

  goUrl(route: 'pages/classify/recommendList', id?: string): void {
    void this.nav.open(routeTo(route, { id }));
  }

  goDetails(line: CartLine): void {
    void this.nav.open(routeTo(isFlashSale(line.goods_type) ? 'pages/index/seckillDetails' : 'pages/index/details', { id: line.goods_id }));
  }
}
