import { editCart, type CartLine } from '../../api/cart';
import { asNumber } from '../../core/guards';
import type { ApiClient } from '../../core/request';
import { NumberBox, type NumberBoxEvent, type NumberBoxOp } from './numberBox';

// The goods line of order filling: the goods with its number box, bounded by 1 and
// the goods' stock. The box shows its own number; typing alone changes nothing.
// In cart mode each step that changes the number is saved to the cart line at once
// (the answer is not read); leaving the field reports the clamped number and
// saves nothing. A buy-now line is no cart line, so nothing is saved.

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
  }

  _calcValue(op: NumberBoxOp): void {
    if (!this.numberBox._calcValue(op)) return;
    const num = this.numberBox.quantity;
    if (this.host.saves) void editCart(this.host.request, { id: this.item.id, num });
    this.host.eventChange({ num, index: this.index });
  }

  _onBlur(event: NumberBoxEvent): void {
    this.numberBox._onBlur(event);
    this.host.eventChange({ num: this.numberBox.quantity, index: this.index });
  }

  _onInput(event: NumberBoxEvent): void {
    this.numberBox._onInput(event);
  }
}
