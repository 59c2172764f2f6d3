import type {PlatformName} from '../../src/host/platform';
import type {LaunchProps} from '../bridge';

export const FEATURES = [
  'RentAndSaleServiceVC',
  'MyRentAndSalesVC',
  'MyCollectionsVC',
  'RentAndSaleDetail',
] as const;

export const FEATURE_LABELS: Record<(typeof FEATURES)[number], string> = {
  RentAndSaleServiceVC: '租售服务',
  MyRentAndSalesVC: '我的租售',
  MyCollectionsVC: '我的收藏',
  RentAndSaleDetail: '房源详情',
};

/** Seeded listing 1 is a published rental. */
export const DEFAULT_LISTING_ID = '1';

export const APP_VERSION = '5.8.0';

const DEVICE_INFO: Record<PlatformName, string> = {
  ios: 'iPhone13,2; iOS 17.5; host simulator',
  android: 'Pixel 7; Android 14; host simulator',
};

/** What the page's address asks for; anything else in it is ignored. */
export type Choice = {
  /** Any text: a value outside the four features opens nothing, as in a real host. */
  feature: string;
  platform: PlatformName;
  /** Empty: the back office's designated person. */
  user: string;
  id: string;
  /** The Android host's position fails instead of answering. */
  geoFail: boolean;
};

export function readChoice(search: string): Choice {
  const query = new URLSearchParams(search);
  return {
    feature: query.get('feature') ?? FEATURES[0],
    platform: query.get('platform') === 'android' ? 'android' : 'ios',
    user: query.get('user') ?? '',
    id: query.get('id') || DEFAULT_LISTING_ID,
    geoFail: query.get('geo') === 'fail',
  };
}

export function choiceSearch(choice: Choice): string {
  const query = new URLSearchParams();
  query.set('feature', choice.feature);
  query.set('platform', choice.platform);
  if (choice.user !== '') {
    query.set('user', choice.user);
  }
  query.set('id', choice.id);
  if (choice.geoFail) {
    query.set('geo', 'fail');
  }
  return `?${query.toString()}`;
}

/** A decimal id goes over as a number, as the native hosts hand it. */
function listingId(id: string): string | number {
  return /^[1-9]\d{0,14}$/.test(id) ? Number(id) : id;
}

export function launchProps(
  choice: Choice,
  origin: string,
  token: string,
): LaunchProps {
  return {
    componentName: choice.feature,
    _initialProperties:
      choice.feature === 'RentAndSaleDetail' ? {id: listingId(choice.id)} : {},
    _commonParams: {
      host: `${origin}/api/`,
      token,
      deviceInfo: DEVICE_INFO[choice.platform],
      appVersion: APP_VERSION,
    },
  };
}
