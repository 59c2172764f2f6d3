import React from 'react';
import {
  BackHandler,
  FlatList,
  StyleSheet,
  type ListRenderItem,
  type NativeEventSubscription,
} from 'react-native';
import {backHeader} from '../app/backHeader';
import {ScreenLifetime} from '../app/ScreenLifetime';
import {
  popScreen,
  setRouteParams,
  showRoute,
  type SceneOptions,
  type SceneProps,
} from '../app/navigation';
import {ZQNative} from '../host/ZQNative';
import {isAndroid} from '../host/platform';
import {bus} from '../service/eventBus';
import {RentAndSaleApi} from '../service/RentAndSaleApi';
import {AppColors} from '../ui/AppColors';
import {DeviceMetrics} from '../ui/DeviceMetrics';
import {showAlert} from '../ui/alertDialog';
import {LoadFailedView} from '../ui/LoadFailedView';
import {RowBoundary} from '../ui/RowBoundary';
import {Images} from '../img';
import {PublishEmptyView} from './PublishEmptyView';
import {PublishFooter} from './PublishFooter';
import {
  PublishListModel,
  type PublishListServices,
  type PublishListState,
} from './publishListModel';
import {
  editorParams,
  FOOTER_ALERT,
  LOAD_FAILED,
  listQuery,
  screenTitle,
  shouldReloadOn,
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
import {SwipeRow} from './SwipeRow';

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

const services: PublishListServices = {
  rentingSellPublishProjectList: params =>
    RentAndSaleApi.rentingSellPublishProjectList(params),
  rentingSellPublishProjectManage: params =>
    RentAndSaleApi.rentingSellPublishProjectManage(params),
  rentingSellPublishProjectReset: params =>
    RentAndSaleApi.rentingSellPublishProjectReset(params),
};

const isScreen = (props: RentSendProps): props is SceneProps<'kRentSend'> =>
  'navigation' in props;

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
  private openRow: SwipeRow | null = null;
  /** Held while a row is open: the back key closes the row first. */
  private backKey?: NativeEventSubscription;

  constructor(props: P) {
    super(props);
    this.lifetime = new ScreenLifetime(
      isScreen(props) ? props.navigation : undefined,
    );
    this.query = listQuery(
      isScreen(props) ? {} : props,
      isScreen(props) ? props.route.params?.searchType : undefined,
    );
    this.model = new PublishListModel(this.query, services, {
      update: patch => this.setState(patch as PublishListState),
      alive: () => this.alive,
    });
    this.state = this.model.state;
  }

  /** The props as one of the two modes; the type parameter only serves the stack's table. */
  private get mode(): RentSendProps {
    const props: Readonly<RentSendProps> = this.props;
    return props;
  }

  private get alive(): boolean {
    return this.lifetime.alive;
  }

  override componentDidMount(): void {
    this.model._loadData();
    const props = this.mode;
    if (isScreen(props)) {
      setRouteParams<'kRentSend'>(props.navigation, {
        titleName: screenTitle(this.query.searchType),
      });
    }
    this.model.firstShow();
    const heard = (payload: unknown) => {
      if (shouldReloadOn(payload)) {
        this.model._loadData();
      }
    };
    bus.on('changeResult', heard);
    this.lifetime.track(() => bus.off('changeResult', heard));
  }

  override componentWillUnmount(): void {
    this.releaseBackKey();
    this.model.dispose();
    this.lifetime.end();
  }

  private _onRowPress = (item: PublishRow): void => {
    this.openRow?.close();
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

  private _onAction = (kind: RowActionKind, id: ListingId): void => {
    if (kind !== 'reset') {
      this.model.act(kind, id);
      return;
    }
    showAlert(RESET_CONFIRM.title, '', [
      {text: RESET_CONFIRM.cancel, style: 'cancel'},
      {text: RESET_CONFIRM.confirm, onPress: () => this.model._resetClick(id)},
    ]);
  };

  private _onRowWillOpen = (row: SwipeRow): void => {
    if (this.openRow && this.openRow !== row) {
      this.openRow.close();
    }
    this.openRow = row;
    if (isAndroid() && !this.backKey) {
      this.backKey = BackHandler.addEventListener(
        'hardwareBackPress',
        this._closeRowOnBack,
      );
    }
  };

  private _onRowClose = (row: SwipeRow): void => {
    if (this.openRow === row) {
      this.openRow = null;
      this.releaseBackKey();
    }
  };

  private _closeRowOnBack = (): boolean => {
    const props = this.mode;
    // A screen pushed over the list keeps the key for itself.
    if (
      !this.openRow ||
      (isScreen(props) && props.navigation.isFocused?.() === false)
    ) {
      return false;
    }
    this.openRow.close();
    return true;
  };

  private releaseBackKey(): void {
    this.backKey?.remove();
    this.backKey = undefined;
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

  private get hidden(): boolean {
    return 'hidden' in this.props && this.props.hidden === true;
  }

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
    const empty = dataArray.length === 0;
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
