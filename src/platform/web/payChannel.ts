import type { PayChannel, PayProvider } from '../types';

// What the browser's payment decides before any order exists: the channel a provider takes
// here and the address it brings the shopper back to. Small, so it is in the first screen's
// code; the code that hands an order over (payment.ts) comes when it is first needed.

/** WeChat's browser names itself "MicroMessenger" in its user agent. */
export const insideWeChat = (userAgent: string): boolean => /MicroMessenger/i.test(userAgent);

/** Alipay pays by its mobile-website cashier; WeChat Pay in the page inside WeChat, by its H5 cashier elsewhere. */
export function channelFor(userAgent: string, provider: PayProvider): PayChannel {
  if (provider === 'alipay') return 'wap';
  return insideWeChat(userAgent) ? 'jsapi' : 'h5';
}

/** The address of the app that opens `route` (a "/"-led route text), from the page's own address. */
export const returnAddress = (pageAddress: string, route: string): string => `${pageAddress}#${route}`;
