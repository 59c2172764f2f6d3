import {ScrollView} from 'react-native';
import {act, screen} from '@testing-library/react-native';
import {
  navigationStub,
  type NavigationStub,
} from '../../scene/testing/navigationStub';
import type {RouteKey} from '../../scene/routes';
import type {RecordedRequest} from '../../service/testing/loopbackServer';
import {
  startWire as startServiceWire,
  type Wire,
} from '../../service/testing/wireTestKit';
import type {ListingRecord} from './pagedList';
import {ResultList} from './ResultList';

// Helpers shared by the browse feature's component tests and its benchmark.

export {
  AUTHORIZATION,
  COMMON,
  COMMON_TAIL,
  ok,
  type Wire,
} from '../../service/testing/wireTestKit';

export const RENT_PATH = '/api/rentingSell/list/renting.html';
export const SELL_PATH = '/api/rentingSell/list/sell.html';
export const BANNER_PATH = '/api/rentingSellBanner/list.html';

export function makeListing(
  overrides: Partial<ListingRecord> = {},
): ListingRecord {
  return {
    id: 1,
    listDiagramUrl: '',
    title: '房源 1',
    otherDesc: '2室1厅',
    area: 89,
    price: 4500,
    priceUnit: '元/月',
    paymentMethod: '季付',
    ...overrides,
  };
}

export const listings = (count: number, firstId = 1): ListingRecord[] =>
  Array.from({length: count}, (_, i) =>
    makeListing({id: firstId + i, title: `房源 ${firstId + i}`}),
  );

/** A well-formed reply with nothing in it, for paths a test does not answer. */
const EMPTY_REPLIES: Readonly<Record<string, unknown>> = Object.freeze({
  [RENT_PATH]: {rentingList: []},
  [SELL_PATH]: {sellList: []},
  [BANNER_PATH]: {rentingSellBannerVos: []},
});

/** A loopback service whose list and banner paths answer empty lists unless told otherwise. */
export const startWire = (): Promise<Wire> => startServiceWire(EMPTY_REPLIES);

/** The form fields of a recorded body, as ordered name/value pairs. */
export const pairs = (request: RecordedRequest): [string, string][] => [
  ...new URLSearchParams(request.body).entries(),
];

export const pageOf = (request: RecordedRequest): number =>
  Number(new URLSearchParams(request.body).get('page'));

const BROWSE_ROUTES: readonly RouteKey[] = [
  'kRentAndSalesService',
  'kRentSend',
  'kAreaSelect',
  'kSearch',
  'kRentAndSaleDetail',
  'kZQWebView',
];

/** A stack holding every route but the one shown, so each request pushes. */
export function browseNavigation(held: RouteKey[] = []): NavigationStub {
  return navigationStub({
    routes: held,
    routeNames: BROWSE_ROUTES,
    canGoBack: true,
  });
}

export const VIEWPORT = {width: 375, height: 667};
const CONTENT_HEIGHT = 100000;

/**
 * Tells each result list how high it is on screen, as the platform would
 * after the first layout pass; only then does a list draw past its first rows.
 */
export function layOutLists(): void {
  for (const list of screen.UNSAFE_getAllByType(ResultList)) {
    const scroll = list.findByType(ScrollView);
    act(() => {
      scroll.props.onLayout?.({
        nativeEvent: {layout: {x: 0, y: 0, ...VIEWPORT}},
      });
      scroll.props.onContentSizeChange?.(VIEWPORT.width, CONTENT_HEIGHT);
    });
  }
}
