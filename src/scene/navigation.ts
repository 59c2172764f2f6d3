import type {ComponentType} from 'react';
import type {ParamListBase, RouteProp} from '@react-navigation/native';
import type {
  StackNavigationOptions,
  StackNavigationProp,
} from '@react-navigation/stack';
import type {RouteKey, RouteParamMap} from './routes';

export type {RouteKey, RouteParamMap, CityChoice} from './routes';
export {FIRST_SCREEN_KEY} from './routes';

export type SceneNavigation = StackNavigationProp<ParamListBase>;

export type SceneProps<K extends RouteKey> = {
  navigation: SceneNavigation;
  route: RouteProp<RouteParamMap, K>;
};

/** Header a screen class declares from its route parameters. */
export type SceneOptions<K extends RouteKey> = (
  props: SceneProps<K>,
) => StackNavigationOptions;

export type SceneClass<K extends RouteKey> = ComponentType<SceneProps<K>> & {
  navigationOptions?: SceneOptions<K>;
};

export type ScreenRegistry = {[K in RouteKey]: SceneClass<K>};

/**
 * Shows a route by key, the one way a screen opens another. A route the stack
 * already holds is gone back to (the screens above it are removed) and its
 * parameters are merged; a route the stack lacks changes nothing and reports
 * nothing; any other route is pushed.
 */
export function showRoute<K extends RouteKey>(
  navigation: SceneNavigation,
  key: K,
  ...args: undefined extends RouteParamMap[K]
    ? [params?: RouteParamMap[K]]
    : [params: RouteParamMap[K]]
): void {
  const [params] = args;
  const name: string = key;
  const state = navigation.getState();
  if (!state.routeNames.includes(key)) {
    return;
  }
  if (state.routes.some(route => route.name === key)) {
    navigation.popTo(name, params as object | undefined, {merge: true});
  } else {
    navigation.push(name, params as object | undefined);
  }
}

/** Removes the top screen; on a stack's first screen it does nothing. */
export function popScreen(navigation: SceneNavigation): void {
  if (navigation.canGoBack()) {
    navigation.goBack();
  }
}

/** Merges values into the current screen's route parameters (the header redraws). */
export function setRouteParams<K extends RouteKey>(
  navigation: SceneNavigation,
  params: Partial<NonNullable<RouteParamMap[K]>>,
): void {
  navigation.setParams(params as object);
}
