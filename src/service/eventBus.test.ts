/*
 * Checks delivery on the shared `bus`: a test subscribes mock listeners, emits, and looks at once
 * at what they received, which works because mitt calls its handlers synchronously.
 */
import {bus} from './eventBus';
import {makeRentFilter, makeSellFilter} from './testing/filterRecords';

const filledSale = () =>
  makeSellFilter({
    regionsTown: '330106',
    sellPrice: 3,
    officeId: 12,
    renovationType: 2,
    projectName: '阳光花园',
  });

// `bus` is a single module-level instance, so a listener left behind by one test would still be
// called in the next; emptying its handler map prevents that.
afterEach(() => bus.all.clear());

describe('bus', () => {
  it('hands each listener of an event its payload', () => {
    const rent = jest.fn();
    const sell = jest.fn();
    bus.on('needRefreshRent', rent);
    bus.on('needRefreshSell', sell);
    bus.emit('needRefreshRent', makeRentFilter({rentingPrice: 2}));
    bus.emit('needRefreshSell', filledSale());
    // Arguments are compared by structure, so a second, equal record from the factory matches the
    // emitted one.
    expect(rent).toHaveBeenCalledWith(makeRentFilter({rentingPrice: 2}));
    expect(sell).toHaveBeenCalledWith(filledSale());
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
