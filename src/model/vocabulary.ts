import {deepFreeze} from './deepFreeze';

/**
 * The listing code tables. Positions and codes taken from them travel to the
 * server and come back, so order and texts are part of the wire format.
 */

export type LayoutNode = {
  readonly level: 1 | 2;
  readonly name: string;
  readonly parentId: number;
  readonly id: number;
  readonly createdDate: 0;
  readonly lastUpdatedDate: 0;
};

export type HouseRoomEntry = {
  readonly houseRoom: LayoutNode;
  readonly houseRooms: readonly LayoutNode[];
};

export const roomNames = deepFreeze([
  '一室',
  '二室',
  '三室',
  '四室',
  '五室',
  '六室',
  '其他',
] as const);

export const hallNames = deepFreeze([
  '一厅',
  '二厅',
  '三厅',
  '四厅',
  '五厅',
  '六厅',
] as const);

const OTHER_ROOM_POSITION = roomNames.indexOf('其他');
// Every room before "其他" has the full set of halls.
const ROOMS_WITH_HALLS = OTHER_ROOM_POSITION;
const OTHER_ROOM_ID = 7;
const FIRST_HALL_ID = 8;
const HALLS_PER_ROOM = hallNames.length;

const hallId = (roomPos: number, hallPos: number): number =>
  FIRST_HALL_ID + HALLS_PER_ROOM * roomPos + hallPos;

const layoutNode = (
  level: LayoutNode['level'],
  name: string,
  parentId: number,
  id: number,
): LayoutNode => ({
  level,
  name,
  parentId,
  id,
  createdDate: 0,
  lastUpdatedDate: 0,
});

/**
 * Each room (id = position + 1) with its halls under it; "其他" has none. The
 * name is spelt as the host app spells it.
 */
export const houseRomm: readonly HouseRoomEntry[] = deepFreeze(
  roomNames.map((roomName, roomPos) => {
    const roomId = roomPos + 1;
    return {
      houseRoom: layoutNode(1, roomName, 0, roomId),
      houseRooms:
        roomPos < ROOMS_WITH_HALLS
          ? hallNames.map((hallName, hallPos) =>
              layoutNode(2, hallName, roomId, hallId(roomPos, hallPos)),
            )
          : [],
    };
  }),
);

function isPosition(
  value: number | undefined,
  length: number,
): value is number {
  return (
    typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= 0 &&
    value < length
  );
}

/**
 * The layout id (`officeId`) of a room position and hall position; "其他"
 * has no halls and is sent as its room id. Positions outside the tables give
 * undefined.
 */
export function layoutId(
  roomPos: number,
  hallPos?: number,
): number | undefined {
  if (roomPos === OTHER_ROOM_POSITION) {
    return OTHER_ROOM_ID;
  }
  if (
    !isPosition(roomPos, ROOMS_WITH_HALLS) ||
    !isPosition(hallPos, HALLS_PER_ROOM)
  ) {
    return undefined;
  }
  return hallId(roomPos, hallPos);
}

/**
 * The position in `hallNames` of a loaded layout: room id 1 to 6 with a
 * layout id under that room. No layout (room id 0), "其他" (7) and ids that
 * do not belong together give undefined.
 */
export function hallPosition(
  roomId: number,
  officeId: number,
): number | undefined {
  const roomPos = roomId - 1;
  if (!isPosition(roomPos, ROOMS_WITH_HALLS) || !Number.isInteger(officeId)) {
    return undefined;
  }
  const hallPos = officeId - FIRST_HALL_ID - HALLS_PER_ROOM * roomPos;
  return isPosition(hallPos, HALLS_PER_ROOM) ? hallPos : undefined;
}

export const payTypeOptions = deepFreeze([
  {name: '月付'},
  {name: '季付'},
  {name: '半年付'},
  {name: '年付'},
] as const);

export const rentTypeOptions = deepFreeze([
  {name: '整租', num: 1},
  {name: '合租', num: 2},
  {name: '不限', num: 3},
] as const);

export const fitmentOptions = deepFreeze([
  {name: '精装', num: 1},
  {name: '简装', num: 2},
  {name: '毛坯', num: 3},
] as const);

export const applianceOptions = deepFreeze([
  {name: '电视'},
  // The trailing space is part of the name on the wire.
  {name: '冰箱 '},
  {name: '空调'},
  {name: '洗衣机'},
  {name: '热水器'},
  {name: '微波炉'},
  {name: '燃气灶'},
  {name: '暖气'},
  {name: '无线宽带'},
] as const);

export const rentTimeOptions = deepFreeze([
  {name: '一年以内'},
  {name: '一年以上'},
  {name: '两年以上'},
  {name: '三年以上'},
  {name: '无限制'},
] as const);

export const validTimeOptions = deepFreeze([
  {name: '十五天', seconds: 1296000},
  {name: '一个月', seconds: 2592000},
  {name: '三个月', seconds: 7776000},
] as const);

/**
 * Positions of the entries whose `key` field equals one of `values`, value by
 * value in the order given. Matching is strict: "冰箱" is not "冰箱 ", and the
 * text "2592000" is not the number 2592000.
 */
export function positionsOf<T extends object, K extends keyof T>(
  table: readonly T[],
  values: readonly unknown[],
  key: K,
): number[] {
  const positions: number[] = [];
  for (const value of values) {
    table.forEach((entry, position) => {
      if (entry[key] === value) {
        positions.push(position);
      }
    });
  }
  return positions;
}

/** The `appliance` field: the chosen names in choice order. */
export function applianceText(names: readonly string[]): string {
  return names.join(',');
}

export const rentMoneyData = deepFreeze([
  {title: '不限'},
  {title: '3000以下'},
  {title: '3000-5000元'},
  {title: '5000-8000元'},
] as const);

export const priceData = deepFreeze([
  {title: '不限'},
  {title: '300万以下'},
  {title: '300万-500万元'},
  {title: '500万-800万元'},
] as const);

export const wayData = deepFreeze([
  {title: '不限'},
  {title: '整租'},
  {title: '合租'},
] as const);

export const fitmentData = deepFreeze([
  {title: '不限'},
  {title: '精装'},
  {title: '简装'},
  {title: '毛坯'},
] as const);

// Spelt as the host app spells it.
export const araeTypes = deepFreeze([{title: '不限'}] as const);

/** `rentingStyleType` of a `wayData` position: "不限" means no restriction. */
export function rentingStyleFilterValue(position: number): number | '' {
  return position === 0 ? '' : position;
}

/** `renovationType` of a `fitmentData` position; "不限" travels as 0. */
export function renovationFilterValue(position: number): number {
  return position;
}

export const renovationLabels = deepFreeze([
  '不限',
  '精装',
  '简装',
  '毛坯',
] as const);

export const rentingStyleLabels = deepFreeze([
  '未知',
  '整租',
  '合租',
  '不限',
] as const);

/**
 * The label of a detail code, or undefined when the code has none. The code
 * indexes the list directly, so a number or its plain decimal text works.
 */
export function codeLabel(
  labels: readonly string[],
  code: unknown,
): string | undefined {
  const index =
    typeof code === 'number'
      ? code
      : typeof code === 'string' && /^(0|[1-9][0-9]*)$/.test(code)
        ? Number(code)
        : NaN;
  return isPosition(index, labels.length) ? labels[index] : undefined;
}

export const ListingKind = deepFreeze({rent: 1, sale: 2} as const);

export type ListingKindCode = (typeof ListingKind)[keyof typeof ListingKind];
