/*
 * Draws the browse screen for rentals and sales: a two-page tab view, a header with banners and
 * filter bar laid over it, and at most one filter panel on a backdrop. The filter state belongs to
 * a BrowseModel, which reaches this component through the port it is given at construction. Taps
 * on the tabs, filter bar and panel rows go to the model's handlers, and what render draws is read
 * back from this.state. The screen's own handlers deal with navigation and the app-wide status
 * bar.
 */
import React from 'react';
import {StatusBar, StyleSheet, UIManager, View} from 'react-native';
import {TabView, type SceneRendererProps} from 'react-native-tab-view';
import {popScreen, showRoute, type SceneProps} from '../scene/navigation';
import {ZQBaseScene} from '../scene/ZQBaseScene';
import {ZQNative} from '../host/ZQNative';
import {AppColors} from '../ui/AppColors';
import {BackAndAddButtons} from '../ui/BackAndAddButtons';
import {CORNER_BUTTON_SIZE, CORNER_BUTTON_TOP} from '../ui/CornerButton';
import {DeviceMetrics, windowHeight, windowWidth} from '../ui/DeviceMetrics';
import {IndicatorMotion, PagerTabBar, TAB_BAR_HEIGHT} from '../ui/PagerTabBar';
import {AreaPanel} from './filter/AreaPanel';
import {BannerCarousel} from './BannerCarousel';
import {browseServices} from './browseServices';
import {FilterBackdrop} from './filter/FilterBackdrop';
import {FilterBar} from './filter/FilterBar';
import {BrowseModel} from './browseModel';
import {
  isPanelOpen,
  isRentTab,
  Panel,
  TAB_ROUTES,
  type FilterState,
  type TabRoute,
} from './filter/filterState';
import {HeaderRow} from './HeaderRow';
import {OptionPanel} from './filter/OptionPanel';
import type {ListingId} from './results/pagedList';
import {RentingList} from './results/RentingList';
import {SellingList} from './results/SellingList';
import {SizePanel} from './filter/SizePanel';
import {Spacing} from '../ui/Spacing';

const HEADER_TOP = DeviceMetrics.isIOS
  ? DeviceMetrics.ios_navigationBarHeight
  : 48;
const TAB_BAR_TOP = HEADER_TOP - TAB_BAR_HEIGHT;
// The tab labels line up with the back and add buttons beside them; on
// Android the bar ends where the header starts, a little above the buttons' middle.
const TAB_LABEL_DROP =
  CORNER_BUTTON_TOP +
  CORNER_BUTTON_SIZE / 2 -
  (TAB_BAR_TOP + TAB_BAR_HEIGHT / 2);
const TAB_WIDTH = 67;
const TAB_INDICATOR_WIDTH = 37;
/**
 * The header's height is not measured. The backdrop starts 194 below the header's top on iOS and
 * 190 below it elsewhere (238 - 48), so a change to the height of the header row, banner or filter
 * bar has to be carried into these numbers by hand.
 */
const BACKDROP_TOP = DeviceMetrics.isIOS
  ? 194 + DeviceMetrics.ios_navigationBarHeight
  : 238;
const BANNER_GAP = 10;
const BANNER_WIDTH = windowWidth - 2 * Spacing.inset;

export class RentAndSalesServiceScene extends ZQBaseScene<
  'kRentAndSalesService',
  FilterState
> {
  /**
   * The model decides every change to the filters. Calling setState here for a filter field would
   * leave the model working from an older value.
   */
  private readonly model: BrowseModel;
  /**
   * The spread gives a mutable copy of the shared list. Holding it in a field hands the pager and
   * the tab bar the same array on each render.
   */
  private readonly routes: TabRoute[] = [...TAB_ROUTES];

  constructor(props: SceneProps<'kRentAndSalesService'>) {
    super(props);
    // Has to follow super(), because this.port comes from the base class. The window size and
    // insets are read once here, and the model works out panel heights from them.
    this.model = new BrowseModel(this.port, browseServices, {
      windowHeight,
      isIOS: DeviceMetrics.isIOS,
      navigationBarHeight: DeviceMetrics.ios_navigationBarHeight,
      safeAreaBottom: DeviceMetrics.ios_safeAreaLayoutBottomAddition,
    });
    // The first render already reads the tab index, labels and heights, so the model's starting
    // state is taken over before mounting.
    this.state = this.model.state;
    if (!DeviceMetrics.isIOS) {
      // On Android, React Native ignores layout animations until this switch is turned on, and the
      // panels would jump open instead of sliding. The optional call covers platforms that lack
      // the function.
      UIManager.setLayoutAnimationEnabledExperimental?.(true);
    }
  }

  override componentDidMount(): void {
    super.componentDidMount();
    StatusBar.setBarStyle('dark-content', true);
    // Starts the reads of the stored city, the position and the banners. It runs after mounting,
    // since their answers come back as state changes.
    this.model.firstShow();
  }

  override componentDidUpdate(): void {
    // The bar style is shared by the whole app, so each redraw sets dark content again over
    // whatever another screen has left there.
    StatusBar.setBarStyle('dark-content', true);
  }

  /**
   * Selecting the panel that is already open closes it, just as a second tap on the filter bar
   * does. The result is true when the key closed a panel and false when none was open.
   */
  protected override closeOnBackKey(): boolean {
    // Asks the model instead of this.state, which React may bring up to date later than the model.
    const open = this.model.state.selectedScreen;
    if (open === Panel.none) {
      return false;
    }
    this.model._selectOnPress(open);
    return true;
  }

  private _onBackPress = (): void => {
    const params = this.props.route.params;
    if (params) {
      if (params.isFormColletion) {
        popScreen(this.props.navigation);
      }
      return;
    }
    // Without route params the way back is through the native side. The light style is set first,
    // because the dark one would otherwise outlast this screen.
    StatusBar.setBarStyle('light-content', true);
    ZQNative.navigationPop();
  };

  /**
   * The form opens for the kind of listing being browsed: searchType is 1 from the rent tab and 2
   * from the sale tab.
   */
  private _onAddPress = (): void => {
    showRoute(this.props.navigation, 'kRentSend', {
      listType: 1,
      searchType: isRentTab(this.state) ? 1 : 2,
    });
  };

  /**
   * The picker gets the model's own callback, so a chosen city goes straight to the filter state
   * without passing through this component.
   */
  private _onCityPress = (): void => {
    showRoute(this.props.navigation, 'kAreaSelect', {
      callback: this.model.cityCallback,
    });
  };

  private _onSearchPress = (): void => {
    showRoute(this.props.navigation, 'kSearch', {
      kSearchCallback: this.model.searchCallback,
    });
  };

  private _onBannerPress = (jumpUrl: string): void => {
    showRoute(this.props.navigation, 'kZQWebView', {url: jumpUrl});
  };

  private _jumpToDetail = ({itemId}: {itemId: ListingId}): void => {
    showRoute(this.props.navigation, 'kRentAndSaleDetail', {id: itemId});
  };

  /**
   * A list is hidden when its tab is not the current one or while a filter panel is open. With the
   * rent tab current and the price panel open, both lists are hidden; once the panel closes, the
   * rental list alone is shown.
   */
  private _renderScene = ({route}: {route: TabRoute}) =>
    route.key === 'first' ? (
      <RentingList
        jumpToDetailCallback={this._jumpToDetail}
        hidden={!isRentTab(this.state) || isPanelOpen(this.state)}
      />
    ) : (
      <SellingList
        jumpToDetailCallback={this._jumpToDetail}
        hidden={isRentTab(this.state) || isPanelOpen(this.state)}
      />
    );

  /**
   * A tap calls jumpTo, which moves the pager; the new index then returns through onIndexChange
   * and the model. The animated position moves the indicator during a swipe, while index changes
   * once the pager reports the new page.
   */
  private _renderTabBar = ({position, jumpTo}: SceneRendererProps) => (
    <PagerTabBar
      routes={this.routes}
      index={this.state.index}
      position={position}
      onTabPress={jumpTo}
      tabWidth={TAB_WIDTH}
      indicatorWidth={TAB_INDICATOR_WIDTH}
      indicatorMotion={IndicatorMotion.slide}
      boldLabels
      labelDrop={TAB_LABEL_DROP}
      style={styles.tabBar}
    />
  );

  /**
   * Two filter slots change meaning with the tab: price shows rents or sale prices, and
   * wayOrFitment shows renting styles or renovation. The options, the chosen title and the height
   * must come from the same tab's fields.
   */
  private _showTB() {
    const s = this.state;
    const m = this.model;
    switch (s.selectedScreen) {
      case Panel.area:
        return (
          <AreaPanel
            state={s}
            onAnyDistrict={m._leftRenderCell}
            onDistrict={m._rightRenderCell}
          />
        );
      case Panel.price:
        // Both tabs slide this panel with rentMoneyHeight; only the options and the chosen title
        // differ.
        return (
          <OptionPanel
            height={s.rentMoneyHeight}
            options={isRentTab(s) ? s.rentMoneyData : s.priceData}
            chosenTitle={isRentTab(s) ? s.rentMoneyTitle : s.priceTitle}
            onChoose={m._rentSellMoneyRenderCell}
          />
        );
      case Panel.size:
        return (
          <SizePanel
            state={s}
            onRoom={m._sizeLeftRenderCell}
            onHall={m._sizeRightRenderCell}
            onConfirm={m._sizeConfirm}
          />
        );
      case Panel.wayOrFitment:
        // The height field differs here as well: the rent tab uses wayTBHeight, while the sale tab
        // borrows rentMoneyHeight from the price panel.
        return (
          <OptionPanel
            height={isRentTab(s) ? s.wayTBHeight : s.rentMoneyHeight}
            options={isRentTab(s) ? s.wayData : s.fitmentData}
            chosenTitle={isRentTab(s) ? s.wayTitle : s.fitmentTitle}
            onChoose={m._wayOrFitmentRenderCell}
          />
        );
      default:
        return null;
    }
  }

  override render() {
    const s = this.state;
    // Later siblings paint over earlier ones, so the header covers the pager, the backdrop covers
    // both, and the back and add buttons stay on top of an open panel. Changing this order would
    // bury one of them.
    return (
      <View style={styles.screen}>
        <TabView
          navigationState={{index: s.index, routes: this.routes}}
          renderScene={this._renderScene}
          renderTabBar={this._renderTabBar}
          onIndexChange={this.model._onIndexChange}
          initialLayout={{width: windowWidth}}
          lazyPreloadDistance={1}
        />
        <View style={styles.header}>
          <HeaderRow
            selectedCity={s.selectedCity}
            searchText={s.searchText}
            onCityPress={this._onCityPress}
            onSearchPress={this._onSearchPress}
          />
          <View style={styles.banner}>
            <BannerCarousel
              banners={s.bannerListData}
              width={BANNER_WIDTH}
              onOpen={this._onBannerPress}
            />
          </View>
          <FilterBar state={s} onSelect={this.model._selectOnPress} />
        </View>
        {isPanelOpen(s) ? (
          <FilterBackdrop top={BACKDROP_TOP} height={s.inputViewBackHeight}>
            {this._showTB()}
          </FilterBackdrop>
        ) : null}
        <BackAndAddButtons
          onBack={this._onBackPress}
          onAdd={this._onAddPress}
        />
      </View>
    );
  }
}

export default RentAndSalesServiceScene;

const styles = StyleSheet.create({
  // The stack's card is exactly as high as the stack, which keeps the pager
  // bounded in the browser build too; the screen needs no cap of its own.
  screen: {flex: 1, backgroundColor: AppColors.white},
  header: {
    position: 'absolute',
    top: HEADER_TOP,
    left: 0,
    right: 0,
    backgroundColor: AppColors.white,
  },
  banner: {marginTop: BANNER_GAP},
  tabBar: {marginTop: TAB_BAR_TOP},
});
