import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { goodsMaker, orderOf, setBalance } from './order/testOrders';
import { PAID, SHIPPED } from './order/store';
import { testShop, type TestShop } from './testing';

// The shop on a file that another process writes at the same time, as `npm run demo:ship`
// does beside a running demo: every request waits for the other's write lock instead of failing.

const BUYER = 1;
let dir: string;
let shop: TestShop;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'dorvane-shared-'));
  shop = await testShop({ dbFile: join(dir, 'shop.sqlite') });
});
afterAll(async () => {
  await shop.app.close();
  shop.db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Starts the other process; resolves once it has the file open, with a promise of its end and last line. */
async function shipper(runMs: number, holdMs: number): Promise<{ finished: Promise<{ status: number | null; report: string }> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/shipBeside.ts', shop.settings.dbFile, String(runMs), String(holdMs)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout });
  const seen: string[] = [];
  await new Promise<void>((resolve, reject) => {
    lines.on('line', (line) => {
      seen.push(line);
      if (line === 'ready') resolve();
    });
    child.once('exit', (status) => reject(new Error(`the other process ended before it was ready (${status})`)));
  });
  return { finished: new Promise((resolve) => child.once('exit', (status) => resolve({ status, report: seen.at(-1) ?? '' }))) };
}

describe('a second process writing the same file', () => {
  it('answers orders, payments and cancels while the other process keeps taking the write lock', async () => {
    const token = await shop.login('13800000001');
    setBalance(shop, BUYER, '100000.00');
    const goodsId = goodsMaker(shop)('10.00', { stock: 1000 });
    const { finished } = await shipper(3000, 25);

    const codes: number[] = [];
    const paid: number[] = [];
    // Requests come at odd moments, not in step with the other process's rounds.
    const pause = (step: number) => new Promise((resolve) => setTimeout(resolve, (step * 7) % 23));
    for (let round = 1; round <= 10; round += 1) {
      const toPay = await orderOf(shop, token, BUYER, goodsId, round);
      paid.push(toPay);
      await pause(2 * round);
      codes.push(200, (await shop.post('/v1/goods/pay', { id: String(toPay) }, token)).code);
      await pause(3 * round);
      const toCancel = await orderOf(shop, token, BUYER, goodsId, 20 + round);
      await pause(5 * round);
      codes.push(200, (await shop.post('/v1/goods/refund', { id: toCancel }, token)).code);
    }
    const { status, report } = await finished;

    expect(codes).toEqual(Array.from({ length: 40 }, () => 200));
    expect(status).toBe(0);
    expect(JSON.parse(report)).toMatchObject({ rounds: expect.any(Number) });
    const states = shop.db
      .prepare(`SELECT status FROM orders WHERE id IN (${paid.join(',')})`)
      .pluck()
      .all() as number[];
    expect(states.every((s) => s === PAID || s === SHIPPED)).toBe(true);
    // every cancelled order gave its stock back: only the paid ones hold some
    expect(shop.db.prepare('SELECT stock FROM goods WHERE id = ?').pluck().get(goodsId)).toBe(1000 - 55);
  }, 30_000);
});
