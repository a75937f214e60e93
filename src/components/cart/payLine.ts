import { editCart, type CartLine } from '../../api/cart';
import { asNumber } from '../../core/guards';
import type { ApiClient } from '../../core/request';
import { NumberBox, type NumberBoxEvent, type NumberBoxOp } from './numberBox';

// The goods line of order filling: the goods with its number box, bounded by 1 and
// the goods' stock. The box shows its own number; typing alone changes nothing.
// In cart mode each step that changes the number is saved to the cart line at once
// (the answer is not read); leaving the field reports the clamped number, which
// is saved before the order is asked for (the shop prices the cart's own number).
// A buy-now line is no cart line, so nothing is saved.

/** What a line reports after each change of its number. */
export interface CartPayChange {
  num: number;
  index: number;
}

export interface CartPayHost {
  request: ApiClient;
  /** True in cart mode: steps are saved to the cart line. */
  saves: boolean;
  /** `eventChange`: the screen's number change. */
  eventChange(change: CartPayChange): void;
}

export class CartPay {
  readonly numberBox = new NumberBox();
  /** The number the cart line holds on the shop, as far as this line has told it. */
  private saved: number;

  constructor(
    private readonly host: CartPayHost,
    readonly item: CartLine,
    readonly index: number,
  ) {
    const box = this.numberBox;
    box.min = 1;
    // An unreadable stock sets no upper bound: the shop refuses what it cannot sell.
    const stock = asNumber(item.stock, NaN);
    box.max = Number.isNaN(stock) ? '' : stock;
    box.setValue(item.num);
    box.minDisabled = item.num === 1;
    box.maxDisabled = !Number.isNaN(stock) && item.num >= stock;
    this.saved = item.num;
  }

  _calcValue(op: NumberBoxOp): void {
    if (!this.numberBox._calcValue(op)) return;
    const num = this.numberBox.quantity;
    if (this.host.saves) {
      this.saved = num;
      void editCart(this.host.request, { id: this.item.id, num });
    }
    this.host.eventChange({ num, index: this.index });
  }

  /** A text still being typed in the field is taken as if the field had been left; answers whether there was one. */
  commitTyped(): boolean {
    const box = this.numberBox;
    if (String(box.inputValue) === String(this.item.num)) return false;
    this._onBlur({ value: String(box.inputValue) });
    return true;
  }

  /** In cart mode, saves the line's number when the cart does not hold it yet; answers the shop's word. */
  async saveNumber(): Promise<{ ok: true } | { ok: false; message: string }> {
    const num = this.item.num;
    if (!this.host.saves || num === this.saved) return { ok: true };
    const res = await editCart(this.host.request, { id: this.item.id, num });
    if (res.ok) this.saved = num;
    return res.ok ? { ok: true } : { ok: false, message: res.message };
  }

  _onBlur(event: NumberBoxEvent): void {
    this.numberBox._onBlur(event);
    this.host.eventChange({ num: this.numberBox.quantity, index: this.index });
  }

  _onInput(event: NumberBoxEvent): void {
    this.numberBox._onInput(event);
  }
}
