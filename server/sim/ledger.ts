import { randomBytes } from 'node:crypto';

// The simulated providers' own books: the orders merchants placed with them, which they show
// on their cashier pages and settle when the shopper confirms. They are the providers', not
// the shop's: kept in the providers' memory, never in the shop's database, and an order the
// shopper left open runs out after two hours, as WeChat Pay's prepay ids do.

export type SimProvider = 'wxpay' | 'alipay';

export interface ProviderOrder {
  provider: SimProvider;
  /** The provider's name of the order: WeChat Pay's prepay_id, Alipay's trade_no. */
  id: string;
  /** The merchant's trade number. */
  outTradeNo: string;
  /** Yuan, "99.50". */
  amount: string;
  subject: string;
  notifyUrl: string;
  /** Alipay: where the shopper goes back to the merchant (return_url); WeChat's H5 is told on the way in. */
  returnUrl: string;
  tradeType: string;
  state: 'open' | 'paid';
  createdAt: number;
}

const LIFETIME_MS = 2 * 60 * 60 * 1000;
const MOST = 10_000;

export interface Ledger {
  place(order: Omit<ProviderOrder, 'id' | 'state' | 'createdAt'>): ProviderOrder;
  find(provider: SimProvider, id: string): ProviderOrder | undefined;
  /** The merchant's order of this trade number, when placed before and still open or paid. */
  byTradeNo(provider: SimProvider, outTradeNo: string): ProviderOrder | undefined;
  /** Marks an open order paid; false when it was paid before or is unknown. */
  pay(order: ProviderOrder): boolean;
}

export function ledger(now: () => number): Ledger {
  const orders = new Map<string, ProviderOrder>();
  const key = (provider: SimProvider, id: string): string => `${provider}:${id}`;
  const live = (order: ProviderOrder | undefined): ProviderOrder | undefined => (order && now() - order.createdAt < LIFETIME_MS ? order : undefined);
  const sweep = (): void => {
    for (const [k, order] of orders) if (!live(order) || orders.size > MOST) orders.delete(k);
  };
  return {
    place(order) {
      sweep();
      const id = order.provider === 'wxpay' ? `wx${randomBytes(14).toString('hex')}` : `2027${randomBytes(12).toString('hex')}`;
      const placed: ProviderOrder = { ...order, id, state: 'open', createdAt: now() };
      orders.set(key(order.provider, id), placed);
      return placed;
    },
    find: (provider, id) => live(orders.get(key(provider, id))),
    byTradeNo(provider, outTradeNo) {
      for (const order of orders.values()) if (order.provider === provider && order.outTradeNo === outTradeNo && live(order)) return order;
      return undefined;
    },
    pay(order) {
      if (order.state !== 'open' || !live(order)) return false;
      order.state = 'paid';
      return true;
    },
  };
}
