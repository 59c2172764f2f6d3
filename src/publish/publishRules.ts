import type {ImageName} from '../img';
import {
  ListType,
  SearchType,
  searchKind,
  type ListTypeValue,
  type PublishRow,
  type SearchTypeValue,
} from './publishRows';

/** What a row tap hands the editor: the row's five fields and the kind. */
export type EditorParams = {
  id: PublishRow['id'];
  title: string;
  statusStr: string;
  area: string | number;
  status?: number;
  sendType: number;
};

export type ListQuery = Readonly<{
  listType: ListTypeValue;
  searchType: SearchTypeValue;
}>;

/**
 * What the list asks for. Only a list created as a tab page (property
 * `listType` 2) asks for one's listings; a list shown as a screen always asks
 * for the publishable rooms, whatever `listType` its route carries.
 */
export function listQuery(
  props: {listType?: unknown; searchType?: unknown},
  routeSearchType: unknown,
): ListQuery {
  const embedded = props.listType === ListType.embedded;
  return {
    listType: embedded ? ListType.embedded : ListType.screen,
    searchType: searchKind(embedded ? props.searchType : routeSearchType),
  };
}

export const screenTitle = (searchType: number): string =>
  searchType === SearchType.rent ? '出租发布' : '出售发布';

export function editorParams(row: PublishRow, sendType: number): EditorParams {
  return {
    id: row.id,
    title: row.title,
    statusStr: row.statusStr,
    area: row.area,
    status: row.status ?? undefined,
    sendType,
  };
}

/** Only a true payload of "changeResult" reloads the list. */
export const shouldReloadOn = (payload: unknown): boolean => payload === true;

export type EmptyLook = Readonly<{
  image: ImageName;
  width: number;
  height: number;
  texts: readonly string[];
  /** Whether the view offers to contact the property company. */
  contact: boolean;
}>;

const NOT_A_DESIGNEE: EmptyLook = Object.freeze({
  image: 'img_saleRelease_def',
  width: 373,
  height: 200,
  texts: Object.freeze(['抱歉！你还不是业主指定人', '请联系你的物业公司']),
  // Without rooms there is no footer, so the way to the property company is here.
  contact: true,
});
const NO_RENTALS: EmptyLook = Object.freeze({
  image: 'img_nohave_def',
  width: 171,
  height: 135,
  texts: Object.freeze(['暂无出租房源']),
  contact: false,
});
const NO_SALES: EmptyLook = Object.freeze({
  ...NO_RENTALS,
  texts: Object.freeze(['暂无出售房源']),
});

export function emptyLook(query: ListQuery): EmptyLook {
  if (query.listType === ListType.screen) {
    return NOT_A_DESIGNEE;
  }
  return query.searchType === SearchType.rent ? NO_RENTALS : NO_SALES;
}

/** The footer shows only under the rows of the publishable rooms. */
export const showsFooter = (query: ListQuery, rowCount: number): boolean =>
  query.listType === ListType.screen && rowCount > 0;

export const FOOTER_ALERT = Object.freeze({
  link: '找不到想发布的房间？',
  title: '只有成为房间的业主指定人才可以发布出租、出售信息',
  message: '',
  dismiss: '知道了',
  contact: '联系物业',
} as const);

export const LOAD_FAILED = Object.freeze({
  text: '房源加载失败，请稍后重试',
  retry: '重新加载',
} as const);
