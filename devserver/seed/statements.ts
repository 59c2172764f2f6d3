/*
 * Prepares the seed's insert statements in one object, so that SQLite parses each text once
 * however many rows follow. Preparing fails if a table is absent, so the schema has to be created
 * first.
 */
import type {Db} from '../database';

/** The inserts the seed runs, prepared once per database. */
export function prepareStatements(db: Db) {
  // Values are bound by position, so a caller's arguments must follow the column list exactly.
  // Some columns are fixed in the SQL and take no argument: seeded files have no owner, and
  // payments are already paid at '9.90'.
  return {
    file: db.prepare(
      'INSERT INTO files (path, owner_id, mime, size, created_at) VALUES (?, NULL, ?, ?, ?)',
    ),
    user: db.prepare(
      'INSERT INTO users (user_key, display_name, role, phone, token, listed) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    community: db.prepare(
      'INSERT INTO communities (name, city_code, town_code, lng, lat) VALUES (?, ?, ?, ?, ?)',
    ),
    room: db.prepare(
      `INSERT INTO rooms (designee_id, community_id, property_company_id, name, full_address, area, lng, lat)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    listing: db.prepare(
      `INSERT INTO listings (room_id, type, status, city_code, town_code, community_id, title,
           few_rooms_id, office_id, other_desc, price, price_band, renovation_type, renting_style_type,
           payment_method, renting_time, appliances, room_desc, tags, effective_time, cover_path,
           submitted_at, published_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    photo: db.prepare(
      'INSERT INTO listing_photos (listing_id, kind, position, file_path) VALUES (?, ?, ?, ?)',
    ),
    collection: db.prepare(
      'INSERT INTO collections (user_id, listing_id, created_at) VALUES (?, ?, ?)',
    ),
    payment: db.prepare(
      `INSERT INTO payments (order_no, user_id, listing_id, amount, paid, created_at, paid_at)
         VALUES (?, ?, ?, '9.90', 1, ?, ?)`,
    ),
    banner: db.prepare(
      'INSERT INTO banners (position, title, pic_path, page) VALUES (?, ?, ?, ?)',
    ),
  };
}

/**
 * Derived from the function, so a statement added above is available to the seed steps without a
 * second declaration.
 */
export type SeedStatements = ReturnType<typeof prepareStatements>;
