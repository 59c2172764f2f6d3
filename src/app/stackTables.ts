import type {RouteKey} from '../scene/routes';

export type StackRow = {
  key: RouteKey;
  /** Whether the stack draws its header bar above the screen. */
  header: boolean;
};

export type FeatureName =
  | 'RentAndSaleServiceVC'
  | 'MyRentAndSalesVC'
  | 'MyCollectionsVC'
  | 'RentAndSaleDetail';

/**
 * Route tables in order; the first row is the stack's first screen. The rows
 * after the first block of each table are routes the screens of that stack ask
 * for (the editor's result screen, the browse screen's pickers when it is
 * opened from the favourites), held so that those controls work there too.
 */
export const STACK_TABLES: Readonly<Record<FeatureName, readonly StackRow[]>> =
  Object.freeze({
    RentAndSaleServiceVC: [
      {key: 'kRentAndSalesService', header: false},
      {key: 'kRentSend', header: true},
      {key: 'kAreaSelect', header: false},
      {key: 'kSearch', header: false},
      {key: 'kRentAndSaleInfoEdit', header: true},
      {key: 'kReleaseSuccess', header: true},
      {key: 'kRentAndSaleDetail', header: false},
      {key: 'kZQWebView', header: true},
    ],
    MyRentAndSalesVC: [
      {key: 'kMyRentAndSales', header: false},
      {key: 'kRentSend', header: true},
      {key: 'kRentAndSaleInfoEdit', header: true},
      {key: 'kReleaseSuccess', header: true},
    ],
    MyCollectionsVC: [
      {key: 'kMyCollections', header: true},
      {key: 'kRentAndSalesService', header: false},
      {key: 'kRentAndSaleDetail', header: false},
      {key: 'kAreaSelect', header: false},
      {key: 'kSearch', header: false},
      {key: 'kZQWebView', header: true},
      {key: 'kRentSend', header: true},
      {key: 'kRentAndSaleInfoEdit', header: true},
      {key: 'kReleaseSuccess', header: true},
    ],
    RentAndSaleDetail: [{key: 'kRentAndSaleDetail', header: false}],
  });

export function isFeatureName(name: unknown): name is FeatureName {
  return (
    typeof name === 'string' &&
    Object.prototype.hasOwnProperty.call(STACK_TABLES, name)
  );
}
