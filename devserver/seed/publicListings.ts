/*
 * Spreads published listings over the cities in rounds, one per city each time, until every city
 * has its share. Each gets a room of its own, and the landlords take turns as owners. Most layouts
 * are random, but a regular walk makes sure rare ones turn up as well.
 */
import type {CityRecord} from '../cities';
import {
  EFFECTIVE_TIMES,
  FIRST_HALL_ID,
  HALLS_PER_ROOM,
  LAST_HALL_ID,
  OTHER_ROOM_ID,
  roomOfLayout,
  RENT,
  SALE,
  STATUS,
} from '../vocabulary';
import type {Community} from './communities';
import {
  completeDraft,
  isPlausibleLayout,
  randomArea,
  randomLayout,
} from './drafts';
import type {ListingWriter} from './listingWriter';
import type {SeedContext} from './seedContext';

/**
 * Every fourth listing of a city and kind walks through the plausible layouts
 * in turn: "其他" and each room count with up to one hall more than rooms.
 */
const LAYOUT_WALK_EVERY = 4;
/**
 * Room positions count from 0 here, so one room keeps the ids with 0 or 1 hall and two rooms those
 * with 0 to 2.
 */
const LAYOUT_IDS = [
  OTHER_ROOM_ID,
  ...Array.from(
    {length: LAST_HALL_ID - FIRST_HALL_ID + 1},
    (_, i) => FIRST_HALL_ID + i,
  ).filter(id =>
    isPlausibleLayout(
      roomOfLayout(id) - 1,
      (id - FIRST_HALL_ID) % HALLS_PER_ROOM,
    ),
  ),
];

/** The published listings of the landlords, one city after another in turn. */
export function insertPublicListings(
  ctx: SeedContext,
  writer: ListingWriter,
  cities: CityRecord[],
  perCity: number[],
  communities: Map<string, Community[]>,
  landlords: number[],
): void {
  const {prng, now} = ctx;
  // A copy, so the caller's counts stay untouched. They run parallel to `cities` and must be whole
  // and not negative, as a city is done at exactly 0: [3, 1] serves the cities in the order 0, 1,
  // 0, 0.
  const remaining = perCity.slice();
  const walked = new Map<string, number>();
  let n = 0;
  while (remaining.some(r => r > 0)) {
    cities.forEach((city, ci) => {
      if (remaining[ci] === 0) {
        return;
      }
      remaining[ci] -= 1;
      const type = n === 0 || prng.chance(0.55) ? RENT : SALE;
      const key = `${city.code}:${type}`;
      const k = walked.get(key) ?? 0;
      walked.set(key, k + 1);
      // Counted per city and kind: k = 3 takes the first id of the walk, k = 7 the second,
      // starting over after the last.
      const officeId =
        k % LAYOUT_WALK_EVERY === LAYOUT_WALK_EVERY - 1
          ? LAYOUT_IDS[Math.floor(k / LAYOUT_WALK_EVERY) % LAYOUT_IDS.length]
          : randomLayout(prng);
      const community = prng.pick(communities.get(city.code) ?? []);
      const publishedAt = now - prng.int(1, 6 * 24) * 3_600_000;
      const draft = completeDraft(
        ctx,
        type,
        officeId,
        STATUS.published,
        publishedAt,
      );
      // Must happen before insertListing, which works out the expiry from this term.
      if (n === 0) {
        draft.effectiveTime = EFFECTIVE_TIMES[EFFECTIVE_TIMES.length - 1];
      }
      const roomId = writer.insertRoom(
        landlords[n % landlords.length],
        community,
        randomArea(prng, draft.fewRoomsId),
      );
      writer.insertListing(roomId, community, draft);
      n += 1;
    });
  }
}
