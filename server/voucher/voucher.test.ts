/*
 * Exercises the voucher endpoints through a test shop that is opened again before each test and
 * closed after it, with the demo member already signed in. The helpers send requests as that
 * member unless given another token, and the write-off helper signs in a shop member by phone.
 * Time passes only where a test sets the shop's clock, which is how week borders, expiry and the
 * lock are reached. The database is read directly for facts the answers do not show, such as who
 * used a voucher.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_VOUCHER_CODES } from '../seed/vouchers';
import { START, testShop, type TestShop } from '../testing';

// Service vouchers: the weekly claim, the lists by state and the write-off by a shop.
// The shop's clock starts on Sunday 2026-03-01 09:00 UTC.

interface Voucher {
  id: number;
  amount: number;
  status: number;
  code: string;
  updated_at: string;
  end_at: string;
}

const MEMBER = '13800000001'; // level 1, with seeded vouchers in every state
const SHOP = '13800000004'; // level 4

let shop: TestShop;
let token: string;
beforeEach(async () => {
  // Tests move the clock up to 31 days ahead while still using a token issued at the start, so the
  // token has to outlive those jumps.
  shop = await testShop({ tokenTtlDays: 3650 });
  token = await shop.login(MEMBER);
});
afterEach(() => shop.app.close());

/**
 * The default `as = token` is evaluated at each call, so it picks up the token of the running
 * test. Only page 1 is read, which holds 20 vouchers; a member with more would get a cut list
 * here.
 */
const vouchers = async (status: string, as = token) => {
  const res = await shop.get<{ items: Voucher[] }>('/v1/user/vouchers', { status, page: '1' }, as);
  expect(res.code).toBe(200);
  return res.data.items;
};
const isGet = async (as = token) => (await shop.get<{ is_get: number }>('/v1/user/is_get', {}, as)).data.is_get;
const receive = (as = token) => shop.post<{ amount: number }>('/v1/user/receive', undefined, as);
const writeOff = async (code: string, phone = SHOP) => shop.post('/v1/user/writeOff', { code }, await shop.login(phone));
/**
 * The added Z makes the text UTC. Without it `Date.parse` takes a date with a time as local time,
 * and the week and expiry borders would shift with the machine's zone.
 */
const at = (iso: string) => Date.parse(`${iso}Z`);

describe('the weekly claim', () => {
  it("grants this week's voucher once, shown as claimed and listed as not used yet", async () => {
    expect(await isGet()).toBe(0);
    expect(await receive()).toMatchObject({ code: 200, data: { amount: 20 } });
    expect(await isGet()).toBe(1);
    // Newest first puts the fresh claim at index 0, ahead of the seeded vouchers. Its period runs
    // from the moment of the claim to the end of the 30th day after it: 1 March plus 30 days is 31
    // March, 23:59:59.
    expect((await vouchers('1'))[0]).toEqual({
      id: expect.any(Number),
      amount: 20,
      status: 1,
      code: expect.stringMatching(/^\d{12}$/),
      updated_at: '2026-03-01 09:00:00',
      end_at: '2026-03-31 23:59:59',
    });
    expect(await receive()).toMatchObject({ code: 400, message: '本周已领取，下周再来吧' });
    // Two seeded vouchers are not used yet and the claim adds the third; a fourth would mean the
    // refused claim had still written a row.
    expect(await vouchers('1')).toHaveLength(3);
  });

  // A week is a calendar week that begins on Monday at 00:00, not seven days from the last claim.
  // One second is enough between the first pair of times, while nearly seven days are too few in
  // the second.
  it.each([
    ['Sunday night', 'granted on Monday at midnight', '2026-03-01T23:59:59', '2026-03-02T00:00:00'],
    ['Monday at midnight', 'refused on Sunday night', '2026-03-02T00:00:00', '2026-03-08T23:59:59'],
    ['a Wednesday', 'granted on the next one', '2026-03-04T15:00:00', '2026-03-11T15:00:00'],
  ])('after a claim on %s a second claim is %s', async (_case, verdict, first, second) => {
    // The wording of the case decides the outcome: a verdict that does not begin with "granted" is
    // expected to be refused.
    const allowed = verdict.startsWith('granted');
    shop.clock.now = at(first);
    expect((await receive()).code).toBe(200);
    shop.clock.now = at(second);
    // Read before the second claim, because a granted claim would turn the answer to 1.
    expect(await isGet()).toBe(allowed ? 0 : 1);
    expect((await receive()).code).toBe(allowed ? 200 : 400);
  });

  it('grants one voucher for 20 parallel claims', async () => {
    const answers = await Promise.all(Array.from({ length: 20 }, () => receive()));
    expect(answers.filter((a) => a.code === 200)).toHaveLength(1);
    // A week is stored under the date of its Monday, so a claim on Sunday 1 March belongs to
    // 2026-02-23. Counting rows also catches a duplicate voucher that the answers would not
    // reveal.
    expect(shop.db.prepare('SELECT COUNT(*) FROM vouchers WHERE user_id = 1 AND claim_week = ?').pluck().get('2026-02-23')).toBe(1);
  });

  it("counts each member's week apart", async () => {
    await receive();
    const other = await shop.login('13800000002');
    expect(await isGet(other)).toBe(0);
    expect((await receive(other)).code).toBe(200);
  });
});

describe('the lists by state', () => {
  it.each([
    ['1', 'not used yet', ['260216305877', DEMO_VOUCHER_CODES[1]]],
    ['2', 'used', ['260119720415']],
    ['0', 'expired', ['260105483920']],
  ])("status %s lists the member's vouchers %s", async (status, _name, codes) => {
    const items = await vouchers(status);
    // `toEqual` compares order too, so the two codes of status 1 also check that the newest comes
    // first.
    expect(items.map((v) => v.code)).toEqual(codes);
    expect(items.every((v) => v.status === Number(status))).toBe(true);
  });

  it('moves a voucher not used by the end of its period to expired', async () => {
    // This voucher's period ends at 23:59:59 on 19 March. It expires only once its end lies before
    // the present time, so that last second still counts as usable and the next one does not.
    shop.clock.now = at('2026-03-19T23:59:59');
    expect((await vouchers('1')).map((v) => v.code)).toContain('260216305877');
    shop.clock.now = at('2026-03-20T00:00:00');
    expect((await vouchers('1')).map((v) => v.code)).not.toContain('260216305877');
    expect((await vouchers('0')).map((v) => v.code)).toContain('260216305877');
  });

  it('shows each member only their own vouchers', async () => {
    const other = await shop.login('13800000002');
    const codes = (await vouchers('1', other)).map((v) => v.code);
    expect(codes).not.toContain(DEMO_VOUCHER_CODES[1]);
    expect(codes).toContain(DEMO_VOUCHER_CODES[2]);
  });

  // The query schema has to refuse these. The route handler reads whatever is not "1" or "2" as 0,
  // so without the schema they would list the expired vouchers.
  it.each([[''], ['3'], ['x']])('refuses the state %j', async (status) => {
    expect((await shop.get('/v1/user/vouchers', { status }, token)).code).toBe(400);
  });
});

describe('the write-off', () => {
  it.each([
    ['13800000001', 1, false],
    ['13800000002', 2, false],
    ['13800000003', 3, false],
    ['13800000004', 4, true],
    ['13800000005', 5, true],
  ])('by %s (level %i) is allowed: %s', async (phone, _level, allowed) => {
    // Both allowed levels can use the same code because each case has its own shop.
    const res = await writeOff(DEMO_VOUCHER_CODES[2], phone);
    if (allowed) {
      expect(res).toMatchObject({ code: 200, message: '核销成功' });
    } else {
      expect(res).toMatchObject({ code: 403, message: '仅线下实体店和城市运营中心可核销服务券' });
      // The level is checked before the code is looked up, so a refusal leaves the owner's voucher
      // in the list of those not used yet.
      expect((await vouchers('1', await shop.login('13800000002'))).map((v) => v.code)).toContain(DEMO_VOUCHER_CODES[2]);
    }
  });

  it('uses a code once: the owner sees it used, a second write-off is refused', async () => {
    expect((await writeOff(DEMO_VOUCHER_CODES[1])).code).toBe(200);
    expect(await writeOff(DEMO_VOUCHER_CODES[1], '13800000005')).toMatchObject({ code: 400, message: '该服务券已核销，不能重复使用' });
    expect((await vouchers('2')).find((v) => v.code === DEMO_VOUCHER_CODES[1])).toMatchObject({ status: 2 });
    // 4 is the id of the first shop member. The refused write-off by the second one must not
    // replace it.
    expect(shop.db.prepare('SELECT used_by FROM vouchers WHERE code = ?').pluck().get(DEMO_VOUCHER_CODES[1])).toBe(4);
  });

  it('writes off one of 20 parallel write-offs of a code', async () => {
    // One sign-in is shared so that the 20 requests start together. The 19 refused ones find the
    // voucher used, which does not count as a wrong code, so they do not lock the member.
    const shopToken = await shop.login(SHOP);
    const answers = await Promise.all(Array.from({ length: 20 }, () => shop.post('/v1/user/writeOff', { code: DEMO_VOUCHER_CODES[1] }, shopToken)));
    expect(answers.filter((a) => a.code === 200)).toHaveLength(1);
  });

  it('takes the code with blanks around it, as typed', async () => {
    expect((await writeOff(` ${DEMO_VOUCHER_CODES[1]} `)).code).toBe(200);
  });

  // Each of these is a 400, so the message is what tells them apart. The blank code is turned away
  // after trimming, before the lock or the database is asked.
  it.each([
    ['a wrong code', '123456789012', '核销码无效，请核对后重新输入'],
    ['an expired voucher', '260105483920', '该服务券已过期'],
    ['a used voucher', '260119720415', '该服务券已核销，不能重复使用'],
    ['an empty code', '   ', '请输入服务券核销码'],
  ])('refuses %s with a message', async (_case, code, message) => {
    expect(await writeOff(code)).toMatchObject({ code: 400, message });
  });

  it('locks a member out after 10 wrong codes in 15 minutes, even for a right one, until the lock runs out', async () => {
    const shopToken = await shop.login(SHOP);
    const tryCode = (code: string, as = shopToken) => shop.post('/v1/user/writeOff', { code }, as);
    // Twelve digits like real codes, counting up from 900000000000. The slices and indexes taken
    // below do not overlap, so no wrong code is sent twice.
    const wrong = Array.from({ length: 1000 }, (_, n) => String(900000000000 + n));
    const answers = [];
    for (const code of wrong.slice(0, 12)) answers.push((await tryCode(code)).code);
    // The tenth wrong code is itself answered with 429, because recording that failure starts the
    // lock. The eleventh and twelfth are stopped by the lock before their codes are looked up.
    expect(answers).toEqual([...Array.from({ length: 9 }, () => 400), 429, 429, 429]);
    expect(await tryCode(DEMO_VOUCHER_CODES[1])).toMatchObject({ code: 429, message: '核销码错误次数过多，请15分钟后再试' });
    // Another shop member is not locked by these.
    expect((await tryCode(wrong[20]!, await shop.login('13800000005'))).code).toBe(400);

    // One millisecond past the 15-minute lock, which began at START because the clock had not been
    // moved until now.
    shop.clock.now = START + 15 * 60 * 1000 + 1;
    expect((await tryCode(DEMO_VOUCHER_CODES[1])).code).toBe(200);
    // A member who kept guessing is locked twice as long the next time.
    for (const code of wrong.slice(100, 109)) expect((await tryCode(code)).code).toBe(400);
    // The tenth wrong code since the first lock starts one of 30 minutes, twice 15. The successful
    // write-off in between does not bring the length back down, since a success leaves the failure
    // lock untouched.
    expect(await tryCode(wrong[200]!)).toMatchObject({ code: 429, message: '核销码错误次数过多，请30分钟后再试' });
  });

  it('refuses a claimed voucher whose period has ended', async () => {
    await receive();
    const [claimed] = await vouchers('1');
    // 31 days rather than 30: the voucher is valid to the end of 31 March, so at 09:00 on that day
    // it would still be accepted. This sets the clock to 1 April, 09:00.
    shop.clock.now = START + 31 * 24 * 60 * 60 * 1000;
    expect(await writeOff(claimed!.code)).toMatchObject({ code: 400, message: '该服务券已过期' });
  });
});
