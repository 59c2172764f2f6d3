/*
 * Renders the real scene and checks the requests it sends, with replies given by path through the
 * wire kit. One test follows a listing from mount to a drawn page and then through a follow tap,
 * so its steps depend on each other in that order.
 */
import React from 'react';
import {
  fireEvent,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';
import {navigationStub} from '../scene/testing/navigationStub';
import {ZQNative} from '../host/ZQNative';
import {bus} from '../service/eventBus';
import {RentAndSaleApi} from '../service/RentAndSaleApi';
import {
  AUTHORIZATION,
  COMMON_TAIL,
  ok,
  wireForEachTest,
} from '../service/testing/wireTestKit';
import {makeDetailData} from './detailTestKit';
import {RentAndSaleDetailScene} from './RentAndSaleDetailScene';

const DETAIL_PATH = '/api/rentingSell/detailProject.html';
const FOLLOW_PATH = '/api/collection/insert.html';

describe('on the wire', () => {
  const wire = wireForEachTest();
  beforeEach(() => {
    // The lookup fails at once, so the map is drawn without waiting for a real place search.
    jest
      .spyOn(RentAndSaleApi, 'getLocation')
      .mockImplementation((_address, _success, failure) => failure('offline'));
  });

  it('loads the listing, draws it, and follows it with its kind', async () => {
    const dismiss = jest.spyOn(ZQNative, 'dismissHUD');
    // Both answers are set before rendering, because mounting sends the detail request straight
    // away. The null phone checks that such a reply still draws.
    wire.answer(DETAIL_PATH, () => ok(makeDetailData({}, {phone: null})));
    wire.answer(FOLLOW_PATH, () => ok(null));
    const navigation = navigationStub();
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
    // The whole body is compared, so an extra field or a changed order fails here.
    expect(detail.body).toBe(`houseId=41&${COMMON_TAIL}`);
    expect(detail.headers.authorization).toBe(AUTHORIZATION);
    // Matched at the start only, which lets a charset follow the type.
    expect(detail.headers['content-type']).toMatch(
      /^application\/x-www-form-urlencoded/,
    );
    await screen.findByTestId('map');

    // The tap's "reloadCollection" outlives the screen on a timer of its own;
    // the test waits for it rather than leave it to a later test.
    const reloaded = new Promise(resolve =>
      bus.on('reloadCollection', resolve),
    );
    // Both bars carry a follow button; index 1 presses the second in tree order. The listener
    // above is already in place, so the event cannot slip past it.
    fireEvent.press(screen.getAllByRole('button', {name: '关注'})[1]);
    await waitFor(() =>
      expect(screen.getAllByRole('button', {name: '已关注'})).toHaveLength(2),
    );
    // Comparing the full list also proves that one tap sent one follow request.
    expect(wire.to(FOLLOW_PATH).map(r => r.body)).toEqual([
      `rentingSellId=41&type=1&${COMMON_TAIL}`,
    ]);
    await expect(reloaded).resolves.toBe(true);
  });
});
