// The name and one-line summary of every operation in the published document, keyed by
// method and route. The names are those of the client's endpoints (src/api/), so a client or
// a server generated from the document speaks of the same calls; the routes that no screen
// calls (the provider's notices, pictures, uploads) are named the same way. A route may also
// name itself with `operationId` and `summary` in its own schema.

export interface Operation {
  /**
   * OpenAPI wants this unique across the whole document, and generators commonly turn it into a
   * method name. Renaming one therefore renames a call in generated code, even though the route
   * stays the same. It cannot be worked out from the path: 'GET /v1/user/info' is
   * `getPlatformContact`, while `getInfo` belongs to 'POST /v1/user/getInfo'.
   */
  operationId: string;
  /**
   * Text for readers of the document, kept to one line. It is the place to say what the path
   * hides: 'POST /v1/goods/refund' cancels an unpaid order, and 'POST /v1/funds/cash' asks for a
   * withdrawal from level 3 up.
   */
  summary: string;
}

/**
 * Keeps each entry of the table on one line. Both arguments are plain strings, so swapping them
 * still compiles; the name comes first, the summary second.
 */
const op = (operationId: string, summary: string): Operation => ({ operationId, summary });

/**
 * A key is the method in capitals, one space and the route as the router writes it, so a parameter
 * is ':name' and not '{name}'. The method is part of the key because one path can serve several
 * operations: '/v1/user/addresses' has a GET, a POST and a DELETE entry, each with its own name.
 * Any string is accepted as a key, so a misspelled route compiles and simply matches nothing. When
 * a route is moved or its method changes, its key here has to change with it. `Readonly` guards
 * against assignment at compile time only.
 */
export const operations: Readonly<Record<string, Operation>> = {
  // base, account and the member's record
  'GET /v1/base/appBasic': op('getAppBasic', 'An app setting by keyword (hot search words, level prices)'),
  'GET /v1/base/getBanner': op('getBanner', 'The banners of a position'),
  'POST /v1/base/sms': op('sendSmsCode', 'Send an SMS code to a phone'),
  'POST /v1/auth/login': op('login', 'Sign in with phone and password'),
  'POST /v1/auth/register': op('register', 'Register with an SMS code and an optional invitation code'),
  'POST /v1/auth/resetPassword': op('resetPassword', 'Set a new password with an SMS code'),
  'GET /v1/user/info': op('getPlatformContact', "The shop's WeChat contact"),
  'POST /v1/user/getInfo': op('getInfo', "The signed-in member's record"),
  'POST /v1/user/edit': op('editUser', "Change the member's name, avatar, WeChat QR code or password"),
  'GET /v1/user/superiorInfo': op('getSuperiorInfo', "The referrer's WeChat contact"),
  // catalogue
  'GET /v1/goods/goodsList': op('getGoodsList', 'Goods by category, kind or search word, a page at a time'),
  'GET /v1/goods/getMaster': op('getMaster', 'The master categories'),
  'GET /v1/goods/getCate': op('getCate', 'The categories of a master category or of a family'),
  'GET /v1/goods/detail': op('getGoodsDetail', 'One goods with its pictures, types and specs'),
  'GET /v1/goods/recommend': op('getRecommend', 'Goods recommended beside a goods, or in general'),
  // pictures and uploads
  'GET /img/:name': op('getPicture', 'A picture of the shop by file name'),
  'GET /pages/:name': op('getPage', 'A web page a banner links to'),
  'GET /v1/base/getUploadToken': op('getUploadToken', 'A short-lived token for picture uploads'),
  'POST /upload': op('uploadFile', 'Upload a picture with an upload token'),
  'GET /upload/:key': op('getUpload', 'An uploaded picture'),
  // cart, addresses, coupons and orders
  'POST /v1/goods/add': op('addToCart', 'Put goods into the cart'),
  'GET /v1/goods/carList': op('getCartList', "The member's cart lines"),
  'POST /v1/goods/edit': op('editCart', 'Select, change or remove a cart line'),
  'GET /v1/user/addresses': op('getAddresses', "The member's shipping addresses"),
  'POST /v1/user/addresses': op('saveAddress', 'Add or change a shipping address'),
  'DELETE /v1/user/addresses': op('deleteAddress', 'Remove a shipping address'),
  'GET /v1/user/coupons': op('getCoupons', "The member's coupons by state"),
  'POST /v1/goods/makeOrder': op('makeOrder', 'Order goods bought at once'),
  'POST /v1/goods/carOrder': op('carOrder', 'Order cart lines'),
  'GET /v1/goods/orders': op('getOrders', "The member's orders by state and search word"),
  'GET /v1/user/orderDetail': op('getOrderDetail', 'One order in full'),
  'POST /v1/goods/refund': op('refundOrder', 'Cancel an unpaid order'),
  'POST /v1/goods/confirm': op('confirmOrder', 'Confirm the receipt of a shipped order'),
  'GET /v1/goods/express': op('getExpress', "An order's parcel and its steps"),
  // payment
  'POST /v1/pay/getSign': op('getSign', 'A payment order signed for WeChat Pay or Alipay'),
  'GET /v1/pay/status': op('payStatus', 'Whether orders are paid or a level is held'),
  'POST /v1/goods/pay': op('payFromBalance', 'Pay orders from the balance'),
  'POST /v1/user/buyMember': op('buyMember', 'Buy a member level from the balance'),
  'POST /v1/pay/notify/wechat': op('wechatPayNotify', "WeChat Pay's paid notice"),
  'POST /v1/pay/notify/alipay': op('alipayNotify', "Alipay's paid notice"),
  // wallet, vouchers, team and shops
  'GET /v1/user/wallet': op('getWallet', 'The wallet: withdrawn, waiting rebates and the balance'),
  'GET /v1/user/bill': op('getBills', 'Bills of a month, or of a year by settlement state'),
  'GET /v1/user/census': op('getCensus', "A month's money in and out"),
  'POST /v1/funds/cash': op('requestCash', 'Ask for a withdrawal (level 3 and above)'),
  'POST /v1/funds/cashes': op('getCashes', "The member's withdrawals"),
  'GET /v1/user/vouchers': op('getVouchers', "The member's service vouchers by state"),
  'GET /v1/user/is_get': op('getIsGet', "Whether this week's voucher is claimed"),
  'POST /v1/user/receive': op('receiveVoucher', "Claim this week's voucher"),
  'POST /v1/user/writeOff': op('writeOff', "Write off a customer's voucher by its code (levels 4 and 5)"),
  'GET /v1/user/myTeam': op('getMyTeam', 'The members who registered with the invitation code, by depth'),
  'GET /v1/funds/rebates': op('getRebates', 'The team orders that earned rebates'),
  'GET /v1/shop/shopList': op('getShopList', 'The partner shops of a city'),
  'GET /v1/shop/cityList': op('getCityList', 'The cities with shops'),
};
