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

// The room layout table; its name is spelt as the host app spells it.
export const houseRomm = deepFreeze([
  {
    houseRoom: {
      level: 1,
      name: '一室',
      parentId: 0,
      id: 1,
      createdDate: 0,
      lastUpdatedDate: 0,
    },
    houseRooms: [
      {
        level: 2,
        name: '一厅',
        parentId: 1,
        id: 8,
        createdDate: 0,
        lastUpdatedDate: 0,
      },
      {
        level: 2,
        name: '二厅',
        parentId: 1,
        id: 9,
        createdDate: 0,
        lastUpdatedDate: 0,
      },
      {
        level: 2,
        name: '三厅',
        parentId: 1,
        id: 10,
        createdDate: 0,
        lastUpdatedDate: 0,
      },
      {
        level: 2,
        name: '四厅',
        parentId: 1,
        id: 11,
        createdDate: 0,
        lastUpdatedDate: 0,
      },
      {
        level: 2,
        name: '五厅',
        parentId: 1,
        id: 12,
        createdDate: 0,
        lastUpdatedDate: 0,
      },
      {
        level: 2,
        name: '六厅',
        parentId: 1,
        id: 13,
        createdDate: 0,
        lastUpdatedDate: 0,
      },
    ],
  },
  {
    houseRoom: {
      level: 1,
      name: '二室',
      parentId: 0,
      id: 2,
      createdDate: 0,
      lastUpdatedDate: 0,
    },
    houseRooms: [
      {
        level: 2,
        name: '一厅',
        parentId: 2,
        id: 14,
        createdDate: 0,
        lastUpdatedDate: 0,
      },
      {
        level: 2,
        name: '二厅',
        parentId: 2,
        id: 15,
        createdDate: 0,
        lastUpdatedDate: 0,
      },
      {
        level: 2,
        name: '三厅',
        parentId: 2,
        id: 16,
        createdDate: 0,
        lastUpdatedDate: 0,
      },
      {
        level: 2,
        name: '四厅',
        parentId: 2,
        id: 17,
        createdDate: 0,
        lastUpdatedDate: 0,
      },
      {
        level: 2,
        name: '五厅',
        parentId: 2,
        id: 18,
        createdDate: 0,
        lastUpdatedDate: 0,
      },
      {
        level: 2,
        name: '六厅',
        parentId: 2,
        id: 19,
        createdDate: 0,
        lastUpdatedDate: 0,
      },
    ],
  },
  {
    houseRoom: {
      level: 1,
      name: '三室',
      parentId: 0,
      id: 3,
      createdDate: 0,
      lastUpdatedDate: 0,
    },
    houseRooms: [
      {
        level: 2,
        name: '一厅',
        parentId: 3,
        id: 20,
        createdDate: 0,
        lastUpdatedDate: 0,
      },
      {
        level: 2,
        name: '二厅',
        parentId: 3,
        id: 21,
        createdDate: 0,
        lastUpdatedDate: 0,
      },
      {
        level: 2,
        name: '三厅',
        parentId: 3,
        id: 22,
        createdDate: 0,
        lastUpdatedDate: 0,
      },
      {
        level: 2,
        name: '四厅',
        parentId: 3,
        id: 23,
        createdDate: 0,
        lastUpdatedDate: 0,
      },
      {
        level: 2,
        name: '五厅',
        parentId: 3,
        id: 24,
        createdDate: 0,
        lastUpdatedDate: 0,
      },
      {
        level: 2,
        name: '六厅',
        parentId: 3,
        id: 25,
        createdDate: 0,
        lastUpdatedDate: 0,
      },
    ],
  },
  {
    houseRoom: {
      level: 1,
      name: '四室',
      parentId: 0,
      id: 4,
      createdDate: 0,
      lastUpdatedDate: 0,
    },
    houseRooms: [
      {
        level: 2,
        name: '一厅',
        parentId: 4,
        id: 26,
        createdDate: 0,
        lastUpdatedDate: 0,
      },
      {
        level: 2,
        name: '二厅',
        parentId: 4,
        id: 27,
        createdDate: 0,
        lastUpdatedDate: 0,
      },
      {
        level: 2,
        name: '三厅',
        parentId: 4,
        id: 28,
        createdDate: 0,
        lastUpdatedDate: 0,
      },
      {
        level: 2,
        name: '四厅',
        parentId: 4,
        id: 29,
        createdDate: 0,
        lastUpdatedDate: 0,
      },
      {
        level: 2,
        name: '五厅',
        parentId: 4,
        id: 30,
        createdDate: 0,
        lastUpdatedDate: 0,
      },
      {
        level: 2,
        name: '六厅',
        parentId: 4,
        id: 31,
        createdDate: 0,
        lastUpdatedDate: 0,
      },
    ],
  },
  {
    houseRoom: {
      level: 1,
      name: '五室',
      parentId: 0,
      id: 5,
      createdDate: 0,
      lastUpdatedDate: 0,
    },
    houseRooms: [
      {
        level: 2,
        name: '一厅',
        parentId: 5,
        id: 32,
        createdDate: 0,
        lastUpdatedDate: 0,
      },
      {
        level: 2,
        name: '二厅',
        parentId: 5,
        id: 33,
        createdDate: 0,
        lastUpdatedDate: 0,
      },
      {
        level: 2,
        name: '三厅',
        parentId: 5,
        id: 34,
        createdDate: 0,
        lastUpdatedDate: 0,
      },
      {
        level: 2,
        name: '四厅',
        parentId: 5,
        id: 35,
        createdDate: 0,
        lastUpdatedDate: 0,
      },
      {
        level: 2,
        name: '五厅',
        parentId: 5,
        id: 36,
        createdDate: 0,
        lastUpdatedDate: 0,
      },
      {
        level: 2,
        name: '六厅',
        parentId: 5,
        id: 37,
        createdDate: 0,
        lastUpdatedDate: 0,
      },
    ],
  },
  {
    houseRoom: {
      level: 1,
      name: '六室',
      parentId: 0,
      id: 6,
      createdDate: 0,
      lastUpdatedDate: 0,
    },
    houseRooms: [
      {
        level: 2,
        name: '一厅',
        parentId: 6,
        id: 38,
        createdDate: 0,
        lastUpdatedDate: 0,
      },
      {
        level: 2,
        name: '二厅',
        parentId: 6,
        id: 39,
        createdDate: 0,
        lastUpdatedDate: 0,
      },
      {
        level: 2,
        name: '三厅',
        parentId: 6,
        id: 40,
        createdDate: 0,
        lastUpdatedDate: 0,
      },
      {
        level: 2,
        name: '四厅',
        parentId: 6,
        id: 41,
        createdDate: 0,
        lastUpdatedDate: 0,
      },
      {
        level: 2,
        name: '五厅',
        parentId: 6,
        id: 42,
        createdDate: 0,
        lastUpdatedDate: 0,
      },
      {
        level: 2,
        name: '六厅',
        parentId: 6,
        id: 43,
        createdDate: 0,
        lastUpdatedDate: 0,
      },
    ],
  },
  {
    houseRoom: {
      level: 1,
      name: '其他',
      parentId: 0,
      id: 7,
      createdDate: 0,
      lastUpdatedDate: 0,
    },
    houseRooms: [],
  },
] as const satisfies readonly HouseRoomEntry[]);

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
  return FIRST_HALL_ID + HALLS_PER_ROOM * roomPos + hallPos;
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
