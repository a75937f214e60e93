import { openDatabase } from './db';
import { couponStore } from './coupon/store';
import { orderStore } from './order/store';
import { loadSettings } from './settings';

// Demo command (npm run demo:ship): ships every paid order of the demo shop, so that it
// shows on "待收货" with a parcel to follow. The parcel's later steps appear over the next
// day. The shop may be running: SQLite takes the write between its requests.

const settings = loadSettings();
const db = await openDatabase(settings.dbFile, settings);
try {
  const shipped = orderStore(db, couponStore(db)).shipPaid(Date.now());
  console.log(shipped === 0 ? 'No paid order waits for shipping.' : `Shipped ${shipped} paid order${shipped === 1 ? '' : 's'}.`);
} finally {
  db.close();
}
