/*
 * Turns communities and drafts into database rows. A room comes first, because its returned id is
 * what its listings refer to, and one room may carry several listings. Values that follow from a
 * draft, such as title, price band and expiry, are worked out here so that the drafts need not
 * hold them.
 */
import {listingTitle} from '../listingText';
import {priceBand, STATUS} from '../vocabulary';
import type {Community} from './communities';
import type {ListingDraft} from './drafts';
import type {SeedContext} from './seedContext';

/** Writes rooms and their listings with photos, counting the listings. */
export class ListingWriter {
  listingCount = 0;

  constructor(private readonly ctx: SeedContext) {}

  insertRoom(designeeId: number, community: Community, area: number): number {
    const {prng, statements} = this.ctx;
    const building = prng.int(1, 24);
    const unit = prng.int(1, 4);
    // Floor, a zero, then the flat: floor 12 and flat 3 give 1203.
    const door = `${prng.int(1, 32)}0${prng.int(1, 4)}`;
    const name = `${community.name}${building}号楼${unit}单元${door}`;
    const fullAddress = `${community.city.name}${community.town.regionName}${name}`;
    // Moves the room up to 0.002 degrees east or west and 0.0015 north or south, so rooms of one
    // community do not share a single point.
    const lng = community.lng + (prng.next() - 0.5) * 0.004;
    const lat = community.lat + (prng.next() - 0.5) * 0.003;
    // The first four digits of the city code: 110000 gives 1100.
    const companyId = Number(community.city.code.slice(0, 4));
    const info = statements.room.run(
      designeeId,
      community.id,
      companyId,
      name,
      fullAddress,
      area,
      lng,
      lat,
    );
    return Number(info.lastInsertRowid);
  }

  insertListing(
    roomId: number,
    community: Community,
    draft: ListingDraft,
  ): number {
    const {statements} = this.ctx;
    // The term is in seconds and the time stamps in milliseconds. A listing that was never
    // published has no expiry.
    const expiresAt =
      draft.publishedAt === null
        ? null
        : draft.publishedAt + draft.effectiveTime * 1000;
    // An incomplete listing has no letting style or renovation yet from which a title could be
    // made.
    const title =
      draft.status === STATUS.incomplete
        ? ''
        : listingTitle(
            draft.type,
            draft.rentingStyleType,
            draft.renovationType,
            community.name,
          );
    // Values are bound by position, so their order must match the prepared statement. The first
    // live photo is also stored on the listing itself, or null when there is none.
    const info = statements.listing.run(
      roomId,
      draft.type,
      draft.status,
      community.city.code,
      community.town.regionCode,
      community.id,
      title,
      draft.fewRoomsId,
      draft.officeId,
      draft.otherDesc,
      draft.price,
      priceBand(draft.type, draft.price),
      draft.renovationType,
      draft.rentingStyleType,
      draft.paymentMethod,
      draft.rentingTime,
      draft.appliances,
      draft.roomDesc,
      JSON.stringify(draft.tags),
      draft.effectiveTime,
      draft.live[0] ?? null,
      draft.submittedAt,
      draft.publishedAt,
      expiresAt,
    );
    const id = Number(info.lastInsertRowid);
    // Photo rows need the listing's id, so they follow it; the index keeps their order within each
    // kind.
    draft.live.forEach((filePath, i) =>
      statements.photo.run(id, 'live', i, filePath),
    );
    draft.certificates.forEach((filePath, i) =>
      statements.photo.run(id, 'cert', i, filePath),
    );
    this.listingCount += 1;
    return id;
  }
}
