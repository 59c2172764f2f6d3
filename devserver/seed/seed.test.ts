/*
 * Seeds throwaway data folders and checks the rows, picture files and server start-up that result.
 * The first group shares one full-size seed, built once and then only read, so its tests don't
 * depend on each other. The second group builds two smaller seeds from the same clock and compares
 * them table by table. The last group starts real servers on one folder in turn, closing each
 * before the next opens it, to see when data survives and when it is replaced.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';
import {loadCityData} from '../cities';
import {createSchema, openDatabase, writeMeta, type Db} from '../database';
import {buildServer} from '../server';
import {DATABASE_FILE, filesRoot} from '../storage';
import {pngBytes, startService} from '../testing/harness';

/**
 * JPEG files open with these three bytes, so comparing the start of a file is enough to tell its
 * format without decoding it.
 */
const JPEG_MAGIC = Buffer.from([0xff, 0xd8, 0xff]);
import {OTHER_ROOM_ID, STATUS} from '../vocabulary';
import {randomLayout} from './drafts';
import {Prng} from './prng';
import {DEFAULT_SEED_SIZE, seedDatabase} from './seed';

const cities = loadCityData();
/**
 * A fixed clock: the seeder gets it as its time and the expiry query below compares against the
 * same value, so results don't drift with the day the tests run. Date.UTC counts months from zero.
 */
const NOW = Date.UTC(2025, 0, 15, 4, 0);

/**
 * The database sits in the same folder that is passed as dataDir, so the drawn pictures land
 * beside it. The schema must exist before seeding, because the seeder prepares its inserts first.
 * The caller owns the folder and has to pass the result to drop.
 */
function seeded(seedSize: number): {db: Db; dir: string} {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-seed-'));
  const db = openDatabase(path.join(dir, DATABASE_FILE));
  createSchema(db);
  seedDatabase(db, {dataDir: dir, cities, seedSize, now: NOW});
  return {db, dir};
}

function drop({db, dir}: {db: Db; dir: string}) {
  // The connection is closed before its folder goes, so no open handle points at deleted files.
  db.close();
  fs.rmSync(dir, {recursive: true, force: true});
}

/**
 * Boils a whole table down to one hash, so two databases can be compared without holding both sets
 * of rows. Ordering by rowid makes insertion order count, and raw rows are arrays, so column order
 * counts too. The table name is put into the SQL text because SQLite can't bind identifiers; pass
 * only fixed names.
 */
function tableDigest(db: Db, table: string): string {
  const hash = crypto.createHash('sha256');
  for (const row of db
    .prepare(`SELECT * FROM ${table} ORDER BY rowid`)
    .raw()
    .all()) {
    hash.update(JSON.stringify(row));
  }
  return hash.digest('hex');
}

describe('the default seed', () => {
  let seed: {db: Db; dir: string};

  beforeAll(() => {
    seed = seeded(DEFAULT_SEED_SIZE);
  });

  afterAll(() => drop(seed));

  // Returns just the first column of each row. It reads seed when called, not when defined, so it
  // works only inside tests, after beforeAll has filled it.
  const values = (sql: string, ...params: unknown[]) =>
    (
      seed.db
        .prepare(sql)
        .raw()
        .all(...params) as unknown[][]
    ).map(r => r[0]);

  it('starts listing ids at 1 with a published rental in 北京市', () => {
    expect(
      seed.db
        .prepare(
          'SELECT id, type, status, city_code FROM listings WHERE id = 1',
        )
        .get(),
    ).toEqual({
      id: 1,
      type: 1,
      status: STATUS.published,
      city_code: '110000',
    });
  });

  it('holds a few hundred listings in each big city, in every hot city', () => {
    const perCity = new Map(
      seed.db
        .prepare(
          'SELECT city_code, COUNT(*) AS n FROM listings GROUP BY city_code',
        )
        .all()
        .map(r => [(r as {city_code: string}).city_code, (r as {n: number}).n]),
    );
    // A city without any listing is missing from the map, and the undefined it gives fails the
    // comparison, so absent cities are caught as well as thin ones.
    for (const city of cities.hotCities) {
      expect(perCity.get(city.code)).toBeGreaterThanOrEqual(100);
    }
    expect(perCity.get('110000')).toBeGreaterThanOrEqual(300);
  });

  it.each([1, 2])(
    'covers every plausible layout for listings of kind %i in 北京市',
    type => {
      const layouts = values(
        "SELECT DISTINCT office_id FROM listings WHERE type = ? AND city_code = '110000' AND status = 3 ORDER BY office_id",
        type,
      );
      // Layout ids run from 8 to 43 in six blocks of six: the block is rooms minus one, the place
      // in it halls minus one. Id 9 is one room with two halls and stays (1 <= 1); id 10 would be
      // one room with three halls and is dropped (2 > 1).
      const plausible = Array.from({length: 36}, (_, i) => 8 + i).filter(
        id => (id - 8) % 6 <= Math.floor((id - 8) / 6) + 1,
      );
      // The query sorts by id, so this also relies on OTHER_ROOM_ID being lower than 8.
      expect(layouts).toEqual([OTHER_ROOM_ID, ...plausible]);
    },
  );

  it.each([1, 2])('covers every price band for kind %i', type => {
    expect(
      values(
        'SELECT DISTINCT price_band FROM listings WHERE type = ? AND status = 3 ORDER BY 1',
        type,
      ),
    ).toEqual([1, 2, 3, 4]);
  });

  it('covers every renting style and renovation', () => {
    expect(
      values(
        'SELECT DISTINCT renting_style_type FROM listings WHERE type = 1 AND status = 3 ORDER BY 1',
      ),
    ).toEqual([1, 2]);
    expect(
      values(
        'SELECT DISTINCT renovation_type FROM listings WHERE status = 3 ORDER BY 1',
      ),
    ).toEqual([1, 2, 3]);
  });

  it('places every listing in a district of its city from the directory', () => {
    const rows = seed.db
      .prepare('SELECT DISTINCT city_code, town_code FROM listings')
      .all() as Array<{
      city_code: string;
      town_code: string;
    }>;
    for (const row of rows) {
      // A town code the directory doesn't know yields undefined here, which can't equal the stored
      // city code, so unknown towns fail too.
      expect(cities.townOwner.get(row.town_code)?.code).toBe(row.city_code);
    }
  });

  it('draws every photo it refers to', () => {
    for (const filePath of values(
      'SELECT DISTINCT file_path FROM listing_photos',
    )) {
      const bytes = fs.readFileSync(
        path.join(filesRoot(seed.dir), String(filePath)),
      );
      // PNG files share an eight-byte signature, taken here from the harness's sample picture. A
      // missing file fails earlier, when the read throws.
      const magic = String(filePath).endsWith('.jpg')
        ? JPEG_MAGIC
        : pngBytes().subarray(0, 8);
      expect(bytes.subarray(0, magic.length)).toEqual(magic);
    }
  });

  it('shows listings in photos the size and weight of a phone picker upload', async () => {
    const covers = values(
      "SELECT DISTINCT file_path FROM listing_photos WHERE file_path LIKE 'photos/house-%'",
    ).map(String);
    // Without this check an empty result would skip the loop and the test would pass having looked
    // at nothing.
    expect(covers.length).toBeGreaterThan(0);
    for (const filePath of covers) {
      const file = path.join(filesRoot(seed.dir), filePath);
      const facts = await sharp(file).metadata();
      expect([facts.format, facts.width]).toEqual(['jpeg', 1000]);
      // A flat drawing weighs a fraction of this; noise and texture make it a photo's.
      expect(fs.statSync(file).size).toBeGreaterThan(60 * 1024);
      expect(fs.statSync(file).size).toBeLessThan(250 * 1024);
    }
  });

  it('gives the designated person rooms in every status for both kinds, and the others none', () => {
    for (const type of [1, 2]) {
      const statuses = values(
        `SELECT l.status FROM listings l JOIN rooms r ON r.id = l.room_id JOIN users u ON u.id = r.designee_id
         WHERE u.user_key = 'designee' AND l.type = ?`,
        type,
      );
      // Comparing sets ignores order and repeats: a status may occur several times, but none may
      // be missing and no other may appear.
      expect(new Set(statuses)).toEqual(new Set([-2, -1, 0, 2, 3]));
      // Expiry is not a status of its own: such a listing keeps status 3 and only its expires_at
      // has passed. Exactly one per kind must be in that state at the seed's own clock.
      const expired = values(
        `SELECT COUNT(*) FROM listings l JOIN rooms r ON r.id = l.room_id JOIN users u ON u.id = r.designee_id
         WHERE u.user_key = 'designee' AND l.type = ? AND l.status = 3 AND l.expires_at <= ?`,
        type,
        NOW,
      );
      expect(expired).toEqual([1]);
    }
    expect(
      values(
        "SELECT COUNT(*) FROM rooms r JOIN users u ON u.id = r.designee_id WHERE u.user_key IN ('tenant', 'buyer')",
      ),
    ).toEqual([0]);
  });

  it("gives the designated person's rooms layouts, areas and prices that fit together", () => {
    const rows = seed.db
      .prepare(
        `SELECT l.type, l.few_rooms_id AS rooms, l.office_id AS layout, l.price, r.area, l.city_code AS city
         FROM listings l JOIN rooms r ON r.id = l.room_id JOIN users u ON u.id = r.designee_id
         WHERE u.user_key = 'designee' AND l.status <> 0`,
      )
      .all() as Array<{
      type: number;
      rooms: number;
      layout: number;
      price: number;
      area: number;
      city: string;
    }>;
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      // Undoes the layout numbering using the stored room count: layout 15 with two rooms gives 15
      // - 8 - 6 + 1 = 2 halls. If few_rooms_id and office_id disagree, the result tends to leave
      // the allowed range. OTHER_ROOM_ID would come out below 1, so these rooms need ordinary
      // layouts.
      const halls = row.layout - 8 - 6 * (row.rooms - 1) + 1;
      expect(halls).toBeGreaterThanOrEqual(1);
      expect(halls).toBeLessThanOrEqual(row.rooms + 1);
      // 20 to 45 ㎡ a room on top of 20.
      expect(row.area).toBeGreaterThanOrEqual(20 + 25 * row.rooms);
      expect(row.area).toBeLessThanOrEqual(45 + 25 * row.rooms);
      // The two kinds have price ranges that don't overlap. At 90 ㎡ a rental must cost between
      // 2700 and 11700, while a sale must lie between 90 and 720, so a price made for the wrong
      // kind is noticed.
      const perSquareMetre = row.price / row.area;
      if (row.type === 1) {
        expect(perSquareMetre).toBeGreaterThan(30);
        expect(perSquareMetre).toBeLessThan(130);
      } else {
        expect(perSquareMetre).toBeGreaterThan(1);
        expect(perSquareMetre).toBeLessThan(8);
      }
    }
  });

  it('keeps halls at most one more than rooms outside the layout walk', () => {
    // A fixed generator seed makes the 2000 draws the same on each run, so a failure can be
    // reproduced.
    const prng = new Prng(7);
    for (let i = 0; i < 2000; i += 1) {
      const layout = randomLayout(prng);
      if (layout !== OTHER_ROOM_ID) {
        // Here the room count comes from the layout id itself. Id 17 would be floor(9 / 6) + 1 = 2
        // rooms and 9 % 6 + 1 = 4 halls, one too many.
        const rooms = Math.floor((layout - 8) / 6) + 1;
        const halls = ((layout - 8) % 6) + 1;
        expect(halls).toBeLessThanOrEqual(rooms + 1);
      }
    }
  });

  it('lets the list queries use an index', () => {
    // Asks SQLite for its plan instead of running the query. The planner's choice can depend on
    // the statistics that the seeder gathers with ANALYZE, so the check is made on a fully seeded
    // database.
    const plan = seed.db
      .prepare(
        `EXPLAIN QUERY PLAN SELECT l.id FROM listings l JOIN rooms r ON r.id = l.room_id
         WHERE l.type = 1 AND l.status = 3 AND l.expires_at > 0 AND l.city_code = '110000'
         ORDER BY l.published_at DESC, l.id DESC LIMIT 10`,
      )
      .all()
      .map(r => (r as {detail: string}).detail)
      .join('\n');
    expect(plan).toMatch(/USING INDEX listings_city/);
    // SQLite reports a temporary B-tree when it has to sort separately. Its absence means the
    // index already delivers the rows in the requested order, so LIMIT can stop early.
    expect(plan).not.toMatch(/TEMP B-TREE/);
  });
});

describe('seeding', () => {
  it('makes the same listings every time, but new tokens', () => {
    const a = seeded(300);
    const b = seeded(300);
    try {
      for (const table of [
        'communities',
        'rooms',
        'listings',
        'listing_photos',
        'collections',
        'banners',
      ]) {
        expect(tableDigest(b.db, table)).toBe(tableDigest(a.db, table));
      }
      // Tokens must not come from the fixed generator, or each seeded database would hand out the
      // same ones. This is why users is left out of the loop above.
      expect(tableDigest(b.db, 'users')).not.toBe(tableDigest(a.db, 'users'));
    } finally {
      drop(a);
      drop(b);
    }
  });
});

describe('starting on a data folder', () => {
  it('keeps the database across restarts and starts afresh with reset', async () => {
    const h = await startService({seedSize: 30});
    const token = await h.token();
    const upload = (await h.upload<{filePath: string}>(pngBytes())).data;
    const options = {
      dataDir: h.dataDir,
      hostSecret: h.secret,
      amapKey: h.amapKey,
      seedSize: 30,
    };
    // The running service holds the folder's lock and its database until it is closed, so the next
    // buildServer on the same folder has to wait for this.
    await h.app.close();

    const again = await buildServer(options);
    const base = await again.listen({port: 0, host: '127.0.0.1'});
    const session = (await (await fetch(`${base}/host/session`)).json()) as {
      token: string;
    };
    // The same token shows that the stored users were reused: seeding again would have made a new
    // one.
    expect(session.token).toBe(token);
    expect(
      fs.existsSync(path.join(filesRoot(h.dataDir), upload.filePath)),
    ).toBe(true);
    await again.close();

    // With reset set, the folder is wiped before seeding although a usable database is there. That
    // is why both the token and the uploaded file are expected to be gone.
    const fresh = await buildServer({...options, reset: true});
    const freshBase = await fresh.listen({port: 0, host: '127.0.0.1'});
    const freshSession = (await (
      await fetch(`${freshBase}/host/session`)
    ).json()) as {token: string};
    expect(freshSession.token).not.toBe(token);
    expect(
      fs.existsSync(path.join(filesRoot(h.dataDir), upload.filePath)),
    ).toBe(false);
    await fresh.close();
    fs.rmSync(h.dataDir, {recursive: true, force: true});
  });

  it('reseeds a database of another schema version', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-old-'));
    const old = openDatabase(path.join(dir, DATABASE_FILE));
    createSchema(old);
    // Overwrites the version that buildServer examines through upgradeSchema. When that reports
    // failure, the old database is closed, the folder wiped and a new seed made.
    writeMeta(old, 'schema_version', '0');
    old.close();
    const app = await buildServer({
      dataDir: dir,
      hostSecret: 's',
      amapKey: 'k',
      seedSize: 20,
    });
    const base = await app.listen({port: 0, host: '127.0.0.1'});
    expect((await fetch(`${base}/host/session`)).status).toBe(200);
    await app.close();
    fs.rmSync(dir, {recursive: true, force: true});
  });
});
