/*
 * Makes up the contents of listings without writing them: layout, area, price, texts, photos and
 * dates. A complete draft is the base, and the designee's states are derived from it by overriding
 * dates, photos or term; only the incomplete state is built from blanks. Public listings keep the
 * base draft's random price, while a designee's draft gets one that follows its room's area and
 * city. All choices come from the context's generator, so adding or moving a draw shifts the ones
 * after it.
 */
import {
  APPLIANCES,
  EFFECTIVE_TIMES,
  HALLS_PER_ROOM,
  layoutId,
  OTHER_ROOM_ID,
  PAYMENT_METHODS,
  RENT,
  RENTING_TIMES,
  STATUS,
  type ListingType,
} from '../vocabulary';
import {
  EXTRA_TAGS,
  OTHER_LAYOUTS,
  RENT_TAGS,
  ROOM_DESCRIPTIONS,
  SALE_TAGS,
} from './pools';
import type {Prng} from './prng';
import {DAY_MS, type SeedContext} from './seedContext';

export type ListingDraft = {
  type: ListingType;
  status: number;
  officeId: number;
  fewRoomsId: number;
  otherDesc: string;
  /**
   * In 元 a month for a rental and in 万元 for a sale; null while no price has been entered.
   */
  price: number | null;
  renovationType: number;
  rentingStyleType: number;
  paymentMethod: string;
  rentingTime: string;
  appliances: string;
  roomDesc: string;
  tags: string[];
  /**
   * In seconds, unlike the time stamps below, which are in milliseconds; ListingWriter converts it
   * when it works out the expiry.
   */
  effectiveTime: number;
  submittedAt: number | null;
  publishedAt: number | null;
  live: string[];
  certificates: string[];
};

export type DesigneeState =
  'published' | 'review' | 'draft' | 'rejected' | 'expired' | 'incomplete';

function roundTo(value: number, step: number): number {
  return Math.round(value / step) * step;
}

/**
 * Both ends of each range are multiples of the step randomPrice rounds to, so rounding cannot push
 * a price out of its range.
 */
const RENT_RANGES: ReadonlyArray<readonly [number, number]> = [
  [1200, 2900],
  [3000, 4900],
  [5000, 7900],
  [8000, 18000],
];
const SALE_RANGES: ReadonlyArray<readonly [number, number]> = [
  [80, 295],
  [300, 495],
  [500, 795],
  [800, 2200],
];

/** Rent in 元 per ㎡ a month and sale price in 万元 per ㎡, by city. */
const CITY_PRICES: Readonly<Record<string, {rent: number; sale: number}>> = {
  '110000': {rent: 105, sale: 6.2},
  '310000': {rent: 100, sale: 6.5},
  '440300': {rent: 95, sale: 5.8},
  '440100': {rent: 70, sale: 3.6},
  '330100': {rent: 65, sale: 3.3},
};
const OTHER_CITY_PRICES = {rent: 40, sale: 1.4};

/** A price that fits the room: its city's going rate for its size, give or take 15 %. */
export function sizedPrice(
  prng: Prng,
  type: ListingType,
  area: number,
  cityCode: string,
): number {
  // A 70 ㎡ home in city 110000 with a spread of 1 rents for 70 × 105 = 7350, rounded to 7400, and
  // sells for 434, rounded to 435. Cities not in the table use the common rates, and the minimums
  // keep tiny rooms from costing next to nothing.
  const rates = CITY_PRICES[cityCode] ?? OTHER_CITY_PRICES;
  const spread = 0.85 + prng.next() * 0.3;
  return type === RENT
    ? Math.max(500, roundTo(area * rates.rent * spread, 100))
    : Math.max(20, roundTo(area * rates.sale * spread, 5));
}

function randomPrice(prng: Prng, type: ListingType): number {
  // The range is picked before the amount, so each price range is drawn on its own and the wide
  // top one does not crowd out the rest.
  const [lo, hi] = prng.pick(type === RENT ? RENT_RANGES : SALE_RANGES);
  return type === RENT
    ? roundTo(prng.int(lo, hi), 100)
    : roundTo(prng.int(lo, hi), 5);
}

/** A layout a home can have: never more halls than rooms + 1 (no "一室六厅"). */
export function isPlausibleLayout(roomPos: number, hallPos: number): boolean {
  return hallPos <= roomPos + 1;
}

export function randomLayout(prng: Prng): number {
  if (prng.chance(0.03)) {
    return OTHER_ROOM_ID;
  }
  // Weights in percent by room position; they add up to 100 to match the roll. A roll of 60 passes
  // 22 (38 left) and 35 (3 left) and stops at position 2, which is three rooms.
  const roomWeights = [22, 35, 25, 10, 5, 3];
  let roll = prng.int(1, 100);
  let roomPos = 0;
  while (roomPos < roomWeights.length - 1 && roll > roomWeights[roomPos]) {
    roll -= roomWeights[roomPos];
    roomPos += 1;
  }
  // Now and then one hall more than usual, never more halls than rooms + 1.
  const hallPos = prng.chance(0.1)
    ? Math.min(roomPos + 1, HALLS_PER_ROOM - 1)
    : prng.int(0, Math.min(roomPos, 2));
  return layoutId(roomPos, hallPos);
}

/**
 * Reverses the layout numbering, six ids to a room count starting at 8: ids 8 to 13 give 1 and 14
 * to 19 give 2. The "other" layout has no room count and stands for itself.
 */
export function roomsOf(officeId: number): number {
  return officeId === OTHER_ROOM_ID
    ? OTHER_ROOM_ID
    : Math.floor((officeId - 8) / 6) + 1;
}

export function randomArea(prng: Prng, fewRoomsId: number): number {
  // Each further room adds 25 ㎡, as much as the random part below can add, so the sizes of
  // neighbouring room counts meet but hardly overlap: two rooms give 70 to 95 ㎡.
  const base =
    fewRoomsId === OTHER_ROOM_ID ? prng.int(15, 60) : 20 + fewRoomsId * 25;
  return Math.round((base + prng.next() * 25) * 10) / 10;
}

/** A listing with every field filled in, as a finished submission has it. */
export function completeDraft(
  ctx: SeedContext,
  type: ListingType,
  officeId: number,
  status: number,
  publishedAt: number | null,
): ListingDraft {
  const p = ctx.prng;
  const {housePaths, certificatePath} = ctx.pictures;
  const fewRoomsId = roomsOf(officeId);
  const rent = type === RENT;
  const applianceCount = rent ? p.int(2, APPLIANCES.length) : p.int(0, 3);
  return {
    type,
    status,
    officeId,
    fewRoomsId,
    otherDesc: fewRoomsId === OTHER_ROOM_ID ? p.pick(OTHER_LAYOUTS) : '',
    price: randomPrice(p, type),
    renovationType: p.int(1, 3),
    // A rental is let whole or shared; "不限" is a filter, not a way of letting.
    rentingStyleType: rent ? p.int(1, 2) : 0,
    paymentMethod: rent ? p.pick(PAYMENT_METHODS) : '',
    rentingTime: rent ? p.pick(RENTING_TIMES) : '',
    appliances: p.sample(APPLIANCES, applianceCount).join(','),
    roomDesc: p.pick(ROOM_DESCRIPTIONS),
    tags: p.sample(
      [...EXTRA_TAGS, ...(rent ? RENT_TAGS : SALE_TAGS)],
      p.int(1, 3),
    ),
    effectiveTime: p.pick(EFFECTIVE_TIMES),
    submittedAt: publishedAt,
    publishedAt,
    live: p.sample(housePaths, p.int(6, 9)),
    certificates: !rent && p.chance(0.85) ? [certificatePath] : [],
  };
}

/** Where a designee's room is and how big, which its price follows. */
export type RoomSize = {area: number; cityCode: string};

export function designeeDraft(
  ctx: SeedContext,
  type: ListingType,
  officeId: number,
  state: DesigneeState,
  room: RoomSize,
): ListingDraft {
  const draft = designeeState(ctx, type, officeId, state);
  // A null price marks a listing whose form is still blank, and it has to stay null; any other
  // random price is replaced.
  return draft.price === null
    ? draft
    : {
        ...draft,
        price: sizedPrice(ctx.prng, type, room.area, room.cityCode),
      };
}

function designeeState(
  ctx: SeedContext,
  type: ListingType,
  officeId: number,
  state: DesigneeState,
): ListingDraft {
  const day = (n: number) => ctx.now - n * DAY_MS;
  switch (state) {
    case 'published':
      return {
        ...completeDraft(ctx, type, officeId, STATUS.published, day(2)),
        effectiveTime: EFFECTIVE_TIMES[2],
      };
    // Expiry is not a status of its own: the listing stays published and only its dates say that
    // it has run out. That holds as long as EFFECTIVE_TIMES[1] is shorter than 40 days.
    case 'expired':
      return {
        ...completeDraft(ctx, type, officeId, STATUS.published, day(40)),
        effectiveTime: EFFECTIVE_TIMES[1],
      };
    case 'review':
      // completeDraft copies the publishing time into `submittedAt`, so passing null clears both
      // and the submission date has to be set again here.
      return {
        ...completeDraft(ctx, type, officeId, STATUS.review, null),
        submittedAt: day(1),
      };
    case 'rejected':
      return {
        ...completeDraft(ctx, type, officeId, STATUS.rejected, null),
        submittedAt: day(3),
      };
    // Looks half finished: only the first three photos, no certificate and no term chosen yet.
    case 'draft': {
      const draft = completeDraft(ctx, type, officeId, STATUS.draft, null);
      return {
        ...draft,
        live: draft.live.slice(0, 3),
        certificates: [],
        effectiveTime: 0,
      };
    }
    case 'incomplete':
      return {
        type,
        status: STATUS.incomplete,
        officeId: 0,
        fewRoomsId: 0,
        otherDesc: '',
        price: null,
        renovationType: 0,
        rentingStyleType: 0,
        paymentMethod: '',
        rentingTime: '',
        appliances: '',
        roomDesc: '',
        tags: [],
        effectiveTime: 0,
        submittedAt: null,
        publishedAt: null,
        live: [],
        certificates: [],
      };
  }
}
