import type {ServiceContext, UserRow} from '../context';
import {listingTitle, statusText} from '../listingText';
import {FILE_PATH_PATTERN, fileUrl} from '../storage';
import {
  APPLIANCES,
  EFFECTIVE_TIMES,
  FIRST_HALL_ID,
  HALLS_PER_ROOM,
  LAST_HALL_ID,
  OTHER_ROOM_ID,
  PAYMENT_METHODS,
  priceBand,
  RENT,
  RENTING_TIMES,
  SALE,
  STATUS,
  type ListingType,
} from '../vocabulary';
import {badRequest, conflict} from './envelope';
import {fieldLabel, type Fields} from './fields';
import type {ApiCall} from './guard';
import {ownListing, photosOf, statusOf, type ListingRow} from './listingAccess';
import {keepPublishedFace} from './publishedSnapshot';

const MAX_LIVE = 9;
const MAX_CERTIFICATES = 3;
const MIN_LIVE_TO_PUBLISH = 6;
const MAX_OTHER_DESC = 50;
const MAX_ROOM_DESC = 200;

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
  const firstHall = FIRST_HALL_ID + HALLS_PER_ROOM * (fewRoomsId - 1);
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
  if (new Set(paths).size !== paths.length) {
    throw badRequest(`${fieldLabel(name)}含有重复的图片`);
  }
  return paths;
}

function readAppliances(fields: Fields): string[] {
  const names = fields.list('appliance', APPLIANCES.length);
  for (const name of names) {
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
  const type = fields.int('type', {min: RENT, max: SALE});
  if (type !== listing.type) {
    throw badRequest('房源类型与该房源不符');
  }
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

function storedForm(ctx: ServiceContext, listing: ListingRow): ListingForm {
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

function storeForm(
  ctx: ServiceContext,
  listing: ListingRow,
  form: ListingForm,
  status: number,
  now: number,
): void {
  const incomplete = status === STATUS.incomplete;
  keepPublishedFace(ctx, listing);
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
  ctx.db
    .prepare('DELETE FROM listing_photos WHERE listing_id = ?')
    .run(listing.id);
  const insert = ctx.db.prepare(
    'INSERT INTO listing_photos (listing_id, kind, position, file_path) VALUES (?, ?, ?, ?)',
  );
  form.live.forEach((p, i) => insert.run(listing.id, 'live', i, p));
  form.certificates.forEach((p, i) => insert.run(listing.id, 'cert', i, p));
}

const ON_THE_MARKET: readonly number[] = [STATUS.review, STATUS.published];

export function saveListing({ctx, user, fields, now}: ApiCall) {
  const listing = ownListing(ctx, user, fields.id('id'));
  const form = readListingForm(ctx, user, fields, listing);
  if (ON_THE_MARKET.includes(statusOf(listing, now))) {
    throw conflict('房源正在审核或发布中，请先暂停发布再保存');
  }
  storeForm(ctx, listing, form, STATUS.draft, now);
  return null;
}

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
    const missing = missingForReview(listing.type, storedForm(ctx, listing));
    if (missing) {
      throw badRequest(missing);
    }
    ctx.db
      .prepare('UPDATE listings SET status = ?, submitted_at = ? WHERE id = ?')
      .run(STATUS.review, now, listing.id);
  } else {
    if (!ON_THE_MARKET.includes(status)) {
      throw conflict('房源不在审核或发布中，无需暂停');
    }
    // A paused listing goes back to the drafts, from which it can be published again.
    keepPublishedFace(ctx, listing);
    ctx.db
      .prepare(
        'UPDATE listings SET status = ?, published_at = NULL, expires_at = NULL WHERE id = ?',
      )
      .run(STATUS.draft, listing.id);
  }
  return null;
}

const EMPTY_FORM: ListingForm = {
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

export function resetListing({ctx, user, fields, now}: ApiCall) {
  const listing = ownListing(ctx, user, fields.id('id'));
  storeForm(ctx, listing, EMPTY_FORM, STATUS.incomplete, now);
  ctx.db
    .prepare('UPDATE listings SET submitted_at = NULL WHERE id = ?')
    .run(listing.id);
  return null;
}

export function echoListing({ctx, user, fields, origin, now}: ApiCall) {
  const listing = ownListing(ctx, user, fields.id('houseId'));
  const form = storedForm(ctx, listing);
  const status = statusOf(listing, now);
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
