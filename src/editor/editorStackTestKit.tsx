import {act} from '@testing-library/react-native';
import {showRoute, type SceneNavigation} from '../scene/navigation';
import type {RouteParamMap} from '../scene/routes';
import {mountProbeStack} from '../app/testing/probeStack';
import {RentAndSaleInfoEditScene} from './RentAndSaleInfoEditScene';

/**
 * My rent and sales' stack with the real editor and stand-ins for the other
 * screens, the editor pushed from the first screen with `params`; returns the
 * first screen's navigation.
 */
export function pushEditor(
  params: RouteParamMap['kRentAndSaleInfoEdit'],
): SceneNavigation {
  const stack = mountProbeStack('MyRentAndSalesVC', {
    kRentAndSaleInfoEdit: RentAndSaleInfoEditScene,
  });
  const first = stack.nav('kMyRentAndSales');
  act(() => showRoute(first, 'kRentAndSaleInfoEdit', params));
  return first;
}
