/*
 * Holds the SQL for the shop's tables and brings an open database up to it. Each area is one
 * string of CREATE statements, schemaBlocks puts those strings in order, and createSchema executes
 * them before it adds the later columns and their indexes. A new file and an older one take the
 * same path, and a repeated run finds everything in place and changes nothing. It has to run
 * before code prepares statements on these tables, because SQLite resolves table and column names
 * at prepare time. No transaction is opened here.
 */
import type { Database } from 'better-sqlite3';

// The demo shop's tables, one block per area. A new area appends its block; every block
// uses IF NOT EXISTS so opening an existing file never touches its data.

const accounts = `
CREATE TABLE IF NOT EXISTS member_levels (
  level INTEGER PRIMARY KEY,
  name  TEXT NOT NULL,
  ratio REAL NOT NULL              -- price factor of the member's own purchases, 1 = no discount
);
CREATE TABLE IF NOT EXISTS users (
  id            INTEGER PRIMARY KEY,
  uuid          TEXT NOT NULL UNIQUE,  -- the member's invitation code
  phone         TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,         -- scrypt$<salt hex>$<hash hex>
  name          TEXT NOT NULL DEFAULT '',
  header_img    TEXT NOT NULL DEFAULT '',
  sex           INTEGER NOT NULL DEFAULT 0,
  level         INTEGER NOT NULL DEFAULT 1 REFERENCES member_levels(level),
  wx_code       TEXT NOT NULL DEFAULT '',
  qr_code       TEXT NOT NULL DEFAULT '',
  superior_id   INTEGER REFERENCES users(id),
  money         TEXT NOT NULL DEFAULT '0.00',
  created_at    TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,         -- SHA-256 of the token; the token itself is never stored
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,         -- ms since the epoch
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);
`;

/**
 * platform_contact holds at most one row: an insert without an id gets 1 in the empty table, the
 * next would get 2 and fails the CHECK, so changes go through an update or upsert. In banners the
 * meaning of url depends on type, which is why it is text without a foreign key; the database does
 * not check that a goods link names existing goods.
 */
const shop = `
CREATE TABLE IF NOT EXISTS app_settings (
  keyword TEXT PRIMARY KEY,            -- matched exactly, blanks included
  value   TEXT NOT NULL                -- JSON
);
CREATE TABLE IF NOT EXISTS platform_contact (
  id      INTEGER PRIMARY KEY CHECK (id = 1),
  wx_code TEXT NOT NULL,
  wx_id   TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS pictures (
  name  TEXT PRIMARY KEY,              -- file name under /img/
  label TEXT NOT NULL                  -- caption drawn on the placeholder
);
CREATE TABLE IF NOT EXISTS banners (
  id   INTEGER PRIMARY KEY,
  cid  INTEGER NOT NULL,               -- position: 1 home carousel, 4 home bottom, 5 flash-sale entry
  img  TEXT NOT NULL,
  type INTEGER NOT NULL,               -- 1 web link, 2 goods link
  url  TEXT NOT NULL,                  -- web page address or goods id
  sort INTEGER NOT NULL
);
`;

/**
 * Goods have exactly one sub-category through cate_id but may belong to several family categories
 * through goods_families, whose composite key refuses the same pair twice. Prices are text, so SQL
 * compares them character by character: '9.90' sorts after '10.00' unless the query converts them.
 * In goods_pictures, sort is unique only within one goods and kind, so an icon 0 and a detail 0
 * can coexist. None of these references cascade: with foreign keys enforced, pictures, specs and
 * family rows must go before their goods.
 */
const catalogue = `
CREATE TABLE IF NOT EXISTS categories (
  id        INTEGER PRIMARY KEY,
  name      TEXT NOT NULL,
  icon      TEXT NOT NULL,
  parent_id INTEGER REFERENCES categories(id),  -- set for sub-categories of a master
  family    INTEGER,                            -- 0 hot, 1 flash sale, 2 other; null outside the families
  sort      INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS categories_parent ON categories(parent_id);
CREATE INDEX IF NOT EXISTS categories_family ON categories(family);
CREATE TABLE IF NOT EXISTS goods (
  id            INTEGER PRIMARY KEY,
  name          TEXT NOT NULL,
  cate_id       INTEGER NOT NULL REFERENCES categories(id),  -- its sub-category
  type          INTEGER NOT NULL,     -- 1 ordinary, 3 flash sale
  spu_id        TEXT NOT NULL,
  img           TEXT NOT NULL,
  img2          TEXT NOT NULL,
  price         TEXT NOT NULL,        -- yuan with two decimals, as shown
  old_price     TEXT NOT NULL,
  stock         INTEGER NOT NULL,
  seckill_stock INTEGER NOT NULL DEFAULT 0,
  sale_num      INTEGER NOT NULL,
  recommend_order INTEGER NOT NULL,   -- the shop's recommended order
  has_detail    INTEGER NOT NULL,
  type_name     TEXT NOT NULL DEFAULT '',
  type_detail   TEXT NOT NULL DEFAULT '',  -- type choices joined by ","
  spec_name     TEXT NOT NULL DEFAULT '',
  updated_at    TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS goods_cate ON goods(cate_id);
CREATE TABLE IF NOT EXISTS goods_families (
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  cate_id  INTEGER NOT NULL REFERENCES categories(id),  -- a category of one of the families
  PRIMARY KEY (goods_id, cate_id)
);
CREATE TABLE IF NOT EXISTS goods_pictures (
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  kind     TEXT NOT NULL CHECK (kind IN ('icon', 'detail', 'parameter')),
  sort     INTEGER NOT NULL,
  img      TEXT NOT NULL,
  PRIMARY KEY (goods_id, kind, sort)
);
CREATE TABLE IF NOT EXISTS goods_specs (
  id       INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  name     TEXT NOT NULL,
  price    TEXT NOT NULL,
  sort     INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS goods_specs_goods ON goods_specs(goods_id);
`;

/**
 * The UNIQUE key makes one line per member, goods, type and spec, so adding the same choice again
 * must raise num instead of inserting. It works because "no choice" is '' or 0: SQLite treats
 * nulls as distinct, and nullable columns would let duplicates in. spec_id has no foreign key
 * since 0 names no spec row. A num of 0 is refused, so emptying a line means deleting it. The key
 * starts with user_id and so also serves lookups of one member's cart.
 */
const cart = `
CREATE TABLE IF NOT EXISTS cart_lines (
  id        INTEGER PRIMARY KEY,
  user_id   INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  goods_id  INTEGER NOT NULL REFERENCES goods(id),
  type_name TEXT NOT NULL DEFAULT '',
  spec_id   INTEGER NOT NULL DEFAULT 0,   -- 0 = the goods has no specs
  num       INTEGER NOT NULL CHECK (num > 0),
  checked   INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, goods_id, type_name, spec_id)
);
`;

/**
 * sms_codes keeps one row per phone, the latest sending, while sms_sends gets a row for every
 * sending, so that they can be counted. Its two indexes put the counted column before sent_at,
 * letting a count over a time window read one short range. The times in this block are integer
 * milliseconds, unlike the text times of orders and bills, and the two forms must not be compared
 * directly.
 */
const accountExtras = `
CREATE TABLE IF NOT EXISTS sms_codes (
  phone   TEXT PRIMARY KEY,
  sent_at INTEGER NOT NULL,            -- ms since the epoch; the demo accepts the SMS_CODE setting
  tries   INTEGER NOT NULL DEFAULT 0   -- wrong codes typed since it was sent; void at 5
);
CREATE TABLE IF NOT EXISTS sms_sends (
  phone   TEXT NOT NULL,
  client  TEXT NOT NULL,               -- the address the request came from
  sent_at INTEGER NOT NULL             -- kept a day, for the daily limits
);
CREATE INDEX IF NOT EXISTS sms_sends_phone ON sms_sends(phone, sent_at);
CREATE INDEX IF NOT EXISTS sms_sends_client ON sms_sends(client, sent_at);
CREATE TABLE IF NOT EXISTS uploads (
  key        TEXT PRIMARY KEY,         -- made by the server: 32 hex digits and the extension
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type       TEXT NOT NULL,            -- content type read from the picture's signature
  data       BLOB NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS uploads_user ON uploads(user_id);
CREATE TABLE IF NOT EXISTS upload_tokens (
  nonce      TEXT PRIMARY KEY,         -- the random part of a signed upload token
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  uses       INTEGER NOT NULL DEFAULT 0,
  expires_at INTEGER NOT NULL
);
`;

/**
 * Amounts are whole fen, always positive; money_type carries the direction, so 500.00 yuan going
 * out is 50000 with money_type 2, not -50000. The partial unique index on cashes covers status 2
 * only: an identical withdrawal is possible again once the first is reviewed, and one of another
 * amount can wait beside it. In rebates a member earns at most once per order, whatever the lv.
 * rebate_orders.order_id has no foreign key to orders; seedFunds passes ids from 9,000,001
 * upwards.
 */
const funds = `
CREATE TABLE IF NOT EXISTS bills (
  id               INTEGER PRIMARY KEY,
  user_id          INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type             INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
                                         -- 1 rebate of an order, 3 flash-sale reward, 2 no order
                                         -- (a withdrawal, its return, a reward for another member)
  money_type       INTEGER NOT NULL CHECK (money_type IN (1, 2)),  -- 1 in, 2 out
  amount_fen       INTEGER NOT NULL CHECK (amount_fen > 0),
  title            TEXT NOT NULL,
  status           INTEGER NOT NULL CHECK (status IN (0, 1)),      -- 0 not yet credited, 1 credited
  order_no         TEXT NOT NULL DEFAULT '',
  total_price_fen  INTEGER NOT NULL DEFAULT 0,                     -- the order's payment
  goods_img        TEXT NOT NULL DEFAULT '',
  relation_user_id INTEGER REFERENCES users(id),                   -- the other member of a type 2 bill
  created_at       TEXT NOT NULL                                   -- "YYYY-MM-DD HH:MM:SS", UTC
);
CREATE INDEX IF NOT EXISTS bills_user_time ON bills(user_id, created_at);
CREATE TABLE IF NOT EXISTS cashes (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type        INTEGER NOT NULL CHECK (type IN (1, 2, 3)),          -- 1 WeChat wallet, 2 Alipay, 3 bank card
  account     TEXT NOT NULL,
  amount_fen  INTEGER NOT NULL CHECK (amount_fen > 0),             -- held from the balance while under review
  status      INTEGER NOT NULL CHECK (status IN (0, 1, 2)),        -- 0 rejected, 1 paid out, 2 under review
  bill_id     INTEGER NOT NULL REFERENCES bills(id),
  created_at  TEXT NOT NULL,
  reviewed_at TEXT
);
CREATE INDEX IF NOT EXISTS cashes_user ON cashes(user_id, status);
-- The same request sent twice (a tap repeated, an answer lost) is one withdrawal.
CREATE UNIQUE INDEX IF NOT EXISTS cashes_one_alike_under_review ON cashes(user_id, type, account, amount_fen) WHERE status = 2;
CREATE TABLE IF NOT EXISTS rebate_orders (
  order_id     INTEGER PRIMARY KEY,      -- the order's id in the orders area: credited once
  order_no     TEXT NOT NULL,
  buyer_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  total_fen    INTEGER NOT NULL CHECK (total_fen >= 0),
  title        TEXT NOT NULL,
  goods_img    TEXT NOT NULL DEFAULT '',
  flash_sale   INTEGER NOT NULL DEFAULT 0,
  status_text  TEXT NOT NULL DEFAULT '',
  ordered_at   TEXT NOT NULL,
  confirmed_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS rebate_orders_buyer ON rebate_orders(buyer_id);
CREATE TABLE IF NOT EXISTS rebates (
  id         INTEGER PRIMARY KEY,
  order_id   INTEGER NOT NULL REFERENCES rebate_orders(order_id) ON DELETE CASCADE,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,  -- the referrer who earns it
  lv         INTEGER NOT NULL CHECK (lv IN (1, 2, 3)),                  -- 1 direct, 2 indirect, 3 flash sale
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  bill_id    INTEGER NOT NULL REFERENCES bills(id),
  settle_at  TEXT NOT NULL,              -- when it reaches the balance
  UNIQUE (order_id, user_id)
);
CREATE INDEX IF NOT EXISTS rebates_user ON rebates(user_id, lv);
CREATE INDEX IF NOT EXISTS rebates_due ON rebates(settle_at);
`;

/**
 * The pair (user_id, claim_week) allows one weekly claim per member and week: a second row for
 * member 3 with the same Monday is refused. Vouchers of other origins leave claim_week null, and
 * since nulls count as distinct, a member can hold many of them. There is no status column;
 * whether a voucher is used or expired is read from used_at and ends_at. Amounts are whole yuan
 * here, so adding them to fen needs a factor of 100.
 */
const vouchers = `
CREATE TABLE IF NOT EXISTS vouchers (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount     INTEGER NOT NULL CHECK (amount > 0),  -- face value, whole yuan
  code       TEXT NOT NULL UNIQUE,                 -- the write-off code a shop enters
  claim_week TEXT,                                 -- Monday of the week of a weekly claim; null otherwise
  starts_at  TEXT NOT NULL,
  ends_at    TEXT NOT NULL,                        -- unused after this: expired
  used_at    TEXT,
  used_by    INTEGER REFERENCES users(id),         -- the shop member who wrote it off
  UNIQUE (user_id, claim_week)
);
CREATE INDEX IF NOT EXISTS vouchers_user ON vouchers(user_id);
`;

/**
 * The index on (city_id, sort) returns one city's shops already in display order. sort is not
 * unique, so shops with equal values have no fixed order unless the query adds a second key such
 * as id. Queries must spell the longitude column log, as declared here.
 */
const shops = `
CREATE TABLE IF NOT EXISTS shop_cities (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,             -- as the city list names it: "成都市"
  py   TEXT NOT NULL,                    -- lower-case pinyin
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS shops (
  id      INTEGER PRIMARY KEY,
  city_id INTEGER NOT NULL REFERENCES shop_cities(id),
  name    TEXT NOT NULL,
  phone   TEXT NOT NULL,
  address TEXT NOT NULL,
  img     TEXT NOT NULL,
  lat     REAL NOT NULL,
  log     REAL NOT NULL,                 -- longitude
  sort    INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS shops_city ON shops(city_id, sort);
`;

/**
 * The partial unique index lets a member have many addresses but at most one default, and having
 * none is valid, for example after the default is deleted. When the default moves, the old row
 * must be set to 0 before the new one becomes 1; the other order breaks the index at once. Orders
 * copy the address fields and hold address_id without a foreign key, so deleting an address leaves
 * past orders intact.
 */
const addresses = `
CREATE TABLE IF NOT EXISTS addresses (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name       TEXT NOT NULL,
  phone      TEXT NOT NULL,
  detail     TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  p_id       INTEGER NOT NULL,           -- 1-based positions in the region picker's columns
  c_id       INTEGER NOT NULL,           -- (@vant/area-data 2.1.0); the names are the data's own
  d_id       INTEGER NOT NULL,           -- 0: no district
  p_name     TEXT NOT NULL,
  c_name     TEXT NOT NULL,
  d_name     TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS addresses_user ON addresses(user_id);
CREATE UNIQUE INDEX IF NOT EXISTS addresses_one_default ON addresses(user_id) WHERE is_default = 1;
`;

/**
 * Lines copy the goods' name, picture and price, so later catalogue changes do not alter an order
 * already made. order_no is not unique because all member purchases may share "buy_member"; id
 * identifies an order. A coupon is unused while its order_id is null, and its end_at must still be
 * checked. Amounts and quotas are text: as strings '100.00' is less than '99.00', so a quota test
 * must compare numbers. The columns intent and expires_at are not listed here, as columnAdditions
 * supplies them even in a new file.
 */
const orders = `
CREATE TABLE IF NOT EXISTS orders (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  order_no     TEXT NOT NULL,            -- "buy_member" marks the purchase of a member level
  kind         TEXT NOT NULL CHECK (kind IN ('goods', 'member')),
  status       INTEGER NOT NULL CHECK (status BETWEEN 0 AND 6),
                                         -- 0 unpaid, 1 paid, 2 shipped, 3 received, 4 refunding,
                                         -- 5 refunded, 6 cancelled before payment
  member_level INTEGER,                  -- member purchases: the level bought
  address_id   INTEGER,                  -- the address chosen; its fields are copied below
  user_name    TEXT NOT NULL DEFAULT '',
  phone        TEXT NOT NULL DEFAULT '',
  detail       TEXT NOT NULL DEFAULT '', -- the full delivery address
  city         TEXT NOT NULL DEFAULT '', -- its city, named by the parcel's steps
  old_price    TEXT NOT NULL,            -- yuan: goods amount before discounts
  ratio_money  TEXT NOT NULL,            -- yuan: member discount
  coupon_money TEXT NOT NULL,            -- yuan: coupon discount
  total_price  TEXT NOT NULL,            -- yuan: to pay, or paid
  num          INTEGER NOT NULL,
  remark       TEXT NOT NULL DEFAULT '', -- member purchases: the level's name
  pay_type     TEXT,                     -- balance, wechat, alipay
  express_company TEXT NOT NULL DEFAULT '',
  express_no   TEXT NOT NULL DEFAULT '',
  created_at   TEXT NOT NULL,
  paid_at      TEXT,
  shipped_at   TEXT,
  confirmed_at TEXT,
  cancelled_at TEXT
);
CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id, status);
CREATE TABLE IF NOT EXISTS order_lines (
  id         INTEGER PRIMARY KEY,
  order_id   INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  goods_id   INTEGER NOT NULL REFERENCES goods(id),
  goods_name TEXT NOT NULL,
  goods_img  TEXT NOT NULL,
  type_name  TEXT NOT NULL DEFAULT '',
  spec_id    INTEGER NOT NULL DEFAULT 0,
  spec       TEXT NOT NULL DEFAULT '',
  price      TEXT NOT NULL,              -- yuan: unit price when ordered
  num        INTEGER NOT NULL CHECK (num > 0),
  goods_type INTEGER NOT NULL            -- 3: flash sale, no member discount
);
CREATE INDEX IF NOT EXISTS order_lines_order ON order_lines(order_id);
CREATE TABLE IF NOT EXISTS order_traces (
  order_id       INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  sort           INTEGER NOT NULL,
  accept_time    TEXT NOT NULL,          -- "YYYY-MM-DD HH:MM:SS"; steps later than now are not shown yet
  accept_station TEXT NOT NULL,
  PRIMARY KEY (order_id, sort)
);
CREATE TABLE IF NOT EXISTS coupons (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title      TEXT NOT NULL,
  amount     TEXT NOT NULL,              -- yuan taken off
  quota      TEXT NOT NULL,              -- yuan: applies to a goods amount of at least this
  end_at     TEXT NOT NULL,              -- end of validity, "YYYY-MM-DD HH:MM:SS"
  order_id   INTEGER REFERENCES orders(id),  -- the order that used it; cleared when that order is cancelled
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS coupons_user ON coupons(user_id);
`;

/**
 * One payment can cover several orders through payment_orders, and its key keeps an order from
 * being listed twice under the same payment. kind uses other words than orders.kind ('order' here,
 * 'goods' there), so the two columns cannot be matched directly. pay_type has no 'balance', so a
 * purchase paid from the balance cannot have a row here. The status lets a repeated provider
 * notice be told from the first.
 */
const payments = `
CREATE TABLE IF NOT EXISTS payments (
  id           INTEGER PRIMARY KEY,
  prepay_id    TEXT NOT NULL UNIQUE,     -- random; the signed provider order names it
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind         TEXT NOT NULL CHECK (kind IN ('order', 'member')),
  member_level INTEGER,                  -- member purchases: the level bought
  pay_type     TEXT NOT NULL CHECK (pay_type IN ('wechat', 'alipay')),
  amount       TEXT NOT NULL,            -- yuan
  status       INTEGER NOT NULL DEFAULT 0,  -- 0 waiting for the provider's notice, 1 notice taken
  credited     TEXT NOT NULL DEFAULT '0.00', -- yuan of a notice that found nothing left to pay: put on the balance
  created_at   TEXT NOT NULL,
  paid_at      TEXT
);
CREATE TABLE IF NOT EXISTS payment_orders (
  payment_id INTEGER NOT NULL REFERENCES payments(id) ON DELETE CASCADE,
  order_id   INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  PRIMARY KEY (payment_id, order_id)
);
`;

/**
 * A block takes effect only when it is listed here. Blocks with referenced tables come first:
 * accounts before everything that names users, catalogue before cart and orders, orders before
 * payments. SQLite accepts a reference to a table that does not exist yet, but rows cannot be
 * inserted under enforced foreign keys until the parent table is there.
 */
export const schemaBlocks: readonly string[] = [accounts, shop, catalogue, cart, accountExtras, addresses, orders, payments, funds, vouchers, shops];

/**
 * Columns added to a table after files with that table were made. CREATE TABLE IF NOT
 * EXISTS leaves an existing table as it is, so each is added when it is missing.
 */
export const columnAdditions: readonly { table: string; column: string; definition: string; index?: string }[] = [
  { table: 'sms_codes', column: 'tries', definition: 'INTEGER NOT NULL DEFAULT 0' },
  // What the member asked for (a digest of the request): the same request again shortly after gives back this order.
  { table: 'orders', column: 'intent', definition: 'TEXT', index: 'CREATE INDEX IF NOT EXISTS orders_intent ON orders(user_id, intent)' },
  // An unpaid order is closed at this moment ("YYYY-MM-DD HH:MM:SS"); null: it stays open (the seeded ones).
  {
    table: 'orders',
    column: 'expires_at',
    definition: 'TEXT',
    index: 'CREATE INDEX IF NOT EXISTS orders_expiry ON orders(expires_at) WHERE status = 0 AND expires_at IS NOT NULL',
  },
];

/**
 * Works in two passes: the blocks create whatever tables are absent, then the additions bring
 * older tables up to date. In a new file sms_codes already has tries from its block, so that entry
 * is skipped, while orders still gains intent and expires_at in the second pass. An error in any
 * statement is thrown to the caller and ends the run; since each step tests for existence, a later
 * run can continue from there.
 */
export function createSchema(db: Database): void {
  for (const block of schemaBlocks) db.exec(block);
  // A new entry must suit tables that already hold rows. SQLite refuses to add a NOT NULL column
  // without a non-null default, hence DEFAULT 0 for tries, which existing rows then show. The
  // nullable additions read as null in old rows, so unpaid orders from before expires_at stay
  // open. ADD COLUMN also cannot add a PRIMARY KEY or UNIQUE column; uniqueness would need an
  // index.
  for (const { table, column, definition, index } of columnAdditions) {
    // The columns are read first because ADD COLUMN has no IF NOT EXISTS in SQLite and fails on a
    // duplicate name. The table name is put into the text since identifiers cannot be bound as
    // parameters. The comparison below is case-sensitive although SQLite's column names are not,
    // so an entry must use the exact spelling of the table's column.
    const columns = db.prepare<[], { name: string }>(`PRAGMA table_info(${table})`).all();
    // Names come from the fixed list above, never from outside.
    if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
    // The index is created after its column, which is why it is kept here and not in the table's
    // block: on an older file the block would name a column that is not there yet. It runs even
    // when the column was found, so a file left with the column but no index still gets it.
    // orders_expiry holds only unpaid orders with a closing time, so a query must also ask for
    // status = 0 to use it.
    if (index !== undefined) db.exec(index);
  }
}
