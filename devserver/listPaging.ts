import type {Statement} from 'better-sqlite3';

import type {Db} from './database';
import {STATUS, type ListingType} from './vocabulary';

export const PAGE_SIZE = 10;
/** Style 3 ("不限") takes either kind of tenant, so it matches both filters. */
const EITHER_STYLE = 3;
/** Filters whose page boundaries are remembered at once; the oldest is forgotten first. */
const REMEMBERED_FILTERS = 500;

export type ListFilter = {
  type: ListingType;
  city: string;
  town: string;
  officeId: number;
  band: number;
  style: number;
  renovation: number;
  projectName: string;
  page: number;
};

export type ListRow = {
  id: number;
  cover_path: string | null;
  title: string;
  few_rooms_id: number;
  office_id: number;
  other_desc: string;
  area: number;
  price: number | null;
  payment_method: string;
};

type Params = Record<string, string | number>;

/** Where a filter's rows are: the conditions (their text is the statement key) and values. */
type Selection = {conditions: string; params: Params; filterKey: string};

/**
 * Where pages of one filter end, as the sort key (published_at, id) of each one's last row,
 * for the pages asked for so far. They hold while nothing was written to the database and
 * no listing up to the furthest of them has run out.
 */
type Boundaries = {
  /** The database's version when they were found (see `ListQueries.version`). */
  version: string;
  validUntil: number;
  /** page → published_at and id of its last row; null: the filter ends before it. */
  keys: Map<number, [number, number] | null>;
  /** False once a row without a sort key turned up: such a filter is paged by offset. */
  exact: boolean;
};

const AFTER_KEY =
  'l.published_at <= :afterPublished AND (l.published_at < :afterPublished OR l.id < :afterId)';

function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, c => `\\${c}`)}%`;
}

function selectionOf(filter: ListFilter, now: number): Selection {
  const conditions = [
    'l.type = :type',
    'l.status = :published',
    'l.expires_at > :now',
  ];
  const params: Params = {
    type: filter.type,
    published: STATUS.published,
    now,
  };
  if (filter.city !== '') {
    conditions.push('l.city_code = :city');
    params.city = filter.city;
  }
  if (filter.town !== '') {
    conditions.push('l.town_code = :town');
    params.town = filter.town;
  }
  if (filter.officeId !== 0) {
    conditions.push('l.office_id = :officeId');
    params.officeId = filter.officeId;
  }
  if (filter.band !== 0) {
    conditions.push('l.price_band = :band');
    params.band = filter.band;
  }
  if (filter.style === 1 || filter.style === 2) {
    conditions.push('l.renting_style_type IN (:style, :either)');
    params.style = filter.style;
    params.either = EITHER_STYLE;
  } else if (filter.style === EITHER_STYLE) {
    conditions.push('l.renting_style_type = :style');
    params.style = filter.style;
  }
  if (filter.renovation !== 0) {
    conditions.push('l.renovation_type = :renovation');
    params.renovation = filter.renovation;
  }
  if (filter.projectName !== '') {
    // The matching communities are found first; the listings are then walked in list
    // order (the `+` keeps the community index out of it), so nothing is sorted.
    conditions.push(
      "+l.community_id IN (SELECT id FROM communities WHERE name LIKE :name ESCAPE '\\')",
    );
    params.name = likePattern(filter.projectName);
  }
  const filterValues = Object.entries(params).filter(
    ([name]) => name !== 'now',
  );
  return {
    conditions: conditions.join(' AND '),
    params,
    filterKey: JSON.stringify(filterValues),
  };
}

/**
 * The list queries. A page is picked in the covering index and only its ten rows are read
 * from the table. A later page starts after the sort key where the page before it ended,
 * once that key is known, so page 1000 costs about what page 1 does; the keys are found
 * by one walk of the index and remembered while they hold. The rows are those of
 * `ORDER BY published_at DESC, id DESC LIMIT 10 OFFSET (page - 1) * 10`.
 */
export class ListQueries {
  private readonly statements = new Map<string, Statement>();
  private readonly boundaries = new Map<string, Boundaries>();
  private readonly ownChanges: Statement;
  private readonly othersChanges: Statement;

  private readonly db: Db;

  constructor(source: {db: Db}) {
    this.db = source.db;
    this.ownChanges = this.db.prepare('SELECT total_changes()').pluck();
    this.othersChanges = this.db.prepare('PRAGMA data_version').pluck();
  }

  /**
   * Moves on with every commit to the file: `data_version` counts the commits of other
   * connections (another process, a second service), `total_changes()` this one's.
   */
  private version(): string {
    return `${this.othersChanges.get() as number}:${this.ownChanges.get() as number}`;
  }

  run(filter: ListFilter, now: number): ListRow[] {
    const selection = selectionOf(filter, now);
    if (filter.page === 1) {
      return this.page(selection, undefined);
    }
    const after = this.keyBefore(selection, filter.page, now);
    if (after === 'offset') {
      return this.page(selection, undefined, (filter.page - 1) * PAGE_SIZE);
    }
    return after === null ? [] : this.page(selection, after);
  }

  private statement(key: string, sql: () => string): Statement {
    let statement = this.statements.get(key);
    if (!statement) {
      statement = this.db.prepare(sql());
      this.statements.set(key, statement);
    }
    return statement;
  }

  private page(
    selection: Selection,
    after: [number, number] | undefined,
    offset = 0,
  ): ListRow[] {
    const where =
      after === undefined
        ? selection.conditions
        : `${selection.conditions} AND ${AFTER_KEY}`;
    const statement = this.statement(`page ${where}`, () => {
      return `SELECT l.id, l.cover_path, l.title, l.few_rooms_id, l.office_id, l.other_desc, r.area,
                l.price, l.payment_method
         FROM (SELECT l.id FROM listings l WHERE ${where}
               ORDER BY l.published_at DESC, l.id DESC LIMIT ${PAGE_SIZE} OFFSET :offset) AS p
         JOIN listings l ON l.id = p.id JOIN rooms r ON r.id = l.room_id
         ORDER BY l.published_at DESC, l.id DESC`;
    });
    const params: Params = {...selection.params, offset};
    if (after !== undefined) {
      params.afterPublished = after[0];
      params.afterId = after[1];
    }
    return statement.all(params) as ListRow[];
  }

  /** The sort key of the last row before `page`; null when the filter has fewer rows. */
  private keyBefore(
    selection: Selection,
    page: number,
    now: number,
  ): [number, number] | null | 'offset' {
    const version = this.version();
    let known = this.boundaries.get(selection.filterKey);
    if (!known || known.version !== version || now >= known.validUntil) {
      known = {version, validUntil: Infinity, keys: new Map(), exact: true};
    }
    this.remember(selection.filterKey, known);
    const wanted = page - 1;
    if (!known.keys.has(wanted) && known.exact) {
      this.find(selection, known, wanted);
    }
    return known.exact ? (known.keys.get(wanted) ?? null) : 'offset';
  }

  private remember(filterKey: string, known: Boundaries): void {
    this.boundaries.delete(filterKey);
    this.boundaries.set(filterKey, known);
    if (this.boundaries.size > REMEMBERED_FILTERS) {
      const oldest = this.boundaries.keys().next().value;
      if (oldest !== undefined) {
        this.boundaries.delete(oldest);
      }
    }
  }

  /**
   * Finds where `page` ends, skipping in the index from the nearest known page before it,
   * and notes how soon any listing on the way runs out.
   */
  private find(selection: Selection, known: Boundaries, page: number): void {
    let from = 0;
    for (const [knownPage, key] of known.keys) {
      if (key !== null && knownPage < page && knownPage > from) {
        from = knownPage;
      }
    }
    const after = from === 0 ? undefined : known.keys.get(from);
    const where =
      after === undefined || after === null
        ? selection.conditions
        : `${selection.conditions} AND ${AFTER_KEY}`;
    const params: Params = {
      ...selection.params,
      rows: (page - from) * PAGE_SIZE,
    };
    if (after) {
      params.afterPublished = after[0];
      params.afterId = after[1];
    }
    const span = this.statement(
      `span ${where}`,
      () =>
        `SELECT COUNT(*), COUNT(published_at), MIN(expires_at) FROM (
         SELECT l.published_at, l.expires_at FROM listings l WHERE ${where}
         ORDER BY l.published_at DESC, l.id DESC LIMIT :rows)`,
    )
      .raw()
      .get(params) as [number, number, number | null];
    const [rows, withKey, soonest] = span;
    // NULL sorts after every date, where no key comparison can reach it.
    if (withKey < rows) {
      known.exact = false;
      return;
    }
    known.validUntil = Math.min(known.validUntil, soonest ?? Infinity);
    if (rows < (page - from) * PAGE_SIZE) {
      known.keys.set(page, null);
      return;
    }
    const last = this.statement(
      `last ${where}`,
      () =>
        `SELECT l.published_at, l.id FROM listings l WHERE ${where}
       ORDER BY l.published_at DESC, l.id DESC LIMIT 1 OFFSET :rows - 1`,
    )
      .raw()
      .get(params) as [number, number];
    known.keys.set(page, last);
  }
}
