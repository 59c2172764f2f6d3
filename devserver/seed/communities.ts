/*
 * Chooses the cities to seed and fills each with invented housing estates placed inside real
 * districts. The returned records carry the new row ids and coordinates, from which rooms and
 * listings later take their address and position.
 */
import type {CityData, CityRecord, District} from '../cities';
import {COMMUNITY_SPREAD, DISTRICT_CENTRES} from './districtCentres';
import {COMMUNITY_HEADS, COMMUNITY_TAILS} from './pools';
import type {SeedContext} from './seedContext';

export type Community = {
  id: number;
  name: string;
  city: CityRecord;
  town: District;
  lng: number;
  lat: number;
};

/** Hot cities with 北京市 first, so that listing 1 is a rental there. */
export function orderedCities(cities: CityData): CityRecord[] {
  // Cities without districts are dropped, because every community has to pick one.
  const hot = cities.hotCities.filter(c => c.townList.length > 0);
  const beijing = hot.filter(c => c.name === '北京市');
  return [...beijing, ...hot.filter(c => c.name !== '北京市')];
}

export function insertCommunities(
  ctx: SeedContext,
  cities: CityData,
  city: CityRecord,
  listings: number,
): Community[] {
  const {prng, statements} = ctx;
  const centre = cities.centres.get(city.name) ?? [0, 0];
  // One community per 25 listings, but at least 12 and at most three per name head: 100 listings
  // give 12, 1000 give 40, and the 30 heads cap it at 90.
  const count = Math.max(
    12,
    Math.min(COMMUNITY_HEADS.length * 3, Math.ceil(listings / 25)),
  );
  const names = prng.sample(
    COMMUNITY_HEADS.flatMap(head => COMMUNITY_TAILS.map(tail => head + tail)),
    count,
  );
  return names.map(name => {
    const town = prng.pick(city.townList);
    // A community lies in its own district, not anywhere around the city.
    const [lng0, lat0] = DISTRICT_CENTRES[town.regionCode] ?? centre;
    // Shifts the point by up to half the spread to either side of the centre.
    const lng = lng0 + (prng.next() - 0.5) * COMMUNITY_SPREAD.lng;
    const lat = lat0 + (prng.next() - 0.5) * COMMUNITY_SPREAD.lat;
    const id = Number(
      statements.community.run(name, city.code, town.regionCode, lng, lat)
        .lastInsertRowid,
    );
    return {id, name, city, town, lng, lat};
  });
}
