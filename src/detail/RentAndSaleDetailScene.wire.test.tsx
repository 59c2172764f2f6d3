import React from 'react';
import {
  configure,
  fireEvent,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';
import type {SceneNavigation} from '../app/navigation';
import {ZQNative} from '../host/ZQNative';
import {RentAndSaleApi} from '../service/RentAndSaleApi';
import {
  AUTHORIZATION,
  COMMON_TAIL,
  ok,
  startWire,
  type Wire,
} from '../results/resultsTestKit';
import {makeDetailData} from './detailTestKit';
import {RentAndSaleDetailScene} from './RentAndSaleDetailScene';

// Real exchanges on a busy machine can take longer than the default second.
const WIRE_WAIT_MS = 15000;
const DETAIL_PATH = '/api/rentingSell/detailProject.html';
const FOLLOW_PATH = '/api/collection/insert.html';

describe('on the wire', () => {
  let wire: Wire;
  beforeAll(() => {
    configure({asyncUtilTimeout: WIRE_WAIT_MS});
    // Replies from a real server land outside act, as they do in the app.
    Object.assign(globalThis, {IS_REACT_ACT_ENVIRONMENT: false});
  });
  beforeEach(async () => {
    wire = await startWire();
    jest
      .spyOn(RentAndSaleApi, 'getLocation')
      .mockImplementation((_address, _success, failure) => failure('offline'));
  });
  afterEach(async () => {
    await wire.close();
    jest.restoreAllMocks();
  });

  it('loads the listing, draws it, and follows it with its kind', async () => {
    const dismiss = jest.spyOn(ZQNative, 'dismissHUD');
    wire.answer(DETAIL_PATH, () => ok(makeDetailData({}, {phone: null})));
    wire.answer(FOLLOW_PATH, () => ok(null));
    const navigation = {
      addListener: jest.fn(() => () => undefined),
    } as unknown as SceneNavigation;
    render(
      <RentAndSaleDetailScene
        navigation={navigation}
        route={{key: 'first', name: 'kRentAndSaleDetail', params: {id: 41}}}
      />,
    );
    await screen.findByText('杭州市西湖区文三路 90 号');
    expect(dismiss).toHaveBeenCalled();
    const [detail] = wire.to(DETAIL_PATH);
    expect(detail.method).toBe('POST');
    expect(detail.body).toBe(`houseId=41&${COMMON_TAIL}`);
    expect(detail.headers.authorization).toBe(AUTHORIZATION);
    expect(detail.headers['content-type']).toMatch(
      /^application\/x-www-form-urlencoded/,
    );
    await screen.findByTestId('map');

    fireEvent.press(screen.getAllByRole('button', {name: '关注'})[1]);
    await waitFor(() =>
      expect(screen.getAllByRole('button', {name: '已关注'})).toHaveLength(2),
    );
    expect(wire.to(FOLLOW_PATH).map(r => r.body)).toEqual([
      `rentingSellId=41&type=1&${COMMON_TAIL}`,
    ]);
  });
});
