/*
 * Answers the calls around a listing's contact: its detail, the order that pays for the owner's
 * phone, and following, unfollowing and listing favourites. Handlers read their input through
 * fields and either return the reply's data or throw a refusal. They meet in two tables:
 * payForContact adds unpaid orders to payments, and listingDetail opens the phone once such a row
 * has paid = 1; follow and unfollow edit collections, which the detail and the favourites read.
 */
import crypto from 'node:crypto';

import {RENT, SALE} from '../vocabulary';
import {badRequest, conflict} from './envelope';
import {
  detailRecord,
  favouriteEntry,
  type FavouriteRow,
  type ListingOwner,
} from './detailRecords';
import type {ApiCall} from './guard';
import {browsableListing, visibleListing} from './listingAccess';

/**
 * Copied into an order when it is created. An open order is reused with its stored amount, so a
 * new price applies only to orders created afterwards.
 */
export const CONTACT_PRICE = '9.90';

function hasPaid({ctx, user}: ApiCall, listingId: number): boolean {
  return (
    ctx.db
      .prepare(
        'SELECT 1 FROM payments WHERE user_id = ? AND listing_id = ? AND paid = 1',
      )
      .get(user.id, listingId) !== undefined
  );
}

function isFollowed({ctx, user}: ApiCall, listingId: number): boolean {
  return (
    ctx.db
      .prepare('SELECT 1 FROM collections WHERE user_id = ? AND listing_id = ?')
      .get(user.id, listingId) !== undefined
  );
}

export function listingDetail(call: ApiCall) {
  const {ctx, user, fields, now} = call;
  const listing = visibleListing(ctx, user, fields.id('houseId'), now);
  const own = listing.designee_id === user.id;
  const contactOpen = own || hasPaid(call, listing.id);
  const owner = ctx.db
    .prepare('SELECT display_name, phone FROM users WHERE id = ?')
    .get(listing.designee_id) as ListingOwner;
  return detailRecord(call, listing, owner, {
    contactOpen,
    followed: isFollowed(call, listing.id),
  });
}

type PaymentRow = {order_no: string; amount: string; paid: number};

export function payForContact(call: ApiCall) {
  const {ctx, user, fields, now} = call;
  const listing = browsableListing(ctx, fields.id('rentingSellId'), now);
  const roomId = fields.id('roomId');
  const companyId = fields.id('propertyCompanyId');
  if (roomId !== listing.room_id || companyId !== listing.property_company_id) {
    throw badRequest('房间或物业公司与该房源不符');
  }
  if (listing.designee_id === user.id) {
    throw conflict('这是您自己的房源，无需付费');
  }
  // Must come before the search for an open order: that query skips paid rows, so without this
  // check a user who has paid would get a second order.
  if (hasPaid(call, listing.id)) {
    throw conflict('您已付费，可直接联系房东');
  }
  let order = ctx.db
    .prepare(
      'SELECT order_no, amount, paid FROM payments WHERE user_id = ? AND listing_id = ? AND paid = 0',
    )
    .get(user.id, listing.id) as PaymentRow | undefined;
  if (!order) {
    order = {
      order_no: `ZQ${crypto.randomBytes(8).toString('hex')}`,
      amount: CONTACT_PRICE,
      paid: 0,
    };
    // The INSERT leaves paid out, so the column has to default to 0 for the next call to find this
    // order again.
    ctx.db
      .prepare(
        'INSERT INTO payments (order_no, user_id, listing_id, amount, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(order.order_no, user.id, listing.id, order.amount, now);
  }
  return {
    orderNo: order.order_no,
    amount: order.amount,
    subject: '查看房东联系方式',
    rentingSellId: listing.id,
    roomId: listing.room_id,
    propertyCompanyId: listing.property_company_id,
    paid: false,
  };
}

export function follow(call: ApiCall) {
  const {ctx, user, fields, now} = call;
  const listing = browsableListing(ctx, fields.id('rentingSellId'), now);
  const type = fields.int('type', {min: RENT, max: SALE});
  if (type !== listing.type) {
    throw badRequest('房源类型与该房源不符');
  }
  // A repeated follow is ignored and keeps the first created_at, so it doesn't move the listing up
  // in the favourites.
  ctx.db
    .prepare(
      'INSERT OR IGNORE INTO collections (user_id, listing_id, created_at) VALUES (?, ?, ?)',
    )
    .run(user.id, listing.id, now);
  return null;
}

/**
 * Doesn't look the listing up, so one that has left the market can still be unfollowed. Deleting
 * nothing also counts as success.
 */
export function unfollow({ctx, user, fields}: ApiCall) {
  ctx.db
    .prepare('DELETE FROM collections WHERE user_id = ? AND listing_id = ?')
    .run(user.id, fields.id('rentingSellId'));
  return null;
}

export function favourites(call: ApiCall) {
  const {ctx, user, origin, now} = call;
  // The LEFT JOIN keeps follows whose listing has no snapshot; their kept_ columns are null, which
  // publishedFace relies on.
  const rows = ctx.db
    .prepare(
      `SELECT l.id, l.type, l.status, l.expires_at, l.published_at, l.title, l.cover_path, l.price,
              l.renting_style_type, l.renovation_type, l.tags, r.full_address, r.area,
              s.title AS kept_title, s.price AS kept_price, s.cover_path AS kept_cover_path,
              s.tags AS kept_tags, s.renting_style_type AS kept_renting_style_type,
              s.renovation_type AS kept_renovation_type
       FROM collections f JOIN listings l ON l.id = f.listing_id JOIN rooms r ON r.id = l.room_id
       LEFT JOIN published_snapshots s ON s.listing_id = l.id
       WHERE f.user_id = ?
       ORDER BY f.created_at DESC, l.id DESC`,
    )
    .all(user.id) as FavouriteRow[];
  return {
    collectionVoList: rows.map(row => favouriteEntry(row, origin, now)),
  };
}
