import React, {useCallback, useContext, useEffect, useState} from 'react';
import {HeaderShownContext} from '@react-navigation/elements';
import {BackKeyRule} from './BackKeyRule';
import {leaveScene} from './leaveScene';
import type {RouteKey, SceneClass, SceneProps} from '../scene/navigation';
import {backButtonFor, FallbackKind, SceneFallback} from './SceneFallback';
import {LoadStatus, SceneLoader} from './sceneLoader';

type SceneModule<K extends RouteKey> = {default: SceneClass<K>};

const WAITING_HEADER = Object.freeze({title: ''});
// A screen whose code comes quickly is drawn without a spinner before it.
export const SLOW_LOAD_MS = 400;

/**
 * A screen class fetched the first time its route is shown. A fetch that is
 * slow shows a spinner, and one that fails an error view with the way back and
 * "重新加载"; where the stack draws no header for the route, the view draws a
 * bar of its own. Once the screen is here it is drawn and the stack asks it
 * again for its header. While it is on its way the base screen's back-key
 * rule answers from the first moment of the route (a back key pressed on a
 * first screen still being fetched goes to the host); a screen's own rule
 * (my rent and sales also sets the status bar) answers from its arrival on.
 */
export function lazyScene<K extends RouteKey>(
  load: () => Promise<SceneModule<K>>,
): SceneClass<K> {
  const loader = new SceneLoader<SceneClass<K>>(load);

  function LazyScene(props: SceneProps<K>) {
    const [Scene, setScene] = useState<SceneClass<K> | null>(
      () => loader.loaded,
    );
    const [fallback, setFallback] = useState<FallbackKind | null>(() =>
      loader.status === LoadStatus.failed ? FallbackKind.failed : null,
    );
    const [attempt, setAttempt] = useState(0);
    const headerShown = useContext(HeaderShownContext);
    const {navigation} = props;

    useEffect(() => {
      if (Scene || fallback === FallbackKind.failed) {
        return undefined;
      }
      let shown = true;
      const slow = setTimeout(
        () => setFallback(FallbackKind.slow),
        SLOW_LOAD_MS,
      );
      loader.fetch().then(
        arrived => {
          clearTimeout(slow);
          if (shown) {
            setScene(() => arrived);
            setFallback(null);
            // Runs the header options again, now the screen's own.
            navigation.setOptions({});
          }
        },
        () => {
          clearTimeout(slow);
          if (shown) {
            setFallback(FallbackKind.failed);
            // The header keeps the way back.
            navigation.setOptions({});
          }
        },
      );
      return () => {
        shown = false;
        clearTimeout(slow);
      };
      // `attempt` starts a fetch again after "重新加载".
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [Scene, attempt, navigation]);

    const onRetry = useCallback(() => {
      setFallback(null);
      setAttempt(n => n + 1);
    }, []);
    const onBack = useCallback(() => leaveScene(props), [props]);

    return (
      <>
        <BackKeyRule {...(props as unknown as SceneProps<RouteKey>)} />
        {Scene ? (
          <Scene {...props} />
        ) : fallback ? (
          <SceneFallback
            kind={fallback}
            ownBar={!headerShown}
            onBack={onBack}
            onRetry={onRetry}
          />
        ) : null}
      </>
    );
  }

  // Until the screen is here its header has no title (not the route key)
  // and the module's own way back, not the stack's default arrow; it keeps
  // that way back after a failure.
  LazyScene.navigationOptions = (props: SceneProps<K>) => {
    const Scene = loader.loaded;
    if (Scene) {
      return Scene.navigationOptions?.(props) ?? {};
    }
    return {
      ...WAITING_HEADER,
      headerLeft: backButtonFor(() => leaveScene(props)),
    };
  };
  return LazyScene;
}
