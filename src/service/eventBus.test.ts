import {bus, type RentFilterRecord, type SellFilterRecord} from './eventBus';

const makeRent = (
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

const makeSell = (
  overrides: Partial<SellFilterRecord> = {},
): SellFilterRecord => ({
  regionsTown: '330106',
  sellPrice: 3,
  officeId: 12,
  renovationType: 2,
  regionsCity: '330100',
  projectName: '阳光花园',
  page: 1,
  ...overrides,
});

afterEach(() => bus.all.clear());

describe('bus', () => {
  it('hands each listener of an event its payload', () => {
    const rent = jest.fn();
    const sell = jest.fn();
    bus.on('needRefreshRent', rent);
    bus.on('needRefreshSell', sell);
    bus.emit('needRefreshRent', makeRent({rentingPrice: 2}));
    bus.emit('needRefreshSell', makeSell());
    expect(rent).toHaveBeenCalledWith(makeRent({rentingPrice: 2}));
    expect(sell).toHaveBeenCalledWith(makeSell());
  });

  it.each(['changeResult', 'reloadCollection'] as const)(
    '%s carries true to every listener',
    event => {
      const first = jest.fn();
      const second = jest.fn();
      bus.on(event, first);
      bus.on(event, second);
      bus.emit(event, true);
      expect(first).toHaveBeenCalledWith(true);
      expect(second).toHaveBeenCalledWith(true);
    },
  );

  it('stops calling a listener once it is taken off', () => {
    const listener = jest.fn();
    bus.on('reloadCollection', listener);
    bus.off('reloadCollection', listener);
    bus.emit('reloadCollection', true);
    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps events apart', () => {
    const listener = jest.fn();
    bus.on('changeResult', listener);
    bus.emit('reloadCollection', true);
    expect(listener).not.toHaveBeenCalled();
  });
});
