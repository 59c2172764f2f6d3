import type {ComponentType} from 'react';
import type {StackNavigationOptions} from '@react-navigation/stack';
import type {RouteKey, SceneProps} from './navigation';
import RentAndSalesServiceScene from '../browse/RentAndSalesServiceScene';
import AreaSelectScene from '../cityPicker/AreaSelectScene';
import SearchScene from '../search/SearchScene';
import ZQWebViewScene from '../webPage/ZQWebViewScene';
import RentAndSaleDetailScene from '../detail/RentAndSaleDetailScene';
import MyCollectionsScene from '../favourites/MyCollectionsScene';
import RentSendScene from '../publish/RentSendScene';
import MyRentAndSalesScene from '../publish/MyRentAndSalesScene';
import RentAndSaleInfoEditScene from '../editor/RentAndSaleInfoEditScene';
import ReleaseSuccessScene from '../publish/ReleaseSuccessScene';

/** Header a screen class declares from its route parameters. */
export type SceneOptions<K extends RouteKey> = (
  props: SceneProps<K>,
) => StackNavigationOptions;

export type SceneClass<K extends RouteKey> = ComponentType<SceneProps<K>> & {
  navigationOptions?: SceneOptions<K>;
};

export type ScreenRegistry = {[K in RouteKey]: SceneClass<K>};

export const SCREENS: ScreenRegistry = {
  kRentAndSalesService: RentAndSalesServiceScene,
  kRentSend: RentSendScene,
  kAreaSelect: AreaSelectScene,
  kSearch: SearchScene,
  kRentAndSaleInfoEdit: RentAndSaleInfoEditScene,
  kReleaseSuccess: ReleaseSuccessScene,
  kRentAndSaleDetail: RentAndSaleDetailScene,
  kZQWebView: ZQWebViewScene,
  kMyRentAndSales: MyRentAndSalesScene,
  kMyCollections: MyCollectionsScene,
};
