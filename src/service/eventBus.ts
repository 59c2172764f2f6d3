import mitt from 'mitt';

/** Payload of "needRefreshRent": the rental filter with the page to load. */
export type RentFilterRecord = {
  regionsTown: string | number;
  rentingPrice: string | number;
  officeId: string | number;
  rentingStyleType: string | number;
  regionsCity: string | number;
  projectName: string;
  page: number;
};

/** Payload of "needRefreshSell": the sale filter with the page to load. */
export type SellFilterRecord = {
  regionsTown: string | number;
  sellPrice: string | number;
  officeId: string | number;
  renovationType: string | number;
  regionsCity: string | number;
  projectName: string;
  page: number;
};

export type BusEvents = {
  needRefreshRent: RentFilterRecord;
  needRefreshSell: SellFilterRecord;
  changeResult: true;
  reloadCollection: true;
};

/** The in-process bus; subscribe with `bus.on`, end with `bus.off`. */
export const bus = mitt<BusEvents>();
