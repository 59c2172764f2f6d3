/*
 * Draws a list of rows that can be tapped and swiped, and connects it to a `PublishListModel`,
 * which loads the rows, sends the actions and keeps track of the open row. State flows from the
 * model into the component through a port, while taps, actions and swipe events flow back. With a
 * `navigation` prop it works as a screen and opens the editor by route; without one it is a tab
 * page and calls `jumpToSellingEdit`. The constructor makes the lifetime and the query before the
 * model, which needs both.
 */
import React from 'react';
import {FlatList, StyleSheet, type ListRenderItem} from 'react-native';
import {backHeader} from '../scene/backHeader';
import {ScreenLifetime} from '../scene/ScreenLifetime';
import {screenPort} from '../scene/ScreenPort';
import {
  popScreen,
  setRouteParams,
  showRoute,
  type SceneOptions,
  type SceneProps,
} from '../scene/navigation';
import {ZQNative} from '../host/ZQNative';
import {AppColors} from '../ui/AppColors';
import {DeviceMetrics} from '../ui/DeviceMetrics';
import {showAlert} from '../ui/platform/alertDialog';
import {LoadFailedView} from '../ui/LoadFailedView';
import {RowBoundary} from '../ui/RowBoundary';
import {Images} from '../img';
import {PublishEmptyView} from './PublishEmptyView';
import {PublishFooter} from './PublishFooter';
import {PublishListModel, type PublishListState} from './publishListModel';
import {
  editorParams,
  FOOTER_ALERT,
  LOAD_FAILED,
  listQuery,
  screenTitle,
  showsFooter,
  type ListQuery,
} from './publishRules';
import {
  ListType,
  RESET_CONFIRM,
  type ListingId,
  type PublishRow,
  type RowActionKind,
} from './publishRows';
import {publishServices} from './publishServices';
import {SwipeRow} from './SwipeRow';

/**
 * What a tab page hands to its holder on a tap: the whole row and the kind the editor is to work
 * with.
 */
export type SellingEditTarget = {item: PublishRow; sendType: number};

/** How my rent and sales creates a list as one of its tab pages. */
export type EmbeddedListProps = {
  listType: typeof ListType.embedded;
  searchType: number;
  jumpToSellingEdit: (target: SellingEditTarget) => void;
  /** The tab page is not the one shown: its rows leave the focus order. */
  hidden?: boolean;
};

export type RentSendProps = SceneProps<'kRentSend'> | EmbeddedListProps;

const LOAD_FAILED_TOP = 120;
const FOOTER_GAP = 20;

/**
 * The mere presence of `navigation` decides the mode, so whoever embeds the list as a tab page
 * must not pass that prop.
 */
const isScreen = (props: RentSendProps): props is SceneProps<'kRentSend'> =>
  'navigation' in props;

/**
 * An id may be a number or a string. As strings, 7 and '7' give one key, and it compares directly
 * with the entries of `busyIds`.
 */
const rowKey = (row: PublishRow): string => String(row.id);

const screenHeader: SceneOptions<'kRentSend'> = ({navigation, route}) =>
  backHeader(route.params?.titleName ?? '', () => popScreen(navigation));

/**
 * The rooms one may publish (as the screen `kRentSend`) or one's listings of
 * one kind (as a tab page of my rent and sales). A plain component, since it
 * also serves inside another screen.
 */
export class RentSendScene<
  P extends RentSendProps = SceneProps<'kRentSend'>,
> extends React.Component<P, PublishListState> {
  static navigationOptions = screenHeader;

  private readonly lifetime: ScreenLifetime;
  private readonly query: ListQuery;
  private readonly model: PublishListModel;

  constructor(props: P) {
    super(props);
    this.lifetime = new ScreenLifetime();
    // A screen contributes only its route's `searchType`, a tab page its own props. This is worked
    // out once, so a later change of those props does not change what is loaded.
    this.query = listQuery(
      isScreen(props) ? {} : props,
      isScreen(props) ? props.route.params?.searchType : undefined,
    );
    // The last argument tells the model whether its list is in front. A tab page passes null, and
    // the model then leaves the Android back key alone.
    this.model = new PublishListModel(
      this.query,
      publishServices,
      screenPort<PublishListState>(this.lifetime, patch =>
        this.setState(patch as PublishListState),
      ),
      isScreen(props) ? () => props.navigation.isFocused() : null,
    );
    // The component starts from the model's own state and afterwards changes only by the patches
    // the port brings. A `setState` made here directly would leave the model behind.
    this.state = this.model.state;
  }

  /** The props as one of the two modes; the type parameter only serves the stack's table. */
  private get mode(): RentSendProps {
    const props: Readonly<RentSendProps> = this.props;
    return props;
  }

  override componentDidMount(): void {
    const props = this.mode;
    if (isScreen(props)) {
      // Removal is watched from before the first request, so the lifetime already covers that
      // load.
      this.lifetime.watchRemoval(props.navigation);
    }
    // `start` sends the first load and returns the function that ends its listening for
    // `changeResult`; the lifetime takes charge of that function.
    this.lifetime.track(this.model.start());
    if (isScreen(props)) {
      setRouteParams<'kRentSend'>(props.navigation, {
        titleName: screenTitle(this.query.searchType),
      });
    }
  }

  override componentWillUnmount(): void {
    // Disposing lets go of the back key, which a list that is gone would otherwise still hold.
    this.model.dispose();
    this.lifetime.end();
  }

  private _onRowPress = (item: PublishRow): void => {
    // This closes a row left open elsewhere in the list. The tapped row is closed already, since
    // an open one answers a tap by closing and never calls this.
    this.model.closeOpenRow();
    const {sendType} = this.state;
    const props = this.mode;
    if (isScreen(props)) {
      showRoute(
        props.navigation,
        'kRentAndSaleInfoEdit',
        editorParams(item, sendType),
      );
    } else {
      props.jumpToSellingEdit({item, sendType});
    }
  };

  /**
   * Publish and pause are sent at once, while a reset waits for the confirm button; cancelling
   * sends nothing.
   */
  private _onAction = (kind: RowActionKind, id: ListingId): void => {
    if (kind !== 'reset') {
      this.model.act(kind, id);
      return;
    }
    // The id is fixed when the dialog opens, so a reload behind it cannot turn the reset towards
    // another row.
    showAlert(RESET_CONFIRM.title, '', [
      {text: RESET_CONFIRM.cancel, style: 'cancel'},
      {text: RESET_CONFIRM.confirm, onPress: () => this.model._resetClick(id)},
    ]);
  };

  private _onRowWillOpen = (row: SwipeRow): void => this.model.rowWillOpen(row);

  private _onRowClose = (row: SwipeRow): void => this.model.rowClosed(row);

  /** Closes the row swiped open, if any; true when it closed one. */
  closeOpenRow(): boolean {
    return this.model.closeOpenRow();
  }

  private _showFooterAlert = (): void => {
    showAlert(FOOTER_ALERT.title, FOOTER_ALERT.message, [
      {text: FOOTER_ALERT.dismiss, style: 'cancel'},
      {
        text: FOOTER_ALERT.contact,
        onPress: this._contactPropertyCompany,
      },
    ]);
  };

  /**
   * Only a tab page can have this prop; when it is absent or undefined, the rows count as shown.
   */
  private get hidden(): boolean {
    return 'hidden' in this.props && this.props.hidden === true;
  }

  /**
   * Each row has its own boundary, so one that throws is left out without taking the list along.
   * The boundary gets the item as well, and a reload that brings a better one lets the row be
   * drawn again.
   */
  private _renderCell: ListRenderItem<PublishRow> = ({item}) => (
    <RowBoundary item={item}>
      <SwipeRow
        item={item}
        busy={this.state.busyIds.includes(rowKey(item))}
        hidden={this.hidden}
        onPress={this._onRowPress}
        onAction={this._onAction}
        onWillOpen={this._onRowWillOpen}
        onClose={this._onRowClose}
      />
    </RowBoundary>
  );

  private _contactPropertyCompany = (): void => {
    ZQNative.navigationToMyInfo();
  };

  // Before the first answer an empty list says nothing yet: telling a
  // designee they are none, even for a moment, would be wrong.
  private _emptyView = () => {
    // The mark is set only when a load fails before any list has come. A later failure leaves the
    // rows, or the empty view, in place.
    if (this.state.loadFailed) {
      return (
        <LoadFailedView
          text={LOAD_FAILED.text}
          retryText={LOAD_FAILED.retry}
          onRetry={this.model._loadData}
          picture={Images.img_nohave_def}
          top={LOAD_FAILED_TOP}
        />
      );
    }
    return this.state.answered ? (
      <PublishEmptyView
        query={this.query}
        onContact={this._contactPropertyCompany}
      />
    ) : null;
  };

  private _footerView = () =>
    showsFooter(this.query, this.state.dataArray.length) ? (
      <PublishFooter onPress={this._showFooterAlert} />
    ) : null;

  override render() {
    const {dataArray, busyIds, answered, loadFailed} = this.state;
    // An empty list lets its content grow to the full height, so that the view shown instead of
    // rows has the whole area.
    const empty = dataArray.length === 0;
    // `FlatList` redraws its cells only when its props change. Locking id 7 changes `busyIds` but
    // not `dataArray`, so `extraData` names what the cells and the empty view read besides the
    // rows; without it a locked row could still look free.
    return (
      <FlatList
        style={empty ? styles.emptyGround : styles.ground}
        contentContainerStyle={empty ? styles.grow : styles.content}
        data={dataArray}
        extraData={[busyIds, answered, loadFailed, this.hidden]}
        keyExtractor={rowKey}
        renderItem={this._renderCell}
        ListEmptyComponent={this._emptyView}
        ListFooterComponent={this._footerView}
      />
    );
  }
}

export default RentSendScene;

/**
 * The bottom padding is 20, plus the safe area's addition on iOS only.
 */
const styles = StyleSheet.create({
  ground: {flex: 1, backgroundColor: AppColors.ground},
  emptyGround: {flex: 1, backgroundColor: AppColors.white},
  // The footer stays clear of the home indicator.
  content: {
    paddingBottom:
      FOOTER_GAP +
      (DeviceMetrics.isIOS
        ? DeviceMetrics.ios_safeAreaLayoutBottomAddition
        : 0),
  },
  grow: {flexGrow: 1},
});
