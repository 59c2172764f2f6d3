import type {CityChoice} from '../model/cityChoice';

export type {CityChoice};

type ListingId = string | number;

/**
 * Route parameters of every route key, one list for all four stacks, so that
 * `showRoute(navigation, 'kRentAndSaleDetail', {id})` is checked by the compiler.
 */
export type RouteParamMap = {
  // `isFormColletion`: opened from the favourites; spelt as the host app spells it.
  kRentAndSalesService: {isFormColletion?: boolean} | undefined;
  kRentSend: {
    listType?: number;
    searchType?: number;
    titleName?: string;
    name?: string;
  };
  kAreaSelect: {callback?: (choice: CityChoice) => void};
  kSearch: {kSearchCallback?: (text: string) => void};
  kRentAndSaleInfoEdit: {
    id?: ListingId;
    title?: string;
    statusStr?: string;
    area?: string | number;
    status?: number;
    sendType?: number;
  };
  kReleaseSuccess: {
    isRelease?: boolean;
    searchType?: number;
    titleName?: string;
  };
  kRentAndSaleDetail: {id?: ListingId};
  kZQWebView: {url: string; titleName?: string};
  kMyRentAndSales: undefined;
  kMyCollections: undefined;
};

export type RouteKey = keyof RouteParamMap;

/** The instance key of every stack's first screen. */
export const FIRST_SCREEN_KEY = 'first';
