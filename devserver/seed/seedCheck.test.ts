/*
 * Seeds one full-size database and reads its listings back as a resident would, looking for
 * combinations that make no sense. The rows are loaded once, joined with their rooms, and the
 * tests only filter that array. Most checks collect the offending rows and expect an empty list,
 * so a failure names the culprits.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {loadCityData} from '../cities';
import {createSchema, openDatabase, type Db} from '../database';
import {DATABASE_FILE} from '../storage';
import {OTHER_ROOM_ID, RENT, roomOfLayout, SALE} from '../vocabulary';
import {COMMUNITY_SPREAD, DISTRICT_CENTRES} from './districtCentres';
import {RENT_TAGS, SALE_TAGS} from './pools';
import {DEFAULT_SEED_SIZE, seedDatabase} from './seed';

const cities = loadCityData();
const NOW = Date.UTC(2025, 0, 15, 4, 0);
// The span, in degrees, of the rooms around their community's point.
const ROOM_SPREAD = {lng: 0.004, lat: 0.003};
/**
 * Longitude comes first, as in the district centres and in both arguments of distanceKm.
 */
const WEST_LAKE = [120.145, 30.245] as const;
const KM_PER_DEGREE = 111.2;

/**
 * Mirrors the column list of the SELECT in beforeAll; the cast there is unchecked, so the two must
 * be changed together. The tags are still JSON text.
 */
type ListingRow = {
  id: number;
  type: number;
  status: number;
  few_rooms_id: number;
  office_id: number;
  other_desc: string;
  renting_style_type: number;
  tags: string;
  town_code: string;
  full_address: string;
  lng: number;
  lat: number;
};

function distanceKm(
  [lng1, lat1]: readonly number[],
  [lng2, lat2]: readonly number[],
) {
  // A degree of longitude shrinks towards the poles, so it is scaled by the cosine of the mean
  // latitude. At 30 degrees it counts for about 96 km instead of 111.2. This flat approximation is
  // good enough for distances within a region.
  const dx = (lng2 - lng1) * Math.cos(((lat1 + lat2) / 2) * (Math.PI / 180));
  return Math.hypot(dx, lat2 - lat1) * KM_PER_DEGREE;
}

/** What a resident reading the seeded listings would find odd, and may not. */
describe('the seeded listings read as real ones', () => {
  let dir: string;
  let db: Db;
  let rows: ListingRow[];

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-seed-check-'));
    db = openDatabase(path.join(dir, DATABASE_FILE));
    createSchema(db);
    seedDatabase(db, {
      dataDir: dir,
      cities,
      seedSize: DEFAULT_SEED_SIZE,
      now: NOW,
    });
    rows = db
      .prepare(
        `SELECT l.id, l.type, l.status, l.few_rooms_id, l.office_id, l.other_desc,
                l.renting_style_type, l.tags, l.town_code, r.full_address, r.lng, r.lat
         FROM listings l JOIN rooms r ON r.id = l.room_id`,
      )
      .all() as ListingRow[];
  });

  afterAll(() => {
    db.close();
    fs.rmSync(dir, {recursive: true, force: true});
  });

  // A function because rows is still empty while the tests are being declared. It drops listings
  // with no layout (0) and the free-text ones, whose ids don't encode rooms and halls.
  const withLayout = () =>
    rows.filter(r => r.office_id !== 0 && r.office_id !== OTHER_ROOM_ID);

  it('has plausible layouts: never more halls than rooms + 1', () => {
    // Guards against an empty filter, which would make the check below pass without testing
    // anything.
    expect(withLayout().length).toBeGreaterThan(1000);
    const odd = withLayout().filter(r => {
      const rooms = roomOfLayout(r.office_id);
      const halls = r.office_id - 8 - 6 * (rooms - 1) + 1;
      return halls > rooms + 1;
    });
    expect(odd.map(r => r.id)).toEqual([]);
  });

  it('names the "其他" layouts in Chinese or in capitals, never "loft"', () => {
    const others = rows.filter(r => r.office_id === OTHER_ROOM_ID);
    expect(others.length).toBeGreaterThan(0);
    expect(others.filter(r => /[a-z]/.test(r.other_desc))).toEqual([]);
    expect(new Set(others.map(r => r.other_desc))).toContain('LOFT');
  });

  it('lets every rental whole or shared, never "不限"', () => {
    const styles = new Set(
      rows
        .filter(r => r.type === RENT && r.office_id !== 0)
        .map(r => r.renting_style_type),
    );
    // Drafts without a layout were filtered out above, so the style is only demanded of rentals
    // that have one.
    expect([...styles].sort()).toEqual([1, 2]);
  });

  it.each([
    ['rentals', RENT, SALE_TAGS, RENT_TAGS],
    ['sales', SALE, RENT_TAGS, SALE_TAGS],
  ])('gives %s only tags that fit them', (_kind, type, unfit, own) => {
    const tagsOf = (r: ListingRow) => JSON.parse(r.tags) as string[];
    const ofKind = rows.filter(r => r.type === type);
    const wrong = ofKind.filter(r =>
      tagsOf(r).some(tag => (unfit as readonly string[]).includes(tag)),
    );
    expect(wrong.map(r => `${r.id} ${r.tags}`)).toEqual([]);
    // The other direction: each tag of the kind's own list has to be used at least once.
    for (const tag of own) {
      expect(ofKind.some(r => tagsOf(r).includes(tag))).toBe(true);
    }
  });

  it('places every room near the seat of its own district', () => {
    // The allowed offset is half the spread of communities plus half that of rooms, since each is
    // scattered around its own centre. The tiny extra absorbs floating-point rounding. A district
    // without a known centre counts as far.
    const far = rows.filter(r => {
      const centre = DISTRICT_CENTRES[r.town_code];
      return (
        !centre ||
        Math.abs(r.lng - centre[0]) >
          COMMUNITY_SPREAD.lng / 2 + ROOM_SPREAD.lng / 2 + 1e-9 ||
        Math.abs(r.lat - centre[1]) >
          COMMUNITY_SPREAD.lat / 2 + ROOM_SPREAD.lat / 2 + 1e-9
      );
    });
    expect(far.map(r => `${r.full_address} ${r.lng},${r.lat}`)).toEqual([]);
  });

  it('keeps a 建德市 listing in 建德市, far from West Lake', () => {
    // The full address starts with city and district, so the prefix picks out the district's rooms
    // without its code.
    const jiande = rows.filter(r => r.full_address.startsWith('杭州市建德市'));
    expect(jiande.length).toBeGreaterThan(0);
    for (const r of jiande) {
      expect(distanceKm([r.lng, r.lat], WEST_LAKE)).toBeGreaterThan(80);
    }
  });

  it('knows the seat of every district of every city it fills', () => {
    // Covers the directory itself, so a district is reported here even if no listing happened to
    // land in it.
    const missing = cities.hotCities
      .flatMap(city => city.townList)
      .filter(town => !DISTRICT_CENTRES[town.regionCode])
      .map(town => town.regionName);
    expect(missing).toEqual([]);
  });
});
