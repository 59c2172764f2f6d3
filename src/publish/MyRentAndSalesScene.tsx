/*
 * Shows the user's rental and sale listings as two embedded publish lists under one tab bar, with
 * back and add buttons on top. `state.index` is the single source for what is shown: it selects
 * the page, marks the other as hidden, sets the kind that the add button passes on and picks the
 * page asked to close a row. A tab press travels through `jumpTo` to `_onIndexChange`, which
 * updates that state. The pages do not navigate to the editor themselves but call back into this
 * scene, which owns the navigation.
 */
import React from 'react';
import {StatusBar, StyleSheet, View} from 'react-native';
import {TabView, type SceneRendererProps} from 'react-native-tab-view';
import {showRoute} from '../scene/navigation';
import {ZQBaseScene} from '../scene/ZQBaseScene';
import {ZQNative} from '../host/ZQNative';
import {AppColors} from '../ui/AppColors';
import {BackAndAddButtons} from '../ui/BackAndAddButtons';
import {CORNER_BUTTON_TOP} from '../ui/CornerButton';
import {windowWidth} from '../ui/DeviceMetrics';
import {IndicatorMotion, PagerTabBar} from '../ui/PagerTabBar';
import {editorParams} from './publishRules';
import {ListType, SearchType} from './publishRows';
import {
  RentSendScene,
  type EmbeddedListProps,
  type SellingEditTarget,
} from './RentSendScene';

const ADD_BUTTON_INSET = 5;
const TAB_WIDTH = 100;
const TAB_INDICATOR_WIDTH = 76;

export type MyTabRoute = {
  /**
   * `index` must equal the route's place in `MY_TAB_ROUTES`: it is compared with `state.index` and
   * used as the slot in `pages`.
   */
  key: 'first' | 'second';
  title: string;
  index: number;
};

export const MY_TAB_ROUTES: readonly MyTabRoute[] = Object.freeze([
  {key: 'first', title: '我的出租', index: 0},
  {key: 'second', title: '我的出售', index: 1},
]);

type State = {index: number; routes: MyTabRoute[]};

/** One's rental and sale listings in two tabs, each a publish list of its own. */
export class MyRentAndSalesScene extends ZQBaseScene<'kMyRentAndSales', State> {
  /**
   * The routes are copied because the shared list is frozen and readonly, while the state's type
   * asks for a plain array.
   */
  override state: State = {index: 0, routes: [...MY_TAB_ROUTES]};
  /** The tab pages by index, while drawn. */
  private readonly pages: (RentSendScene<EmbeddedListProps> | null)[] = [];

  override componentDidMount(): void {
    super.componentDidMount();
    StatusBar.setBarStyle('dark-content', true);
  }

  /**
   * Runs after every update, a tab change included, so the dark content is set again if something
   * else changed the bar meanwhile.
   */
  override componentDidUpdate(): void {
    StatusBar.setBarStyle('dark-content', true);
  }

  // A row swiped open on the page shown closes first. The pages hold no
  // back-key registration of their own, so a screen pushed over this one
  // keeps the key.
  protected override closeOnBackKey(): boolean {
    // True means that a row was closed and the key is used up. An undrawn page counts as having no
    // open row, so the result is false.
    return this.pages[this.state.index]?.closeOpenRow() ?? false;
  }

  private _onBackPress = (): void => {
    // Set before the pop, so the bar already has light content when the host takes over. The
    // hardware key does not pass through here.
    StatusBar.setBarStyle('light-content', true);
    ZQNative.navigationPop();
  };

  private _onAddPress = (): void => {
    // Opens a full list screen of the same kind as the tab shown: index 0 gives rent, index 1
    // gives sale.
    showRoute(this.props.navigation, 'kRentSend', {
      listType: ListType.screen,
      searchType: this.state.index === 0 ? SearchType.rent : SearchType.sale,
    });
  };

  private _jumpToSellingEdit = ({item, sendType}: SellingEditTarget): void => {
    showRoute(
      this.props.navigation,
      'kRentAndSaleInfoEdit',
      editorParams(item, sendType),
    );
  };

  private _onIndexChange = (index: number): void => {
    this.setStateSafely({index});
  };

  /**
   * Kept as a field so that its identity is stable: React would call a new inline ref with null
   * and then the instance on every render. On unmount it gets null, which empties the slot.
   */
  private rentPage = (page: RentSendScene<EmbeddedListProps> | null): void => {
    this.pages[MY_TAB_ROUTES[0].index] = page;
  };

  private salePage = (page: RentSendScene<EmbeddedListProps> | null): void => {
    this.pages[MY_TAB_ROUTES[1].index] = page;
  };

  /**
   * `hidden` is worked out from the current state on each call: at index 1 the rent page gets true
   * and the sale page false.
   */
  private _renderScene = ({route}: {route: MyTabRoute}) => {
    switch (route.key) {
      case 'first':
        return (
          <RentSendScene
            ref={this.rentPage}
            listType={ListType.embedded}
            searchType={SearchType.rent}
            jumpToSellingEdit={this._jumpToSellingEdit}
            hidden={this.state.index !== route.index}
          />
        );
      case 'second':
        return (
          <RentSendScene
            ref={this.salePage}
            listType={ListType.embedded}
            searchType={SearchType.sale}
            jumpToSellingEdit={this._jumpToSellingEdit}
            hidden={this.state.index !== route.index}
          />
        );
      default:
        return null;
    }
  };

  /**
   * `jumpTo` expects a route key, not an index, so the tab bar has to call `onTabPress` with the
   * key.
   */
  private _renderTabBar = ({position, jumpTo}: SceneRendererProps) => (
    <PagerTabBar
      routes={this.state.routes}
      index={this.state.index}
      position={position}
      onTabPress={jumpTo}
      tabWidth={TAB_WIDTH}
      indicatorWidth={TAB_INDICATOR_WIDTH}
      indicatorMotion={IndicatorMotion.nearest}
      style={styles.tabBar}
    />
  );

  override render() {
    // The pager is controlled: it moves only when `_onIndexChange` stores the new index. Swiping
    // is off, which leaves horizontal drags to the rows. `lazy` is not set, so both pages mount,
    // and load, at once.
    const {index, routes} = this.state;
    return (
      <View style={styles.screen}>
        <TabView
          style={styles.pager}
          navigationState={{index, routes}}
          renderScene={this._renderScene}
          renderTabBar={this._renderTabBar}
          onIndexChange={this._onIndexChange}
          initialLayout={{width: windowWidth}}
          swipeEnabled={false}
          lazyPreloadDistance={1}
        />
        <BackAndAddButtons
          onBack={this._onBackPress}
          onAdd={this._onAddPress}
          addInset={ADD_BUTTON_INSET}
        />
      </View>
    );
  }
}

export default MyRentAndSalesScene;

/**
 * The pager's top margin is the corner buttons' own top offset, which lines the tab bar up with
 * them.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: AppColors.white},
  pager: {marginTop: CORNER_BUTTON_TOP},
  tabBar: {backgroundColor: AppColors.white},
});
