import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Bumped whenever the tables change. A database file of ours of another version is rebuilt from
 * the demo data: the dev server keeps nobody's real data.
 */
const schemaVersion = 3;

// Amounts the client must accept both as numbers and as decimal text are stored as the JSON
// literal the server sends (`980`, `"1280.50"`), in columns named *_json.
const schema = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  telphone TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  balance REAL NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  -- Renewed by the app's check at launch, never past ends_at.
  expires_at INTEGER NOT NULL,
  ends_at INTEGER NOT NULL
);
CREATE INDEX sessions_by_user ON sessions(user_id);
-- One code a number, usable once; wrong tries count against it. The hour's sends are counted
-- from hour_started_at on.
CREATE TABLE sms_codes (
  telphone TEXT PRIMARY KEY,
  code_hash TEXT,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  hour_started_at INTEGER NOT NULL,
  sends_this_hour INTEGER NOT NULL
);
CREATE TABLE server_secrets (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE breeds (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  explain TEXT NOT NULL
);
CREATE TABLE folds (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  foldtype INTEGER NOT NULL,
  camera TEXT NOT NULL CHECK (camera IN ('live', 'none', 'broken'))
);
CREATE TABLE sheep (
  id INTEGER PRIMARY KEY,
  fold_id INTEGER NOT NULL REFERENCES folds(id),
  type_id INTEGER NOT NULL REFERENCES breeds(id),
  ref_num TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  sex INTEGER NOT NULL,
  birthday TEXT NOT NULL,
  weight_json TEXT NOT NULL,
  price_json TEXT NOT NULL,
  pic TEXT NOT NULL
);
CREATE TABLE projects (
  id INTEGER PRIMARY KEY,
  key TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  explain TEXT NOT NULL,
  required INTEGER NOT NULL,
  amount_json TEXT,
  ico TEXT NOT NULL
);
CREATE TABLE adoption_orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  sheep_id INTEGER NOT NULL REFERENCES sheep(id),
  channel INTEGER NOT NULL,
  projects TEXT NOT NULL,
  amount REAL NOT NULL,
  status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'paid')),
  created_at TEXT NOT NULL
);
CREATE TABLE adoptions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  sheep_id INTEGER NOT NULL REFERENCES sheep(id),
  name TEXT NOT NULL,
  start_date TEXT NOT NULL,
  trusteeship_end TEXT NOT NULL,
  insure TEXT,
  photo TEXT,
  ended_at TEXT
);
CREATE UNIQUE INDEX one_keeper_per_sheep ON adoptions(sheep_id) WHERE ended_at IS NULL;
CREATE TABLE services (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  ico TEXT NOT NULL,
  cost_json TEXT
);
CREATE TABLE adoption_services (
  adoption_id INTEGER NOT NULL REFERENCES adoptions(id),
  service_id INTEGER NOT NULL REFERENCES services(id),
  status INTEGER NOT NULL,
  residue_days INTEGER NOT NULL,
  residue_as_of TEXT NOT NULL,
  PRIMARY KEY (adoption_id, service_id)
);
CREATE TABLE packages (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  days INTEGER NOT NULL,
  cost_json TEXT,
  beans_json TEXT NOT NULL,
  explain TEXT NOT NULL,
  ico TEXT
);
CREATE TABLE meals (
  id INTEGER PRIMARY KEY,
  adoption_id INTEGER NOT NULL REFERENCES adoptions(id),
  meals INTEGER NOT NULL,
  status INTEGER NOT NULL,
  time TEXT NOT NULL,
  names TEXT,
  img TEXT,
  video TEXT NOT NULL
);
CREATE TABLE history_days (
  id INTEGER PRIMARY KEY,
  adoption_id INTEGER NOT NULL REFERENCES adoptions(id),
  date TEXT NOT NULL
);
CREATE INDEX history_days_by_adoption ON history_days(adoption_id, date);
CREATE TABLE history_records (
  id INTEGER PRIMARY KEY,
  day_id INTEGER NOT NULL REFERENCES history_days(id),
  time TEXT NOT NULL,
  names TEXT NOT NULL,
  img TEXT,
  video TEXT NOT NULL
);
CREATE INDEX history_records_by_day ON history_records(day_id);
CREATE TABLE service_orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  adoption_id INTEGER NOT NULL REFERENCES adoptions(id),
  type INTEGER NOT NULL,
  item_id INTEGER NOT NULL,
  channel INTEGER NOT NULL,
  amount REAL NOT NULL,
  status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'paid')),
  created_at TEXT NOT NULL
);
CREATE TABLE bean_packages (
  id INTEGER PRIMARY KEY,
  pname TEXT NOT NULL,
  explain TEXT NOT NULL,
  amount INTEGER NOT NULL,
  beans INTEGER NOT NULL,
  pay_type_json TEXT NOT NULL
);
CREATE TABLE recharge_orders (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  package_id INTEGER NOT NULL REFERENCES bean_packages(id),
  amount INTEGER NOT NULL,
  beans INTEGER NOT NULL,
  channel INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'paid')),
  created_at TEXT NOT NULL
);
CREATE TABLE bean_records (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  items TEXT NOT NULL,
  amount_json TEXT NOT NULL,
  time TEXT NOT NULL
);
CREATE INDEX bean_records_by_user ON bean_records(user_id, time);
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  check_sn TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL CHECK (kind IN ('adoption', 'service', 'recharge')),
  order_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  channel INTEGER NOT NULL,
  amount REAL NOT NULL,
  prepay_id TEXT NOT NULL UNIQUE,
  -- What the pay reply handed out, answered again to a repeated pay request.
  reply_json TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'cancelled')),
  created_at TEXT NOT NULL,
  settled_at TEXT
);
CREATE UNIQUE INDEX one_live_payment_per_order ON payments(kind, order_id) WHERE status = 'pending';
CREATE TABLE releases (
  platform INTEGER PRIMARY KEY,
  version TEXT NOT NULL,
  is_force INTEGER NOT NULL,
  explain TEXT NOT NULL,
  url TEXT NOT NULL
);
CREATE TABLE device_warnings (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  sheep_id INTEGER NOT NULL REFERENCES sheep(id),
  fold_id INTEGER NOT NULL REFERENCES folds(id),
  created_at TEXT NOT NULL
);
`;

/**
 * Marks a file as the dev server's own (SQLite's application_id, "HLRS"). A file with tables
 * and without this mark belongs to another program: it is never touched.
 */
export const applicationId = 0x484c5253;

/** Why the server cannot start on a database file; the message names the file. */
class DbFileError extends Error {}

/**
 * Opens the database and makes sure it has the current tables. Refuses, leaving the file as it
 * is, a file of another program, and one that cannot be read or written.
 */
export function openDb(file: string): Db {
  if (file === ':memory:') return prepare(new Database(file));
  let db: Db | null = null;
  try {
    mkdirSync(path.dirname(file), { recursive: true });
    db = new Database(file);
    const id = db.pragma('application_id', { simple: true }) as number;
    const tables = db
      .prepare("SELECT COUNT(*) FROM sqlite_master WHERE type = 'table'")
      .pluck()
      .get() as number;
    if (id !== applicationId && tables > 0) {
      throw new DbFileError(
        `${file} is not a dev server database (it holds another program's tables); left as it is, choose another DEVSERVER_DB`,
      );
    }
    // Damage anywhere in the file is found here, before anything is written to it or beside it,
    // rather than by whichever request first reads the broken page.
    const [problem] = String(db.pragma('quick_check', { simple: true })).split('\n');
    if (problem !== 'ok') {
      throw new DbFileError(
        `${file} is damaged (${problem}); left as it is, delete it or choose another DEVSERVER_DB`,
      );
    }
    // The first write: a file SQLite could open only for reading fails here, before any other.
    db.pragma(`application_id = ${applicationId}`);
    return prepare(db);
  } catch (error) {
    db?.close();
    if (error instanceof DbFileError) throw error;
    const reason = error instanceof Error ? error.message : String(error);
    throw new DbFileError(`${file}: cannot use this database file (${reason})`);
  }
}

function prepare(db: Db): Db {
  db.pragma('journal_mode = WAL');
  // Set on every open: a file already in WAL mode would otherwise run at the library's default
  // for WAL, NORMAL, under which a power loss can undo the last commits (a paid payment among
  // them).
  db.pragma('synchronous = FULL');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version !== schemaVersion) {
    db.pragma('foreign_keys = OFF');
    db.transaction(() => {
      const tables = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .pluck()
        .all() as string[];
      for (const table of tables) db.exec(`DROP TABLE "${table.replace(/"/g, '""')}"`);
      db.exec(schema);
      db.pragma(`user_version = ${schemaVersion}`);
    })();
  }
  db.pragma('foreign_keys = ON');
  return db;
}

export function isEmpty(db: Db): boolean {
  return db.prepare('SELECT COUNT(*) FROM sheep').pluck().get() === 0;
}
