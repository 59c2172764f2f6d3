import RentAndSalesServiceScene from '../browse/RentAndSalesServiceScene';
import MyRentAndSalesScene from '../publish/MyRentAndSalesScene';
import {lazyScene} from './lazyScene';
import type {ScreenRegistry} from './screenRegistry';

export type {SceneClass, SceneOptions, ScreenRegistry} from './screenRegistry';

/**
 * The browser build fetches every screen but the browse screen and my rent
 * and sales when its route is first shown, so the first list is drawn from a
 * smaller first chunk.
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
  // Its own back-key rule also sets the status bar; it is small.
  kMyRentAndSales: MyRentAndSalesScene,
  kMyCollections: lazyScene(() => import('../favourites/MyCollectionsScene')),
};
