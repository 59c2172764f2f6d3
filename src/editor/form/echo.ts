import {
  applianceOptions,
  fitmentOptions,
  payTypeOptions,
  rentTimeOptions,
  rentTypeOptions,
  validTimeOptions,
} from '../../model/vocabulary';
import {
  _getIndexArrayWith,
  layoutFromIds,
  type EditorForm,
  type PhotoRecord,
} from './editorForm';

/**
 * The listing as the echo returns it. The codes stay as sent, because they
 * are matched exactly against the tables: a code sent as a text matches
 * nothing.
 */
export type EchoRecord = {
  roomRentingSell: {
    roomFullAddress: string;
    area: number;
    fewRoomsId: unknown;
    officeId: unknown;
    otherDesc: string;
    price: number | string;
    paymentMethod: unknown;
    rentingStyleType: unknown;
    renovationType: unknown;
    rentingTime: unknown;
    roomDesc: string;
    effectiveTime: unknown;
  };
  roomPicHouse: PhotoRecord[];
  roomPicPath: PhotoRecord[];
  houseElectrical: unknown[];
};

type Raw = Record<string, unknown>;

function isRecord(value: unknown): value is Raw {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : '';

const finiteNumber = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

export function isPhotoRecord(value: unknown): value is PhotoRecord {
  return (
    isRecord(value) &&
    typeof value.url === 'string' &&
    typeof value.filePath === 'string' &&
    value.filePath !== ''
  );
}

function photos(value: unknown): PhotoRecord[] {
  return Array.isArray(value)
    ? value.filter(isPhotoRecord).map(({url, filePath}) => ({url, filePath}))
    : [];
}

/**
 * Reads the echo's `data`; undefined when it lacks the listing record or the
 * appliance list, which the editor treats like no reply at all.
 */
export function parseEcho(data: unknown): EchoRecord | undefined {
  if (
    !isRecord(data) ||
    !isRecord(data.roomRentingSell) ||
    !Array.isArray(data.houseElectrical)
  ) {
    return undefined;
  }
  const room = data.roomRentingSell;
  return {
    roomRentingSell: {
      roomFullAddress: text(room.roomFullAddress),
      area: finiteNumber(room.area),
      fewRoomsId: room.fewRoomsId,
      officeId: room.officeId,
      otherDesc: text(room.otherDesc),
      price:
        typeof room.price === 'string' ? room.price : finiteNumber(room.price),
      paymentMethod: room.paymentMethod,
      rentingStyleType: room.rentingStyleType,
      renovationType: room.renovationType,
      rentingTime: room.rentingTime,
      roomDesc: text(room.roomDesc),
      effectiveTime: room.effectiveTime,
    },
    roomPicHouse: photos(data.roomPicHouse),
    roomPicPath: photos(data.roomPicPath),
    houseElectrical: [...data.houseElectrical],
  };
}

/** The form filled from the echo; the listing id stays the route's. */
export function formFromEcho(
  houseId: EditorForm['houseId'],
  echo: EchoRecord,
): EditorForm {
  const room = echo.roomRentingSell;
  return {
    houseId,
    houseTitle: room.roomFullAddress,
    area: room.area,
    liveImgs: echo.roomPicHouse,
    cerImgs: echo.roomPicPath,
    houseType: layoutFromIds(room.fewRoomsId, room.officeId),
    houseTypeOtherInfo: room.otherDesc,
    price: room.price,
    payType: _getIndexArrayWith(payTypeOptions, [room.paymentMethod], 'name'),
    rentType: _getIndexArrayWith(
      rentTypeOptions,
      [room.rentingStyleType],
      'num',
    ),
    fitment: _getIndexArrayWith(fitmentOptions, [room.renovationType], 'num'),
    // A name listed twice is one choice.
    appliances: [
      ...new Set(
        _getIndexArrayWith(applianceOptions, echo.houseElectrical, 'name'),
      ),
    ],
    rentTime: _getIndexArrayWith(rentTimeOptions, [room.rentingTime], 'name'),
    roomInfo: room.roomDesc,
    validTime: _getIndexArrayWith(
      validTimeOptions,
      [room.effectiveTime],
      'seconds',
    ),
  };
}
