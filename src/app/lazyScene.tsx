import React, {useEffect, useState} from 'react';
import type {RouteKey, SceneProps} from './navigation';
import type {SceneClass} from './screenRegistry';
import {ZQBaseScene} from './ZQBaseScene';

type SceneModule<K extends RouteKey> = {default: SceneClass<K>};

const WAITING_HEADER = Object.freeze({title: ''});

/**
 * The base screen's Android back-key rule, drawn from the first moment of the
 * route: a back key pressed on a first screen while it is still being fetched
 * goes to the host all the same, and the screen that arrives after its focus
 * event is still covered by the rule.
 */
class BackKeyRule extends ZQBaseScene<RouteKey> {
  render() {
    return null;
  }
}

/**
 * A screen class fetched the first time its route is shown. Until it has
 * arrived the card stays empty; then the screen is drawn and the stack asks
 * it again for its header. While it is on its way the base screen's back-key
 * rule answers; a screen's own rule (my rent and sales also sets the status
 * bar) answers from its arrival on.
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
    return (
      <>
        <BackKeyRule {...(props as unknown as SceneProps<RouteKey>)} />
        {Scene ? <Scene {...props} /> : null}
      </>
    );
  }

  // Until the screen is here its header has no title (not the route key).
  LazyScene.navigationOptions = (props: SceneProps<K>) =>
    loaded ? (loaded.navigationOptions?.(props) ?? {}) : WAITING_HEADER;
  return LazyScene;
}
