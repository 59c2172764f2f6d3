/*
 * Mounts the browse screen against a test server and checks the exact requests its first show
 * sends. The screen's surroundings are stubbed with a located city, so the requests follow from
 * that city alone. Storage is cleared before each test, and the server closes only after the lists
 * have settled.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {act, screen, waitFor} from '@testing-library/react-native';
import {lookupCity} from '../model/cityDirectory';
import {
  BANNER_PATH,
  COMMON_TAIL,
  RENT_PATH,
  SELL_PATH,
  pairs,
  startWire,
} from './results/resultsTestKit';
import {wireForEachTest} from '../service/testing/wireTestKit';
import {showBrowse, stubBrowseWorld} from './browseTestKit';

// Lets the lists' batched redraws land inside act before the screen goes.
const LIST_BATCH_MS = 60;
const HANGZHOU = lookupCity('杭州市')!;

describe('on the wire', () => {
  const wire = wireForEachTest({
    start: startWire,
    beforeClose: () =>
      act(async () => {
        // A real pause, since the lists redraw on real timers here.
        await new Promise(resolve => setTimeout(resolve, LIST_BATCH_MS));
      }),
  });
  beforeEach(async () => {
    // A stored city left from an earlier run would win over the located one.
    await AsyncStorage.clear();
  });

  it('first show refreshes both lists for the located city, fields in order', async () => {
    showBrowse(stubBrowseWorld());
    await waitFor(() => {
      expect(wire.to(RENT_PATH)).toHaveLength(1);
      expect(wire.to(SELL_PATH)).toHaveLength(1);
    });
    expect(screen.getByRole('button', {name: '杭州市'})).toBeOnTheScreen();
    // Comparing the whole body as text pins the order of the fields as well as their values.
    expect(wire.to(RENT_PATH)[0].body).toBe(
      `regionsTown=&rentingPrice=&officeId=&rentingStyleType=&regionsCity=${HANGZHOU.code}` +
        `&projectName=&page=1&${COMMON_TAIL}`,
    );
    expect(wire.to(SELL_PATH)[0].body).toBe(
      `regionsTown=&sellPrice=&officeId=&renovationType=&regionsCity=${HANGZHOU.code}` +
        `&projectName=&page=1&${COMMON_TAIL}`,
    );
    expect(wire.to(BANNER_PATH).map(pairs)).toEqual([
      [
        ['token', 'tok'],
        ['deviceInfo', 'jest'],
        ['appVersion', '1.0'],
      ],
    ]);
  });
});
