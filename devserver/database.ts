import Database from 'better-sqlite3';

export type Db = Database.Database;

export const SCHEMA_VERSION = '3';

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
CREATE INDEX listings_city ON listings (type, status, city_code, published_at);
CREATE INDEX listings_town ON listings (type, status, town_code, published_at);
CREATE INDEX listings_city_layout ON listings (type, status, city_code, office_id, published_at);
CREATE INDEX listings_city_band ON listings (type, status, city_code, price_band, published_at);
CREATE INDEX listings_all ON listings (type, status, published_at);
CREATE INDEX listings_community ON listings (community_id, type, status, published_at);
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

export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  return db;
}

export function createSchema(db: Db): void {
  db.exec(SCHEMA);
}

export function readMeta(db: Db, key: string): string | undefined {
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

export function writeMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
