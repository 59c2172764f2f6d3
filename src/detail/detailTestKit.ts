/*
 * Supplies the detail tests with raw reply data and a geocoder they answer themselves. The data is
 * in wire form, with numeric flags and codes, so it has to go through the parser before it becomes
 * page state.
 */
import {RentAndSaleApi} from '../service/RentAndSaleApi';

/** A `houseInfoDetail` reply's `data`, as the service sends it, with overrides. */
export function makeDetailData(
  overrides: Record<string, unknown> = {},
  house: Record<string, unknown> = {},
): Record<string, unknown> {
  // Both spreads come last so overrides win. A houseDetail in overrides replaces the whole record,
  // and the house argument with it; single fields belong in house.
  return {
    roomPicPath: [
      'http://pics/1.jpg',
      'http://pics/2.jpg',
      'http://pics/3.jpg',
    ],
    fullAddress: '杭州市西湖区文三路 90 号',
    logoUrl: 'http://pics/logo.png',
    shareUrl: 'http://share/41',
    houseDetail: {
      type: 1,
      houseRoom: '2室1厅',
      area: '89',
      hasHouseCertificates: 0,
      price: '4500元/月',
      paymentMethod: '押一付三',
      rentingStyleType: 1,
      renovationType: 1,
      appliances: '空调、洗衣机',
      rentingTime: '一年',
      roomDesc: '南北通透',
      submissionTime: '2026-12-01',
      tagList: ['近地铁', '', '整租'],
      ownerName: '王先生',
      phone: '',
      roomId: 12,
      propertyCompanyId: 3,
      detailStatus: 0,
      collectionSelect: 0,
      ...house,
    },
    ...overrides,
  };
}

export const saleHouse = {
  type: 2,
  price: '320万',
  paymentMethod: '',
  rentingStyleType: 0,
  renovationType: 2,
  hasHouseCertificates: 1,
};

/** Geocoding answered by hand: each lookup waits for the test. */
export function manualGeocoding() {
  // The returned array is live: install it before the load, then call success or failure on an
  // entry, in whichever order the test needs.
  const lookups: {
    address: string;
    success: (c: {lat: number; lng: number}) => void;
    failure: (reason: unknown) => void;
  }[] = [];
  jest
    .spyOn(RentAndSaleApi, 'getLocation')
    .mockImplementation((address, success, failure) => {
      lookups.push({address, success, failure});
    });
  return lookups;
}
