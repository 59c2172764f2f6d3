/*
 * Compares the pages ListQueries returns with those of a plain OFFSET query on the same database,
 * across several filters, page orders, row changes, the passing of time and writes from a second
 * connection. The seeded database is shared by the paging tests, so a test that changes a listing
 * has to put it back. Two further checks look at the indexes: the query plan of a name search, and
 * the upgrade of a database with an older schema version.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {loadCityData} from './cities';
import {createSchema, openDatabase, writeMeta, type Db} from './database';
import {ListQueries, PAGE_SIZE, type ListFilter} from './listPaging';
import {seedDatabase} from './seed/seed';
import {buildServer} from './server';
import {DATABASE_FILE} from './storage';
import {RENT, SALE, STATUS} from './vocabulary';

const cities = loadCityData();
/**
 * A fixed time used both for seeding and as `now` in the queries, so which listings have expired
 * does not depend on the day the tests run.
 */
const SEEDED_AT = Date.UTC(2025, 0, 15, 4, 0);
const BEIJING = '110000';

let db: Db;
let dir: string;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-paging-'));
  db = openDatabase(path.join(dir, DATABASE_FILE));
  createSchema(db);
  seedDatabase(db, {dataDir: dir, cities, seedSize: 1500, now: SEEDED_AT});
});
afterAll(() => {
  db.close();
  fs.rmSync(dir, {recursive: true, force: true});
});

/**
 * The defaults stand for no restriction: an empty text or 0 leaves that column out of the query. A
 * test names only the fields it cares about.
 */
const filter = (overrides: Partial<ListFilter>): ListFilter => ({
  type: RENT,
  city: '',
  town: '',
  officeId: 0,
  band: 0,
  style: 0,
  renovation: 0,
  projectName: '',
  page: 1,
  ...overrides,
});

/** The page as the plain offset query gives it: what every reply must equal. */
function offsetPage(f: ListFilter, now: number): number[] {
  // The reference has conditions for city, band and projectName alone. A test that sets town,
  // officeId, style or renovation would need them added here first, or it would compare against an
  // unfiltered page.
  const conditions = ['type = :type', 'status = :status', 'expires_at > :now'];
  const params: Record<string, string | number> = {
    type: f.type,
    status: STATUS.published,
    now,
    offset: (f.page - 1) * PAGE_SIZE,
  };
  if (f.city !== '') {
    conditions.push('city_code = :city');
    params.city = f.city;
  }
  if (f.band !== 0) {
    conditions.push('price_band = :band');
    params.band = f.band;
  }
  if (f.projectName !== '') {
    conditions.push(
      "community_id IN (SELECT id FROM communities WHERE name LIKE '%' || :name || '%')",
    );
    params.name = f.projectName;
  }
  // Sorting by id after published_at gives listings published at the same moment a fixed order.
  // Without it, two correct queries could cut the pages differently.
  return db
    .prepare(
      `SELECT id FROM listings WHERE ${conditions.join(' AND ')}
       ORDER BY published_at DESC, id DESC LIMIT ${PAGE_SIZE} OFFSET :offset`,
    )
    .pluck()
    .all(params) as number[];
}

/**
 * Picks the two leading characters shared by the most published listings, so that the name search
 * has many rows to page through.
 */
function community(): string {
  return db
    .prepare(
      'SELECT substr(c.name, 1, 2) FROM communities c JOIN listings l ON l.community_id = c.id WHERE l.status = 3 GROUP BY 1 ORDER BY COUNT(*) DESC LIMIT 1',
    )
    .pluck()
    .get() as string;
}

describe('list pages', () => {
  // The filters are functions because community() reads the database, which beforeAll opens only
  // after this table has been built.
  const filters: Array<[string, () => Partial<ListFilter>]> = [
    ['every rental', () => ({})],
    ['sales in one city', () => ({type: SALE, city: BEIJING})],
    ['one city and price band', () => ({city: BEIJING, band: 2})],
    ['a community name', () => ({projectName: community()})],
  ];

  it.each(filters)(
    'of %s are those of the offset query, page after page',
    (_name, make) => {
      // One instance serves the whole sequence of pages, so anything it remembers from an earlier
      // page is put to use on the next.
      const queries = new ListQueries({db});
      const now = SEEDED_AT;
      // Counts listings of every type and status, so no filter can fill more pages than this and
      // pages + 2 lies past the end for each of them.
      const pages = Math.ceil(
        (db.prepare('SELECT COUNT(*) FROM listings').pluck().get() as number) /
          PAGE_SIZE,
      );
      // In order, backwards, and jumping: each way the boundaries are found differently.
      const order = [
        ...Array.from({length: 12}, (_v, i) => i + 1),
        pages + 2,
        40,
        7,
        2,
        25,
        13,
      ];
      for (const page of order) {
        const f = filter({...make(), page});
        expect([page, queries.run(f, now).map(r => r.id)]).toEqual([
          page,
          offsetPage(f, now),
        ]);
      }
    },
  );

  it('follow a listing that is taken off the list or runs out', () => {
    const queries = new ListQueries({db});
    const f = (page: number) => filter({city: BEIJING, page});
    let now = SEEDED_AT;
    expect(queries.run(f(5), now).map(r => r.id)).toEqual(
      offsetPage(f(5), now),
    );

    // Taking the first row off the list moves each later one up by a place, so page 5 has to
    // change although its own rows were not touched.
    const [first] = offsetPage(f(1), now);
    db.prepare('UPDATE listings SET status = ? WHERE id = ?').run(
      STATUS.draft,
      first,
    );
    // The finally block publishes the row again even after a failure, since the later tests read
    // the same database.
    try {
      expect(queries.run(f(5), now).map(r => r.id)).toEqual(
        offsetPage(f(5), now),
      );
    } finally {
      db.prepare('UPDATE listings SET status = ? WHERE id = ?').run(
        STATUS.published,
        first,
      );
    }

    // The earliest expiry among the first 40 rentals listed in the city, so the row that runs out
    // stands near the top and shifts what follows it.
    const soonest = db
      .prepare(
        `SELECT MIN(expires_at) FROM (SELECT expires_at FROM listings
         WHERE type = 1 AND status = 3 AND city_code = ? AND expires_at > ?
         ORDER BY published_at DESC, id DESC LIMIT 40)`,
      )
      .pluck()
      .get(BEIJING, now) as number;
    expect(queries.run(f(5), now).map(r => r.id)).toEqual(
      offsetPage(f(5), now),
    );
    // No row is written between these two runs; only the clock moves. The condition is `expires_at
    // > now`, so at exactly this time the soonest listing is already gone.
    now = soonest;
    expect(queries.run(f(5), now).map(r => r.id)).toEqual(
      offsetPage(f(5), now),
    );
  });

  it('follow what another connection to the file writes', () => {
    const queries = new ListQueries({db});
    // A second connection to the same file writes behind the back of the one ListQueries uses, so
    // the change cannot be noticed through calls on `db`.
    const other = openDatabase(path.join(dir, DATABASE_FILE));
    const f = (page: number) => filter({city: BEIJING, page});
    const now = SEEDED_AT;
    const pages = [2, 3, 4];
    const shown = () =>
      pages.map(page => queries.run(f(page), now).map(r => r.id));
    const expected = () => pages.map(page => offsetPage(f(page), now));
    const [, second] = offsetPage(f(1), now);
    const setStatus = other.prepare(
      'UPDATE listings SET status = ? WHERE id = ?',
    );
    try {
      expect(shown()).toEqual(expected());
      // Taken off page 1 by the other writer: every later page moves up by one row.
      setStatus.run(STATUS.draft, second);
      expect(shown()).toEqual(expected());
      // Putting the row back moves the later pages down again, so the instance has to follow a
      // change in both directions.
      setStatus.run(STATUS.published, second);
      expect(shown()).toEqual(expected());
    } finally {
      // Repeated for the case that an expectation failed while the row was a draft. After a full
      // run it sets the status the row already has.
      setStatus.run(STATUS.published, second);
      other.close();
    }
  });

  it('past the last row are empty', () => {
    const queries = new ListQueries({db});
    expect(queries.run(filter({city: BEIJING, page: 1000}), SEEDED_AT)).toEqual(
      [],
    );
  });

  it('are found in the covering index, and the name search walks it in list order', () => {
    const plan = (sql: string) =>
      (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as Array<{detail: string}>)
        .map(r => r.detail)
        .join('\n');
    // The SQL is spelled out here, so this tests the index of the schema and not the text
    // ListQueries builds. The unary plus before community_id keeps SQLite from using that column
    // to choose an index, which leaves the walk to the city index.
    const walk = plan(
      `SELECT l.published_at, l.id, l.expires_at FROM listings l
       WHERE l.type = 1 AND l.status = 3 AND l.expires_at > 0 AND l.city_code = '110000'
         AND +l.community_id IN (SELECT id FROM communities WHERE name LIKE '%花%')
       ORDER BY l.published_at DESC, l.id DESC LIMIT 100`,
    );
    expect(walk).toMatch(/USING COVERING INDEX listings_city/);
    // A temporary B-tree in the plan would mean that SQLite sorts the matches first. Without one,
    // rows come out in index order and the walk can stop at the limit.
    expect(walk).not.toMatch(/TEMP B-TREE/);
  });
});

describe('a database of the version before', () => {
  it('gets the covering list indexes in place and keeps its data', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-upgrade-'));
    const options = {dataDir, hostSecret: 's', amapKey: 'k', seedSize: 30};
    try {
      // Starting and closing the service once leaves a complete database in the folder, which is
      // then turned back by hand.
      await (await buildServer(options)).close();
      const old = openDatabase(path.join(dataDir, DATABASE_FILE));
      // Tokens are made anew for each new database, so finding the same one after the second start
      // shows that the file was upgraded and not replaced.
      const token = old
        .prepare('SELECT token FROM users LIMIT 1')
        .pluck()
        .get();
      // Gives the index the same name but fewer columns, so an upgrade that checks merely whether
      // listings_all exists would leave it as it is. The version is set back to 3 as well.
      old.exec(
        'DROP INDEX listings_all; CREATE INDEX listings_all ON listings (type, status, published_at)',
      );
      writeMeta(old, 'schema_version', '3');
      old.close();

      await (await buildServer(options)).close();
      const upgraded = openDatabase(path.join(dataDir, DATABASE_FILE));
      try {
        expect(
          upgraded.prepare('SELECT token FROM users LIMIT 1').pluck().get(),
        ).toBe(token);
        const columns = upgraded
          .prepare("SELECT name FROM pragma_index_info('listings_all')")
          .pluck()
          .all();
        // Checks that the added columns are present, without fixing their order or the rest of the
        // index.
        expect(columns).toEqual(
          expect.arrayContaining(['expires_at', 'community_id']),
        );
      } finally {
        upgraded.close();
      }
    } finally {
      fs.rmSync(dataDir, {recursive: true, force: true});
    }
  });
});
