import type {ImageName} from '../img';
import {numericValue} from '../service/endpoints';
import {AppColors} from '../ui/AppColors';

export type {ListingId, PublishRow} from '../service/endpoints';
export {ManageStatus} from '../service/endpoints';

/** 1 asks for the rooms one may publish (screen mode), 2 for one's listings (a tab page). */
export const ListType = Object.freeze({screen: 1, embedded: 2} as const);
export type ListTypeValue = (typeof ListType)[keyof typeof ListType];

export const SearchType = Object.freeze({rent: 1, sale: 2} as const);
export type SearchTypeValue = (typeof SearchType)[keyof typeof SearchType];

/** A finite number, or a decimal text such as "2", as the number; anything else null. */
export function statusValue(raw: unknown): number | null {
  return numericValue(raw);
}

/** 1 stays a rental; every other kind is a sale, as the titles and the editor read it. */
export function searchKind(raw: unknown): SearchTypeValue {
  return statusValue(raw) === SearchType.rent
    ? SearchType.rent
    : SearchType.sale;
}

export type StatusLook = Readonly<{color: string; icon: ImageName | null}>;

/** Text colour and icon of each status text; the icon names are assets in img/. */
export const STATUS_LOOKS: Readonly<Record<string, StatusLook>> = Object.freeze(
  {
    不通过: {color: AppColors.mainRed, icon: 'img_btg_def'},
    过期: {color: AppColors.mainRed, icon: 'img_btg_def'},
    已发布: {color: AppColors.statusGreen, icon: 'img_yfb_def'},
    草稿: {color: AppColors.statusBlue, icon: 'img_wfb_def'},
    未完善: {color: AppColors.statusOrange, icon: 'img_wws_def'},
    待审核: {color: AppColors.statusOrange, icon: 'img_wws_def'},
  } as const,
);

const DEFAULT_LOOK: StatusLook = Object.freeze({
  color: AppColors.TitleText,
  icon: null,
});

export function statusLook(statusStr: string): StatusLook {
  return Object.prototype.hasOwnProperty.call(STATUS_LOOKS, statusStr)
    ? STATUS_LOOKS[statusStr]
    : DEFAULT_LOOK;
}

export type RowActionKind = 'publish' | 'pause' | 'reset';

export const ROW_ACTIONS: Readonly<
  Record<RowActionKind, Readonly<{title: string; color: string}>>
> = Object.freeze({
  publish: {title: '发布', color: AppColors.actionBlue},
  pause: {title: '暂停发布', color: AppColors.actionBlue},
  reset: {title: '重置', color: AppColors.actionRed},
} as const);

const NO_ACTIONS: readonly RowActionKind[] = Object.freeze([]);
const ACTIONS_BY_STATUS: ReadonlyMap<number, readonly RowActionKind[]> =
  new Map<number, readonly RowActionKind[]>([
    [-2, Object.freeze(['publish', 'reset'] as const)],
    [-1, Object.freeze(['reset'] as const)],
    [0, Object.freeze(['reset'] as const)],
    [1, Object.freeze(['reset'] as const)],
    [2, Object.freeze(['pause', 'reset'] as const)],
    [3, Object.freeze(['pause', 'reset'] as const)],
  ]);

/** The swipe actions of a row, left to right. */
export function actionsFor(status: number | null): readonly RowActionKind[] {
  return (
    (status === null ? undefined : ACTIONS_BY_STATUS.get(status)) ?? NO_ACTIONS
  );
}

/** Resetting empties the listing, so it is asked about first. */
export const RESET_CONFIRM = Object.freeze({
  title: '确定重置该房源信息？',
  cancel: '取消',
  confirm: '确定',
} as const);

export const AREA_UNIT = '㎡';

export const areaText = (area: string | number): string =>
  `${area}${AREA_UNIT}`;
