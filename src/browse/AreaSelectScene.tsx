/*
 * Lets the user pick a city from a long list with a hot list as its header, or jump through it by
 * a strip of letters. The hot sections are built in the constructor, because their height shifts
 * the layout of the rows below; the letter list is set after mounting, and the located city
 * follows when the service answers. A tap on a city row ends in _selectedCity, which hands the
 * choice to the route's callback and then closes the screen. The leaving flag, shared by all ways
 * out, lets that happen once.
 */
import React from 'react';
import {
  FlatList,
  Image,
  Pressable,
  SectionList,
  StyleSheet,
  TouchableOpacity,
  View,
  type ListRenderItemInfo,
  type SectionListData,
  type SectionListRenderItemInfo,
} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';
import {popScreen, type SceneProps} from '../app/navigation';
import {ZQBaseScene} from '../app/ZQBaseScene';
import {Images} from '../img';
import {lookupCity, redRegions, regions} from '../model/cityDirectory';
import {RentAndSaleApi} from '../service/RentAndSaleApi';
import {
  isFallbackPosition,
  locateDevice,
  positionText,
  type DevicePosition,
} from '../service/location';
import {AppColors} from '../ui/AppColors';
import {windowHeight} from '../ui/DeviceMetrics';
import {Text} from '../ui/Text';
import {
  CITY_ROW_HEIGHT,
  LOCATION_UNAVAILABLE,
  SECTION_TITLE_HEIGHT,
  cityChoiceFor,
  cityItemLayout,
  hotListHeight,
  locationRowText,
  transformFLatListJSON,
  transformHotCityJSON,
  type HotSection,
} from './cityList';
import {CityRow} from './CityRow';
import {CityRowSeparator} from './CityRowSeparator';
import {INDEX_LETTER_HEIGHT, IndexBarGesture} from './indexBar';

const CLOSE_TOP = 20;
const CLOSE_HEIGHT = 31;
/**
 * What the window leaves below the close button and its margin: a window 800 high gives 800 - 31 -
 * 20 = 749.
 */
const LIST_HEIGHT = windowHeight - CLOSE_HEIGHT - CLOSE_TOP;
const INDEX_BAR_WIDTH = 15;
const LOCATION_ICON = {width: 10, height: 15};
const ROW_INSET = 15;

// Rows once drawn stay drawn; further rows follow in batches without a pause.
const FIRST_BATCH = 30;
/**
 * Counted in list heights, not rows: 4000 keeps about 2000 heights above and below the visible
 * part mounted.
 */
const RENDER_WINDOW = 4000;
const BATCH_SIZE = 10;
const BATCH_PERIOD = 0;

type State = {
  hotCityListData: HotSection[];
  jsonDataFromServer: string[];
  /**
   * Entry k is the row of jsonDataFromServer to scroll to for letter k of SectionTitleListData, so
   * the two arrays must be set together and keep the same order.
   */
  indexList: number[];
  SectionTitleListData: string[];
  /**
   * Shown in the location row and, when that row is tapped, passed to _selectedCity as the city
   * name.
   */
  locationCity: string;
};

export class AreaSelectScene extends ZQBaseScene<'kAreaSelect', State> {
  private readonly listRef = React.createRef<FlatList<string>>();
  private readonly barRef = React.createRef<View>();
  /** The drawn height of the hot list, which the layout rule counts above row 0. */
  private readonly headerHeight: number;
  /**
   * Has the hot list drawn whole in its first pass. Sections of 1 and 10 rows would give (1 + 2) +
   * (10 + 2) = 15.
   */
  private readonly hotItemCount: number;
  /**
   * Set when a choice, the close button or the stack starts to remove the screen. It is not reset,
   * so later taps are ignored.
   */
  private leaving = false;

  /**
   * These functions read the state and the ref when called, so the letters set after mounting are
   * counted. measureTop answers through a callback, and not at all while the bar is not mounted.
   */
  private readonly indexBar = new IndexBarGesture({
    letterCount: () => this.state.SectionTitleListData.length,
    jumpTo: k => this.scrollToLetter(k),
    measureTop: answer =>
      this.barRef.current?.measure((_x, _y, _width, _height, _pageX, pageY) =>
        answer(pageY),
      ),
  });

  constructor(props: SceneProps<'kAreaSelect'>) {
    super(props);
    const hotCityListData = this._transformHotCityJSON();
    this.headerHeight = hotListHeight(hotCityListData);
    // A section list counts each section's title and footer as items too.
    this.hotItemCount = hotCityListData.reduce(
      (count, section) => count + section.data.length + 2,
      0,
    );
    // The letter list starts empty, and the location row keeps the text for an unknown location
    // until the service names a city.
    this.state = {
      hotCityListData,
      jsonDataFromServer: [],
      indexList: [],
      SectionTitleListData: [],
      locationCity: LOCATION_UNAVAILABLE,
    };
  }

  override componentDidMount(): void {
    this.lifetime.track(
      this.props.navigation.addListener('beforeRemove', () => {
        // Also covers a removal that did not start here, such as a back gesture, so a tap while
        // the screen is going cannot pop a second one.
        this.leaving = true;
      }),
    );
    this._transformFLatListJSON();
    this.getLongitudeAndLatitude();
  }

  _transformHotCityJSON(): HotSection[] {
    return transformHotCityJSON(redRegions);
  }

  _transformFLatListJSON(): void {
    this.setState(transformFLatListJSON(regions));
  }

  getLongitudeAndLatitude(): void {
    locateDevice(position => this._getOppositeLocation(position));
  }

  _getOppositeLocation(position: DevicePosition): void {
    // The position can arrive after the screen is gone; no request is sent then. The city comes
    // later still, so it goes through setStateSafely, and a failed request leaves the row's text
    // as it was.
    if (!this.alive) {
      return;
    }
    RentAndSaleApi.getOppositeLocation(
      positionText(position),
      city =>
        this.setStateSafely({
          locationCity: locationRowText(isFallbackPosition(position), city),
        }),
      () => {},
    );
  }

  /** A row of the hot list, the location row or a city row of the letter list. */
  _selectedCity = (cityName: string): void => {
    // A text that yields no choice, or a route without a callback, makes the tap do nothing, and
    // the screen stays open.
    const choice = cityChoiceFor(cityName, lookupCity);
    const callback = this.props.route.params?.callback;
    if (!choice || !callback) {
      return;
    }
    this.leave(() => callback(choice));
  };

  private _close = (): void => this.leave();

  /**
   * The flag is set before the callback runs, so a second tap or a call from inside the callback
   * stops at the check. The choice is handed over before the pop, while this screen is still on
   * the stack; closing without a choice just pops.
   */
  private leave(handBack?: () => void): void {
    if (this.leaving || !this.alive) {
      return;
    }
    this.leaving = true;
    handBack?.();
    popScreen(this.props.navigation);
  }

  private scrollToLetter(k: number): void {
    // A letter number outside the list, or any number before the letters are set, finds no row and
    // leaves the list where it is.
    const index = this.state.indexList[k];
    if (index === undefined) {
      return;
    }
    // The target row may not be drawn yet; getItemLayout supplies its offset. A viewPosition of 0
    // puts the row at the top edge.
    this.listRef.current?.scrollToIndex({
      index,
      animated: false,
      viewPosition: 0,
    });
  }

  /**
   * Gives offsets without measuring rows. They must agree with the drawn heights of the header,
   * rows and separators, or a jump to a letter lands beside its row.
   */
  private getItemLayout = (
    _data: ArrayLike<string> | null | undefined,
    index: number,
  ) => cityItemLayout(this.headerHeight, index);

  private keyExtractor = (_item: string, index: number) => String(index);

  /**
   * The position is part of the key, so a name repeated within a section still gets a key of its
   * own.
   */
  private hotKeyExtractor = (item: string, index: number) => `${item}-${index}`;

  _renderTitleCell = ({
    section,
  }: {
    section: SectionListData<string, HotSection>;
  }) => (
    <View style={styles.titleRow}>
      <Text style={styles.titleText}>{section.title}</Text>
    </View>
  );

  _hotTBRenderCell = ({
    item,
    section,
  }: SectionListRenderItemInfo<string, HotSection>) => {
    // The location row ignores its item and shows the state's city instead. The sections do not
    // change when that city arrives, so extraData on the section list is what makes the row
    // redraw.
    if (section.kind === 'location') {
      const {locationCity} = this.state;
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={locationCity}
          onPress={() => this._selectedCity(locationCity)}
          style={styles.hotRow}>
          <Image source={Images.Icon_Location} style={styles.locationIcon} />
          <Text style={styles.locationText}>{locationCity}</Text>
        </Pressable>
      );
    }
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={item}
        onPress={() => this._selectedCity(item)}
        style={styles.hotRow}>
        <Text style={styles.cityText}>{item}</Text>
      </Pressable>
    );
  };

  /**
   * Scrolling is off because the list sits inside the FlatList, which does the scrolling. Its
   * height is fixed to the same headerHeight that getItemLayout uses.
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

  private renderCityRow = ({item, index}: ListRenderItemInfo<string>) => (
    <CityRow
      text={item}
      position={index}
      indexList={this.state.indexList}
      onSelect={this._selectedCity}
    />
  );

  /**
   * The strip spans the window to centre the letters, and box-none lets touches beside them
   * through to the list. Touches are handled by the column as a whole, so a finger can slide
   * across letters; a screen reader uses the activate action of a single letter instead. Letters
   * serve as keys and must therefore differ.
   */
  private renderIndexBar() {
    const letters = this.state.SectionTitleListData;
    return (
      <View style={styles.indexStrip} pointerEvents="box-none">
        <View
          ref={this.barRef}
          testID="indexBar"
          style={styles.indexColumn}
          onStartShouldSetResponder={this.indexBar.claim}
          onMoveShouldSetResponder={this.indexBar.claim}
          onResponderTerminationRequest={this.indexBar.yieldTouch}
          onResponderGrant={this.indexBar.start}
          onResponderMove={this.indexBar.move}
          onResponderRelease={this.indexBar.release}>
          {letters.map((letter, k) => (
            <View
              key={letter}
              accessible
              accessibilityRole="button"
              accessibilityLabel={letter}
              accessibilityActions={[{name: 'activate'}]}
              onAccessibilityAction={() => this.indexBar.select(k)}
              style={styles.indexLetter}>
              <Text style={styles.indexText}>{letter}</Text>
            </View>
          ))}
        </View>
      </View>
    );
  }

  override render() {
    return (
      <SafeAreaView style={styles.screen} edges={['top']}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={this._close}
          style={styles.close}>
          <Image source={Images.btn_h5Can_def} />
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
        {this.renderIndexBar()}
      </SafeAreaView>
    );
  }
}

export default AreaSelectScene;

/**
 * The title and hot rows take their heights from cityList, which also computes the header height.
 * Changing a height here alone would shift the rows against their computed offsets.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: AppColors.white},
  close: {
    marginTop: CLOSE_TOP,
    height: CLOSE_HEIGHT,
    paddingHorizontal: ROW_INSET,
    alignSelf: 'flex-start',
    justifyContent: 'center',
  },
  list: {height: LIST_HEIGHT, flexGrow: 0},
  titleRow: {
    height: SECTION_TITLE_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: ROW_INSET,
    backgroundColor: AppColors.ground,
  },
  titleText: {fontSize: 14, color: AppColors.SubTitleText},
  hotRow: {
    height: CITY_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: ROW_INSET,
    backgroundColor: AppColors.white,
  },
  locationIcon: {...LOCATION_ICON, marginRight: 6},
  locationText: {fontSize: 15, color: AppColors.TitleText},
  cityText: {fontSize: 15, color: AppColors.TitleText},
  indexStrip: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: INDEX_BAR_WIDTH,
    height: windowHeight,
    justifyContent: 'center',
  },
  indexColumn: {width: INDEX_BAR_WIDTH},
  indexLetter: {
    height: INDEX_LETTER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indexText: {fontSize: 12, color: AppColors.mainBlue},
});
