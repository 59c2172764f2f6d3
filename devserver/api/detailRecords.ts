/*
 * Turns database rows into the replies for a listing's detail and for the favourites. detailRecord
 * formats the current listing, while favouriteEntry first has publishedFace choose between the
 * current values, the last published snapshot and nothing. Both derive the status from the row and
 * the current time through statusOf and share priceWithUnit, so the two replies word status and
 * price alike.
 */
import type {ServiceContext} from '../context';
import {
  areaText,
  priceText,
  statusText,
  tagsOf,
  timeText,
} from '../listingText';
import {shareUrl} from '../pages';
import {fileUrl} from '../storage';
import {layoutName, priceUnit, STATUS} from '../vocabulary';
import {photosOf, statusOf, type ListingRow} from './listingAccess';
import type {PublishedSnapshot} from './publishedSnapshot';

const LOGO_PATH = 'brand/logo.png';

/**
 * An empty price text stays empty, so that a unit never stands alone.
 */
function priceWithUnit(listing: Pick<ListingRow, 'price' | 'type'>): string {
  const price = priceText(listing.price);
  return price === '' ? '' : `${price}${priceUnit(listing.type)}`;
}

export type ListingOwner = {display_name: string; phone: string};

/** The detail reply of a listing; the owner's phone only once the contact is open. */
export function detailRecord(
  {ctx, origin, now}: {ctx: ServiceContext; origin: string; now: number},
  listing: ListingRow,
  owner: ListingOwner,
  {contactOpen, followed}: {contactOpen: boolean; followed: boolean},
) {
  const status = statusOf(listing, now);
  // Certificate photos show only as 0 or 1, while live photos go out as URLs. Appliances are
  // trimmed and blanks dropped: "a, ,b" becomes "a、b". phone and detailStatus both follow
  // contactOpen and must change together.
  return {
    roomPicPath: photosOf(ctx, listing.id, 'live').map(p => fileUrl(origin, p)),
    fullAddress: listing.full_address,
    logoUrl: fileUrl(origin, LOGO_PATH),
    shareUrl: shareUrl(origin, listing.id),
    houseDetail: {
      id: listing.id,
      type: listing.type,
      status,
      statusStr: statusText(status),
      title: listing.title,
      houseRoom: layoutName(
        listing.few_rooms_id,
        listing.office_id,
        listing.other_desc,
      ),
      area: areaText(listing.area),
      hasHouseCertificates:
        photosOf(ctx, listing.id, 'cert').length > 0 ? 1 : 0,
      price: priceWithUnit(listing),
      paymentMethod: listing.payment_method,
      rentingStyleType: listing.renting_style_type,
      renovationType: listing.renovation_type,
      appliances: listing.appliances
        .split(',')
        .map(name => name.trim())
        .filter(name => name !== '')
        .join('、'),
      rentingTime: listing.renting_time,
      roomDesc: listing.room_desc,
      submissionTime: timeText(listing.published_at ?? listing.submitted_at),
      tagList: tagsOf(
        listing.type,
        listing.renting_style_type,
        listing.renovation_type,
        listing.tags,
      ),
      ownerName: owner.display_name,
      phone: contactOpen ? owner.phone : '',
      roomId: listing.room_id,
      propertyCompanyId: listing.property_company_id,
      detailStatus: contactOpen ? 1 : 0,
      collectionSelect: followed ? 1 : 0,
    },
  };
}

export type FavouriteRow = Pick<
  ListingRow,
  | 'id'
  | 'type'
  | 'status'
  | 'expires_at'
  | 'published_at'
  | 'title'
  | 'cover_path'
  | 'price'
  | 'renting_style_type'
  | 'renovation_type'
  | 'tags'
  | 'full_address'
  | 'area'
> & {
  /**
   * Null here means that there is no snapshot; publishedFace tests this column alone, so a stored
   * snapshot needs a title.
   */
  kept_title: string | null;
  kept_price: number | null;
  kept_cover_path: string | null;
  kept_tags: string | null;
  kept_renting_style_type: number | null;
  kept_renovation_type: number | null;
};

/**
 * What a follower may see of a listing: the listing itself while it is on
 * the market or has only run out; once its owner has taken it back, what was
 * last published; for one never published, nothing but its status.
 */
export function publishedFace(
  row: FavouriteRow,
  status: number,
): PublishedSnapshot | null {
  // A published status wins even if an older snapshot exists. The second condition covers a
  // listing that has run out: it keeps its published_at and was never edited, so its own values
  // are still the published ones.
  if (
    status === STATUS.published ||
    (row.published_at !== null && row.kept_title === null)
  ) {
    return row;
  }
  if (row.kept_title !== null) {
    // Price and cover may stay null, which favouriteEntry turns into empty texts. Tags fall back
    // to an empty JSON list.
    return {
      title: row.kept_title,
      price: row.kept_price,
      cover_path: row.kept_cover_path,
      tags: row.kept_tags ?? '[]',
      renting_style_type: row.kept_renting_style_type ?? 0,
      renovation_type: row.kept_renovation_type ?? 0,
    };
  }
  return null;
}

/** One entry of the favourites reply. */
export function favouriteEntry(row: FavouriteRow, origin: string, now: number) {
  const status = statusOf(row, now);
  const face = publishedFace(row, status);
  // These fields go out whichever face is chosen.
  const entry = {
    rentingSellId: row.id,
    type: row.type,
    status,
    statusStr: statusText(status),
    address: row.full_address,
  };
  // Keeps the same keys as a full entry, with empty values, so a client can read both alike.
  if (face === null) {
    return {
      ...entry,
      title: '',
      listDiagramUrl: '',
      price: '',
      area: '',
      tagList: [],
    };
  }
  // The type and the area come from the row because a snapshot holds neither. The price is
  // therefore the snapshot's amount with the unit of the listing's type.
  return {
    ...entry,
    title: face.title,
    listDiagramUrl:
      face.cover_path === null ? '' : fileUrl(origin, face.cover_path),
    price: priceWithUnit({price: face.price, type: row.type}),
    area: `${areaText(row.area)}㎡`,
    tagList: tagsOf(
      row.type,
      face.renting_style_type,
      face.renovation_type,
      face.tags,
    ),
  };
}
