/*
 * Fills an empty database with a repeatable set of demo data. Seeder builds one shared context of
 * statements, generator, clock and pictures, then passes it through the insert steps inside a
 * single transaction. Later steps use what earlier ones return, such as users and communities, and
 * the steps draw from the same generator, so moving one changes the data made after it. The schema
 * must already exist.
 */
import type {CityData} from '../cities';
import type {Db} from '../database';
import {writeMeta, SCHEMA_VERSION} from '../database';
import {insertUsers, SEEDED_USER_COUNT} from './accounts';
import {insertBanners} from './banners';
import {insertCommunities, orderedCities, type Community} from './communities';
import {insertDesigneeRooms} from './designeeRooms';
import {insertHabits} from './habits';
import {ListingWriter} from './listingWriter';
import {drawPictures, insertPictureFiles} from './pictures';
import {Prng} from './prng';
import {insertPublicListings} from './publicListings';
import type {SeedContext} from './seedContext';
import {prepareStatements} from './statements';

export {BANNERS} from './banners';

export const DEFAULT_SEED_SIZE = 3000;

/**
 * Changing this changes the generated data as a whole; keeping it fixed is what makes two seeds of
 * equal size and clock match.
 */
const SEED = 20240611;
/**
 * Compared with the directory's city names by exact match; a name that differs there silently gets
 * weight 1.
 */
const BIG_CITIES = ['北京市', '上海市', '广州市', '深圳市'];
const BIG_CITY_WEIGHT = 3;

export type SeedOptions = {
  dataDir: string;
  cities: CityData;
  seedSize?: number;
  now?: number;
};

export type SeedSummary = {
  listings: number;
  publicListings: number;
  users: number;
};

/** Public listings per city, the big cities weighted; the rounding rest goes to the first. */
function listingsPerCity(weights: number[], seedSize: number): number[] {
  // With weights 3, 1, 1 and a size of 12 the floors are 7, 2 and 2. That makes 11, so the first
  // city gets the missing one and ends at 8; the sum is then exactly the requested size.
  const totalWeight = weights.reduce((a, b) => a + b, 0);
  const perCity = weights.map(weight =>
    Math.floor((seedSize * weight) / totalWeight),
  );
  perCity[0] += seedSize - perCity.reduce((a, b) => a + b, 0);
  return perCity;
}

export class Seeder {
  private readonly prng = new Prng(SEED);
  private readonly now: number;

  constructor(
    private readonly db: Db,
    private readonly options: SeedOptions,
  ) {
    // Read once, so all rows of a run are dated from the same instant.
    this.now = options.now ?? Date.now();
  }

  run(): SeedSummary {
    const seedSize = this.options.seedSize ?? DEFAULT_SEED_SIZE;
    const ctx: SeedContext = {
      db: this.db,
      prng: this.prng,
      statements: prepareStatements(this.db),
      now: this.now,
      pictures: drawPictures(this.options.dataDir),
    };
    const writer = new ListingWriter(ctx);
    // The wrapped function is called at once, and an exception in it rolls back all its rows. The
    // pictures were drawn before it and are not part of that rollback.
    const summary = this.db.transaction(() => {
      insertPictureFiles(ctx.statements, ctx.pictures, ctx.now);
      const users = insertUsers(ctx.statements);
      const cities = orderedCities(this.options.cities);
      const perCity = listingsPerCity(
        cities.map(c => (BIG_CITIES.includes(c.name) ? BIG_CITY_WEIGHT : 1)),
        seedSize,
      );
      const communities = new Map<string, Community[]>();
      cities.forEach((city, i) => {
        communities.set(
          city.code,
          insertCommunities(ctx, this.options.cities, city, perCity[i]),
        );
      });
      insertPublicListings(
        ctx,
        writer,
        cities,
        perCity,
        communities,
        users.landlords,
      );
      const home = communities.get(cities[0].code) ?? [];
      insertDesigneeRooms(ctx, writer, users.designee, home[0]);
      insertHabits(ctx, users);
      insertBanners(ctx.statements);
      writeMeta(this.db, 'schema_version', SCHEMA_VERSION);
      writeMeta(this.db, 'seed_size', String(seedSize));
      writeMeta(this.db, 'seeded_at', String(this.now));
      return {
        listings: writer.listingCount,
        publicListings: seedSize,
        users: SEEDED_USER_COUNT,
      };
    })();
    // Runs once the tables are full, so the query planner's statistics describe the real data.
    this.db.exec('ANALYZE');
    return summary;
  }
}

export function seedDatabase(db: Db, options: SeedOptions): SeedSummary {
  return new Seeder(db, options).run();
}
