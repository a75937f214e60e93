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

/**
 * The behaviour of the cart lines' number boxes, one object for all lines. Each
 * operation answers the change to report (the view emits it as `eventChange`), or
 * nothing when the number stays.
 */
export class CartSelect {
  constructor(private readonly services: { request: ApiClient }) {}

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

  _calcValue(line: CartLine, index: number, op: NumberBoxOp): CartNumberChange | undefined {
    const box = this.boxOf(line);
    if (!box._calcValue(op)) return undefined;
    return this.saved(line, index, box.quantity);
  }

  _onBlur(line: CartLine, index: number, event: NumberBoxEvent): CartNumberChange | undefined {
    // An emptied field shows 0 and saves nothing.
    if (event.value === '') return { num: 0, index };
    const box = this.boxOf(line);
    box._onBlur(event);
    // A text that does not read as a whole number leaves the line as it was.
    if (!Number.isInteger(box.quantity)) return undefined;
    return this.saved(line, index, box.quantity);
  }

  private saved(line: CartLine, index: number, num: number): CartNumberChange | undefined {
    // A line is never deleted from its number box: a stock of 0 clamps to 0, which the shop takes as a deletion.
    if (num < 1) return undefined;
    void editCart(this.services.request, { id: line.id, num });
    return { num, index };
  }
}
