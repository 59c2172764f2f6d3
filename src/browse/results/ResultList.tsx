import React from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import {Lifetime} from '../../scene/Lifetime';
import {
  bus,
  type RentFilterRecord,
  type SellFilterRecord,
} from '../../service/eventBus';
import type {ListingPage} from '../../service/endpoints';
import type {VTRequest} from '../../service/VTRequest';
import {AppColors} from '../../ui/AppColors';
import {DeviceMetrics, windowHeight} from '../../ui/DeviceMetrics';
import {ListRefreshControl} from '../../ui/platform/ListRefreshControl';
import {RowBoundary} from '../../ui/RowBoundary';
import {EmptyListView} from './EmptyListView';
import {FOOTER_HEIGHT, ListFooter} from './ListFooter';
import {ListingRow, ROW_HEIGHT} from './ListingRow';
import {
  canLoadMore,
  filterFromNotification,
  initialPagedState,
  listScrolled,
  loadMoreFailed,
  loadMoreReplied,
  refreshEnded,
  refreshReplied,
  requestFields,
  rowKey,
  startLoadMore,
  startRefresh,
  type ListFilter,
  type ListingId,
  type ListingRecord,
  type ListKind,
  type ListRequest,
  type PagedPatch,
  type PagedState,
  type Ticket,
} from './pagedList';
import {RowSeparator, SEPARATOR_HEIGHT} from './RowSeparator';

export const LIST_TOP_BAND = 190;
const LOAD_MORE_DELAY_MS = 1;
const ROW_PITCH = ROW_HEIGHT + SEPARATOR_HEIGHT;
// The end of the list stays clear of the home indicator.
const CONTENT_BOTTOM = DeviceMetrics.isIOS
  ? DeviceMetrics.ios_safeAreaLayoutBottomAddition
  : 0;
// The first draw holds the rows a window can show below the band, no more;
// the rest of a page follows in the list's next batch.
const ROWS_IN_WINDOW = Math.max(
  1,
  Math.ceil((windowHeight - LIST_TOP_BAND) / ROW_PITCH),
);

// FlatList keeps its row renderer while renderItem and extraData hold, so
// that rows already drawn are left alone when a page is added. React
// Native's FlatList (and react-native-web's) reads it; its TypeScript types
// leave it out.
const KEEP_RENDERER = Object.freeze({strictMode: true});

export type JumpToDetail = (target: {itemId: ListingId}) => void;

export type ResultListProps<R extends ListRequest> = {
  kind: ListKind<R>;
  fetch: (params: R) => VTRequest<ListingPage>;
  jumpToDetailCallback?: JumpToDetail;
  /**
   * The list is out of sight (on the pager page not shown, or under an open
   * panel): out of reach of screen readers and of the focus order.
   */
  hidden?: boolean;
};

const getItemLayout = (
  _data: ArrayLike<ListingRecord> | null | undefined,
  index: number,
) => ({
  length: ROW_HEIGHT,
  offset: ROW_PITCH * index,
  index,
});

/**
 * A paged result list that learns its filter only from its refresh
 * notification. The paging state is mirrored in `current` so that timers and
 * replies always see the latest state, whenever React gets to draw it.
 */
export class ResultList<R extends ListRequest> extends React.PureComponent<
  ResultListProps<R>,
  PagedState
> {
  private readonly lifetime = new Lifetime();
  private current: PagedState;
  /** The list's height on screen, once it has been laid out. */
  private listHeight: number | undefined;

  constructor(props: ResultListProps<R>) {
    super(props);
    this.current = initialPagedState(props.kind);
    this.state = this.current;
  }

  override componentDidMount(): void {
    const {event} = this.props.kind;
    const heard = (payload: RentFilterRecord | SellFilterRecord) =>
      this._onNotification(payload);
    bus.on(event, heard);
    this.lifetime.track(() => bus.off(event, heard));
  }

  override componentWillUnmount(): void {
    this.lifetime.end();
  }

  private update(patch: PagedPatch): void {
    if (!this.lifetime.alive || Object.keys(patch).length === 0) {
      return;
    }
    this.current = {...this.current, ...patch};
    this.setState(patch as PagedState);
  }

  _onNotification(payload: RentFilterRecord | SellFilterRecord): void {
    const filter = filterFromNotification(this.props.kind, payload);
    if (filter) {
      this._onRefresh(filter);
    }
  }

  _onRefresh = (filter?: ListFilter): void => {
    const {patch, ticket} = startRefresh(this.current, filter);
    this.update(patch);
    const {kind} = this.props;
    this.props
      .fetch(requestFields(kind, this.current.filter, 1))
      .success(page => this.update(refreshReplied(this.current, ticket, page)))
      .final(() => this.update(refreshEnded(this.current, ticket)));
  };

  private _onPullDown = (): void => this._onRefresh();

  private _onLayout = (event: LayoutChangeEvent): void => {
    this.listHeight = event.nativeEvent.layout.height;
  };

  private _onScroll = (
    event: NativeSyntheticEvent<NativeScrollEvent>,
  ): void => {
    this.update(listScrolled(this.current, event.nativeEvent.contentOffset.y));
  };

  /** Whether every row and the footer are in sight, with nothing to scroll. */
  private contentFits(): boolean {
    const count = this.current.rows.length;
    const content =
      count * ROW_PITCH - SEPARATOR_HEIGHT + FOOTER_HEIGHT + CONTENT_BOTTOM;
    return (
      this.listHeight !== undefined && count > 0 && content <= this.listHeight
    );
  }

  // Also reported on a first layout: only a scroll, or rows that leave
  // nothing to scroll, make it a request for the next page.
  _onEndReached = (): void => {
    if (!canLoadMore(this.current, this.contentFits())) {
      return;
    }
    const {patch, ticket} = startLoadMore(this.current);
    this.update(patch);
    this.lifetime.later(
      () => this._getRentListData(ticket),
      LOAD_MORE_DELAY_MS,
    );
  };

  _getRentListData(ticket: Ticket): void {
    if (ticket !== this.current.generation) {
      return;
    }
    const {kind} = this.props;
    let replied = false;
    this.props
      .fetch(requestFields(kind, this.current.filter, this.current.pageNo))
      .success(page => {
        replied = true;
        this.update(loadMoreReplied(this.current, ticket, page));
      })
      .final(() => {
        if (!replied) {
          this.update(loadMoreFailed(this.current, ticket));
        }
      });
  }

  private _onRowPress = (id: ListingId): void => {
    this.props.jumpToDetailCallback?.({itemId: id});
  };

  private _renderCell: ListRenderItem<ListingRecord> = ({item}) => (
    <RowBoundary item={item} height={ROW_HEIGHT}>
      <ListingRow
        item={item}
        onPress={this._onRowPress}
        hidden={this.props.hidden}
      />
    </RowBoundary>
  );

  override render() {
    const {rows, refreshing, showFoot} = this.state;
    return (
      <View style={styles.fill} aria-hidden={this.props.hidden}>
        <View style={styles.band} />
        <FlatList
          style={styles.list}
          contentContainerStyle={[
            styles.content,
            rows.length === 0 && styles.grow,
          ]}
          data={rows}
          keyExtractor={rowKey}
          renderItem={this._renderCell}
          {...KEEP_RENDERER}
          extraData={this.props.hidden}
          getItemLayout={getItemLayout}
          initialNumToRender={ROWS_IN_WINDOW}
          ItemSeparatorComponent={RowSeparator}
          ListEmptyComponent={EmptyListView}
          ListFooterComponent={
            <ListFooter showFoot={showFoot} hasRows={rows.length > 0} />
          }
          refreshControl={
            <ListRefreshControl
              refreshing={refreshing}
              onRefresh={this._onPullDown}
            />
          }
          onLayout={this._onLayout}
          onScroll={this._onScroll}
          onEndReached={this._onEndReached}
          onEndReachedThreshold={0}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: {flex: 1, backgroundColor: AppColors.white},
  band: {height: LIST_TOP_BAND},
  list: {flex: 1},
  content: {paddingBottom: CONTENT_BOTTOM},
  grow: {flexGrow: 1},
});
