import React from 'react';
import {
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackNavigationProp,
} from '@react-navigation/stack';
import {
  FIRST_SCREEN_KEY,
  type RouteKey,
  type SceneClass,
  type SceneProps,
  type ScreenRegistry,
} from '../scene/navigation';
import {SceneBoundary} from './SceneBoundary';
import type {StackRow} from './stackTables';

const Stack = createStackNavigator<ParamListBase>();

/** Applied to every screen that does not set them itself. */
export const HEADER_DEFAULTS: StackNavigationOptions = {
  headerStyle: {borderBottomWidth: 0, elevation: 0, shadowOpacity: 0},
  headerShadowVisible: false,
  headerTitleAllowFontScaling: false,
  headerBackButtonDisplayMode: 'minimal',
  headerTitleAlign: 'center',
  // A card is exactly as high as the stack, so long screens scroll inside it.
  cardStyle: {flex: 1},
};

// In a browser the page title names the route shown, whatever header title
// a screen sets; the browser tests read it.
const ROUTE_AS_DOCUMENT_TITLE = {
  formatter: (_options: unknown, route: {name: string} | undefined) =>
    route?.name ?? '',
};

type ScreenLayoutArgs = {
  navigation: StackNavigationProp<ParamListBase>;
  route: unknown;
  options: StackNavigationOptions;
  children: React.ReactElement;
};

/** Every route's screen is drawn inside its own error boundary. */
function screenLayout({
  navigation,
  route,
  options,
  children,
}: ScreenLayoutArgs) {
  return (
    <SceneBoundary
      navigation={navigation}
      route={route as SceneProps<RouteKey>['route']}
      headerShown={options.headerShown !== false}>
      {children}
    </SceneBoundary>
  );
}

type Props = {
  rows: readonly StackRow[];
  screens: ScreenRegistry;
  /** Route parameters of the first screen. */
  firstParams?: object;
};

/** One navigation stack: the module's single top-level navigation container. */
export function FeatureStack({rows, screens, firstParams}: Props) {
  const first = rows[0].key;
  const initialState = {
    routes: [{name: first, key: FIRST_SCREEN_KEY, params: firstParams}],
  };
  return (
    <NavigationContainer
      initialState={initialState}
      documentTitle={ROUTE_AS_DOCUMENT_TITLE}>
      {/* Covered screens stay attached: the browse screen's two lists must
          keep listening (and keep their size) while a picker is on top. */}
      <Stack.Navigator
        initialRouteName={first}
        screenOptions={HEADER_DEFAULTS}
        screenLayout={screenLayout}
        detachInactiveScreens={false}>
        {rows.map(row => renderScreen(row, screens))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** A screen in place of one whose module threw as it was required. */
function throwingScene(error: unknown): SceneClass<'kRentAndSaleDetail'> {
  return function UnloadableScene(): never {
    throw error;
  };
}

function renderScreen(row: StackRow, screens: ScreenRegistry) {
  const key: RouteKey = row.key;
  let unloadable: SceneClass<'kRentAndSaleDetail'> | null = null;
  // Read from the registry only when the route is drawn: on a device that
  // is when the screen's module is first required. A module that throws
  // then takes down its route's screen, not the stack.
  const scene = () => {
    if (unloadable) {
      return unloadable;
    }
    try {
      return screens[key] as ScreenRegistry['kRentAndSaleDetail'];
    } catch (error) {
      unloadable = throwingScene(error);
      return unloadable;
    }
  };
  return (
    <Stack.Screen
      key={key}
      name={key}
      getComponent={() => scene() as React.ComponentType<object>}
      options={props => {
        const declared = scene().navigationOptions;
        return {
          headerShown: row.header,
          ...(declared ? declared(props as never) : {}),
        };
      }}
    />
  );
}
