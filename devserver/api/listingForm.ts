/*
 * Turns the editor's fields into a ListingForm and tells whether such a form is complete enough
 * for review. Reading refuses malformed values but lets blanks through as 0, '', null or an empty
 * list, so a half-filled draft can be held. missingForReview then looks for those blanks.
 * storedForm builds the same shape from a saved listing, so the completeness check works on either
 * source.
 */
import type {ServiceContext, UserRow} from '../context';
import {FILE_PATH_PATTERN} from '../storage';
import {
  APPLIANCES,
  EFFECTIVE_TIMES,
  FIRST_HALL_ID,
  HALLS_PER_ROOM,
  LAST_HALL_ID,
  OTHER_ROOM_ID,
  PAYMENT_METHODS,
  RENT,
  RENTING_TIMES,
  SALE,
  type ListingType,
} from '../vocabulary';
import {badRequest} from './envelope';
import {fieldLabel, type Fields} from './fields';
import {photosOf, type ListingRow} from './listingAccess';

const MAX_LIVE = 9;
const MAX_CERTIFICATES = 3;
/**
 * Applies in missingForReview and not while reading, so a draft may hold fewer photos; the two
 * maximums above are enforced on reading.
 */
const MIN_LIVE_TO_PUBLISH = 6;
const MAX_OTHER_DESC = 50;
const MAX_ROOM_DESC = 200;

/** What the editor sends on save and on publish, checked for form but not for completeness. */
export type ListingForm = {
  officeId: number;
  fewRoomsId: number;
  otherDesc: string;
  price: number | null;
  renovationType: number;
  roomDesc: string;
  effectiveTime: number;
  live: string[];
  certificates: string[];
  appliances: string[];
  paymentMethod: string;
  rentingStyleType: number;
  rentingTime: string;
};

function readLayout(fields: Fields): {fewRoomsId: number; officeId: number} {
  const fewRoomsId = fields.int('fewRoomsId', {
    min: 0,
    max: OTHER_ROOM_ID,
    whenEmpty: 0,
  });
  const officeId = fields.int('officeId', {
    min: 0,
    max: LAST_HALL_ID,
    whenEmpty: 0,
  });
  // Hall ids run in consecutive blocks of HALLS_PER_ROOM, one block per room count. Room count 1
  // starts at FIRST_HALL_ID and room count 2 one block later, so a hall id fits exactly one room
  // count.
  const firstHall = FIRST_HALL_ID + HALLS_PER_ROOM * (fewRoomsId - 1);
  // Hall 0 means not chosen yet and goes with any room count. "Other" pairs with its own id, and a
  // hall without a room count is refused by the `>= 1` test.
  const consistent =
    officeId === 0 ||
    (fewRoomsId === OTHER_ROOM_ID && officeId === OTHER_ROOM_ID) ||
    (fewRoomsId >= 1 &&
      fewRoomsId < OTHER_ROOM_ID &&
      officeId >= firstHall &&
      officeId < firstHall + HALLS_PER_ROOM);
  if (!consistent) {
    throw badRequest('户型的室与厅不相符');
  }
  return {fewRoomsId, officeId};
}

function readPhotos(
  ctx: ServiceContext,
  user: UserRow,
  fields: Fields,
  name: string,
  max: number,
): string[] {
  const paths = fields.list(name, max).map(p => p.trim());
  // A path must be a known file that either has no owner or belongs to this user. Another user's
  // upload gets the same message as a file that does not exist.
  const usable = ctx.db.prepare(
    'SELECT 1 FROM files WHERE path = ? AND (owner_id IS NULL OR owner_id = ?)',
  );
  for (const path of paths) {
    if (
      !FILE_PATH_PATTERN.test(path) ||
      !/^(photos|uploads)\//.test(path) ||
      !usable.get(path, user.id)
    ) {
      throw badRequest(`${fieldLabel(name)}含有无效的图片`);
    }
  }
  // Runs on the trimmed paths, so two copies that differ by surrounding spaces count as the same
  // photo.
  if (new Set(paths).size !== paths.length) {
    throw badRequest(`${fieldLabel(name)}含有重复的图片`);
  }
  return paths;
}

function readAppliances(fields: Fields): string[] {
  const names = fields.list('appliance', APPLIANCES.length);
  for (const name of names) {
    // Names are compared as they come, without trimming, because a space can be part of the known
    // spelling: the tests send '冰箱 ' with a trailing space and have '冰箱' refused.
    if (!(APPLIANCES as readonly string[]).includes(name)) {
      throw badRequest(`家电设施含有未知的设施：${name}`);
    }
  }
  if (new Set(names).size !== names.length) {
    throw badRequest('家电设施含有重复的设施');
  }
  return names;
}

export function readListingForm(
  ctx: ServiceContext,
  user: UserRow,
  fields: Fields,
  listing: ListingRow,
): ListingForm {
  // A save cannot turn a rental into a sale or back: the type sent must equal the stored one.
  const type = fields.int('type', {min: RENT, max: SALE});
  if (type !== listing.type) {
    throw badRequest('房源类型与该房源不符');
  }
  // The properties are evaluated from top to bottom, so with several malformed fields the first
  // one here decides the message: a wrong hall is reported before a wrong price. The 0 and '' put
  // in front of the allowed values let a blank choice pass.
  return {
    ...readLayout(fields),
    otherDesc: fields.text('otherDesc', {max: MAX_OTHER_DESC}),
    price: fields.amount('price'),
    renovationType: fields.int('renovationType', {
      min: 0,
      max: 3,
      whenEmpty: 0,
    }),
    roomDesc: fields.text('roomDesc', {max: MAX_ROOM_DESC}),
    effectiveTime: fields.oneOf('effectivetime', [0, ...EFFECTIVE_TIMES], 0),
    live: readPhotos(ctx, user, fields, 'roomPicPath', MAX_LIVE),
    certificates: readPhotos(
      ctx,
      user,
      fields,
      'houseProperty',
      MAX_CERTIFICATES,
    ),
    appliances: readAppliances(fields),
    paymentMethod: fields.oneOf('paymentMethod', ['', ...PAYMENT_METHODS], ''),
    rentingStyleType: fields.int('rentingStyleType', {
      min: 0,
      max: 3,
      whenEmpty: 0,
    }),
    rentingTime: fields.oneOf('rentingTime', ['', ...RENTING_TIMES], ''),
  };
}

/** The first thing that keeps a listing from going to review, as the editor words it. */
export function missingForReview(
  type: ListingType,
  form: ListingForm,
): string | undefined {
  // The order sets which gap is reported. A rental with neither price nor photos is told about the
  // price, and about the photos on the next try. The "other" layout needs no hall, and
  // certificates are asked of sales alone.
  const checks: Array<[boolean, string]> = [
    [
      form.fewRoomsId === 0 ||
        (form.fewRoomsId !== OTHER_ROOM_ID && form.officeId === 0),
      '请选择户型',
    ],
    [form.price === null, '请填写价格'],
    [form.renovationType === 0, '请选择装修情况'],
    [form.live.length < MIN_LIVE_TO_PUBLISH, '请至少上传6张实景图'],
    [form.effectiveTime === 0, '请选择信息有效期'],
    [type === RENT && form.paymentMethod === '', '请选择支付方式'],
    [type === RENT && form.rentingStyleType === 0, '请选择承租形式'],
    [type === RENT && form.rentingTime === '', '请选择起租时间'],
    [
      type === SALE && form.certificates.length === 0,
      '请至少上传1张房产证照片',
    ],
  ];
  return checks.find(([fails]) => fails)?.[1];
}

/** The form as the listing holds it now. */
export function storedForm(
  ctx: ServiceContext,
  listing: ListingRow,
): ListingForm {
  // The appliances are stored as one comma-separated text. The empty case is handled apart because
  // ''.split(',') gives [''], which would look like one nameless appliance.
  return {
    officeId: listing.office_id,
    fewRoomsId: listing.few_rooms_id,
    otherDesc: listing.other_desc,
    price: listing.price,
    renovationType: listing.renovation_type,
    roomDesc: listing.room_desc,
    effectiveTime: listing.effective_time,
    live: photosOf(ctx, listing.id, 'live'),
    certificates: photosOf(ctx, listing.id, 'cert'),
    appliances: listing.appliances === '' ? [] : listing.appliances.split(','),
    paymentMethod: listing.payment_method,
    rentingStyleType: listing.renting_style_type,
    rentingTime: listing.renting_time,
  };
}

/** A listing reset to nothing filled in. */
export const EMPTY_FORM: ListingForm = {
  officeId: 0,
  fewRoomsId: 0,
  otherDesc: '',
  price: null,
  renovationType: 0,
  roomDesc: '',
  effectiveTime: 0,
  live: [],
  certificates: [],
  appliances: [],
  paymentMethod: '',
  rentingStyleType: 0,
  rentingTime: '',
};
