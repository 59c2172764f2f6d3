/*
 * Answers forward and reverse geocoding requests from local data, in the reply form of the Amap
 * web service. Both routes check the key first, then the parameters, and report refusals in the
 * JSON body with `status` "0". Forward requests go through `geocode`, which narrows an address
 * down from the database and the city directory in `ctx`. Reverse requests parse a position and
 * take the city whose centre is nearest by `distanceKm`. Finding nothing is still a success, with
 * `status` "1" and empty results.
 */
import crypto from 'node:crypto';

import type {FastifyInstance} from 'fastify';

import type {CityRecord, District, LngLat} from './cities';
import type {ServiceContext} from './context';

const MAX_ADDRESS = 200;
/**
 * Longitude first, then latitude, as two captured groups. The anchors refuse trailing text; the
 * digit counts still allow 200 or 95, so the range needs its own check.
 */
const POSITION = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,2}(?:\.\d+)?)$/;

type Query = Record<string, unknown>;

const invalidKey = {status: '0', info: 'INVALID_USER_KEY', infocode: '10001'};
const invalidParams = {status: '0', info: 'INVALID_PARAMS', infocode: '20000'};

/**
 * `timingSafeEqual` throws when the buffers differ in length, so the byte lengths are compared
 * first. A missing or repeated query parameter is not a string and fails early.
 */
function keyMatches(expected: string, given: unknown): boolean {
  if (typeof given !== 'string') {
    return false;
  }
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

/**
 * Fixed to six decimals, so 120.1551 is written as 120.155100.
 */
function locationText([lng, lat]: LngLat): string {
  return `${lng.toFixed(6)},${lat.toFixed(6)}`;
}

type CommunityPoint = {
  name: string;
  town_code: string;
  lng: number;
  lat: number;
};

/**
 * `town` is set only when a district was recognised; `level` tells the client how precise `point`
 * is.
 */
type Match = {city: CityRecord; town?: District; point: LngLat; level: string};

/** Finds what an address names, most precise first: a seeded room, a community, a district, a city. */
function geocode(ctx: ServiceContext, address: string): Match | undefined {
  const {cities} = ctx;
  const room = ctx.db
    .prepare(
      `SELECT r.lng, r.lat, c.city_code, c.town_code FROM rooms r JOIN communities c ON c.id = r.community_id
       WHERE r.full_address = ? LIMIT 1`,
    )
    .get(address) as
    | {lng: number; lat: number; city_code: string; town_code: string}
    | undefined;
  // Needs the full address to match exactly. A room whose city code isn't in the directory falls
  // through to the text search below.
  if (room) {
    const city = cities.byCode.get(room.city_code);
    if (city) {
      const town = city.townList.find(t => t.regionCode === room.town_code);
      return {city, town, point: [room.lng, room.lat], level: '门牌号'};
    }
  }
  // A city matches with or without its final 市, so both 杭州市 and 杭州 are found. When several names
  // occur, the longest wins as the most specific.
  const city = [...cities.cities]
    .filter(
      c =>
        address.includes(c.name) || address.includes(c.name.replace(/市$/, '')),
    )
    .sort((a, b) => b.name.length - a.name.length)[0];
  if (!city) {
    return undefined;
  }
  const town = city.townList.find(t => address.includes(t.regionName));
  const communities = ctx.db
    .prepare(
      'SELECT name, town_code, lng, lat FROM communities WHERE city_code = ?',
    )
    .all(city.code) as CommunityPoint[];
  // If the address names a district, a community of the same name in another district is passed
  // over.
  const community = communities
    .filter(
      c =>
        address.includes(c.name) && (!town || c.town_code === town.regionCode),
    )
    .sort((a, b) => b.name.length - a.name.length)[0];
  if (community) {
    return {city, town, point: [community.lng, community.lat], level: '兴趣点'};
  }
  // A district's position is the mean of its communities' coordinates. One without communities
  // falls back to the city centre below, though its level still says district.
  const inTown = town
    ? communities.filter(c => c.town_code === town.regionCode)
    : [];
  if (inTown.length > 0) {
    const lng = inTown.reduce((s, c) => s + c.lng, 0) / inTown.length;
    const lat = inTown.reduce((s, c) => s + c.lat, 0) / inTown.length;
    return {city, town, point: [lng, lat], level: '区县'};
  }
  const centre = cities.centres.get(city.name);
  return centre
    ? {city, town, point: centre, level: town ? '区县' : '市'}
    : undefined;
}

/**
 * Great-circle distance by the haversine formula; 12742 is the Earth's mean diameter in
 * kilometres. One degree of latitude comes to about 111.2 km.
 */
function distanceKm([lng1, lat1]: LngLat, [lng2, lat2]: LngLat): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(h));
}

/** The geocoding interface the module calls, answered from the city directory and the seed. */
export function registerAmap(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/amap/v3/geocode/geo', async request => {
    const query = request.query as Query;
    if (!keyMatches(ctx.amapKey, query.key)) {
      return invalidKey;
    }
    const address = query.address;
    // The length is measured before trimming, so surrounding spaces count towards the limit: 200
    // characters pass, 201 are refused.
    if (
      typeof address !== 'string' ||
      address.trim() === '' ||
      address.length > MAX_ADDRESS
    ) {
      return invalidParams;
    }
    const match = geocode(ctx, address.trim());
    if (!match) {
      return {
        status: '1',
        info: 'OK',
        infocode: '10000',
        count: '0',
        geocodes: [],
      };
    }
    const {city, town} = match;
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      count: '1',
      geocodes: [
        {
          formatted_address: address.trim(),
          country: '中国',
          province: ctx.cities.provinceOf(city),
          city: city.name,
          district: town?.regionName ?? [],
          adcode: town?.regionCode ?? city.code,
          location: locationText(match.point),
          level: match.level,
        },
      ],
    };
  });

  app.get('/amap/v3/geocode/regeo', async request => {
    const query = request.query as Query;
    if (!keyMatches(ctx.amapKey, query.key)) {
      return invalidKey;
    }
    const position =
      typeof query.location === 'string'
        ? POSITION.exec(query.location.trim())
        : null;
    const point: LngLat | undefined = position
      ? [Number(position[1]), Number(position[2])]
      : undefined;
    // Longitude beyond 180 or latitude beyond 90 gets the same refusal as text that didn't parse.
    if (!point || Math.abs(point[0]) > 180 || Math.abs(point[1]) > 90) {
      return invalidParams;
    }
    let nearest: {city: CityRecord; km: number} | undefined;
    // Centres are keyed by city name; one without a city record is skipped. The comparison is
    // strict, so on equal distances the first centre stays. There is no distance limit: a point
    // far out at sea still gets a city.
    for (const [name, centre] of ctx.cities.centres) {
      const city = ctx.cities.byName.get(name);
      const km = distanceKm(point, centre);
      if (city && (!nearest || km < nearest.km)) {
        nearest = {city, km};
      }
    }
    if (!nearest) {
      return {
        status: '1',
        info: 'OK',
        infocode: '10000',
        regeocode: {formatted_address: [], addressComponent: {}},
      };
    }
    const {city} = nearest;
    const province = ctx.cities.provinceOf(city);
    // A municipality is its own province, so the name is given once as the province and the city
    // becomes an empty array. The address reads 北京市 there, but 浙江省杭州市 for an ordinary city.
    const municipality = ctx.cities.isMunicipality(city);
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: `${province}${municipality ? '' : city.name}`,
        addressComponent: {
          country: '中国',
          province,
          city: municipality ? [] : city.name,
          citycode: '',
          district: [],
          adcode: city.code,
        },
      },
    };
  });
}
