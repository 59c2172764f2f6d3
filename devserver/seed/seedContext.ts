import type {Db} from '../database';
import type {SeedPictures} from './pictures';
import type {Prng} from './prng';
import type {SeedStatements} from './statements';

export const DAY_MS = 86_400_000;

/**
 * What every step of one seeding run shares. All randomness that shapes the
 * data comes from the one generator, so the steps must keep their order.
 */
export type SeedContext = {
  db: Db;
  prng: Prng;
  statements: SeedStatements;
  now: number;
  pictures: SeedPictures;
};
