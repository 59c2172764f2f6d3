/*
 * Renders Root with a fault thrown outside any screen and checks the page drawn in the module's
 * place. Each entry of FAULTS is a switch: on before the render so that the tree fails, off before
 * a retry so that the same tree can succeed. Screens come from a mocked registry of probes, and
 * the host bridge is mocked so that its navigationPop calls can be counted.
 */
import React from 'react';
import {BackHandler, StatusBar} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {ZQNative} from '../host/ZQNative';
import {choosePlatform} from '../host/platform';
import {RentAndSaleApi} from '../service/RentAndSaleApi';
import type {ScreenRegistry} from '../scene/navigation';
import {Root} from './Root';
import {RETRY_TEXT, SCENE_ERROR_TEXT} from './SceneFallback';

jest.mock('../host/ZQNative');
// Jest lifts this call above the imports, so the factory requires the probes itself instead of
// using an imported name.
jest.mock('./screenRegistry', () => ({
  SCREENS: require('./testing/probeScreens').makeProbeScreens().screens,
}));

const {SCREENS} = jest.requireMock<{SCREENS: ScreenRegistry}>(
  './screenRegistry',
);

const common = {
  host: 'http://127.0.0.1:1/api/',
  token: 't',
  deviceInfo: 'device',
  appVersion: '1.0',
};

/** Faults outside any screen: in the entry component, and in the stack. */
const FAULTS: [string, (on: boolean) => void][] = [
  [
    "the entry component's own work",
    on => {
      // A second call, with `on` false, swaps the implementation for one that does nothing; the
      // real method stays out of play until the mocks are restored.
      jest
        .spyOn(RentAndSaleApi, 'initNativeCommonParams')
        .mockImplementation(() => {
          if (on) {
            throw new Error('common parameters refused');
          }
        });
    },
  ],
  [
    'the stack, asking a screen for its header',
    on => {
      // The navigator asks for options outside the screen's own boundary, so this error gets past
      // SceneBoundary and reaches the root one.
      SCREENS.kMyCollections.navigationOptions = on
        ? () => {
            throw new Error('no header');
          }
        : undefined;
    },
  ],
];

beforeEach(() => {
  jest.clearAllMocks();
  // React reports every error a boundary catches; these are meant.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  BackHandler.__reset();
  choosePlatform('ios');
});

afterEach(() => {
  jest.restoreAllMocks();
  // Restoring mocks does not undo a plain assignment, so the header is cleared by hand for the
  // next case.
  SCREENS.kMyCollections.navigationOptions = undefined;
});

afterAll(() => choosePlatform(null));

describe('an error outside any screen', () => {
  it.each(FAULTS)(
    'in %s draws the full-screen fallback; back hands the module to the host, "重试" draws the stack again',
    (_name, fault) => {
      fault(true);
      render(<Root componentName="MyCollectionsVC" _commonParams={common} />);
      expect(screen.getByTestId('root-fallback')).toBeOnTheScreen();
      expect(screen.getByText(SCENE_ERROR_TEXT)).toBeOnTheScreen();

      fireEvent.press(screen.getByRole('button', {name: '返回'}));
      expect(ZQNative.navigationPop).toHaveBeenCalledTimes(1);

      // The fault must be off before the press, or the fresh mount would throw again.
      fault(false);
      fireEvent.press(screen.getByRole('button', {name: RETRY_TEXT}));
      expect(screen.getByText(/^kMyCollections:first:/)).toBeOnTheScreen();
      expect(screen.queryByTestId('root-fallback')).toBeNull();
    },
  );

  it.each(['ios', 'android'] as const)(
    'on %s, the fallback sets dark content for its white page',
    platform => {
      choosePlatform(platform);
      const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle');
      FAULTS[0][1](true);
      render(<Root componentName="MyCollectionsVC" _commonParams={common} />);
      expect(screen.getByTestId('root-fallback')).toBeOnTheScreen();
      expect(setBarStyle).toHaveBeenLastCalledWith('dark-content', true);
    },
  );

  it('on Android, the back key on the fallback hands the module to the host, and only while it is drawn', () => {
    choosePlatform('android');
    FAULTS[0][1](true);
    const view = render(
      <Root componentName="MyCollectionsVC" _commonParams={common} />,
    );
    let consumed: boolean | undefined;
    act(() => {
      consumed = BackHandler.__press();
    });
    expect(consumed).toBe(true);
    expect(ZQNative.navigationPop).toHaveBeenCalledTimes(1);

    view.unmount();
    act(() => {
      BackHandler.__press();
    });
    // Still one call: the second press found no listener, as the fallback removes its own when it
    // unmounts.
    expect(ZQNative.navigationPop).toHaveBeenCalledTimes(1);
  });
});
