/*
 * Drives the shop's HTTP API and then reads orders, balances and levels straight from the
 * database, so that an answer and what it changed are checked separately. A provider payment takes
 * two calls: signing gives an order text, and sending that text back as a notice settles it. The
 * tests share one shop and its members, so what one test leaves behind is there for the next.
 * Those that compare money therefore set the balance or read it first, and orders are made on
 * goods not used before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testShop, type TestShop } from '../testing';
import { balanceOf, goodsMaker, orderOf, setBalance } from '../order/testOrders';

// Paying orders and member levels: from the balance, and through the simulated provider's
// signed order and paid notice.

interface WechatOrder {
  appid: string;
  noncestr: string;
  package: string;
  partnerid: string;
  prepayid: string;
  timestamp: string;
  sign: string;
}
interface Notice {
  /**
   * 'paid' means the notice settled what was signed, 'repeat' that the same order text had been
   * handled before, and 'credited' that the amount went to the balance because the purchase could
   * no longer be made.
   */
  result: 'paid' | 'repeat' | 'credited';
  /**
   * Yuan with two decimals as text; '0.00' when the notice paid the order itself.
   */
  credited: string;
}

let shop: TestShop;
let goods: ReturnType<typeof goodsMaker>;
/** level 1, price factor 1, no referrer */
let token: string;
/**
 * Must be the id of the member who logs in below: the token decides who pays, while this id picks
 * the delivery address and the balance that is set and read.
 */
const USER = 1;
// The shop has to exist first, because goodsMaker queries its database at once to collect the
// unused goods.
beforeAll(async () => {
  shop = await testShop();
  goods = goodsMaker(shop);
  token = await shop.login('13800000001');
});
afterAll(() => shop.app.close());

/**
 * Gives the stored number: 0 unpaid, 1 paid, 3 received, 6 cancelled.
 */
const statusOf = (id: number): number => shop.db.prepare('SELECT status FROM orders WHERE id = ?').pluck().get(id) as number;
const levelOf = (userId: number): number => shop.db.prepare('SELECT level FROM users WHERE id = ?').pluck().get(userId) as number;
/**
 * Level purchases are told apart by their order number, since addMemberPurchase stores the fixed
 * text 'buy_member' there instead of a generated number.
 */
const purchases = (userId: number): number =>
  shop.db.prepare("SELECT COUNT(*) FROM orders WHERE user_id = ? AND order_no = 'buy_member'").pluck().get(userId) as number;
/** An unpaid order of the member at this price. */
const unpaid = (price: string, as = token, userId = USER) => orderOf(shop, as, userId, goods(price), 1);
/**
 * Takes one id as a number or as text, or several joined by commas, such as "12,13".
 */
const payFromBalance = (id: number | string, as = token) => shop.post('/v1/goods/pay', { id }, as);
/**
 * The answer's shape depends on the provider: an object of fields for WeChat Pay, one signed text
 * for Alipay.
 */
const sign = (body: Record<string, unknown>, as = token) => shop.post<WechatOrder | string>('/v1/pay/getSign', body, as);
/**
 * Passes no token, unlike the calls made for a member; the order text alone identifies the
 * payment.
 */
const notify = (payType: 'wechat' | 'alipay', order: unknown) => shop.post<Notice>('/v1/pay/notify', { payType, order });
/** The WeChat Pay order the app builds from a signature answer: exactly the seven fields, as JSON text. */
const wechatText = (data: WechatOrder): string =>
  JSON.stringify({
    appid: data.appid,
    noncestr: data.noncestr,
    package: data.package,
    partnerid: data.partnerid,
    prepayid: data.prepayid,
    timestamp: data.timestamp,
    sign: data.sign,
  });
/**
 * Returns the order in the form a notice carries it, checking first that signing succeeded so that
 * a refusal fails here and not later in the notice.
 */
const signedOrder = async (ids: string, payType: 'wechat' | 'alipay', as = token): Promise<string> => {
  const res = await sign({ ids, type: 'order', payType }, as);
  expect(res.code).toBe(200);
  return payType === 'wechat' ? wechatText(res.data as WechatOrder) : (res.data as string);
};

describe('paying orders from the balance', () => {
  it("debits exactly the orders' total and marks them paid", async () => {
    setBalance(shop, USER, '100.00');
    // 30.50 + 19.50 = 50.00, which leaves 50.00 of the 100.00.
    const [a, b] = [await unpaid('30.50'), await unpaid('19.50')];
    expect(await payFromBalance(`${a},${b}`)).toMatchObject({ code: 200 });
    expect([statusOf(a), statusOf(b), balanceOf(shop, USER)]).toEqual([1, 1, '50.00']);
  });

  it('pays one order once: a second payment is refused', async () => {
    setBalance(shop, USER, '100.00');
    const id = await unpaid('40.00');
    expect((await payFromBalance(id)).code).toBe(200);
    // The 60.00 left would cover another 40.00, so the refusal comes from the order's state and
    // not from a lack of money.
    expect(await payFromBalance(String(id))).toMatchObject({ code: 400 });
    expect(balanceOf(shop, USER)).toBe('60.00');
  });

  it('pays once when the same order is paid twice at the same moment', async () => {
    setBalance(shop, USER, '100.00');
    const id = await unpaid('40.00');
    const answers = await Promise.all([payFromBalance(id), payFromBalance(id)]);
    // Either request may win, so the codes are sorted before they are compared.
    expect(answers.map((a) => a.code).sort()).toEqual([200, 400]);
    expect(balanceOf(shop, USER)).toBe('60.00');
  });

  // Each row holds a name, the starting balance and a function that makes the ids. It is a
  // function because rows are built while tests are collected, before beforeAll has created the
  // shop.
  it.each<[string, string, () => Promise<string>]>([
    ['a balance below the total', '39.99', async () => String(await unpaid('40.00'))],
    ["another member's order", '100.00', async () => String(await unpaid('10.00', await shop.login('13800000004'), 4))],
    [
      'one order paid before among the orders',
      '100.00',
      async () => {
        const paid = await unpaid('10.00');
        await payFromBalance(paid);
        // The first payment took 10.00; without this reset the balance would be 90.00 and the
        // final comparison with the row's 100.00 would fail.
        setBalance(shop, USER, '100.00');
        return `${await unpaid('10.00')},${paid}`;
      },
    ],
    [
      'an order named twice',
      '100.00',
      async () => {
        const id = await unpaid('10.00');
        // The balance covers 10.00 twice, so only the repeated id can cause the refusal.
        return `${id},${id}`;
      },
    ],
    [
      'a cancelled order',
      '100.00',
      async () => {
        const id = await unpaid('10.00');
        // On an unpaid order this route cancels, which moves it out of the state that payment
        // requires.
        await shop.post('/v1/goods/refund', { id }, token);
        return String(id);
      },
    ],
  ])('refuses %s and changes no money', async (_case, balance, idsFor) => {
    setBalance(shop, USER, balance);
    const ids = await idsFor();
    // Taken after the row's own setup, so a mixed pair starts as 0 and 1 and must end the same:
    // the unpaid order may not be paid alone.
    const states = ids.split(',').map((id) => statusOf(Number(id)));
    expect((await payFromBalance(ids)).code).not.toBe(200);
    expect(balanceOf(shop, USER)).toBe(balance);
    expect(ids.split(',').map((id) => statusOf(Number(id)))).toEqual(states);
  });
});

describe('paying orders through a provider', () => {
  it('signs a WeChat Pay order of the seven fields, and its paid notice pays the order once', async () => {
    const id = await unpaid('25.00');
    const res = await sign({ ids: String(id), type: 'order', payType: 'wechat' });
    // Comparing arrays also fixes the order of the keys, with the sign last.
    expect(Object.keys(res.data as WechatOrder)).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign']);
    const order = wechatText(res.data as WechatOrder);
    // With nothing on the balance, the notice can only succeed if it does not debit the member.
    setBalance(shop, USER, '0.00');
    expect(await notify('wechat', order)).toMatchObject({ code: 200, data: { result: 'paid', credited: '0.00' } });
    expect(statusOf(id)).toBe(1);
    expect(await notify('wechat', order)).toMatchObject({ code: 200, data: { result: 'repeat' } });
    expect(balanceOf(shop, USER)).toBe('0.00');
  });

  it('signs an Alipay order text naming the amount, and its notice pays the order', async () => {
    const id = await unpaid('12.30');
    const text = await signedOrder(String(id), 'alipay');
    // The amount sits in JSON inside a form-encoded parameter. If the parameter is absent, parsing
    // the empty fallback throws and the test fails.
    expect(JSON.parse(new URLSearchParams(text).get('biz_content') ?? '')).toMatchObject({ total_amount: '12.30' });
    expect(await notify('alipay', text)).toMatchObject({ code: 200, data: { result: 'paid' } });
    expect(statusOf(id)).toBe(1);
  });

  // Each row alters a correctly signed order before it is sent. The optional last entry names the
  // provider to sign with when it differs from the one notified; a field set to undefined is
  // dropped by JSON.stringify.
  it.each<[string, 'wechat' | 'alipay', (order: string) => unknown, ('wechat' | 'alipay')?]>([
    ['another prepay id', 'wechat', (o) => JSON.stringify({ ...JSON.parse(o), prepayid: 'wx0000000000000000000000000000' })],
    ['a sign of its own', 'wechat', (o) => JSON.stringify({ ...JSON.parse(o), sign: 'A'.repeat(64) })],
    ['a field missing', 'wechat', (o) => JSON.stringify({ ...JSON.parse(o), noncestr: undefined })],
    ['no JSON', 'wechat', () => 'not json'],
    ["the other provider's order", 'alipay', (o) => o, 'wechat'],
    ['a lower amount', 'alipay', (o) => o.replace(/total_amount%22%3A%22[\d.]+/, 'total_amount%22%3A%220.01')],
    ['a field changed', 'alipay', (o) => o.replace(/timestamp=[^&]+/, 'timestamp=2020-01-01%2000%3A00%3A00')],
    ['a signature of another text', 'alipay', (o) => o.replace(/sign=[^&]+$/, `sign=${encodeURIComponent('A'.repeat(43) + '=')}`)],
    ['a field given twice', 'alipay', (o) => `${o}&app_id=2021000100000001`],
  ])('refuses a notice with %s and pays nothing', async (_case, payType, forge, signedAs = payType) => {
    const id = await unpaid('18.00');
    const order = await signedOrder(String(id), signedAs);
    expect((await notify(payType, forge(order))).code).toBe(400);
    expect(statusOf(id)).toBe(0);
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
    // Signing must come before the change, because a paid order is refused a signature.
    const id = await unpaid('20.00');
    const order = await signedOrder(String(id), 'wechat');
    await meanwhile(id);
    // Read after the change, so the credit is measured alone: in the paid case 50.00 − 20.00
    // leaves 30.00, and the notice brings it back to 50.00.
    const before = balanceOf(shop, USER);
    const status = statusOf(id);
    expect(await notify('wechat', order)).toMatchObject({ code: 200, data: { result: 'credited', credited: '20.00' } });
    expect(Number(balanceOf(shop, USER))).toBeCloseTo(Number(before) + 20, 2);
    // A late notice must not revive a cancelled order or alter a paid one.
    expect(statusOf(id)).toBe(status);
    expect((await notify('wechat', order)).data.result).toBe('repeat');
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

describe('buying a member level', () => {
  // Each test buys for a member of its own, signed in afresh.
  const member = async (phone: string, userId: number, level: number, money: string) => {
    // Overwrites whatever earlier tests left; the id must belong to the phone that signs in.
    shop.db.prepare('UPDATE users SET level = ?, money = ? WHERE id = ?').run(level, money, userId);
    return shop.login(phone);
  };
  const buy = (level: number | string, as: string) => shop.post('/v1/user/buyMember', { level }, as);

  it('from the balance raises the level in the same payment and lists the purchase', async () => {
    const as = await member('13800000001', 1, 1, '500.00');
    expect(await buy('2', as)).toMatchObject({ code: 200 });
    // Level 2 costs 399.00, so 500.00 becomes 101.00.
    expect([levelOf(1), balanceOf(shop, 1)]).toEqual([2, '101.00']);
    const listed = await shop.get<{ items: { order_no: string; remark: string; total_price: string; status: number }[] }>(
      '/v1/goods/orders',
      { status: '' },
      as,
    );
    // The level's name is kept as the remark, and the status is 3 because a level purchase is
    // stored as received straight away.
    expect(listed.data.items.find((o) => o.order_no === 'buy_member')).toMatchObject({ remark: '钻石VIP', total_price: '399.00', status: 3 });
  });

  it('buys once when the same level is bought twice at the same moment', async () => {
    const as = await member('13800000002', 2, 2, '10000.00');
    const answers = await Promise.all([buy(3, as), buy(3, as)]);
    expect(answers.map((a) => a.code).sort()).toEqual([200, 400]);
    // One debit of 2980.00 leaves 7020.00, enough for a second, so it is the raised level that
    // stops the other request. The count of 2 is absolute and includes one purchase the member
    // already had.
    expect([levelOf(2), balanceOf(shop, 2), purchases(2)]).toEqual([3, '7020.00', 2]);
  });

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

  it('through a provider raises the level on the paid notice, once', async () => {
    const as = await member('13800000005', 5, 1, '0.00');
    const res = await sign({ level: '4', type: 'member', payType: 'alipay' }, as);
    expect(JSON.parse(new URLSearchParams(res.data as string).get('biz_content') ?? '')).toMatchObject({ total_amount: '9800.00' });
    // Signing alone must not raise the level; that waits for the notice.
    expect(levelOf(5)).toBe(1);
    expect(await notify('alipay', res.data)).toMatchObject({ data: { result: 'paid' } });
    expect(await notify('alipay', res.data)).toMatchObject({ data: { result: 'repeat' } });
    expect([levelOf(5), balanceOf(shop, 5)]).toEqual([4, '0.00']);
  });

  it('through a provider twice at the same moment buys once and puts the second payment on the balance', async () => {
    const as = await member('13800000003', 3, 1, '0.00');
    const before = purchases(3);
    // Both are signed while the member is still at level 1, giving two distinct orders; were they
    // the same, the second notice would answer 'repeat'.
    const orders = await Promise.all([sign({ level: 2, type: 'member', payType: 'wechat' }, as), sign({ level: 2, type: 'member', payType: 'wechat' }, as)]);
    const notices = await Promise.all(orders.map((o) => notify('wechat', wechatText(o.data as WechatOrder))));
    expect(notices.map((n) => n.data.result).sort()).toEqual(['credited', 'paid']);
    // The first notice raises the level, so the second has nothing left to buy and its 399.00
    // lands on the empty balance.
    expect([levelOf(3), balanceOf(shop, 3), purchases(3)]).toEqual([2, '399.00', before + 1]);
  });

  it('refuses to sign for a level the member holds', async () => {
    const as = await member('13800000001', 1, 2, '0.00');
    expect((await sign({ level: 2, type: 'member', payType: 'wechat' }, as)).code).toBe(400);
  });
});
