/*
 * Gives one designee a fixed set of rooms, each with a rental and a sale listing in different
 * states. Both listings share the room's layout and area, so their prices are worked out from the
 * same size.
 */
import {layoutId, RENT, SALE} from '../vocabulary';
import type {Community} from './communities';
import {designeeDraft, randomArea, roomsOf, type DesigneeState} from './drafts';
import type {ListingWriter} from './listingWriter';
import type {SeedContext} from './seedContext';

const RENT_STATES: readonly DesigneeState[] = [
  'published',
  'review',
  'draft',
  'rejected',
  'expired',
  'incomplete',
];
/**
 * The rent order moved on by one, so no room has the same state twice: the first is published for
 * rent and incomplete for sale.
 */
const SALE_STATES: readonly DesigneeState[] = [
  'incomplete',
  'published',
  'review',
  'draft',
  'rejected',
  'expired',
];

/** Six rooms whose rent and sale listings together show every status. */
export function insertDesigneeRooms(
  ctx: SeedContext,
  writer: ListingWriter,
  designeeId: number,
  community: Community | undefined,
): void {
  if (!community) {
    return;
  }
  RENT_STATES.forEach((rentState, i) => {
    // Over the six rooms the two remainders give every pairing of three room positions with two
    // hall positions once.
    const officeId = layoutId(i % 3, i % 2);
    const area = randomArea(ctx.prng, roomsOf(officeId));
    const room = {area, cityCode: community.city.code};
    const roomId = writer.insertRoom(designeeId, community, area);
    writer.insertListing(
      roomId,
      community,
      designeeDraft(ctx, RENT, officeId, rentState, room),
    );
    writer.insertListing(
      roomId,
      community,
      designeeDraft(ctx, SALE, officeId, SALE_STATES[i], room),
    );
  });
}
