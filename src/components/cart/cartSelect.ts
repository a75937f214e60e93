import { editCart, type CartLine } from '../../api/cart';
import { asNumber } from '../../core/guards';
import type { ApiClient } from '../../core/request';
import { NumberBox, type NumberBoxEvent, type NumberBoxOp } from './numberBox';

// The cart line's number box. It is the number box of the cart bar with bounds 1
// and the line's stock, but its number is the line's `num` as the cart holds it
// (also after a reload), typing alone changes nothing, and every change is saved
// to the cart line on the server at once.

/** What a line reports after its number changed. */
export interface CartNumberChange {
  num: number;
  index: number;
}

/** The line's stock as the box's upper bound; an unreadable stock sets none. */
function upperOf(line: CartLine): number | '' {
  const stock = asNumber(line.stock, NaN);
  return Number.isNaN(stock) ? '' : stock;
}

export class CartSelect {
  constructor(
    private readonly services: { request: ApiClient },
    private readonly eventChange: (change: CartNumberChange) => void,
  ) {}

  /** The minus picture is faded while the number is 1. */
  isMin(line: CartLine): boolean {
    return line.num === 1;
  }

  /** The plus picture is faded while the number is at the stock or above. */
  isMax(line: CartLine): boolean {
    const max = upperOf(line);
    return max !== '' && line.num >= max;
  }

  /** A box for one operation, starting from the line's number and marks. */
  private boxOf(line: CartLine): NumberBox {
    const box = new NumberBox();
    box.min = 1;
    box.max = upperOf(line);
    box.setValue(line.num);
    box.minDisabled = this.isMin(line);
    box.maxDisabled = this.isMax(line);
    return box;
  }

  _calcValue(line: CartLine, index: number, op: NumberBoxOp): void {
    const box = this.boxOf(line);
    if (!box._calcValue(op)) return;
    this.change(line, index, box.quantity, true);
  }

  _onBlur(line: CartLine, index: number, event: NumberBoxEvent): void {
    if (event.value === '') {
      this.change(line, index, 0, false);
      return;
    }
    const box = this.boxOf(line);
    box._onBlur(event);
    // A text that does not read as a whole number leaves the line as it was.
    if (!Number.isInteger(box.quantity)) return;
    this.change(line, index, box.quantity, true);
  }

  private change(line: CartLine, index: number, num: number, save: boolean): void {
    if (save) {
      // A line is never deleted from its number box: a stock of 0 clamps to 0, which the shop takes as a deletion.
      if (num < 1) return;
      void editCart(this.services.request, { id: line.id, num });
    }
    this.eventChange({ num, index });
  }
}
