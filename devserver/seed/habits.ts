/*
 * Gives two of the named users favourites and payments on listings that already exist, so users
 * and listings must be inserted first. A missing user or listing skips that user's rows instead of
 * failing the seeding.
 */
import crypto from 'node:crypto';

import {DEFAULT_USER} from '../users';
import {RENT, SALE, type ListingType} from '../vocabulary';
import type {SeedUsers} from './accounts';
import {DAY_MS, type SeedContext} from './seedContext';

/** Favourites and paid contacts, so that every view has something to show. */
export function insertHabits(ctx: SeedContext, users: SeedUsers): void {
  const {db, statements, now} = ctx;
  // Ordering by id makes the choice repeatable; the result is undefined when no more than `skip`
  // listings match.
  const firstOf = (type: ListingType, skip: number) =>
    (
      db
        .prepare(
          'SELECT id FROM listings WHERE type = ? AND status = 3 ORDER BY id LIMIT 1 OFFSET ?',
        )
        .get(type, skip) as {id: number} | undefined
    )?.id;
  const designee = users.named.get(DEFAULT_USER);
  const buyer = users.named.get('buyer');
  // The designee gets the second matching rental and the buyer the first, so the two have
  // different ones.
  const rentA = firstOf(RENT, 1);
  const saleA = firstOf(SALE, 0);
  const rentFirst = firstOf(RENT, 0);
  // The payment's own id is random, so it differs on every seeding.
  const pay = (userId: number, listingId: number) =>
    statements.payment.run(
      `ZQ${crypto.randomBytes(8).toString('hex')}`,
      userId,
      listingId,
      now - DAY_MS,
      now - DAY_MS,
    );
  if (designee !== undefined && rentA !== undefined && saleA !== undefined) {
    statements.collection.run(designee, rentA, now - 2 * DAY_MS);
    statements.collection.run(designee, saleA, now - DAY_MS);
    pay(designee, rentA);
  }
  if (buyer !== undefined && rentFirst !== undefined) {
    statements.collection.run(buyer, rentFirst, now - DAY_MS);
    pay(buyer, rentFirst);
  }
}
