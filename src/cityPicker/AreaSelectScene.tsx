/*
 * Shows a screen for picking a city: a hot list with the location row on top, the letter-grouped
 * list below it, and a letter bar for jumping. The hot list is the header of the letter list, so
 * its height is worked out first and added to every row offset; the bar's jumps depend on that
 * sum. Letter rows are filled in after mounting, when locating starts as well. A tapped name is
 * looked up, handed to the callback from the route params, and the screen is popped.
 */
import React from 'react';
import {
  FlatList,
  SectionList,
  StyleSheet,
  TouchableOpacity,
  View,
  type ListRenderItemInfo,
  type SectionListData,
  type SectionListRenderItemInfo,
} from 'react-native';
import {Icon} from '../ui/Icon';
import {SafeAreaView} from 'react-native-safe-area-context';
import {popScreen, type SceneProps} from '../scene/navigation';
import {ZQBaseScene} from '../scene/ZQBaseScene';
import {Images} from '../img';
import {ScreenIcons} from '../img/screenIcons';
import {lookupCity, redRegions, regions} from '../model/cityDirectory';
import {AppColors} from '../ui/AppColors';
import {windowHeight} from '../ui/DeviceMetrics';
import {
  LOCATION_UNAVAILABLE,
  cityChoiceFor,
  cityItemLayout,
  hotListHeight,
  transformFLatListJSON,
  transformHotCityJSON,
  type HotSection,
} from './cityList';
import {cityPickerServices} from './cityPickerServices';
import {CityRow} from './CityRow';
import {CityIndexBar} from './CityIndexBar';
import {CityRowSeparator} from './CityRowSeparator';
import {HotCityRow} from './HotCityRow';
import {HotSectionTitle} from './HotSectionTitle';
import {IndexBarGesture} from './indexBar';
import {showLocatedCity} from './locatedCity';
import {Spacing} from '../ui/Spacing';

const CLOSE_TOP = 20;
const CLOSE_HEIGHT = 31;
/**
 * The close button takes 31 plus a margin of 20, so a window 800 high leaves 749 for the list.
 */
const LIST_HEIGHT = windowHeight - CLOSE_HEIGHT - CLOSE_TOP;

// Rows once drawn stay drawn; further rows follow in batches without a pause.
const FIRST_BATCH = 30;
/**
 * Counted in list heights, not rows: about 2000 screens above and below the visible part stay
 * mounted.
 */
const RENDER_WINDOW = 4000;
const BATCH_SIZE = 10;
const BATCH_PERIOD = 0;

type State = {
  hotCityListData: HotSection[];
  jsonDataFromServer: string[];
  /**
   * Runs parallel to SectionTitleListData. Letter A with two cities followed by letter B gives [0,
   * 3], since B's row comes after A and its two names.
   */
  indexList: number[];
  SectionTitleListData: string[];
  locationCity: string;
};

export class AreaSelectScene extends ZQBaseScene<'kAreaSelect', State> {
  private readonly listRef = React.createRef<FlatList<string>>();
  private readonly barRef = React.createRef<View>();
  /** The drawn height of the hot list, which the layout rule counts above row 0. */
  private readonly headerHeight: number;
  /**
   * Used as the first render count, so the whole hot list is drawn in one pass. Three hot names
   * give (1 + 2) + (3 + 2) = 8.
   */
  private readonly hotItemCount: number;
  /** Set on handing back, so a second tap in the same moment does nothing. */
  private leaving = false;

  /**
   * This field is set up before the constructor assigns state, so the gesture gets functions that
   * read state and refs when called, not values.
   */
  private readonly indexBar = new IndexBarGesture({
    letterCount: () => this.state.SectionTitleListData.length,
    jumpTo: k => this.scrollToLetter(k),
    // Passes on the column's y on the page, the same scale as a touch's pageY. While the column is
    // not mounted, no answer is given.
    measureTop: answer =>
      this.barRef.current?.measure((_x, _y, _width, _height, _pageX, pageY) =>
        answer(pageY),
      ),
  });

  constructor(props: SceneProps<'kAreaSelect'>) {
    super(props);
    const hotCityListData = this._transformHotCityJSON();
    // Must come from the same sections that go into state. With three hot names, the location
    // section takes 40 + 40 and the hot section 40 + 120 + 1, 241 in all.
    this.headerHeight = hotListHeight(hotCityListData);
    // A section list counts each section's title and footer as items too.
    this.hotItemCount = hotCityListData.reduce(
      (count, section) => count + section.data.length + 2,
      0,
    );
    this.state = {
      hotCityListData,
      jsonDataFromServer: [],
      indexList: [],
      SectionTitleListData: [],
      locationCity: LOCATION_UNAVAILABLE,
    };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this._transformFLatListJSON();
    this.getLongitudeAndLatitude();
  }

  _transformHotCityJSON(): HotSection[] {
    return transformHotCityJSON(redRegions);
  }

  // `_transformFLatListJSON` (FlatList): spelt as the host app spells it.
  _transformFLatListJSON(): void {
    // Rows, letter positions and bar letters go in with one update, so no render pairs new rows
    // with old positions.
    this.setState(transformFLatListJSON(regions));
  }

  getLongitudeAndLatitude(): void {
    showLocatedCity(this.port, cityPickerServices);
  }

  /** A row of the hot list, the location row or a city row of the letter list. */
  _selectedCity = (cityName: string): void => {
    // Without a choice or a callback the tap has no effect and the screen stays open; this covers
    // the text shown when there is no location.
    const choice = cityChoiceFor(cityName, lookupCity);
    const callback = this.props.route.params?.callback;
    if (!choice || !callback) {
      return;
    }
    this.leave(() => callback(choice));
  };

  private _close = (): void => this.leave();

  private leave(handBack?: () => void): void {
    if (this.leaving || !this.alive) {
      return;
    }
    // Raised before the callback runs, so a call to leave from inside it stops at the guard. The
    // choice is handed over before the screen is popped.
    this.leaving = true;
    handBack?.();
    popScreen(this.props.navigation);
  }

  private scrollToLetter(k: number): void {
    const index = this.state.indexList[k];
    if (index === undefined) {
      return;
    }
    // Jumping without animation lets a fast drag across letters land at once. Rows not drawn yet
    // can be reached because getItemLayout gives their offsets; viewPosition 0 puts the letter row
    // at the top edge.
    this.listRef.current?.scrollToIndex({
      index,
      animated: false,
      viewPosition: 0,
    });
  }

  /**
   * Row 3 under a hot list 241 high starts at 3 * 40.5 + 241 = 362.5. A change to a row's or
   * separator's height has to reach this rule too, or jumps land beside their letter.
   */
  private getItemLayout = (
    _data: ArrayLike<string> | null | undefined,
    index: number,
  ) => cityItemLayout(this.headerHeight, index);

  /**
   * The position keeps keys unique even when a name occurs more than once.
   */
  private keyExtractor = (_item: string, index: number) => String(index);

  private hotKeyExtractor = (item: string, index: number) => `${item}-${index}`;

  _renderTitleCell = ({
    section,
  }: {
    section: SectionListData<string, HotSection>;
  }) => <HotSectionTitle title={section.title} />;

  /**
   * The location row ignores its item and shows locationCity from state. A tap hands back the text
   * on display.
   */
  _hotTBRenderCell = ({
    item,
    section,
  }: SectionListRenderItemInfo<string, HotSection>) =>
    section.kind === 'location' ? (
      <HotCityRow
        city={this.state.locationCity}
        onSelect={this._selectedCity}
        icon={Images.Icon_Location}
      />
    ) : (
      <HotCityRow city={item} onSelect={this._selectedCity} />
    );

  /**
   * The sections stay the same when the located city changes, so extraData is what makes the row
   * redraw. The outer list does the scrolling.
   */
  _hotTBCell() {
    return (
      <SectionList<string, HotSection>
        sections={this.state.hotCityListData}
        extraData={this.state.locationCity}
        renderItem={this._hotTBRenderCell}
        renderSectionHeader={this._renderTitleCell}
        ItemSeparatorComponent={CityRowSeparator}
        keyExtractor={this.hotKeyExtractor}
        initialNumToRender={this.hotItemCount}
        scrollEnabled={false}
        stickySectionHeadersEnabled={false}
        style={{height: this.headerHeight}}
      />
    );
  }

  /**
   * Letters and cities are both plain strings here; only the position, looked up in indexList,
   * tells CityRow which one to draw.
   */
  private renderCityRow = ({item, index}: ListRenderItemInfo<string>) => (
    <CityRow
      text={item}
      position={index}
      indexList={this.state.indexList}
      onSelect={this._selectedCity}
    />
  );

  override render() {
    return (
      <SafeAreaView style={styles.screen} edges={['top']}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={this._close}
          style={styles.close}>
          <Icon source={ScreenIcons.btn_h5Can_def} />
        </TouchableOpacity>
        <FlatList
          ref={this.listRef}
          style={styles.list}
          data={this.state.jsonDataFromServer}
          renderItem={this.renderCityRow}
          keyExtractor={this.keyExtractor}
          getItemLayout={this.getItemLayout}
          ListHeaderComponent={this._hotTBCell()}
          ItemSeparatorComponent={CityRowSeparator}
          initialNumToRender={FIRST_BATCH}
          windowSize={RENDER_WINDOW}
          maxToRenderPerBatch={BATCH_SIZE}
          updateCellsBatchingPeriod={BATCH_PERIOD}
          showsVerticalScrollIndicator={false}
        />
        <CityIndexBar
          letters={this.state.SectionTitleListData}
          gesture={this.indexBar}
          columnRef={this.barRef}
        />
      </SafeAreaView>
    );
  }
}

export default AreaSelectScene;

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: AppColors.white},
  close: {
    marginTop: CLOSE_TOP,
    height: CLOSE_HEIGHT,
    paddingHorizontal: Spacing.inset,
    alignSelf: 'flex-start',
    justifyContent: 'center',
  },
  list: {height: LIST_HEIGHT, flexGrow: 0},
});
