import type {RouteKey, SceneClass, ScreenRegistry} from '../scene/navigation';

type SceneModule<K extends RouteKey> = {default: SceneClass<K>};

/**
 * Each screen's module is required when its route is first drawn, not when
 * the stack is set up, so a device evaluates only what the user opens.
 * The paths stay literal for the bundler.
 */
export const SCREENS: ScreenRegistry = {
  get kRentAndSalesService() {
    return (
      require('../browse/RentAndSalesServiceScene') as SceneModule<'kRentAndSalesService'>
    ).default;
  },
  get kRentSend() {
    return (require('../publish/RentSendScene') as SceneModule<'kRentSend'>)
      .default;
  },
  get kAreaSelect() {
    return (
      require('../cityPicker/AreaSelectScene') as SceneModule<'kAreaSelect'>
    ).default;
  },
  get kSearch() {
    return (require('../search/SearchScene') as SceneModule<'kSearch'>).default;
  },
  get kRentAndSaleInfoEdit() {
    return (
      require('../editor/RentAndSaleInfoEditScene') as SceneModule<'kRentAndSaleInfoEdit'>
    ).default;
  },
  get kReleaseSuccess() {
    return (
      require('../publish/ReleaseSuccessScene') as SceneModule<'kReleaseSuccess'>
    ).default;
  },
  get kRentAndSaleDetail() {
    return (
      require('../detail/RentAndSaleDetailScene') as SceneModule<'kRentAndSaleDetail'>
    ).default;
  },
  get kZQWebView() {
    return (require('../webPage/ZQWebViewScene') as SceneModule<'kZQWebView'>)
      .default;
  },
  get kMyRentAndSales() {
    return (
      require('../publish/MyRentAndSalesScene') as SceneModule<'kMyRentAndSales'>
    ).default;
  },
  get kMyCollections() {
    return (
      require('../favourites/MyCollectionsScene') as SceneModule<'kMyCollections'>
    ).default;
  },
};
