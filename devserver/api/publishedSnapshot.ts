import type {ServiceContext} from '../context';
import type {ListingRow} from './listingAccess';

/** What followers saw of a listing the last time it was on the market. */
export type PublishedSnapshot = Pick<
  ListingRow,
  | 'title'
  | 'price'
  | 'cover_path'
  | 'tags'
  | 'renting_style_type'
  | 'renovation_type'
>;

/**
 * Keeps a published listing's face before its owner takes it off the market
 * or changes it, so followers go on seeing what was published, never a draft.
 * A listing that was never published keeps no face.
 */
export function keepPublishedFace(
  ctx: ServiceContext,
  listing: Pick<ListingRow, 'id' | 'published_at'>,
): void {
  if (listing.published_at === null) {
    return;
  }
  ctx.db
    .prepare(
      `INSERT OR REPLACE INTO published_snapshots
         (listing_id, title, price, cover_path, tags, renting_style_type, renovation_type)
       SELECT id, title, price, cover_path, tags, renting_style_type, renovation_type
       FROM listings WHERE id = ?`,
    )
    .run(listing.id);
}
