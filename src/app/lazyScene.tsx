import React, {useEffect, useState} from 'react';
import type {RouteKey, SceneProps} from './navigation';
import type {SceneClass} from './screenRegistry';

type SceneModule<K extends RouteKey> = {default: SceneClass<K>};

/**
 * A screen class fetched the first time its route is shown. Until it has
 * arrived the card stays empty; then the screen is drawn and the stack asks
 * it again for its header.
 */
export function lazyScene<K extends RouteKey>(
  load: () => Promise<SceneModule<K>>,
): SceneClass<K> {
  let loaded: SceneClass<K> | null = null;
  let loading: Promise<SceneClass<K>> | null = null;
  const fetchScene = () =>
    (loading ??= load().then(module => (loaded = module.default)));

  function LazyScene(props: SceneProps<K>) {
    const [Scene, setScene] = useState<SceneClass<K> | null>(() => loaded);
    const {navigation} = props;
    useEffect(() => {
      if (Scene) {
        return undefined;
      }
      let shown = true;
      fetchScene().then(
        arrived => {
          if (shown) {
            setScene(() => arrived);
            // Runs the header options again, now the screen's own.
            navigation.setOptions({});
          }
        },
        () => undefined,
      );
      return () => {
        shown = false;
      };
    }, [Scene, navigation]);
    return Scene ? <Scene {...props} /> : null;
  }

  LazyScene.navigationOptions = (props: SceneProps<K>) =>
    loaded?.navigationOptions?.(props) ?? {};
  return LazyScene;
}
