// Records as the shop API answers them, for screen tests.

/** The specs of the fixture goods. */
export const goodsSpecs = [
  { id: 71, name: '8ml', price: '39.00' },
  { id: 72, name: '15ml', price: '10' },
];

/** A goods record of GET /v1/goods/detail: two types, two specs, stock 5, with pictures. */
export function goodsRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    name: '冰透裸色甲油胶',
    img: 'https://img.test/main.png',
    price: '39.00',
    old_price: '59.00',
    sale_num: 120,
    stock: 5,
    seckill_stock: 0,
    spu_id: 'DV0007',
    type: 1,
    ratio: 0.9,
    updated_at: '2024-05-01 10:00:00',
    specs: goodsSpecs,
    detail: {
      icons: ['//img.test/icon1.png', 'http://img.test/icon2.png'],
      imgs: ['https://img.test/d1.png', 'img.test/d2.png', '//img.test/d3.png'],
      parameter: ['https://img.test/p1.png'],
      type_detail: '樱花粉,奶茶裸',
      type_name: '颜色',
      spec_name: '容量',
    },
    ...overrides,
  };
}

/** A cart line as GET /v1/goods/carList lists it (and as a checkout selection holds it). */
export function cartLineRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 31,
    goods_id: 7,
    goods_name: '冰透裸色甲油胶',
    goods_img: 'https://img.test/main.png',
    type_name: '樱花粉',
    goods_spec: '8ml',
    spec_id: 71,
    goods_price: '100.00',
    num: 1,
    stock: 20,
    checked: true,
    goods_type: 1,
    ratio: 1,
    ...overrides,
  };
}

/** A usable coupon as GET /v1/user/coupons lists it in `data.items`. */
export function couponRecord(id: number, quota: number | string, amount: number | string): Record<string, unknown> {
  return { id, quota, amount, title: `满${quota}减${amount}`, end_at: '2027-06-30', status: 1 };
}

/** A shipping address as GET /v1/user/addresses lists it. */
export function addressRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 5,
    name: '林小鹿',
    phone: '13800000001',
    detail: '天府大道北段1700号 A座 1201',
    is_default: 1,
    p_id: 23,
    c_id: 1,
    d_id: 6,
    p_name: '四川省',
    c_name: '成都市',
    d_name: '武侯区',
    ...overrides,
  };
}

/** An order record of GET /v1/goods/orders and /v1/user/orderDetail: unpaid, one line, every details field. */
export function orderRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 15,
    order_no: 'DV202405010001',
    status: 0,
    created_at: '2024-05-01 10:00:00',
    total_price: '88.00',
    num: 2,
    details: [{ goods_img: 'https://img.test/g7.png', goods_name: '冰透裸色甲油胶', type_name: '颜色', spec: '8ml', price: '44.00', num: 2 }],
    remark: '',
    user_name: '林小鹿',
    phone: '13800000001',
    detail: '四川省成都市武侯区天府大道100号',
    old_price: '98.00',
    ratio_money: '9.80',
    coupon_money: '0.20',
    ...overrides,
  };
}
