import {ZQNative} from '../host/ZQNative';
import {
  FIRST_SCREEN_KEY,
  popScreen,
  type SceneNavigation,
} from '../scene/navigation';

type Leaving = {navigation: SceneNavigation; route: {key: string}};

/**
 * The way back out of a screen that could not be drawn: a first screen hands
 * the module back to the host, a pushed one is popped.
 */
export function leaveScene({navigation, route}: Leaving): void {
  if (route.key === FIRST_SCREEN_KEY) {
    ZQNative.navigationPop();
  } else {
    popScreen(navigation);
  }
}
