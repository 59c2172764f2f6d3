/*
 * Opens the SQLite file, creates the tables and list indexes, and keeps the schema version in the
 * `meta` table. A new file goes through `openDatabase` and `createSchema`, after which the caller
 * has to store the version with `writeMeta`; without it `upgradeSchema` finds no version and
 * returns false. An existing file goes through `upgradeSchema`, which accepts the current version,
 * rebuilds the list indexes of the one before and turns down the rest. Both paths run the same
 * index statements.
 */
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Stored and compared as text. A change to the tables or indexes needs a new value here, or
 * existing databases pass as current and are left as they are.
 */
export const SCHEMA_VERSION = '4';

/** The version before the list indexes covered their filters; it is upgraded in place. */
const INDEXES_UPGRADE_FROM = '3';

// The list indexes hold every column a list filter tests, after the ones they are sought
// and ordered by (id included, so that ties keep their order without a sort), so a page is found, and the pages before it skipped, in the index alone;
// only the page's own rows are then read from the table.
const LIST_FILTER_COLUMNS = [
  'expires_at',
  'city_code',
  'town_code',
  'office_id',
  'price_band',
  'renting_style_type',
  'renovation_type',
  'community_id',
];

/**
 * For `listings_city` the columns become type, status, city_code, published_at, id and then the
 * seven other filter columns; a leading column is not repeated. The DROP comes first because an
 * index of that name with older columns would make the CREATE fail. Names go into the SQL as plain
 * text, so they must come from constants.
 */
function listIndex(name: string, leading: string[]): string {
  const rest = LIST_FILTER_COLUMNS.filter(c => !leading.includes(c));
  return `DROP INDEX IF EXISTS ${name};
CREATE INDEX ${name} ON listings (${[...leading, 'published_at', 'id', ...rest].join(', ')});`;
}

/**
 * Each `listIndex` entry suits lists that fix its leading columns to single values, as rows then
 * lie in order of publication. The last entry is kept if it exists, so a change to its columns
 * would not reach an existing database.
 */
const LIST_INDEXES = [
  listIndex('listings_all', ['type', 'status']),
  listIndex('listings_city', ['type', 'status', 'city_code']),
  listIndex('listings_town', ['type', 'status', 'town_code']),
  listIndex('listings_city_layout', [
    'type',
    'status',
    'city_code',
    'office_id',
  ]),
  listIndex('listings_city_band', [
    'type',
    'status',
    'city_code',
    'price_band',
  ]),
  'CREATE INDEX IF NOT EXISTS listings_community ON listings (community_id, type, status, published_at);',
].join('\n');

/**
 * `listings` repeats the city and town codes of the community because an index can hold columns of
 * its own table only; the copies have to be kept in step. A room has at most one listing per type,
 * and a listing at most one published snapshot.
 */
const SCHEMA = `
CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  user_key TEXT NOT NULL UNIQUE,
  display_name TEXT NOT NULL,
  role TEXT NOT NULL,
  phone TEXT NOT NULL,
  token TEXT NOT NULL UNIQUE,
  listed INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE communities (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  city_code TEXT NOT NULL,
  town_code TEXT NOT NULL,
  lng REAL NOT NULL,
  lat REAL NOT NULL
);
CREATE INDEX communities_city ON communities (city_code);
CREATE TABLE rooms (
  id INTEGER PRIMARY KEY,
  designee_id INTEGER NOT NULL REFERENCES users (id),
  community_id INTEGER NOT NULL REFERENCES communities (id),
  property_company_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  full_address TEXT NOT NULL,
  area REAL NOT NULL,
  lng REAL NOT NULL,
  lat REAL NOT NULL
);
CREATE INDEX rooms_designee ON rooms (designee_id);
CREATE INDEX rooms_address ON rooms (full_address);
CREATE TABLE files (
  path TEXT PRIMARY KEY,
  owner_id INTEGER REFERENCES users (id),
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE listings (
  id INTEGER PRIMARY KEY,
  room_id INTEGER NOT NULL REFERENCES rooms (id),
  type INTEGER NOT NULL,
  status INTEGER NOT NULL,
  city_code TEXT NOT NULL,
  town_code TEXT NOT NULL,
  community_id INTEGER NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  few_rooms_id INTEGER NOT NULL DEFAULT 0,
  office_id INTEGER NOT NULL DEFAULT 0,
  other_desc TEXT NOT NULL DEFAULT '',
  price REAL,
  price_band INTEGER NOT NULL DEFAULT 0,
  renovation_type INTEGER NOT NULL DEFAULT 0,
  renting_style_type INTEGER NOT NULL DEFAULT 0,
  payment_method TEXT NOT NULL DEFAULT '',
  renting_time TEXT NOT NULL DEFAULT '',
  appliances TEXT NOT NULL DEFAULT '',
  room_desc TEXT NOT NULL DEFAULT '',
  tags TEXT NOT NULL DEFAULT '[]',
  effective_time INTEGER NOT NULL DEFAULT 0,
  cover_path TEXT,
  submitted_at INTEGER,
  published_at INTEGER,
  expires_at INTEGER,
  UNIQUE (room_id, type)
);
CREATE TABLE listing_photos (
  listing_id INTEGER NOT NULL REFERENCES listings (id),
  kind TEXT NOT NULL,
  position INTEGER NOT NULL,
  file_path TEXT NOT NULL REFERENCES files (path),
  PRIMARY KEY (listing_id, kind, position)
);
CREATE TABLE published_snapshots (
  listing_id INTEGER PRIMARY KEY REFERENCES listings (id),
  title TEXT NOT NULL,
  price REAL,
  cover_path TEXT,
  tags TEXT NOT NULL,
  renting_style_type INTEGER NOT NULL,
  renovation_type INTEGER NOT NULL
);
CREATE TABLE collections (
  user_id INTEGER NOT NULL REFERENCES users (id),
  listing_id INTEGER NOT NULL REFERENCES listings (id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, listing_id)
);
CREATE INDEX collections_user ON collections (user_id, created_at DESC);
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  listing_id INTEGER NOT NULL REFERENCES listings (id),
  amount TEXT NOT NULL,
  paid INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX payments_user_listing ON payments (user_id, listing_id);
CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  pic_path TEXT NOT NULL,
  page TEXT NOT NULL
);
`;

/**
 * A negative `cache_size` is a size in KiB instead of a number of pages, so this gives 64 MiB.
 */
const PAGE_CACHE_KIB = 64 * 1024;
const MMAP_BYTES = 256 * 1024 * 1024;

export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // In WAL mode this level syncs at checkpoints and not at each commit: a power cut may lose the
  // latest commits but does not corrupt the file.
  db.pragma('synchronous = NORMAL');
  // This belongs to the connection, not to the file, so it is set at each opening. The REFERENCES
  // clauses are enforced only while it is on.
  db.pragma('foreign_keys = ON');
  // Keep the indexes of a large seed in memory, so a page costs the same at 100,000
  // listings as at 10,000 instead of going back to the file for index pages.
  db.pragma(`cache_size = -${PAGE_CACHE_KIB}`);
  db.pragma(`mmap_size = ${MMAP_BYTES}`);
  return db;
}

/**
 * Needs a file without these tables, as CREATE TABLE throws on one that exists. The tables come
 * first because the indexes name columns of `listings`.
 */
export function createSchema(db: Db): void {
  db.exec(SCHEMA);
  db.exec(LIST_INDEXES);
}

/** Brings a database of an older version up to date without losing its data, if it can. */
export function upgradeSchema(db: Db): boolean {
  const version = readMeta(db, 'schema_version');
  if (version === SCHEMA_VERSION) {
    return true;
  }
  // Also true when no version is stored. False tells the caller that the database was left
  // untouched.
  if (version !== INDEXES_UPGRADE_FROM) {
    return false;
  }
  // Indexes and version change together. If building an index fails, the dropped ones come back
  // and the version stays '3', so a later call can try again.
  db.transaction(() => {
    db.exec(LIST_INDEXES);
    writeMeta(db, 'schema_version', SCHEMA_VERSION);
  })();
  return true;
}

export function readMeta(db: Db, key: string): string | undefined {
  // Looks for the table first, since a SELECT on a missing table would throw. A file without
  // `meta` and a key without a row both give undefined.
  const hasMeta = db
    .prepare(
      "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'",
    )
    .get();
  if (!hasMeta) {
    return undefined;
  }
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    {value: string} | undefined;
  return row?.value;
}

/**
 * Inserts the key or replaces its value; the `meta` table must exist.
 */
export function writeMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
