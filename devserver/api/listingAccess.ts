/*
 * Loads a listing together with its room and community, and decides whether the caller may have
 * it. The three guarded lookups start from findListing and throw a refusal instead of returning
 * undefined, so their callers can use the row at once. Whether a listing is published is judged
 * for the `now` passed in, through statusOf, and not from the stored column alone.
 */
import type {ServiceContext, UserRow} from '../context';
import {effectiveStatus} from '../listingText';
import {STATUS, type ListingType} from '../vocabulary';
import {forbidden, notFound} from './envelope';

/**
 * Mirrors SELECT_LISTING: designee_id to area come from the room, community_name from the
 * community, the rest from `l.*`. The row is only cast to this type, so a change to the query must
 * be repeated here by hand.
 */
export type ListingRow = {
  id: number;
  room_id: number;
  type: ListingType;
  status: number;
  community_id: number;
  title: string;
  few_rooms_id: number;
  office_id: number;
  other_desc: string;
  price: number | null;
  renovation_type: number;
  renting_style_type: number;
  payment_method: string;
  renting_time: string;
  appliances: string;
  room_desc: string;
  tags: string;
  effective_time: number;
  cover_path: string | null;
  submitted_at: number | null;
  published_at: number | null;
  expires_at: number | null;
  designee_id: number;
  property_company_id: number;
  room_name: string;
  full_address: string;
  area: number;
  community_name: string;
};

const SELECT_LISTING = `
  SELECT l.*, r.designee_id, r.property_company_id, r.name AS room_name, r.full_address, r.area,
         c.name AS community_name
  FROM listings l JOIN rooms r ON r.id = l.room_id JOIN communities c ON c.id = l.community_id
  WHERE l.id = ?`;

export function findListing(
  ctx: ServiceContext,
  id: number,
): ListingRow | undefined {
  return ctx.db.prepare(SELECT_LISTING).get(id) as ListingRow | undefined;
}

export function statusOf(
  listing: Pick<ListingRow, 'status' | 'expires_at'>,
  now: number,
): number {
  return effectiveStatus(listing.status, listing.expires_at, now);
}

export function isBrowsable(listing: ListingRow, now: number): boolean {
  return statusOf(listing, now) === STATUS.published;
}

/**
 * Shared by the missing and the unpublished case, so the reply does not tell which of them it was.
 */
const GONE = '房源不存在或已下架';

/** A listing anyone may look at: published, or the caller's own. */
export function visibleListing(
  ctx: ServiceContext,
  user: UserRow,
  id: number,
  now: number,
): ListingRow {
  const listing = findListing(ctx, id);
  // The check for a missing row must come first, as the others read from it. A draft, for
  // instance, is returned to its room's designee and is a 404 for other users.
  if (
    !listing ||
    (!isBrowsable(listing, now) && listing.designee_id !== user.id)
  ) {
    throw notFound(GONE);
  }
  return listing;
}

/**
 * Stricter than visibleListing: the designee gets no exception, so an unpublished listing is
 * refused to its own designee too.
 */
export function browsableListing(
  ctx: ServiceContext,
  id: number,
  now: number,
): ListingRow {
  const listing = findListing(ctx, id);
  if (!listing || !isBrowsable(listing, now)) {
    throw notFound(GONE);
  }
  return listing;
}

/** A listing of a room the caller is the designated person of. */
export function ownListing(
  ctx: ServiceContext,
  user: UserRow,
  id: number,
): ListingRow {
  const listing = findListing(ctx, id);
  if (!listing) {
    throw notFound('房源不存在');
  }
  if (listing.designee_id !== user.id) {
    throw forbidden('您不是该房间的业主指定人，无权查看或修改该房源');
  }
  return listing;
}

export type PhotoRow = {file_path: string};

export function photosOf(
  ctx: ServiceContext,
  listingId: number,
  kind: 'live' | 'cert',
): string[] {
  // Sorting by position keeps the photos in their stored order; a listing without photos of that
  // kind gives an empty array.
  return (
    ctx.db
      .prepare(
        'SELECT file_path FROM listing_photos WHERE listing_id = ? AND kind = ? ORDER BY position',
      )
      .all(listingId, kind) as PhotoRow[]
  ).map(p => p.file_path);
}
