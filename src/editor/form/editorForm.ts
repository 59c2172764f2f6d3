import {
  hallNames,
  hallPosition,
  layoutId,
  positionsOf,
  roomNames,
} from '../../model/vocabulary';
import type {PhotoRecord} from '../../service/endpoints';

export type ListingId = string | number;

export type {PhotoRecord};

/** One half of the layout: the text shown and the id sent. */
export type LayoutEntry = {title: string; num: number};

/** Room entry first, hall entry second. */
export type HouseType = readonly [LayoutEntry, LayoutEntry];

/** The editor's form record. */
export type EditorForm = {
  houseId: ListingId;
  houseTitle: string;
  area: string | number;
  liveImgs: readonly PhotoRecord[];
  cerImgs: readonly PhotoRecord[];
  houseType: HouseType;
  houseTypeOtherInfo: string;
  /** 0 until something is typed; then the text typed. */
  price: number | string;
  payType: readonly number[];
  rentType: readonly number[];
  fitment: readonly number[];
  appliances: readonly number[];
  rentTime: readonly number[];
  roomInfo: string;
  validTime: readonly number[];
};

/** The option groups' fields: lists of positions in their tables. */
export type ChoiceField =
  'payType' | 'rentType' | 'fitment' | 'appliances' | 'rentTime' | 'validTime';

export const NO_LAYOUT_TITLE = '户型选择';
export const OTHER_ROOM_NAME = '其他';
export const OTHER_ROOM_NUM = roomNames.indexOf(OTHER_ROOM_NAME) + 1;
export const PHOTO_LIMITS = Object.freeze({live: 9, certificate: 3} as const);
/** Text limits, in characters as the service counts them: code points, so an emoji is one. */
export const OTHER_INFO_MAX_LENGTH = 50;
export const ROOM_INFO_MAX_LENGTH = 200;

/** A text's length in code points. */
export function textLength(text: string): number {
  return Array.from(text).length;
}

/** The text cut to at most `max` code points, never between an emoji's two halves. */
export function clipText(text: string, max: number): string {
  // A text of no more UTF-16 units than the limit has no more code points.
  return text.length <= max ? text : Array.from(text).slice(0, max).join('');
}

const NO_ROOM: LayoutEntry = Object.freeze({title: NO_LAYOUT_TITLE, num: 0});
const NO_HALL: LayoutEntry = Object.freeze({title: '', num: 0});

export function initialForm(houseId: ListingId = 0): EditorForm {
  return {
    houseId,
    houseTitle: '',
    area: 0,
    liveImgs: [],
    cerImgs: [],
    houseType: [NO_ROOM, NO_HALL],
    houseTypeOtherInfo: '',
    price: 0,
    payType: [],
    rentType: [],
    fitment: [],
    appliances: [],
    rentTime: [],
    roomInfo: '',
    validTime: [],
  };
}

/**
 * Positions of the table entries whose `key` field equals a value exactly,
 * value by value: the number 1 is not the text "1".
 */
export function _getIndexArrayWith<T extends object, K extends keyof T>(
  table: readonly T[],
  values: readonly unknown[],
  key: K,
): number[] {
  return positionsOf(table, values, key);
}

/** The layout of a room position and a hall position, as the picker sets it. */
export function layoutFromPositions(
  roomPos: number,
  hallPos: number,
): HouseType | undefined {
  const room = roomNames[roomPos];
  if (room === undefined) {
    return undefined;
  }
  if (room === OTHER_ROOM_NAME) {
    return [
      {title: room, num: OTHER_ROOM_NUM},
      {title: '', num: OTHER_ROOM_NUM},
    ];
  }
  const id = layoutId(roomPos, hallPos);
  const hall = hallNames[hallPos];
  if (id === undefined || hall === undefined) {
    return undefined;
  }
  return [
    {title: room, num: roomPos + 1},
    {title: hall, num: id},
  ];
}

/** The layout of the picker's two texts; texts outside the tables choose nothing. */
export function layoutFromTexts(
  roomText: string,
  hallText: string,
): HouseType | undefined {
  const roomPos = (roomNames as readonly string[]).indexOf(roomText);
  if (roomText === OTHER_ROOM_NAME) {
    return layoutFromPositions(roomPos, 0);
  }
  return layoutFromPositions(
    roomPos,
    (hallNames as readonly string[]).indexOf(hallText),
  );
}

/**
 * The layout of echoed ids. A room id outside the table, or a hall id that
 * does not belong to its room, leaves that part unchosen.
 */
export function layoutFromIds(
  fewRoomsId: unknown,
  officeId: unknown,
): HouseType {
  if (
    typeof fewRoomsId !== 'number' ||
    !Number.isInteger(fewRoomsId) ||
    fewRoomsId < 1 ||
    fewRoomsId > roomNames.length
  ) {
    return [NO_ROOM, NO_HALL];
  }
  const room: LayoutEntry = {title: roomNames[fewRoomsId - 1], num: fewRoomsId};
  if (fewRoomsId === OTHER_ROOM_NUM) {
    return [room, {title: '', num: OTHER_ROOM_NUM}];
  }
  const hallPos =
    typeof officeId === 'number'
      ? hallPosition(fewRoomsId, officeId)
      : undefined;
  return hallPos === undefined
    ? [room, NO_HALL]
    : [room, {title: hallNames[hallPos], num: officeId as number}];
}

/** A photo record as the echo's parse step takes one: both fields texts, either may be empty. */
export function isPhotoRecord(value: unknown): value is PhotoRecord {
  if (value === null || typeof value !== 'object') {
    return false;
  }
  const {url, filePath} = value as Record<string, unknown>;
  return typeof url === 'string' && typeof filePath === 'string';
}

export function layoutTitle(houseType: HouseType): string {
  return `${houseType[0].title}${houseType[1].title}`;
}

export function isOtherRoom(form: Pick<EditorForm, 'houseType'>): boolean {
  return form.houseType[0].title === OTHER_ROOM_NAME;
}

/** Whether a layout is complete: a room with a hall, or "其他". */
export function hasLayout(houseType: HouseType): boolean {
  const [room, hall] = houseType;
  return room.num === OTHER_ROOM_NUM || (room.num !== 0 && hall.num !== 0);
}

/** A tag tap: appliances toggle and keep the order chosen; the others hold one choice. */
export function tapChoice(
  chosen: readonly number[],
  index: number,
  multiple: boolean,
): number[] {
  if (!multiple) {
    return [index];
  }
  return chosen.includes(index)
    ? chosen.filter(i => i !== index)
    : [...chosen, index];
}
