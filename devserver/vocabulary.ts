// The service's own copy of the listing codes it stores and checks.

export const RENT = 1;
export const SALE = 2;
export type ListingType = typeof RENT | typeof SALE;

/**
 * Room id n names entry n - 1, so id 7, the catch-all, is the last entry and has no hall ids of
 * its own.
 */
export const ROOM_NAMES = [
  '一室',
  '二室',
  '三室',
  '四室',
  '五室',
  '六室',
  '其他',
] as const;
export const HALL_NAMES = [
  '一厅',
  '二厅',
  '三厅',
  '四厅',
  '五厅',
  '六厅',
] as const;
export const OTHER_ROOM_ID = 7;
/**
 * Hall layout ids run on from the room ids: 6 rooms times 6 halls gives 36 ids, 8 to 43. A longer
 * room or hall list would shift these bounds and change what stored ids mean.
 */
export const FIRST_HALL_ID = 8;
export const LAST_HALL_ID = 43;
export const HALLS_PER_ROOM = 6;

/**
 * Both positions count from 0 and are not range-checked: second room, third hall is layoutId(1, 2)
 * = 8 + 6 + 2 = 16.
 */
export function layoutId(roomPos: number, hallPos: number): number {
  return FIRST_HALL_ID + HALLS_PER_ROOM * roomPos + hallPos;
}

/** The room id (1 to 6) a hall layout id belongs to. */
export function roomOfLayout(officeId: number): number {
  return Math.floor((officeId - FIRST_HALL_ID) / HALLS_PER_ROOM) + 1;
}

/**
 * Id 16 gives room floor(8 / 6) + 1 = 2, whose halls start at 14, so the hall index is 2 and the
 * name is 二室三厅.
 */
export function layoutName(
  fewRoomsId: number,
  officeId: number,
  otherDesc: string,
): string {
  // Either id being 7 is enough for the free text to win, whatever the other one holds.
  if (fewRoomsId === OTHER_ROOM_ID || officeId === OTHER_ROOM_ID) {
    return otherDesc === '' ? ROOM_NAMES[6] : otherDesc;
  }
  // A bare room id, 1 to 6, ends here too and gets no name.
  if (officeId < FIRST_HALL_ID || officeId > LAST_HALL_ID) {
    return '';
  }
  const room = roomOfLayout(officeId);
  return ROOM_NAMES[room - 1] + HALL_NAMES[officeId - layoutId(room - 1, 0)];
}

export const PAYMENT_METHODS = ['月付', '季付', '半年付', '年付'] as const;
export const RENTING_STYLES = [1, 2, 3] as const;
export const RENOVATIONS = [1, 2, 3] as const;
export const APPLIANCES = [
  '电视',
  '冰箱 ',
  '空调',
  '洗衣机',
  '热水器',
  '微波炉',
  '燃气灶',
  '暖气',
  '无线宽带',
] as const;
export const RENTING_TIMES = [
  '一年以内',
  '一年以上',
  '两年以上',
  '三年以上',
  '无限制',
] as const;
export const EFFECTIVE_TIMES = [1296000, 2592000, 7776000] as const;

export const RENOVATION_LABELS = ['不限', '精装', '简装', '毛坯'] as const;
export const RENTING_STYLE_LABELS = ['未知', '整租', '合租', '不限'] as const;

/** Upper bounds of the price bands 1 to 3 (rent in yuan a month, sale in ten thousand yuan). */
const BAND_LIMITS: Record<ListingType, readonly number[]> = {
  [RENT]: [3000, 5000, 8000],
  [SALE]: [300, 500, 800],
};
export const TOP_BAND = 4;

/**
 * Limits are exclusive: a rent of 2999 is band 1, 3000 is band 2, and 8000 or more is band 4. No
 * price, zero or a negative one is band 0.
 */
export function priceBand(type: ListingType, price: number | null): number {
  if (price === null || price <= 0) {
    return 0;
  }
  const index = BAND_LIMITS[type].findIndex(limit => price < limit);
  return index < 0 ? TOP_BAND : index + 1;
}

export function priceUnit(type: ListingType): string {
  return type === RENT ? '元/月' : '万';
}

export const STATUS = {
  draft: -2,
  rejected: -1,
  incomplete: 0,
  expired: 1,
  review: 2,
  published: 3,
} as const;

export const STATUS_TEXT: Readonly<Record<number, string>> = {
  [STATUS.draft]: '草稿',
  [STATUS.rejected]: '不通过',
  [STATUS.incomplete]: '未完善',
  [STATUS.expired]: '过期',
  [STATUS.review]: '待审核',
  [STATUS.published]: '已发布',
};
