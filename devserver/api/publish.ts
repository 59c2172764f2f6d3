/*
 * Lets a designee see the listings of their rooms, fill in a listing's form, send it to review,
 * pause it, empty it and read it back. The handlers for a single listing start from the row that
 * ownListing returns, and status checks use statusOf with the call's time instead of the stored
 * column. Saving, submitting and resetting write through storeForm, which replaces the form
 * columns and the photo rows, while manageListing changes just the status and its timestamps.
 * keepPublishedFace has to run before an update that clears published_at, because it copies the
 * row as it still stands in the table.
 */
import type {ServiceContext} from '../context';
import {listingTitle, statusText} from '../listingText';
import {fileUrl} from '../storage';
import {priceBand, RENT, SALE, STATUS} from '../vocabulary';
import {badRequest, conflict} from './envelope';
import type {ApiCall} from './guard';
import {
  EMPTY_FORM,
  missingForReview,
  readListingForm,
  storedForm,
  type ListingForm,
} from './listingForm';
import {ownListing, statusOf, type ListingRow} from './listingAccess';
import {keepPublishedFace} from './publishedSnapshot';

/**
 * Mirrors the columns and aliases of the SELECT in publishList. The cast there is not checked at
 * run time, so a renamed alias must be changed here too. expires_at does not reach the reply; it
 * travels with the row into statusOf.
 */
type PublishRow = {
  id: number;
  type: number;
  status: number;
  expires_at: number | null;
  room_id: number;
  room_name: string;
  full_address: string;
  area: number;
};

export function publishList({ctx, user, fields, now}: ApiCall) {
  const type = fields.int('searchType', {min: RENT, max: SALE});
  const listType = fields.int('listType', {min: 1, max: 2});
  const rows = ctx.db
    .prepare(
      `SELECT l.id, l.type, l.status, l.expires_at, r.id AS room_id, r.name AS room_name, r.full_address, r.area
       FROM listings l JOIN rooms r ON r.id = l.room_id
       WHERE r.designee_id = ? AND l.type = ?
       ORDER BY r.id`,
    )
    .all(user.id, type) as PublishRow[];
  // The status is worked out per row first and filtered afterwards, so the filter cannot move into
  // the SQL without changing its meaning. A listType of 1 keeps each row; 2 drops the incomplete
  // ones.
  return {
    publishList: rows
      .map(row => ({row, status: statusOf(row, now)}))
      .filter(({status}) => listType === 1 || status !== STATUS.incomplete)
      .map(({row, status}) => ({
        id: row.id,
        type: row.type,
        roomId: row.room_id,
        title: row.room_name,
        address: row.full_address,
        area: row.area,
        status,
        statusStr: statusText(status),
      })),
  };
}

/**
 * Overwrites the whole form instead of merging it, so a value missing from the form replaces the
 * stored one. The caller picks the status: draft when saving, review when submitting, incomplete
 * when resetting. In each case the publication dates are cleared.
 */
function storeForm(
  ctx: ServiceContext,
  listing: ListingRow,
  form: ListingForm,
  status: number,
  now: number,
): void {
  const incomplete = status === STATUS.incomplete;
  // Must come before the UPDATE, which overwrites the title, price and cover that the snapshot
  // copies from the table.
  keepPublishedFace(ctx, listing);
  // The values are bound by position and must follow the order of the SET list. The cover is the
  // first live photo, or NULL without one, and submitted_at keeps its old value unless the listing
  // goes to review.
  ctx.db
    .prepare(
      `UPDATE listings SET status = ?, title = ?, few_rooms_id = ?, office_id = ?, other_desc = ?, price = ?,
         price_band = ?, renovation_type = ?, renting_style_type = ?, payment_method = ?, renting_time = ?,
         appliances = ?, room_desc = ?, effective_time = ?, cover_path = ?, submitted_at = ?,
         published_at = NULL, expires_at = NULL
       WHERE id = ?`,
    )
    .run(
      status,
      incomplete
        ? ''
        : listingTitle(
            listing.type,
            form.rentingStyleType,
            form.renovationType,
            listing.community_name,
          ),
      form.fewRoomsId,
      form.officeId,
      form.otherDesc,
      form.price,
      priceBand(listing.type, form.price),
      form.renovationType,
      form.rentingStyleType,
      form.paymentMethod,
      form.rentingTime,
      form.appliances.join(','),
      form.roomDesc,
      form.effectiveTime,
      form.live[0] ?? null,
      status === STATUS.review ? now : listing.submitted_at,
      listing.id,
    );
  // Old photo rows go first, so a shorter list leaves no leftovers. With live photos a and b and
  // one certificate c, the new rows are live 0 = a, live 1 = b and cert 0 = c.
  ctx.db
    .prepare('DELETE FROM listing_photos WHERE listing_id = ?')
    .run(listing.id);
  const insert = ctx.db.prepare(
    'INSERT INTO listing_photos (listing_id, kind, position, file_path) VALUES (?, ?, ?, ?)',
  );
  form.live.forEach((p, i) => insert.run(listing.id, 'live', i, p));
  form.certificates.forEach((p, i) => insert.run(listing.id, 'cert', i, p));
}

/**
 * Statuses in which saveListing refuses to write and manageListing agrees to pause.
 */
const ON_THE_MARKET: readonly number[] = [STATUS.review, STATUS.published];

/**
 * Stores a draft without asking missingForReview, so gaps that would stop a submission do not stop
 * a save. The form is read before the status is checked, so an error in reading it is answered
 * ahead of the conflict.
 */
export function saveListing({ctx, user, fields, now}: ApiCall) {
  const listing = ownListing(ctx, user, fields.id('id'));
  const form = readListingForm(ctx, user, fields, listing);
  if (ON_THE_MARKET.includes(statusOf(listing, now))) {
    throw conflict('房源正在审核或发布中，请先暂停发布再保存');
  }
  storeForm(ctx, listing, form, STATUS.draft, now);
  return null;
}

/**
 * Checks completeness on the form just sent, not on the stored one, and writes nothing when
 * something is missing.
 */
export function submitListing({ctx, user, fields, now}: ApiCall) {
  const listing = ownListing(ctx, user, fields.id('id'));
  const form = readListingForm(ctx, user, fields, listing);
  const missing = missingForReview(listing.type, form);
  if (missing) {
    throw badRequest(missing);
  }
  storeForm(ctx, listing, form, STATUS.review, now);
  return null;
}

/**
 * Actions sent in the request's status field, not values of STATUS. They also serve as the bounds
 * of the range check, so PAUSE must stay the lower one.
 */
const PUBLISH = 2;
const PAUSE = 1;

export function manageListing({ctx, user, fields, now}: ApiCall) {
  const listing = ownListing(ctx, user, fields.id('id'));
  const action = fields.int('status', {min: PAUSE, max: PUBLISH});
  const status = statusOf(listing, now);
  if (action === PUBLISH) {
    if (status !== STATUS.draft) {
      throw conflict('只有草稿可以直接发布');
    }
    // The stored form is checked again here because a draft may have been saved with gaps.
    const missing = missingForReview(listing.type, storedForm(ctx, listing));
    if (missing) {
      throw badRequest(missing);
    }
    // Publishing a draft puts it in review, not straight on the market. The form and the photos
    // stay as they were saved.
    ctx.db
      .prepare('UPDATE listings SET status = ?, submitted_at = ? WHERE id = ?')
      .run(STATUS.review, now, listing.id);
  } else {
    if (!ON_THE_MARKET.includes(status)) {
      throw conflict('房源不在审核或发布中，无需暂停');
    }
    // A paused listing goes back to the drafts, from which it can be published again.
    keepPublishedFace(ctx, listing);
    // submitted_at is left alone; just the publication dates are cleared.
    ctx.db
      .prepare(
        'UPDATE listings SET status = ?, published_at = NULL, expires_at = NULL WHERE id = ?',
      )
      .run(STATUS.draft, listing.id);
  }
  return null;
}

export function resetListing({ctx, user, fields, now}: ApiCall) {
  const listing = ownListing(ctx, user, fields.id('id'));
  storeForm(ctx, listing, EMPTY_FORM, STATUS.incomplete, now);
  // Needed after storeForm, which carries the old submitted_at over for any status but review.
  ctx.db
    .prepare('UPDATE listings SET submitted_at = NULL WHERE id = ?')
    .run(listing.id);
  return null;
}

/**
 * Reads the listing's id from houseId, unlike the other handlers here, which read id. A missing
 * price is sent as 0.
 */
export function echoListing({ctx, user, fields, origin, now}: ApiCall) {
  const listing = ownListing(ctx, user, fields.id('houseId'));
  const form = storedForm(ctx, listing);
  const status = statusOf(listing, now);
  // The stored path goes out beside the url because a form names its photos by path, not by url.
  const photo = (filePath: string) => ({
    url: fileUrl(origin, filePath),
    filePath,
  });
  return {
    roomRentingSell: {
      id: listing.id,
      type: listing.type,
      status,
      statusStr: statusText(status),
      roomFullAddress: listing.full_address,
      area: listing.area,
      fewRoomsId: form.fewRoomsId,
      officeId: form.officeId,
      otherDesc: form.otherDesc,
      price: form.price ?? 0,
      paymentMethod: form.paymentMethod,
      rentingStyleType: form.rentingStyleType,
      renovationType: form.renovationType,
      rentingTime: form.rentingTime,
      roomDesc: form.roomDesc,
      effectiveTime: form.effectiveTime,
    },
    roomPicHouse: form.live.map(photo),
    roomPicPath: form.certificates.map(photo),
    houseElectrical: form.appliances,
  };
}
