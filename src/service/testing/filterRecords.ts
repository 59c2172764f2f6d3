/*
 * Builds complete rent and sell filter records for tests: each factory sets its defaults first and
 * spreads the caller's overrides last, so a key given there wins.
 */
import type {RentFilterRecord, SellFilterRecord} from '../eventBus';

export const makeRentFilter = (
  overrides: Partial<RentFilterRecord> = {},
): RentFilterRecord => ({
  regionsTown: '',
  rentingPrice: '',
  officeId: '',
  rentingStyleType: '',
  regionsCity: '330100',
  projectName: '',
  page: 1,
  ...overrides,
});

export const makeSellFilter = (
  overrides: Partial<SellFilterRecord> = {},
): SellFilterRecord => ({
  regionsTown: '',
  sellPrice: '',
  officeId: '',
  renovationType: '',
  regionsCity: '330100',
  projectName: '',
  page: 1,
  ...overrides,
});
