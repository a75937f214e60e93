import { couponStore } from './coupon/store';
import { openDatabase } from './db';
import { orderStore } from './order/store';
import { defaultSettings } from './settings';

// A second process on the shop's file, as `npm run demo:ship` is beside a running demo, for
// the test of the two: `tsx server/shipBeside.ts FILE RUN_MS HOLD_MS` ships the paid orders
// again and again for RUN_MS, each round a write (the round's number goes into the file's
// user_version, which the shop does not use) that keeps the write lock HOLD_MS and then
// leaves the file alone as long. It prints "ready" once the file is open, and at the end how many
// rounds it made and how many orders it shipped.

const [file = '', runText = '2000', holdText = '20'] = process.argv.slice(2);
const runMs = Number(runText);
const holdMs = Number(holdText);
const db = await openDatabase(file, { ...defaultSettings, dbFile: file });
const orders = orderStore(db, couponStore(db));

const shipAndHold = db.transaction((round: number): number => {
  db.pragma(`user_version = ${round}`);
  const shipped = orders.shipPaid(Date.now());
  const until = Date.now() + holdMs;
  while (Date.now() < until) {
    // the lock stays taken, as a longer write would keep it
  }
  return shipped;
});

process.stdout.write('ready\n');
const until = Date.now() + runMs;
let rounds = 0;
let shipped = 0;
while (Date.now() < until) {
  shipped += shipAndHold(rounds + 1);
  rounds += 1;
  await new Promise((resolve) => setTimeout(resolve, holdMs));
}
db.close();
process.stdout.write(`${JSON.stringify({ rounds, shipped })}\n`);
