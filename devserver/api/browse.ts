import type {Statement} from 'better-sqlite3';

import type {ServiceContext} from '../context';
import {areaText, priceText} from '../listingText';
import {pageUrl} from '../pages';
import {fileUrl} from '../storage';
import {
  LAST_HALL_ID,
  layoutName,
  OTHER_ROOM_ID,
  priceUnit,
  RENT,
  SALE,
  STATUS,
  type ListingType,
} from '../vocabulary';
import {badRequest} from './envelope';
import type {ApiCall} from './guard';
import type {Fields} from './fields';

export const PAGE_SIZE = 10;
export const MAX_PAGE = 1000;
const MAX_NAME = 50;
const REGION_CODE = /^\d{1,12}$/;
const NO_SEARCH_TEXT = '请输入小区名称';
/** Style 3 ("不限") takes either kind of tenant, so it matches both filters. */
const EITHER_STYLE = 3;

export function bannerList({ctx, origin}: ApiCall) {
  const rows = ctx.db
    .prepare('SELECT id, title, pic_path, page FROM banners ORDER BY position')
    .all() as Array<{
    id: number;
    title: string;
    pic_path: string;
    page: string;
  }>;
  return {
    rentingSellBannerVos: rows.map(b => ({
      id: b.id,
      title: b.title,
      picPath: fileUrl(origin, b.pic_path),
      jumpUrl: pageUrl(origin, b.page),
    })),
  };
}

type ListFilter = {
  type: ListingType;
  city: string;
  town: string;
  officeId: number;
  band: number;
  style: number;
  renovation: number;
  projectName: string;
  page: number;
};

function regionCode(fields: Fields, name: string): string {
  const value = fields.text(name, {max: 12}).trim();
  if (value !== '' && !REGION_CODE.test(value)) {
    throw badRequest(`参数 ${name} 必须是数字地区编码`);
  }
  return value;
}

function readFilter(fields: Fields, type: ListingType): ListFilter {
  const officeId = fields.int('officeId', {
    min: 0,
    max: LAST_HALL_ID,
    whenEmpty: 0,
  });
  if (officeId !== 0 && officeId < OTHER_ROOM_ID) {
    throw badRequest('参数 officeId 必须是户型编号（7–43）');
  }
  const name = fields.text('projectName', {max: MAX_NAME}).trim();
  return {
    type,
    city: regionCode(fields, 'regionsCity'),
    town: regionCode(fields, 'regionsTown'),
    officeId,
    band: fields.int(type === RENT ? 'rentingPrice' : 'sellPrice', {
      min: 0,
      max: 3,
      whenEmpty: 0,
    }),
    style:
      type === RENT
        ? fields.int('rentingStyleType', {min: 0, max: 3, whenEmpty: 0})
        : 0,
    renovation:
      type === SALE
        ? fields.int('renovationType', {min: 0, max: 3, whenEmpty: 0})
        : 0,
    projectName: name === NO_SEARCH_TEXT ? '' : name,
    page: fields.int('page', {min: 1, max: MAX_PAGE, whenEmpty: 1}),
  };
}

function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, c => `\\${c}`)}%`;
}

type ListRow = {
  id: number;
  cover_path: string | null;
  title: string;
  few_rooms_id: number;
  office_id: number;
  other_desc: string;
  area: number;
  price: number | null;
  payment_method: string;
};

/** Prepared list queries, one per combination of filters in use. */
export class ListQueries {
  private readonly cache = new Map<string, Statement>();

  constructor(private readonly ctx: ServiceContext) {}

  run(filter: ListFilter, now: number): ListRow[] {
    const conditions = [
      'l.type = :type',
      'l.status = :published',
      'l.expires_at > :now',
    ];
    const params: Record<string, string | number> = {
      type: filter.type,
      published: STATUS.published,
      now,
      limit: PAGE_SIZE,
      offset: (filter.page - 1) * PAGE_SIZE,
    };
    if (filter.city !== '') {
      conditions.push('l.city_code = :city');
      params.city = filter.city;
    }
    if (filter.town !== '') {
      conditions.push('l.town_code = :town');
      params.town = filter.town;
    }
    if (filter.officeId !== 0) {
      conditions.push('l.office_id = :officeId');
      params.officeId = filter.officeId;
    }
    if (filter.band !== 0) {
      conditions.push('l.price_band = :band');
      params.band = filter.band;
    }
    if (filter.style === 1 || filter.style === 2) {
      conditions.push('l.renting_style_type IN (:style, :either)');
      params.style = filter.style;
      params.either = EITHER_STYLE;
    } else if (filter.style === EITHER_STYLE) {
      conditions.push('l.renting_style_type = :style');
      params.style = filter.style;
    }
    if (filter.renovation !== 0) {
      conditions.push('l.renovation_type = :renovation');
      params.renovation = filter.renovation;
    }
    if (filter.projectName !== '') {
      conditions.push(
        "l.community_id IN (SELECT id FROM communities WHERE name LIKE :name ESCAPE '\\')",
      );
      params.name = likePattern(filter.projectName);
    }
    const key = conditions.join(' AND ');
    let statement = this.cache.get(key);
    if (!statement) {
      statement = this.ctx.db.prepare(
        `SELECT l.id, l.cover_path, l.title, l.few_rooms_id, l.office_id, l.other_desc, r.area,
                l.price, l.payment_method
         FROM listings l JOIN rooms r ON r.id = l.room_id
         WHERE ${key}
         ORDER BY l.published_at DESC, l.id DESC
         LIMIT :limit OFFSET :offset`,
      );
      this.cache.set(key, statement);
    }
    return statement.all(params) as ListRow[];
  }
}

export function listPage(
  queries: ListQueries,
  call: ApiCall,
  type: ListingType,
) {
  const filter = readFilter(call.fields, type);
  return queries.run(filter, call.now).map(row => ({
    id: row.id,
    listDiagramUrl:
      row.cover_path === null ? '' : fileUrl(call.origin, row.cover_path),
    title: row.title,
    otherDesc: layoutName(row.few_rooms_id, row.office_id, row.other_desc),
    area: areaText(row.area),
    price: priceText(row.price),
    priceUnit: priceUnit(type),
    paymentMethod: row.payment_method,
  }));
}
