/*
 * Turns database rows and request fields into the replies for the banners and the two listing
 * lists. `listPage` handles rentals and sales alike: `readFilter` checks the fields into a
 * `ListFilter`, `ListQueries` runs it with the call's time, and each row is then formatted for
 * display. The listing type decides which price, style and renovation fields are read. A bad field
 * throws before any query runs.
 */
import {ListQueries, type ListFilter} from '../listPaging';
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
  type ListingType,
} from '../vocabulary';
import {badRequest} from './envelope';
import type {ApiCall} from './guard';
import {fieldLabel, type Fields} from './fields';

export {ListQueries, PAGE_SIZE} from '../listPaging';

export const MAX_PAGE = 1000;
const MAX_NAME = 50;
const REGION_CODE = /^\d{1,12}$/;
const NO_SEARCH_TEXT = '请输入小区名称';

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

/**
 * An empty code is kept and means no region filter; the length limit applies before trimming.
 */
function regionCode(fields: Fields, name: string): string {
  const value = fields.text(name, {max: 12}).trim();
  if (value !== '' && !REGION_CODE.test(value)) {
    throw badRequest(`${fieldLabel(name)}必须是数字地区编码`);
  }
  return value;
}

function readFilter(fields: Fields, type: ListingType): ListFilter {
  const officeId = fields.int('officeId', {
    min: 0,
    max: LAST_HALL_ID,
    whenEmpty: 0,
  });
  // 0 means any layout. Ids between it and `OTHER_ROOM_ID` pass the range check above, so they
  // need this refusal: 3 fails, 7 passes.
  if (officeId !== 0 && officeId < OTHER_ROOM_ID) {
    throw badRequest('户型（厅）必须是户型编号（7–43）');
  }
  // Trimmed first, so the placeholder is recognised and dropped even with spaces around it.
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

export function listPage(
  queries: ListQueries,
  call: ApiCall,
  type: ListingType,
) {
  const filter = readFilter(call.fields, type);
  // A listing without a cover gets an empty string, so the field is text in either case.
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
