/*
 * Builds a registry of throwaway screen classes, one for each route, that draw their key, route
 * key and parameters as text. The whole set shares two records: `constructed` gains a key for each
 * instance, and `latest` is overwritten at each render with the props and instance in use.
 */
import React from 'react';
import {Text} from '../../ui/Text';
import {ZQBaseScene} from '../../scene/ZQBaseScene';
import type {
  RouteKey,
  SceneProps,
  ScreenRegistry,
} from '../../scene/navigation';

type Probe = {props: SceneProps<RouteKey>; instance: object};

/** Screens that only show their route, and record what the stack gave them. */
export function makeProbeScreens() {
  const latest: Partial<Record<RouteKey, Probe>> = {};
  const constructed: RouteKey[] = [];

  function probeFor<K extends RouteKey>(key: K, plain: boolean) {
    // The cast only satisfies the compiler: a plain probe has none of `ZQBaseScene`'s behaviour,
    // and its `alive` is undefined.
    const Base = (plain ? React.Component : ZQBaseScene) as typeof ZQBaseScene;
    return class extends Base<K> {
      constructor(props: SceneProps<K>) {
        super(props);
        constructed.push(key);
      }
      isAlive = () => this.alive;
      render() {
        // The entry stays after the screen is gone, so it shows that the screen was drawn, not
        // that it is still up.
        latest[key] = {
          props: this.props as unknown as SceneProps<RouteKey>,
          instance: this,
        };
        return (
          <Text>
            {`${key}:${this.props.route.key}:${JSON.stringify(this.props.route.params ?? {})}`}
          </Text>
        );
      }
    };
  }

  const screens = {
    kRentAndSalesService: probeFor('kRentAndSalesService', false),
    kRentSend: probeFor('kRentSend', true),
    kAreaSelect: probeFor('kAreaSelect', false),
    kSearch: probeFor('kSearch', false),
    kRentAndSaleInfoEdit: probeFor('kRentAndSaleInfoEdit', false),
    kReleaseSuccess: probeFor('kReleaseSuccess', false),
    kRentAndSaleDetail: probeFor('kRentAndSaleDetail', false),
    kZQWebView: probeFor('kZQWebView', false),
    kMyRentAndSales: probeFor('kMyRentAndSales', false),
    kMyCollections: probeFor('kMyCollections', false),
  } as unknown as ScreenRegistry;

  return {screens, latest, constructed};
}
