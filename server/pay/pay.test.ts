/*
 * Drives the payment API of one test shop from end to end and checks the outcome in its database.
 * Orders come from `unpaid`, are paid through `payFromBalance` or through `sign` and one of the
 * `channels`, and are then read back with `statusOf` and `balanceOf`. Some tests skip the cashier
 * and post a notice of their own, built by `wechatNotice` and `signedNotice`. The shop, its
 * members and their balances are shared by all tests, so a test that checks money sets the balance
 * or reads it beforehand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testShop, type TestShop } from '../testing';
import { balanceOf, goodsMaker, orderOf, setBalance } from '../order/testOrders';
import { providerPrivateKey, signNotice, type WechatAppOrder as WechatOrder } from './signing';

// Paying orders and member levels: from the balance, and through the simulated providers,
// whose cashier pays and whose signed notice alone settles a trade.

interface Notice {
  /**
   * 'paid' means the notice settled its trade, 'repeat' that the trade was settled before, and
   * 'credited' that the money went to the balance because the order could no longer take it.
   */
  result: 'paid' | 'repeat' | 'credited';
  credited: string;
}
/**
 * What the page hands to WeChat's in-page payment. The tests post it back unchanged to the
 * simulated provider, which refuses it once a field differs from what was signed.
 */
interface Jsapi {
  appId: string;
  timeStamp: string;
  nonceStr: string;
  package: string;
  signType: string;
  paySign: string;
}
/**
 * A form and the address it is to be posted to; `postForm` plays the browser's part in sending it.
 */
interface Wap {
  gateway: string;
  form: Record<string, string>;
}

/**
 * Assigned in `beforeAll`, so code that runs while the tests are being collected, such as the rows
 * of an `it.each`, may use it only inside functions called later.
 */
let shop: TestShop;
let goods: ReturnType<typeof goodsMaker>;
/** level 1, price factor 1, no referrer */
let token: string;
/**
 * The member behind the default `token`. The amounts in the order tests count on its price factor
 * of 1, and the member level tests change its level, so those stand last.
 */
const USER = 1;
/**
 * The shop is started with this key and `signedNotice` signs with it by default. The two have to
 * match, or the notices meant to be accepted would be refused.
 */
const PROVIDER_KEY = 'the-providers-key-of-this-test-shop-only';
/** The address at which the shop's pages are seen in these tests (inject's own host). */
const ORIGIN = 'http://localhost:80';
/**
 * The "#" part carries the app's page and query, which is what makes this address a useful probe:
 * it has to survive encoding and two redirects. Its order id is fixed and need not be the order
 * being paid.
 */
const RETURN = `${ORIGIN}/#/pages/shoppingCart/payConfirm?order_ids=1`;
// The order matters: `goodsMaker` queries the database as soon as it is called, so the shop has to
// exist first.
beforeAll(async () => {
  shop = await testShop({ providerKey: PROVIDER_KEY });
  goods = goodsMaker(shop);
  token = await shop.login('13800000001');
});
afterAll(() => shop.app.close());

/**
 * State, level and purchases are read straight from the database, so an API that answers success
 * without storing it would still fail the test.
 */
const statusOf = (id: number): number => shop.db.prepare('SELECT status FROM orders WHERE id = ?').pluck().get(id) as number;
const levelOf = (userId: number): number => shop.db.prepare('SELECT level FROM users WHERE id = ?').pluck().get(userId) as number;
const purchases = (userId: number): number =>
  shop.db.prepare("SELECT COUNT(*) FROM orders WHERE user_id = ? AND order_no = 'buy_member'").pluck().get(userId) as number;
/** Test goods by price: orders at one price share their goods, so the seeded goods go round. */
const goodsAt = new Map<string, number>();
/**
 * `goods(price)` runs only at the first use of a price; `set` returns the map, so the `get` after
 * it reads the id just stored. Three orders at '10.00' thus use up one of the test goods and three
 * units of its stock of 50.
 */
const goodsOf = (price: string): number => goodsAt.get(price) ?? goodsAt.set(price, goods(price)).get(price)!;
/** An unpaid order of the member at this price. */
const unpaid = (price: string, as = token, userId = USER) => orderOf(shop, as, userId, goodsOf(price), 1);
/**
 * Takes one id as a number or text, or several as text joined by ",", since the route accepts each
 * of these forms.
 */
const payFromBalance = (id: number | string, as = token) => shop.post('/v1/goods/pay', { id }, as);
const sign = (body: Record<string, unknown>, as = token) => shop.post<unknown>('/v1/pay/getSign', body, as);
const status = (query: Record<string, string>, as = token) => shop.get<{ paid: boolean }>('/v1/pay/status', query, as);

type Form = Record<string, string>;
/** A form post as a browser sends it; answers the status and where it sends the browser. */
async function postForm(url: string, form: Form): Promise<{ status: number; location: string; body: string }> {
  // The redirect is handed back rather than followed, so a test can check the 303 and its target.
  // A missing location header becomes ''.
  const res = await shop.app.inject({
    method: 'POST',
    url,
    payload: new URLSearchParams(form).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  return { status: res.statusCode, location: String(res.headers.location ?? ''), body: res.body };
}
const pathOf = (address: string): string => {
  const url = new URL(address);
  return url.pathname + url.search;
};

/** The three web channels, each from the signature answer to the provider's cashier, where the shopper confirms or cancels. */
const channels = {
  // Signs, opens the cashier page, then posts the choice. The page's body is returned so that the
  // caller can look for the shop's name and the amount in it.
  async h5(target: Record<string, unknown>, choice: 'confirm' | 'cancel', as = token) {
    const res = await sign({ ...target, payType: 'wechat', channel: 'h5' }, as);
    const mweb = (res.data as { mweb_url: string }).mweb_url;
    // The signed address already has a query, so "&" is enough to add to it. The return address
    // has to be encoded: it holds a "#", which would otherwise cut off the rest of the request.
    const cashier = await shop.app.inject({ method: 'GET', url: `${pathOf(mweb)}&redirect_url=${encodeURIComponent(RETURN)}` });
    expect(cashier.statusCode).toBe(200);
    const prepayId = new URL(mweb).searchParams.get('prepay_id') ?? '';
    const back = await postForm('/sim/wxpay/checkmweb', { prepay_id: prepayId, redirect_url: RETURN, choice });
    // Confirm and cancel both lead back to the very same address, so the redirect alone does not
    // tell the page whether the order was paid.
    expect([back.status, back.location]).toEqual([303, RETURN]);
    return cashier.body;
  },
  // This channel has no page to visit: the signed fields go first to the call that shows the
  // order, then to the one that pays. A cancel is simply the second call left out. The answer is
  // returned as JSON text so the callers can search it like the HTML of the other two.
  async jsapi(target: Record<string, unknown>, choice: 'confirm' | 'cancel', as = token) {
    const res = await sign({ ...target, payType: 'wechat', channel: 'jsapi' }, as);
    const shown = await shop.post<unknown>('/sim/wxpay/jsapi/order', res.data);
    if (choice === 'confirm') expect(await shop.post('/sim/wxpay/jsapi/pay', res.data)).toEqual({ err_msg: 'get_brand_wcpay_request:ok' });
    return JSON.stringify(shown);
  },
  // Takes one step more than h5: the form goes to the gateway, whose redirect names the cashier.
  // The return address is given when signing and travels inside the form, so the final post
  // carries only the trade and the choice.
  async wap(target: Record<string, unknown>, choice: 'confirm' | 'cancel', as = token) {
    const res = await sign({ ...target, payType: 'alipay', channel: 'wap', return_url: RETURN }, as);
    const { gateway, form } = res.data as Wap;
    const toCashier = await postForm(pathOf(gateway), form);
    expect(toCashier.status).toBe(303);
    const cashier = await shop.app.inject({ method: 'GET', url: toCashier.location });
    expect(cashier.statusCode).toBe(200);
    // The base lets `URL` read a location that is only a path; an absolute one would ignore it.
    const tradeNo = new URL(toCashier.location, ORIGIN).searchParams.get('trade_no') ?? '';
    const back = await postForm('/sim/alipay/cashier', { trade_no: tradeNo, choice });
    expect(back.status).toBe(303);
    // Alipay adds its own parameters before the "#"; the app's step stays as it was.
    expect(new URL(back.location).hash).toBe(new URL(RETURN).hash);
    return cashier.body;
  },
};
/**
 * Taken from the keys of `channels`, so a misspelt channel in a test row fails to compile. A new
 * channel still has to be added to the `it.each` lists by hand.
 */
type Channel = keyof typeof channels;
/** Pays through the channel's provider, confirming at its cashier. */
const payThrough = (channel: Channel, target: Record<string, unknown>, as = token) => channels[channel](target, 'confirm', as);

/** A notice as a provider sends it, signed with the given key (the providers' own by default). */
function signedNotice(fields: Form, key = PROVIDER_KEY): Form {
  // The signature covers `fields` alone; `sign_type` and `sign` are added afterwards. Changing a
  // field of the result therefore leaves a signature that no longer fits, which one of the refusal
  // rows relies on.
  return { ...fields, sign_type: 'ED25519', sign: signNotice(providerPrivateKey(key), fields) };
}
/**
 * WeChat Pay counts in fen, so an order of 25.00 yuan needs '2500' here, while the Alipay notice
 * further down gives yuan with two decimals.
 */
const wechatNotice = (tradeNo: string, fen: string): Form => ({
  return_code: 'SUCCESS',
  result_code: 'SUCCESS',
  appid: 'wxd0a1b2c3d4e5f6a7',
  mch_id: '1600000001',
  out_trade_no: tradeNo,
  transaction_id: '4200000000000000000000000001',
  total_fee: fen,
});
/** The trade number of the member's latest payment (the shop keeps it; a page never sees it). */
const latestTrade = (): string => shop.db.prepare('SELECT prepay_id FROM payments ORDER BY id DESC LIMIT 1').pluck().get() as string;

describe('paying orders from the balance', () => {
  // 30.50 and 19.50 make 50.00, which leaves 50.00 of the 100.00; paying only one of the two would
  // leave 69.50 or 80.50.
  it("debits exactly the orders' total and marks them paid", async () => {
    setBalance(shop, USER, '100.00');
    const [a, b] = [await unpaid('30.50'), await unpaid('19.50')];
    expect(await payFromBalance(`${a},${b}`)).toMatchObject({ code: 200 });
    expect([statusOf(a), statusOf(b), balanceOf(shop, USER)]).toEqual([1, 1, '50.00']);
  });

  it('pays one order once: a second payment is refused', async () => {
    setBalance(shop, USER, '100.00');
    const id = await unpaid('40.00');
    expect((await payFromBalance(id)).code).toBe(200);
    expect(await payFromBalance(String(id))).toMatchObject({ code: 400 });
    expect(balanceOf(shop, USER)).toBe('60.00');
  });

  // Either request may win, so the codes are sorted before they are compared. A balance of 20.00
  // would mean that both had been debited.
  it('pays once when the same order is paid twice at the same moment', async () => {
    setBalance(shop, USER, '100.00');
    const id = await unpaid('40.00');
    const answers = await Promise.all([payFromBalance(id), payFromBalance(id)]);
    expect(answers.map((a) => a.code).sort()).toEqual([200, 400]);
    expect(balanceOf(shop, USER)).toBe('60.00');
  });

  // Each row gives its ids as a function, because the orders can only be made once the shop runs.
  // The first row is one fen short, 39.99 against 40.00, to test the very edge.
  it.each<[string, string, () => Promise<string>]>([
    ['a balance below the total', '39.99', async () => String(await unpaid('40.00'))],
    ["another member's order", '100.00', async () => String(await unpaid('10.00', await shop.login('13800000004'), 4))],
    [
      'one order paid before among the orders',
      '100.00',
      async () => {
        const paid = await unpaid('10.00');
        await payFromBalance(paid);
        setBalance(shop, USER, '100.00');
        // Paying the first order took 10.00, so the balance is set again to what the row promises.
        // The unpaid order is named first: a payment that worked through the ids one by one would
        // have changed it before meeting the paid one.
        return `${await unpaid('10.00')},${paid}`;
      },
    ],
    [
      'an order named twice',
      '100.00',
      async () => {
        // Counted twice, this order would cost 20.00 for goods worth 10.00, so the whole payment
        // has to be refused.
        const id = await unpaid('10.00');
        return `${id},${id}`;
      },
    ],
    [
      'a cancelled order',
      '100.00',
      async () => {
        const id = await unpaid('10.00');
        // Called for an unpaid order, the refund route cancels it, which is how the tests in this
        // file bring about that state.
        await shop.post('/v1/goods/refund', { id }, token);
        return String(id);
      },
    ],
  ])('refuses %s and changes no money', async (_case, balance, idsFor) => {
    setBalance(shop, USER, balance);
    const ids = await idsFor();
    // Taken after the orders are prepared and before the payment, so the last check compares just
    // what the refused payment could have changed, for every id named.
    const states = ids.split(',').map((id) => statusOf(Number(id)));
    expect((await payFromBalance(ids)).code).not.toBe(200);
    expect(balanceOf(shop, USER)).toBe(balance);
    expect(ids.split(',').map((id) => statusOf(Number(id)))).toEqual(states);
  });
});

describe('the channels of a provider payment', () => {
  // One unpaid order is signed five times here, so asking for a signature must not use the order
  // up. Comparing `Object.keys` pins the order of the fields as well as their names.
  it('answers each channel in the shape its provider names', async () => {
    const id = String(await unpaid('25.00'));
    // Without a channel the answer is the one for the provider's own app: an object for WeChat
    // Pay, a single string for Alipay.
    const app = await sign({ ids: id, type: 'order', payType: 'wechat' });
    expect(Object.keys(app.data as WechatOrder)).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign']);
    expect(typeof (await sign({ ids: id, type: 'order', payType: 'alipay' })).data).toBe('string');

    const jsapi = (await sign({ ids: id, type: 'order', payType: 'wechat', channel: 'jsapi' })).data as Jsapi;
    expect(Object.keys(jsapi)).toEqual(['appId', 'timeStamp', 'nonceStr', 'package', 'signType', 'paySign']);
    expect(jsapi.package).toMatch(/^prepay_id=wx[0-9a-f]{28}$/);

    const h5 = (await sign({ ids: id, type: 'order', payType: 'wechat', channel: 'h5' })).data as { mweb_url: string };
    expect(h5.mweb_url).toMatch(/^http:\/\/localhost:80\/sim\/wxpay\/checkmweb\?prepay_id=wx[0-9a-f]{28}&package=\w+$/);

    const wap = (await sign({ ids: id, type: 'order', payType: 'alipay', channel: 'wap', return_url: RETURN })).data as Wap;
    expect(wap.gateway).toBe(`${ORIGIN}/sim/alipay/gateway.do`);
    expect(wap.form).toMatchObject({ method: 'alipay.trade.wap.pay', return_url: RETURN, notify_url: `${ORIGIN}/v1/pay/notify/alipay` });
    // `biz_content` is JSON inside a form field, so it has to be parsed before its amount can be
    // compared.
    expect(JSON.parse(wap.form.biz_content ?? '')).toMatchObject({ total_amount: '25.00', product_code: 'QUICK_WAP_WAY', quit_url: RETURN });
  });

  // The first two rows pair a provider with the other one's channel; the next two differ only in
  // the return address, once absent and once with a scheme that is not the web's.
  it.each<[string, Record<string, unknown>]>([
    ["WeChat's in-page payment for Alipay", { payType: 'alipay', channel: 'jsapi' }],
    ["Alipay's website payment for WeChat Pay", { payType: 'wechat', channel: 'wap' }],
    ['a website payment without its return address', { payType: 'alipay', channel: 'wap' }],
    ['a return address that is not a web address', { payType: 'alipay', channel: 'wap', return_url: 'javascript:alert(1)' }],
    ['an unknown channel', { payType: 'wechat', channel: 'native' }],
  ])('refuses %s', async (_case, body) => {
    expect((await sign({ ids: String(await unpaid('5.00')), type: 'order', ...body })).code).toBe(400);
  });

  it.each<Channel>(['h5', 'jsapi', 'wap'])(
    '%s: the cashier shows the shop and the amount; a confirm there pays the order, as the state says',
    async (channel) => {
      const id = await unpaid('31.40');
      expect((await status({ type: 'order', ids: String(id) })).data).toEqual({ paid: false });
      // With nothing on the balance, the order can only have been paid by the provider. That it is
      // still '0.00' afterwards also shows that the payment was not credited on top.
      setBalance(shop, USER, '0.00');
      const shown = await payThrough(channel, { ids: String(id), type: 'order' });
      expect(shown).toContain('Dorvane');
      expect(shown).toContain('31.40');
      expect([statusOf(id), balanceOf(shop, USER)]).toEqual([1, '0.00']);
      expect((await status({ type: 'order', ids: String(id) })).data).toEqual({ paid: true });
    },
  );

  // The state route has to say the same as the database, as the shopper returns to the same
  // address after a cancel as after a payment.
  it.each<Channel>(['h5', 'jsapi', 'wap'])('%s: a cancel at the cashier leaves the order unpaid', async (channel) => {
    const id = await unpaid('12.00');
    await channels[channel]({ ids: String(id), type: 'order' }, 'cancel');
    expect(statusOf(id)).toBe(0);
    expect((await status({ type: 'order', ids: String(id) })).data).toEqual({ paid: false });
  });

  // The two are refused at different points: for h5 when the cashier page is opened with the
  // address, for wap at the gateway, after the shop itself has signed a form that holds it.
  it('the cashiers send the shopper back only to the registered domain', async () => {
    const id = String(await unpaid('9.00'));
    const h5 = (await sign({ ids: id, type: 'order', payType: 'wechat', channel: 'h5' })).data as { mweb_url: string };
    const away = await shop.app.inject({ method: 'GET', url: `${pathOf(h5.mweb_url)}&redirect_url=${encodeURIComponent('https://elsewhere.test/')}` });
    expect(away.statusCode).toBe(400);
    const wap = (await sign({ ids: id, type: 'order', payType: 'alipay', channel: 'wap', return_url: 'https://elsewhere.test/' })).data as Wap;
    expect((await postForm('/sim/alipay/gateway.do', wap.form)).status).toBe(400);
  });

  it("the providers refuse what the merchant did not sign: WeChat's in-page request and Alipay's gateway request", async () => {
    const id = await unpaid('9.00');
    const jsapi = (await sign({ ids: String(id), type: 'order', payType: 'wechat', channel: 'jsapi' })).data as Jsapi;
    // `timeStamp` is among the signed fields, so changing it alone breaks `paySign`.
    expect(await shop.post('/sim/wxpay/jsapi/pay', { ...jsapi, timeStamp: '1' })).toEqual({ err_msg: 'get_brand_wcpay_request:fail' });
    const wap = (await sign({ ids: String(id), type: 'order', payType: 'alipay', channel: 'wap', return_url: RETURN })).data as Wap;
    // The quotes are part of the search text, so only the JSON value "9.00" is replaced. Were the
    // amount written differently, nothing would change, the gateway would accept the form and the
    // test would fail rather than pass unnoticed.
    const cheaper = { ...wap.form, biz_content: (wap.form.biz_content ?? '').replace('"9.00"', '"0.01"') };
    expect((await postForm('/sim/alipay/gateway.do', cheaper)).status).toBe(400);
    expect(statusOf(id)).toBe(0);
  });
});

describe("the providers' paid notice", () => {
  it('settles a trade once when the providers signed it, and says so again when repeated', async () => {
    const id = await unpaid('25.00');
    await sign({ ids: String(id), type: 'order', payType: 'wechat', channel: 'h5' });
    // `latestTrade` reads the newest payment row, so it has to be called after `sign` and before
    // anything else is signed.
    const notice = signedNotice(wechatNotice(latestTrade(), '2500'));
    setBalance(shop, USER, '0.00');
    expect(await shop.post<Notice>('/v1/pay/notify/wechat', notice)).toMatchObject({ code: 200, data: { result: 'paid', credited: '0.00' } });
    expect(statusOf(id)).toBe(1);
    // The repeat is answered with 200, not with an error, and the balance check below shows that
    // it brings no second credit.
    expect(await shop.post<Notice>('/v1/pay/notify/wechat', notice)).toMatchObject({ code: 200, data: { result: 'repeat' } });
    expect(balanceOf(shop, USER)).toBe('0.00');
  });

  // All rows aim at an order of 18.00, or '1800' fen. The rows with a lower amount and a failed
  // payment are signed properly, so their refusal has to come from the content and not from the
  // signature.
  it.each<[string, (trade: string) => Form]>([
    ['no signature', (trade) => wechatNotice(trade, '1800')],
    ['a signature with a key of its own', (trade) => signedNotice(wechatNotice(trade, '1800'), 'a-key-the-forger-made')],
    ['a lower amount, signed', (trade) => signedNotice(wechatNotice(trade, '1'))],
    ['a field changed after signing', (trade) => ({ ...signedNotice(wechatNotice(trade, '1800')), transaction_id: '4200000000000000000000000002' })],
    ['a failed payment, signed', (trade) => signedNotice({ ...wechatNotice(trade, '1800'), result_code: 'FAIL' })],
  ])('refuses a WeChat Pay notice with %s and pays nothing', async (_case, forge) => {
    const id = await unpaid('18.00');
    await sign({ ids: String(id), type: 'order', payType: 'wechat', channel: 'jsapi' });
    expect((await shop.post('/v1/pay/notify/wechat', forge(latestTrade()))).code).toBe(400);
    expect(statusOf(id)).toBe(0);
  });

  it('refuses a notice made of everything the page was handed, and one signed with the merchant key', async () => {
    const id = await unpaid('18.00');
    const jsapi = (await sign({ ids: String(id), type: 'order', payType: 'wechat', channel: 'jsapi' })).data as Jsapi;
    const prepay = jsapi.package.replace('prepay_id=', '');
    // The order of the spreads counts: the page's fields go over the notice, and `sign` comes
    // last, so the merchant's `paySign` stands where the provider's signature belongs.
    const fromPage = { ...wechatNotice(prepay, '1800'), ...jsapi, sign_type: 'ED25519', sign: jsapi.paySign };
    expect((await shop.post('/v1/pay/notify/wechat', fromPage)).code).toBe(400);
    const wap = (await sign({ ids: String(id), type: 'order', payType: 'alipay', channel: 'wap', return_url: RETURN })).data as Wap;
    const biz = JSON.parse(wap.form.biz_content ?? '{}') as { out_trade_no: string };
    const alipayFromPage = { ...wap.form, out_trade_no: biz.out_trade_no, total_amount: '18.00', trade_status: 'TRADE_SUCCESS' };
    // The answer arrives as raw text from `postForm`, and the refusal is looked for in the
    // envelope's code.
    expect((await postForm('/v1/pay/notify/alipay', alipayFromPage)).body).toContain('"code":400');
    expect(statusOf(id)).toBe(0);
  });

  it('takes an Alipay notice as the form Alipay posts, for its own provider only', async () => {
    const id = await unpaid('12.30');
    await sign({ ids: String(id), type: 'order', payType: 'alipay', channel: 'wap', return_url: RETURN });
    const trade = latestTrade();
    // The signature is valid for both notices, so what sets them apart is the route and the
    // provider the trade was signed for.
    const alipay = signedNotice({ app_id: '2021000100000001', out_trade_no: trade, trade_no: '2027x', total_amount: '12.30', trade_status: 'TRADE_SUCCESS' });
    // The WeChat Pay route does not settle an Alipay trade, even with the providers' signature.
    expect((await shop.post('/v1/pay/notify/wechat', signedNotice(wechatNotice(trade, '1230')))).code).toBe(400);
    // This has to come second: had the WeChat Pay route settled the trade, the result here would
    // be 'repeat' instead of 'paid'.
    expect(JSON.parse((await postForm('/v1/pay/notify/alipay', alipay)).body)).toMatchObject({ code: 200, data: { result: 'paid' } });
    expect(statusOf(id)).toBe(1);
  });

  it.each<[string, (id: number) => Promise<unknown>]>([
    [
      'paid from the balance meanwhile',
      async (id) => {
        setBalance(shop, USER, '50.00');
        return payFromBalance(id);
      },
    ],
    ['cancelled meanwhile', (id) => shop.post('/v1/goods/refund', { id }, token)],
  ])('puts the amount on the balance when the order was %s', async (_case, meanwhile) => {
    const id = await unpaid('20.00');
    // Signing comes before the change of state, because a signature is refused for an order that
    // is already paid.
    await sign({ ids: String(id), type: 'order', payType: 'wechat', channel: 'h5' });
    const notice = signedNotice(wechatNotice(latestTrade(), '2000'));
    await meanwhile(id);
    // Read after `meanwhile`, which may itself move money: in the first row 50.00 falls to 30.00
    // by the payment, and the notice then brings it back to 50.00.
    const before = balanceOf(shop, USER);
    const state = statusOf(id);
    expect(await shop.post<Notice>('/v1/pay/notify/wechat', notice)).toMatchObject({ code: 200, data: { result: 'credited', credited: '20.00' } });
    // The sum is made with floats, so it is compared to within half a fen instead of exactly.
    expect(Number(balanceOf(shop, USER))).toBeCloseTo(Number(before) + 20, 2);
    // The late notice must not touch the order: it stays paid in the first row and cancelled in
    // the second.
    expect(statusOf(id)).toBe(state);
  });

  it.each<[string, () => Promise<Record<string, unknown>>]>([
    [
      'a paid order',
      async () => {
        setBalance(shop, USER, '50.00');
        const id = await unpaid('5.00');
        await payFromBalance(id);
        return { ids: String(id), type: 'order', payType: 'wechat' };
      },
    ],
    ['no order ids', async () => ({ type: 'order', payType: 'wechat' })],
    ['an unknown provider', async () => ({ ids: String(await unpaid('5.00')), type: 'order', payType: 'paypal' })],
  ])('refuses to sign for %s', async (_case, bodyFor) => {
    expect((await sign(await bodyFor())).code).toBe(400);
  });
});

describe('the payment state', () => {
  it.each<[string, Record<string, string>, number]>([
    ["another member's order", { type: 'order', ids: '999999' }, 404],
    ['no ids', { type: 'order' }, 400],
    ['no level', { type: 'member' }, 400],
  ])('refuses %s', async (_case, query, code) => {
    expect((await status(query)).code).toBe(code);
  });

  // Several ids count as paid only when all of them are, so one paid and one open order give
  // false. The last line shows that the paid one alone gives true.
  it('tells an order cancelled, and one of several left unpaid, as not paid', async () => {
    setBalance(shop, USER, '100.00');
    const [paid, open, cancelled] = [await unpaid('3.00'), await unpaid('4.00'), await unpaid('5.00')];
    await payFromBalance(paid);
    await shop.post('/v1/goods/refund', { id: cancelled }, token);
    expect((await status({ type: 'order', ids: `${paid},${open}` })).data.paid).toBe(false);
    expect((await status({ type: 'order', ids: String(cancelled) })).data.paid).toBe(false);
    expect((await status({ type: 'order', ids: String(paid) })).data.paid).toBe(true);
  });

  it('asks for a signed-in member', async () => {
    // An empty string is passed on purpose: a default parameter steps in only for undefined, so
    // leaving the token out would sign the member in.
    expect((await status({ type: 'order', ids: '1' }, '')).code).toBe(401);
  });
});

describe('buying a member level', () => {
  // Each test buys for a member of its own, signed in afresh.
  const member = async (phone: string, userId: number, level: number, money: string) => {
    // Level and money are written before the login, straight to the database, so each test starts
    // from known values whatever earlier ones left behind.
    shop.db.prepare('UPDATE users SET level = ?, money = ? WHERE id = ?').run(level, money, userId);
    return shop.login(phone);
  };
  const buy = (level: number | string, as: string) => shop.post('/v1/user/buyMember', { level }, as);

  it('from the balance raises the level in the same payment and lists the purchase', async () => {
    const as = await member('13800000001', 1, 1, '500.00');
    expect(await buy('2', as)).toMatchObject({ code: 200 });
    // Level 2 costs 399.00, which leaves 101.00 of the 500.00. The level is sent as text here and
    // as a number in the next test; both are accepted.
    expect([levelOf(1), balanceOf(shop, 1)]).toEqual([2, '101.00']);
    const listed = await shop.get<{ items: { order_no: string; remark: string; total_price: string; status: number }[] }>(
      '/v1/goods/orders',
      { status: '' },
      as,
    );
    // A bought level is recorded as an order already in state 3, with the level's name as its
    // remark, so it shows up in the member's order list.
    expect(listed.data.items.find((o) => o.order_no === 'buy_member')).toMatchObject({ remark: '钻石VIP', total_price: '399.00', status: 3 });
  });

  it('buys once when the same level is bought twice at the same moment', async () => {
    const as = await member('13800000002', 2, 2, '10000.00');
    const answers = await Promise.all([buy(3, as), buy(3, as)]);
    expect(answers.map((a) => a.code).sort()).toEqual([200, 400]);
    // One purchase takes 2980.00 from the 10000.00; two would leave 4040.00. The count of 2
    // includes a purchase the shop already held for this member.
    expect([levelOf(2), balanceOf(shop, 2), purchases(2)]).toEqual([3, '7020.00', 2]);
  });

  // The numbers are the level held and the level wanted. Apart from the last row the balance is
  // ample, so the refusal there is about the level and not the money.
  it.each<[string, number, number, string]>([
    ["a level not above the member's own", 3, 3, '10000.00'],
    ['a lower level', 4, 2, '10000.00'],
    ['the level that is not sold', 4, 5, '100000.00'],
    ['level 1', 1, 1, '10000.00'],
    ['a level beyond the balance', 1, 4, '9799.99'],
  ])('refuses %s and changes nothing', async (_case, level, wanted, money) => {
    const as = await member('13800000004', 4, level, money);
    const before = purchases(4);
    expect((await buy(wanted, as)).code).toBe(400);
    expect([levelOf(4), balanceOf(shop, 4), purchases(4)]).toEqual([level, money, before]);
  });

  it.each<[Channel, number]>([
    ['wap', 4],
    ['h5', 3],
    ['jsapi', 2],
  ])('through %s raises the level once the provider is paid, as the state says', async (channel, wanted) => {
    // The member starts one level below the wanted one, for example 3 before buying 4. Resetting
    // it this way lets one member serve all three rows, though the levels bought go down from row
    // to row.
    const as = await member('13800000005', 5, wanted - 1, '0.00');
    expect((await status({ type: 'member', level: String(wanted) }, as)).data.paid).toBe(false);
    await payThrough(channel, { level: String(wanted), type: 'member' }, as);
    expect([levelOf(5), balanceOf(shop, 5)]).toEqual([wanted, '0.00']);
    expect((await status({ type: 'member', level: String(wanted) }, as)).data.paid).toBe(true);
  });

  it('through a provider twice at the same moment buys once and puts the second payment on the balance', async () => {
    const as = await member('13800000003', 3, 1, '0.00');
    const before = purchases(3);
    await Promise.all([payThrough('jsapi', { level: 2, type: 'member' }, as), payThrough('h5', { level: 2, type: 'member' }, as)]);
    // Both payments reach the provider, but the level can be raised only once. Whichever notice
    // comes second puts its 399.00 on the balance, so the outcome is the same in either order.
    expect([levelOf(3), balanceOf(shop, 3), purchases(3)]).toEqual([2, '399.00', before + 1]);
  });

  it('refuses to sign for a level the member holds', async () => {
    const as = await member('13800000001', 1, 2, '0.00');
    expect((await sign({ level: 2, type: 'member', payType: 'wechat' }, as)).code).toBe(400);
  });
});
