/*
 * Gathers what the service's code shares, from the open database to the clock, into one object,
 * and finds a user through it by token, which the schema keeps unique; undefined means no such
 * user.
 */
import type {CityData} from './cities';
import type {Db} from './database';
import type {NonceLedger} from './requestSigning';

export type ServiceContext = {
  db: Db;
  dataDir: string;
  hostSecret: string;
  /** Nonces of the signatures accepted lately, against replayed requests. */
  nonces: NonceLedger;
  amapKey: string;
  cities: CityData;
  now(): number;
};

export type UserRow = {
  id: number;
  user_key: string;
  display_name: string;
  role: string;
  phone: string;
};

export function userByToken(
  ctx: ServiceContext,
  token: string,
): UserRow | undefined {
  return ctx.db
    .prepare(
      'SELECT id, user_key, display_name, role, phone FROM users WHERE token = ?',
    )
    .get(token) as UserRow | undefined;
}
