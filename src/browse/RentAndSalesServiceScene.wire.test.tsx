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
  type Wire,
} from '../results/resultsTestKit';
import {showBrowse, stubBrowseWorld} from './browseTestKit';

// Lets the lists' batched redraws land inside act before the screen goes.
const LIST_BATCH_MS = 60;
const HANGZHOU = lookupCity('杭州市')!;

describe('on the wire', () => {
  let wire: Wire;

  beforeAll(() => {
    // Replies from a real server land outside act, as they do in the app.
    Object.assign(globalThis, {IS_REACT_ACT_ENVIRONMENT: false});
  });
  afterAll(() => {
    Object.assign(globalThis, {IS_REACT_ACT_ENVIRONMENT: true});
  });
  beforeEach(async () => {
    wire = await startWire();
    await AsyncStorage.clear();
  });
  afterEach(async () => {
    await act(async () => {
      await new Promise(resolve => setTimeout(resolve, LIST_BATCH_MS));
    });
    await wire.close();
    jest.restoreAllMocks();
  });

  it('first show refreshes both lists for the located city, fields in order', async () => {
    showBrowse(stubBrowseWorld());
    await waitFor(() => {
      expect(wire.to(RENT_PATH)).toHaveLength(1);
      expect(wire.to(SELL_PATH)).toHaveLength(1);
    });
    expect(screen.getByRole('button', {name: '杭州市'})).toBeOnTheScreen();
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
