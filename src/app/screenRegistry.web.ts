import RentAndSalesServiceScene from '../browse/RentAndSalesServiceScene';
import {lazyScene} from './lazyScene';
import type {ScreenRegistry} from '../scene/navigation';

/**
 * The browser build fetches every screen but the browse screen when its route
 * is first shown, so the first list is drawn from a smaller first chunk (my
 * rent and sales holds the publish list, and with it the gesture library).
 */
export const SCREENS: ScreenRegistry = {
  kRentAndSalesService: RentAndSalesServiceScene,
  kRentSend: lazyScene(() => import('../publish/RentSendScene')),
  kAreaSelect: lazyScene(() => import('../cityPicker/AreaSelectScene')),
  kSearch: lazyScene(() => import('../search/SearchScene')),
  kRentAndSaleInfoEdit: lazyScene(
    () => import('../editor/RentAndSaleInfoEditScene'),
  ),
  kReleaseSuccess: lazyScene(() => import('../publish/ReleaseSuccessScene')),
  kRentAndSaleDetail: lazyScene(
    () => import('../detail/RentAndSaleDetailScene'),
  ),
  kZQWebView: lazyScene(() => import('../webPage/ZQWebViewScene')),
  kMyRentAndSales: lazyScene(() => import('../publish/MyRentAndSalesScene')),
  kMyCollections: lazyScene(() => import('../favourites/MyCollectionsScene')),
};
