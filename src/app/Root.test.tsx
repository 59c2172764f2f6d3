/*
 * Draws Root with probe screens in place of the registry's own, so the text on screen tells which
 * route is shown and with which parameters. That text starts with the route name and `:first:`,
 * then the parameters as JSON. A spy on RentAndSaleApi records the common parameters handed over,
 * and rerender stands for the host drawing the component again.
 */
import React from 'react';
import {render, screen} from '@testing-library/react-native';
import {RentAndSaleApi} from '../service/RentAndSaleApi';
import {Root} from './Root';

// Jest hoists this call above the imports, so Root receives the probes; the factory requires its
// helper itself because it may not use variables from this module's scope.
jest.mock('./screenRegistry', () => ({
  SCREENS: require('./testing/probeScreens').makeProbeScreens().screens,
}));

const common = {
  host: 'http://127.0.0.1:1/api/',
  token: 't',
  deviceInfo: 'device',
  appVersion: '1.0',
};

describe('Root', () => {
  let init: jest.SpyInstance;
  beforeEach(() => {
    init = jest.spyOn(RentAndSaleApi, 'initNativeCommonParams');
  });
  // Also drops the implementation the ordering test gives the spy, so the next test starts from
  // the real method.
  afterEach(() => init.mockRestore());

  it.each([
    ['RentAndSaleServiceVC', 'kRentAndSalesService'],
    ['MyRentAndSalesVC', 'kMyRentAndSales'],
    ['MyCollectionsVC', 'kMyCollections'],
    ['RentAndSaleDetail', 'kRentAndSaleDetail'],
  ])('draws the stack of %s at %s', (componentName, first) => {
    render(<Root componentName={componentName} _commonParams={common} />);
    expect(screen.getByText(new RegExp(`^${first}:first:`))).toBeTruthy();
    expect(init).toHaveBeenCalledWith(common);
  });

  it.each(['', 'Unknown', undefined])(
    'draws nothing for %p but still hands the common parameters over',
    componentName => {
      const view = render(
        <Root componentName={componentName} _commonParams={common} />,
      );
      expect(view.toJSON()).toBeNull();
      expect(init).toHaveBeenCalledWith(common);
    },
  );

  it('hands the common parameters over before the first screen exists, on every draw', () => {
    const order: string[] = [];
    // `init` is logged during the render and `drawn` after it returns; a call put off until later
    // would leave `drawn` first.
    init.mockImplementation(() => order.push('init'));
    const view = render(
      <Root componentName="MyCollectionsVC" _commonParams={common} />,
    );
    order.push('drawn');
    const next = {...common, token: 'u'};
    view.rerender(
      <Root componentName="MyCollectionsVC" _commonParams={next} />,
    );
    expect(order[0]).toBe('init');
    expect(init).toHaveBeenLastCalledWith(next);
  });

  it('keeps the stack for the same feature and replaces it for another', () => {
    const view = render(
      <Root componentName="MyRentAndSalesVC" _commonParams={common} />,
    );
    const first = screen.getByText(/^kMyRentAndSales:first:/);
    view.rerender(
      <Root
        componentName="MyRentAndSalesVC"
        _commonParams={{...common, token: 'u'}}
      />,
    );
    // Same feature: the very same screen stays.
    expect(screen.getByText(/^kMyRentAndSales:first:/)).toBe(first);
    view.rerender(
      <Root componentName="MyCollectionsVC" _commonParams={common} />,
    );
    expect(screen.queryByText(/^kMyRentAndSales/)).toBeNull();
    expect(screen.getByText(/^kMyCollections:first:/)).toBeTruthy();
  });

  it('shows another listing when the detail feature is drawn for it', () => {
    const view = render(
      <Root
        componentName="RentAndSaleDetail"
        _initialProperties={{id: 7}}
        _commonParams={common}
      />,
    );
    const shown = screen.getByText('kRentAndSaleDetail:first:{"id":7}');
    view.rerender(
      <Root
        componentName="RentAndSaleDetail"
        _initialProperties={{id: 7}}
        _commonParams={common}
      />,
    );
    // A fresh but equal properties object leaves the stack's key at `RentAndSaleDetail:7`, so the
    // very same element is found.
    expect(screen.getByText('kRentAndSaleDetail:first:{"id":7}')).toBe(shown);
    // Id 8 changes the key to `RentAndSaleDetail:8`, so React mounts a new stack. Under an
    // unchanged key the navigation container would ignore the new initialState, which it reads at
    // mount.
    view.rerender(
      <Root
        componentName="RentAndSaleDetail"
        _initialProperties={{id: 8}}
        _commonParams={common}
      />,
    );
    expect(screen.queryByText('kRentAndSaleDetail:first:{"id":7}')).toBeNull();
    expect(screen.getByText('kRentAndSaleDetail:first:{"id":8}')).toBeTruthy();
  });
});
