import type {EditorForm, PhotoRecord} from './editorForm';
import {initialForm, layoutFromPositions} from './editorForm';

// Fixtures shared by the editor's logic and screen tests.

export const photo = (n: number, wall = 'live'): PhotoRecord => ({
  url: `http://pictures.test/${wall}${n}.jpg`,
  filePath: `uploads/${wall}${n}.jpg`,
});

export const photos = (count: number, wall = 'live'): PhotoRecord[] =>
  Array.from({length: count}, (_, i) => photo(i + 1, wall));

/** A form that passes every check of its kind; overrides take its place. */
export function completeForm(
  overrides: Partial<EditorForm> = {},
  {sale = false}: {sale?: boolean} = {},
): EditorForm {
  const layout = layoutFromPositions(1, 2);
  if (!layout) {
    throw new Error('two rooms with three halls is a layout');
  }
  return {
    ...initialForm(42),
    houseTitle: '阳光花园 3栋 1单元 1201',
    area: 89,
    liveImgs: photos(6),
    cerImgs: sale ? photos(1, 'cert') : [],
    houseType: layout,
    price: '4500',
    fitment: [0],
    validTime: [1],
    ...(sale ? {} : {payType: [1], rentType: [0], rentTime: [1]}),
    ...overrides,
  };
}

/** An echo `data` record as the service sends it; overrides replace listing fields. */
export function echoData(
  room: Record<string, unknown> = {},
  rest: Record<string, unknown> = {},
) {
  return {
    roomRentingSell: {
      id: 42,
      roomFullAddress: '阳光花园 3栋 1单元 1201',
      area: 89,
      fewRoomsId: 2,
      officeId: 16,
      otherDesc: '',
      price: 4500,
      paymentMethod: '季付',
      rentingStyleType: 1,
      renovationType: 2,
      rentingTime: '一年以上',
      roomDesc: '南北通透',
      effectiveTime: 2592000,
      ...room,
    },
    roomPicHouse: photos(2),
    roomPicPath: photos(1, 'cert'),
    houseElectrical: ['空调', '电视'],
    ...rest,
  };
}
