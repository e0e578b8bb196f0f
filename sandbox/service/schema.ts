/*
 * Prepares the SQLite database at start: it creates the tables, then looks for a 'seeded' row in
 * svc_meta. Without that row, goods, prizes, questions and settings are loaded from JSON files in
 * one transaction that ends by writing it. With it, only the goods table is touched, first brought
 * up to the current columns if needed, then extended. Both paths finish with the optional
 * catalogue filling, and both build goods rows through the same helper.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { SandboxContext } from '../context';
import { sql } from './kit';

/**
 * Resolved from this module's own directory, so the working directory of the process doesn't
 * matter.
 */
const SEED = join(__dirname, '..', 'seed', 'service');

/**
 * Run at every start, and IF NOT EXISTS leaves existing tables as they are: a column added here
 * reaches old databases only through an ALTER such as the one in upgradeGoods. Deleting a user
 * removes the rows that cascade, while feedback stays with a null user_id. The svc_numbers and
 * svc_number_days tables hold the phone number without a reference to svc_users, which is how they
 * outlive the account. SQLite applies these reference rules only while foreign keys are switched
 * on for the connection.
 */
const TABLES = `
CREATE TABLE IF NOT EXISTS svc_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS svc_settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS svc_users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL UNIQUE,
  balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
  tickets INTEGER NOT NULL DEFAULT 0 CHECK (tickets >= 0),
  sign_streak INTEGER NOT NULL DEFAULT 0,
  last_sign_day INTEGER,
  last_redpacket_at INTEGER,
  platform TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  have_car INTEGER NOT NULL DEFAULT -1,
  created_at INTEGER NOT NULL
);
-- What a phone number has had, kept when its account is closed: the new-user gift once, the day's
-- sign-in and games once, however often the account is closed and opened again.
CREATE TABLE IF NOT EXISTS svc_numbers (
  mobile TEXT PRIMARY KEY,
  gifted_at INTEGER NOT NULL,
  sign_streak INTEGER NOT NULL DEFAULT 0,
  last_sign_day INTEGER
);
CREATE TABLE IF NOT EXISTS svc_number_days (
  mobile TEXT NOT NULL,
  day INTEGER NOT NULL,
  kind TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (mobile, day, kind)
);
CREATE TABLE IF NOT EXISTS svc_sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES svc_users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS svc_sms (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS svc_sms_by_mobile ON svc_sms (mobile, id);
CREATE TABLE IF NOT EXISTS svc_leads (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL UNIQUE,
  have_car INTEGER NOT NULL,
  city TEXT NOT NULL,
  platform INTEGER NOT NULL,
  channel TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS svc_coin_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES svc_users(id) ON DELETE CASCADE,
  amount INTEGER NOT NULL,
  reason TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS svc_questions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  question TEXT NOT NULL,
  options TEXT NOT NULL,
  answer TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS svc_games (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  game_id TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES svc_users(id) ON DELETE CASCADE,
  type INTEGER NOT NULL,
  questions TEXT NOT NULL DEFAULT '[]',
  handed INTEGER NOT NULL DEFAULT 0,
  answered INTEGER NOT NULL DEFAULT 0,
  right_count INTEGER NOT NULL DEFAULT 0,
  red_coin INTEGER NOT NULL DEFAULT 0,
  finished_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS svc_game_answers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  game INTEGER NOT NULL REFERENCES svc_games(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES svc_users(id) ON DELETE CASCADE,
  question_id INTEGER NOT NULL,
  answer TEXT NOT NULL,
  correct INTEGER NOT NULL,
  show_ad INTEGER NOT NULL,
  award INTEGER NOT NULL,
  doubled INTEGER NOT NULL DEFAULT 0,
  at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS svc_prizes (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL UNIQUE,
  type INTEGER NOT NULL,
  label TEXT NOT NULL,
  coins INTEGER NOT NULL,
  tickets INTEGER NOT NULL,
  weight INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS svc_draws (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES svc_users(id) ON DELETE CASCADE,
  prize_id INTEGER NOT NULL,
  at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS svc_goods (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  red_coin INTEGER NOT NULL,
  srp TEXT NOT NULL,
  sold_count INTEGER NOT NULL,
  stock INTEGER NOT NULL DEFAULT 100 CHECK (stock >= 0),
  colour TEXT NOT NULL,
  shape TEXT NOT NULL DEFAULT '',
  images_main1 TEXT NOT NULL, images_main2 TEXT NOT NULL, images_main3 TEXT NOT NULL, images_main4 TEXT NOT NULL,
  images_detail1 TEXT NOT NULL, images_detail2 TEXT NOT NULL, images_detail3 TEXT NOT NULL, images_detail4 TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS svc_addresses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES svc_users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  iphone TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  area TEXT NOT NULL,
  address TEXT NOT NULL,
  is_default INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS svc_orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES svc_users(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  image TEXT NOT NULL,
  red_coin INTEGER NOT NULL,
  name TEXT NOT NULL,
  iphone TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  area TEXT NOT NULL,
  address TEXT NOT NULL,
  note TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  express_number TEXT NOT NULL DEFAULT '',
  express_type TEXT NOT NULL DEFAULT '',
  express_time TEXT NOT NULL DEFAULT '',
  task_done INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS svc_feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER REFERENCES svc_users(id) ON DELETE SET NULL,
  type INTEGER NOT NULL,
  content TEXT NOT NULL,
  question TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS svc_withdrawals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES svc_users(id) ON DELETE CASCADE,
  red_coin INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS svc_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  payload TEXT NOT NULL,
  at INTEGER NOT NULL
);
`;

/**
 * The main and detail fields are numbers of pictures, not names; goodsValues turns them into
 * paths, up to four of each kind.
 */
type GoodsSeed = {
  title: string;
  red_coin: number;
  srp: string;
  sold_count: number;
  stock: number;
  main: number;
  detail: number;
  colour: string;
  shape: string;
};
/**
 * The describe text is stored in the label column, and the place in the file decides both id and
 * position.
 */
type PrizeSeed = { type: number; describe: string; coins: number; tickets: number; weight: number };
type QuestionSeed = { question: string; options: string[]; answer: string };
/**
 * Each top-level key becomes a row of svc_settings, with its value stored as JSON text.
 */
type RulesSeed = Record<string, unknown>;

/**
 * The type is only asserted, not checked against the content. A missing file or malformed JSON
 * throws and stops the preparation.
 */
function readSeed<T>(name: string): T {
  return JSON.parse(readFileSync(join(SEED, name), 'utf8')) as T;
}

/**
 * Returns 16 values: eight plain fields, four main pictures and four detail pictures. Their order
 * must match the column lists of the three INSERT statements that use them, since binding is by
 * position alone.
 */
function goodsValues(g: GoodsSeed, id: number) {
  // For id 3 with two main pictures this gives paths ending in 3-main1.svg and 3-main2.svg, then
  // two empty strings, because the picture columns are NOT NULL.
  const pics = (kind: string, n: number) => [1, 2, 3, 4].map((k) => (k <= n ? `/service/static/goods/${id}-${kind}${k}.svg` : ''));
  return [id, g.title, g.red_coin, g.srp, g.sold_count, g.stock, g.colour, g.shape, ...pics('main', g.main), ...pics('detail', g.detail)];
}

/** A database seeded before goods had stock and drawings gets both, and the current catalogue. */
function upgradeGoods(ctx: SandboxContext): void {
  const { db } = ctx;
  const columns = (db.prepare('PRAGMA table_info(svc_goods)').all() as { name: string }[]).map((c) => c.name);
  // Both columns are added in one transaction, so finding stock means shape is there as well and
  // the upgrade has been done.
  if (columns.includes('stock')) return;
  // Read before the transaction opens, so an unreadable file leaves the old table unchanged.
  const goods = readSeed<GoodsSeed[]>('goods.json');
  db.transaction(() => {
    // SQLite adds a NOT NULL column to a table only with a non-null default, which the existing
    // rows then take.
    db.exec("ALTER TABLE svc_goods ADD COLUMN stock INTEGER NOT NULL DEFAULT 100 CHECK (stock >= 0)");
    db.exec("ALTER TABLE svc_goods ADD COLUMN shape TEXT NOT NULL DEFAULT ''");
    // Has to be prepared after the ALTER statements, because it names the columns they add.
    // REPLACE swaps out the whole row of an existing id, so its sold count and stock come from the
    // seed again.
    const put = db.prepare(
      `INSERT OR REPLACE INTO svc_goods (id, title, red_coin, srp, sold_count, stock, colour, shape,
         images_main1, images_main2, images_main3, images_main4,
         images_detail1, images_detail2, images_detail3, images_detail4)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Ids follow the order of the file, starting at 1; rows with ids beyond its length are kept.
    goods.forEach((g, i) => put.run(...goodsValues(g, i + 1)));
  })();
}

/**
 * For the bench's long list: `SANDBOX_SEED_GOODS=N` fills the catalogue up to N goods, repeating the
 * seeded ones under numbered titles (their drawings follow from each row).
 */
function fillCatalogue(ctx: SandboxContext, want: number): void {
  const { db } = ctx;
  const have = (db.prepare('SELECT COUNT(*) AS n FROM svc_goods').get() as { n: number }).n;
  // Written as a negation so that NaN, from a setting that isn't a number, also ends here: any
  // comparison with NaN is false.
  if (!(want > have)) return;
  const goods = readSeed<GoodsSeed[]>('goods.json');
  const put = db.prepare(
    `INSERT INTO svc_goods (id, title, red_coin, srp, sold_count, stock, colour, shape,
       images_main1, images_main2, images_main3, images_main4,
       images_detail1, images_detail2, images_detail3, images_detail4)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    // Numbering goes on from the row count, which relies on the existing ids running from 1
    // without gaps. The top id is 9999 however large the wish.
    for (let id = have + 1; id <= Math.min(want, 9999); id++) {
      // With 20 seeded goods, id 21 takes entry (21 - 1) % 20 = 0, the first one again.
      const g = goods[(id - 1) % goods.length];
      // The spread makes a copy, so the numbered title doesn't leak into the next round over the
      // same entry.
      put.run(...goodsValues({ ...g, title: `${g.title} · ${id}号` }, id));
    }
  })();
}

/** Creates the service server's tables and, on the first start of a database, fills them from the seed files. */
export function prepareDatabase(ctx: SandboxContext): void {
  const { db } = ctx;
  // Comes first because everything below queries these tables; exec is used since the text holds
  // many statements and a prepared one holds only one.
  db.exec(TABLES);
  // Accounts opened before numbers were remembered had their gift.
  sql(db, 'INSERT OR IGNORE INTO svc_numbers (mobile, gifted_at) SELECT mobile, created_at FROM svc_users').run();
  // An unset variable counts as 0, which adds nothing.
  const want = Number(process.env.SANDBOX_SEED_GOODS ?? 0);
  // Only the presence of the row matters here, not its value.
  if (sql(db, "SELECT value FROM svc_meta WHERE key = 'seeded'").get()) {
    // The order matters: fillCatalogue inserts into stock and shape, which an older table has only
    // after the upgrade.
    upgradeGoods(ctx);
    fillCatalogue(ctx, want);
    return;
  }

  // All five files are parsed before anything is seeded, so a broken one stops the start with no
  // seed rows written.
  const goods = readSeed<GoodsSeed[]>('goods.json');
  const prizes = readSeed<PrizeSeed[]>('prizes.json');
  const questions = readSeed<QuestionSeed[]>('questions.json');
  const rules = readSeed<RulesSeed>('rules.json');
  const config = readSeed<Record<string, unknown>>('config.json');

  // The data and the 'seeded' mark are committed together. If an insert fails, nothing remains and
  // the next start seeds from the beginning.
  db.transaction(() => {
    const addGoods = sql(
      db,
      `INSERT INTO svc_goods (id, title, red_coin, srp, sold_count, stock, colour, shape,
         images_main1, images_main2, images_main3, images_main4,
         images_detail1, images_detail2, images_detail3, images_detail4)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    goods.forEach((g, i) => addGoods.run(...goodsValues(g, i + 1)));
    const addPrize = sql(db, 'INSERT INTO svc_prizes (id, position, type, label, coins, tickets, weight) VALUES (?, ?, ?, ?, ?, ?, ?)');
    // Ids count from 1 and positions from 0, so the first prize gets id 1 and position 0.
    prizes.forEach((p, i) => addPrize.run(i + 1, i, p.type, p.describe, p.coins, p.tickets, p.weight));
    const addQuestion = sql(db, 'INSERT INTO svc_questions (question, options, answer) VALUES (?, ?, ?)');
    // The options list is stored as JSON text, the form questionRecord in rewards.ts parses.
    for (const q of questions) addQuestion.run(q.question, JSON.stringify(q.options), q.answer);
    const addSetting = sql(db, 'INSERT OR REPLACE INTO svc_settings (key, value) VALUES (?, ?)');
    for (const [key, value] of Object.entries(rules)) addSetting.run(key, JSON.stringify(value));
    // Written after the rules with INSERT OR REPLACE, so config.json wins if the rules also have a
    // 'config' key.
    addSetting.run('config', JSON.stringify(config));
    sql(db, "INSERT INTO svc_meta (key, value) VALUES ('seeded', ?)").run(String(ctx.now()));
  })();
  // Runs after the commit because it counts the goods just seeded and adds only the difference.
  fillCatalogue(ctx, want);
}
