/*
 * Shows a search field above either the past searches or an empty picture, and hands one text back
 * to the screen that opened it. Mounting starts the model, which loads the stored history; the
 * list and the typed text in the state decide what is drawn. Ending the edit passes through the
 * model, which records the text, while a chip's text is handed back unrecorded. Both paths meet in
 * leave(), which calls the route's callback and pops the screen. Cancelling shares the leaving
 * flag with them but calls nobody, so the screen answers at most once.
 */
import React from 'react';
import {Pressable, StyleSheet, TouchableOpacity, View} from 'react-native';
import {Icon} from '../ui/Icon';
import {SafeAreaView} from 'react-native-safe-area-context';
import {popScreen} from '../scene/navigation';
import {ZQBaseScene} from '../scene/ZQBaseScene';
import {Images} from '../img';
import {AppColors} from '../ui/AppColors';
import {Hairline} from '../ui/platform/Hairline';
import {Text} from '../ui/Text';
import {TextInput} from '../ui/TextInput';
import {NO_HISTORY_TEXT, inputPlaceholder} from './searchHistory';
import {initialSearchState, SearchModel, type SearchState} from './searchModel';
import {searchStorage} from './searchServices';
import {Spacing} from '../ui/Spacing';
import {FontSizes} from '../ui/FontSizes';

const TOP_ROW_HEIGHT = 50;
const SEARCH_BOX_HEIGHT = 30;
const SEARCH_ICON_GAP = 6;
const TITLE_ROW_HEIGHT = 35;
/**
 * The chip area has this fixed height and hides its overflow, so rows that do not fit are cut off
 * and cannot be scrolled to. One row takes CHIP_HEIGHT + CHIP_GAP = 28 + 10 = 38.
 */
const CHIP_AREA_HEIGHT = 230;
const CHIP_HEIGHT = 28;
/**
 * Split between the side margins, so two neighbours stand 5 + 5 = 10 apart, and used whole above
 * each row.
 */
const CHIP_GAP = 10;
/**
 * The style also caps the width at 100%, so on a screen narrower than 373 the picture shrinks, and
 * "contain" keeps its proportions.
 */
const NO_SEARCH_IMAGE = {width: 373, height: 200};
const NO_SEARCH_TOP = 120;

export class SearchScene extends ZQBaseScene<'kSearch', SearchState> {
  override state: SearchState = initialSearchState;
  /**
   * Field initialisers run right after the base constructor, so the port has to be ready by then.
   */
  private readonly model = new SearchModel(this.port, searchStorage);
  /** Set on handing back, so a second tap in the same moment does nothing. */
  private leaving = false;

  override componentDidMount(): void {
    super.componentDidMount();
    // Started only once mounted, because the history arrives later as a state change, which a
    // component that is not mounted yet cannot take.
    this.model.start();
  }

  /**
   * Serves both the submit key and the loss of focus, which can report one after the other.
   * `leaving` lets only the first through, and `alive` stops a report that comes after the screen
   * was closed some other way, such as by the back key. An empty field hands back '请输入小区名称'.
   */
  _textInputOnEndEditing = (): void => {
    if (this.leaving || !this.alive) {
      return;
    }
    this.leave(this.model.endSearch(this.state.searchText));
  };

  /**
   * Position 0 is the newest entry. The entry can be undefined if the list was emptied after the
   * chip was drawn, and then the tap does nothing.
   */
  _clickTag = (position: number): void => {
    const text = this.state.data[position];
    if (text === undefined || this.leaving || !this.alive) {
      return;
    }
    this.leave(text);
  };

  /**
   * The flag is set before the pop because closing can blur the field, and its end-of-editing
   * report would otherwise record and hand back the text being cancelled.
   */
  private _cancel = (): void => {
    if (this.leaving || !this.alive) {
      return;
    }
    this.leaving = true;
    popScreen(this.props.navigation);
  };

  /**
   * Leaves the state to the model: the entries stay on screen when the write fails. The leaving
   * flag is not touched, since the screen stays open.
   */
  private _clearHistory = (): void => {
    this.model.clearHistory();
  };

  private _onChangeText = (searchText: string): void => {
    this.setState({searchText});
  };

  /**
   * Callers check `leaving` and `alive` first. The flag goes up before anything else, so an event
   * set off by the callback or the pop cannot get in again. The callback runs while this screen is
   * still on the stack.
   */
  private leave(handedBack: string): void {
    this.leaving = true;
    this.props.route.params?.kSearchCallback?.(handedBack);
    popScreen(this.props.navigation);
  }

  /**
   * The placeholder follows the history, not the typed text, so it changes when the history loads
   * or is cleared.
   */
  private renderTopRow() {
    return (
      <View style={styles.topRow}>
        <View style={styles.searchBox}>
          <Icon source={Images.btn_search_def} style={styles.searchIcon} />
          <TextInput
            style={styles.input}
            value={this.state.searchText}
            onChangeText={this._onChangeText}
            onEndEditing={this._textInputOnEndEditing}
            onSubmitEditing={this._textInputOnEndEditing}
            placeholder={inputPlaceholder(this.state.data)}
            placeholderTextColor={AppColors.SubTitleText}
            clearButtonMode="always"
            returnKeyType="search"
            underlineColorAndroid="transparent"
          />
        </View>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="取消"
          onPress={this._cancel}
          style={styles.cancel}>
          <Text style={styles.cancelText}>取消</Text>
        </TouchableOpacity>
      </View>
    );
  }

  private renderEmpty() {
    return (
      <View style={styles.emptyArea}>
        <Icon
          source={Images.img_noSearch_def}
          style={styles.emptyImage}
          resizeMode="contain"
        />
        <Text style={styles.emptyText}>{NO_HISTORY_TEXT}</Text>
      </View>
    );
  }

  private renderHistory() {
    return (
      <View style={styles.fill}>
        <View style={styles.titleRow}>
          <Text style={styles.titleText}>历史搜索</Text>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="清空历史搜索"
            onPress={this._clearHistory}>
            <Text style={styles.clearText}>清空历史搜索</Text>
          </TouchableOpacity>
        </View>
        <View style={styles.chipArea}>
          <Hairline />
          <View style={styles.chips}>
            {this.state.data.map((entry, position) => (
              <Pressable
                // Repeats are allowed, so the position keeps the keys apart.
                key={`${position}:${entry}`}
                accessibilityRole="button"
                accessibilityLabel={entry}
                onPress={() => this._clickTag(position)}
                style={styles.chip}>
                <Text numberOfLines={1} style={styles.chipText}>
                  {entry}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
        <View style={styles.rest} />
      </View>
    );
  }

  /**
   * Only the length of the list picks the layout, so a history that is still loading, unreadable
   * or cleared looks the same.
   */
  override render() {
    return (
      <SafeAreaView style={styles.screen} edges={['top']}>
        {this.renderTopRow()}
        {this.state.data.length === 0
          ? this.renderEmpty()
          : this.renderHistory()}
      </SafeAreaView>
    );
  }
}

export default SearchScene;

/**
 * Each radius is half its height (30 / 2 = 15, 28 / 2 = 14), which rounds the ends fully. The
 * cancel button takes the whole row height of 50, so it can be pressed above and below its text.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: AppColors.white},
  fill: {flex: 1},
  topRow: {
    height: TOP_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: Spacing.inset,
  },
  searchBox: {
    flex: 1,
    height: SEARCH_BOX_HEIGHT,
    borderRadius: SEARCH_BOX_HEIGHT / 2,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.inset / 2,
    backgroundColor: AppColors.ground,
  },
  searchIcon: {marginRight: SEARCH_ICON_GAP},
  // The caret shows the focus; the browser's focus ring would box the text in.
  input: {
    flex: 1,
    padding: 0,
    fontSize: FontSizes.body,
    color: AppColors.TitleText,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  cancel: {
    height: TOP_ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: Spacing.inset,
  },
  cancelText: {fontSize: FontSizes.label, color: AppColors.TitleText},
  emptyArea: {flex: 1, alignItems: 'center', paddingTop: NO_SEARCH_TOP},
  emptyImage: {...NO_SEARCH_IMAGE, maxWidth: '100%'},
  emptyText: {
    marginTop: Spacing.inset,
    fontSize: FontSizes.body,
    color: AppColors.SubTitleText,
  },
  titleRow: {
    height: TITLE_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.inset,
  },
  titleText: {fontSize: FontSizes.body, color: AppColors.TitleText},
  clearText: {fontSize: FontSizes.body, color: AppColors.SubTitleText},
  chipArea: {height: CHIP_AREA_HEIGHT, overflow: 'hidden'},
  chips: {flexDirection: 'row', flexWrap: 'wrap', padding: Spacing.inset / 2},
  chip: {
    height: CHIP_HEIGHT,
    maxWidth: '100%',
    justifyContent: 'center',
    marginHorizontal: CHIP_GAP / 2,
    marginTop: CHIP_GAP,
    paddingHorizontal: Spacing.inset,
    borderRadius: CHIP_HEIGHT / 2,
    backgroundColor: AppColors.ground,
  },
  chipText: {fontSize: FontSizes.secondary, color: AppColors.TitleText},
  rest: {flex: 1, backgroundColor: AppColors.ground},
});
