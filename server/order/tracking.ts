// The parcel of a shipped order, as the demo's courier reports it: a courier and a tracking
// number drawn from the order id, and steps at set hours after shipping. Steps whose time
// has not come are not shown yet, so a parcel shipped now shows one step and the rest
// appear over the next day.

const HOUR = 60 * 60 * 1000;
const WAREHOUSE = '广州市';

const couriers = [
  { name: '顺丰速运', prefix: 'SF' },
  { name: '中通快递', prefix: '7' },
  { name: '圆通速递', prefix: 'YT' },
] as const;

export interface Parcel {
  company: string;
  number: string;
  steps: { at: number; station: string }[];
}

/** The parcel of an order shipped at `shippedAt` (ms) to `city`. */
export function parcelFor(orderId: number, shippedAt: number, city: string): Parcel {
  const courier = couriers[orderId % couriers.length] ?? couriers[0];
  const digits = String((orderId * 7_919_113 + shippedAt) % 1e12).padStart(12, '0');
  const to = city === '' ? '目的地' : city;
  const steps: [hours: number, station: string][] = [
    [0, `【${WAREHOUSE}】${courier.name} 已揽收，揽收网点：朵梵广州仓`],
    [3, `快件已到达【广州转运中心】`],
    [9, `快件已从【广州转运中心】发出，下一站【${to}转运中心】`],
    [20, `快件已到达【${to}转运中心】`],
    [26, `【${to}】快递员正在派送，请保持电话畅通`],
  ];
  return {
    company: courier.name,
    number: `${courier.prefix}${digits}`,
    steps: steps.map(([hours, station]) => ({ at: shippedAt + hours * HOUR, station })),
  };
}

/** The last step of a parcel whose receipt the member confirmed. */
export function signedStation(company: string, city: string): string {
  return `【${city === '' ? '目的地' : city}】快件已签收，签收人：本人。感谢使用${company}`;
}
