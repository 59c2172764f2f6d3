import {hallNames, roomNames} from '../../model/vocabulary';
import {OTHER_ROOM_NAME} from './editorForm';

export type WheelItem = {value: number; label: string};

export const ROOM_ITEMS: readonly WheelItem[] = Object.freeze(
  roomNames.map((label, value) => ({value, label})),
);

const HALL_ITEMS: readonly WheelItem[] = Object.freeze(
  hallNames.map((label, value) => ({value, label})),
);
// "其他" has no halls; its column holds one empty entry.
const NO_HALL_ITEMS: readonly WheelItem[] = Object.freeze([
  {value: 0, label: ''},
]);

export function hallItems(roomPos: number): readonly WheelItem[] {
  return roomNames[roomPos] === OTHER_ROOM_NAME ? NO_HALL_ITEMS : HALL_ITEMS;
}

/** The hall position kept when the room column moves: the same one where it still exists. */
export function hallAfterRoomChange(roomPos: number, hallPos: number): number {
  return Math.min(hallPos, hallItems(roomPos).length - 1);
}

/** The two texts the picker confirms. */
export function wheelTexts(roomPos: number, hallPos: number): [string, string] {
  return [
    ROOM_ITEMS[roomPos]?.label ?? '',
    hallItems(roomPos)[hallPos]?.label ?? '',
  ];
}
