/*
 * Creates the accounts the rest of the seed data hangs on and returns their row ids. The named
 * users are kept by login name, so that favourites can be looked up by it, and the landlords as a
 * plain list.
 */
import crypto from 'node:crypto';

import {DEFAULT_USER, NAMED_USERS} from '../users';
import {LANDLORD_NAMES} from './pools';
import type {SeedStatements} from './statements';

export type SeedUsers = {
  designee: number;
  named: Map<string, number>;
  landlords: number[];
};

export const SEEDED_USER_COUNT = NAMED_USERS.length + LANDLORD_NAMES.length;

/** The named users of the dev login, then the landlords of the public listings. */
export function insertUsers(statements: SeedStatements): SeedUsers {
  const token = () => crypto.randomBytes(24).toString('hex');
  const named = new Map<string, number>();
  NAMED_USERS.forEach((u, i) => {
    // The counter is padded to four digits, so every phone has eleven; the landlords below use
    // another prefix, which keeps the two groups apart.
    const phone = `1391000${String(i + 1).padStart(4, '0')}`;
    const info = statements.user.run(
      u.user,
      u.displayName,
      u.role,
      phone,
      token(),
      1,
    );
    named.set(u.user, Number(info.lastInsertRowid));
  });
  const landlords = LANDLORD_NAMES.map((name, i) => {
    const key = `landlord${String(i + 1).padStart(2, '0')}`;
    const phone = `1380013${String(i + 1).padStart(4, '0')}`;
    return Number(
      statements.user.run(key, name, 'designee', phone, token(), 1)
        .lastInsertRowid,
    );
  });
  // `designee` is 0 when DEFAULT_USER is not one of NAMED_USERS.
  return {designee: named.get(DEFAULT_USER) ?? 0, named, landlords};
}
