import type {
  ManageRequest,
  NoReply,
  PublishListReply,
  PublishListRequest,
  ResetRequest,
} from '../service/endpoints';
import type {ScreenPort} from '../scene/ScreenPort';
import {LoadTickets} from '../service/loadTickets';
import type {VTRequest} from '../service/VTRequest';
import {shouldReloadOn, type ListQuery} from './publishRules';
import {
  ManageStatus,
  type ListingId,
  type PublishRow,
  type RowActionKind,
} from './publishRows';

export type PublishListState = {
  sendType: number;
  listType: number;
  searchType: number;
  dataArray: readonly PublishRow[];
  /** Listings whose action request is outstanding; their buttons are locked. */
  busyIds: readonly string[];
  /** Whether a load has brought the list yet; until then an empty list is not known to be empty. */
  answered: boolean;
  /** Every load so far has failed: there is no list to show, empty or not. */
  loadFailed: boolean;
};

export const initialPublishListState: PublishListState = Object.freeze({
  sendType: 0,
  listType: 0,
  searchType: 0,
  dataArray: Object.freeze([]),
  busyIds: Object.freeze([]),
  answered: false,
  loadFailed: false,
});

export type PublishListServices = {
  rentingSellPublishProjectList: (
    params: PublishListRequest,
  ) => VTRequest<PublishListReply>;
  rentingSellPublishProjectManage: (
    params: ManageRequest,
  ) => VTRequest<NoReply>;
  rentingSellPublishProjectReset: (params: ResetRequest) => VTRequest<NoReply>;
  /** Hears "changeResult"; the returned function stops listening. */
  onChangeResult: (listener: (payload: unknown) => void) => () => void;
  /** Takes the Android back key (elsewhere nothing) until the returned function is called. */
  holdBackKey: (handler: () => boolean) => () => void;
};

/** A row whose actions a swipe has revealed. */
export type OpenableRow = {close(): void};

const idKey = (id: ListingId): string => String(id);

/**
 * The list's exchanges. Only the newest load may replace the rows, and a
 * listing takes one action at a time. Failures fall to the channel's default
 * toasts and leave the rows as they are.
 */
export class PublishListModel {
  private readonly tickets = new LoadTickets();
  private disposed = false;
  private busy = new Set<string>();
  private openRow: OpenableRow | null = null;
  /** Held while a row is open: the back key closes the row first. */
  private releaseBackKey: (() => void) | null = null;
  state: PublishListState = initialPublishListState;

  /**
   * `inFront` is given where the list is a screen of its own, and tells
   * whether it is the screen in front; as a tab page the list holds no back
   * key, and the screen that holds the page asks it instead.
   */
  constructor(
    private readonly query: ListQuery,
    private readonly services: PublishListServices,
    private readonly host: ScreenPort<PublishListState>,
    private readonly inFront: (() => boolean) | null = null,
  ) {}

  private apply(patch: Partial<PublishListState>): void {
    this.state = {...this.state, ...patch};
    if (this.host.alive()) {
      this.host.setState(patch);
    }
  }

  /** The first load, and a fresh one on every "changeResult" true; the returned function stops listening. */
  start(): () => void {
    this._loadData();
    this.firstShow();
    return this.services.onChangeResult(payload => {
      if (shouldReloadOn(payload)) {
        this._loadData();
      }
    });
  }

  /** First shown: the editor gets the list's own kind. */
  firstShow(): void {
    this.apply({sendType: this.query.searchType});
  }

  _loadData = (): void => {
    this._rentingSellPublishProjectList();
  };

  _rentingSellPublishProjectList(): void {
    if (this.disposed) {
      return;
    }
    const ticket = this.tickets.next();
    const {searchType, listType} = this.query;
    let listed = false;
    this.services
      .rentingSellPublishProjectList({searchType, listType})
      .success(reply => {
        listed = true;
        if (this.tickets.isCurrent(ticket) && this.host.alive()) {
          this.apply({
            dataArray: reply.publishList,
            answered: true,
            loadFailed: false,
          });
        }
      })
      .final(() => {
        // Only a list can say there is nothing to publish: a failed first
        // load must not tell a designee that they are none.
        if (!listed && !this.state.answered && this.host.alive()) {
          this.apply({loadFailed: true});
        }
      });
    this.apply({listType, searchType, loadFailed: false});
  }

  /** The list is gone: a late success starts no further load, and the back key is let go. */
  dispose(): void {
    this.letGoOfBackKey();
    this.disposed = true;
  }

  /** A row is opening: the one open before closes, and the back key now closes this one. */
  rowWillOpen(row: OpenableRow): void {
    if (this.openRow && this.openRow !== row) {
      this.openRow.close();
    }
    this.openRow = row;
    if (this.inFront) {
      this.releaseBackKey ??= this.services.holdBackKey(this.closeRowOnBack);
    }
  }

  rowClosed(row: OpenableRow): void {
    if (this.openRow === row) {
      this.openRow = null;
      this.letGoOfBackKey();
    }
  }

  /** Closes the open row, if any; true when there was one. */
  closeOpenRow(): boolean {
    if (!this.openRow) {
      return false;
    }
    this.openRow.close();
    return true;
  }

  /** The back key closes the open row, and is used up; without one, or covered, it goes on. */
  closeRowOnBack = (): boolean =>
    // A screen pushed over the list keeps the key for itself.
    this.inFront?.() === true && this.closeOpenRow();

  private letGoOfBackKey(): void {
    this.releaseBackKey?.();
    this.releaseBackKey = null;
  }

  isBusy(id: ListingId): boolean {
    return this.busy.has(idKey(id));
  }

  /** Runs one action on the listing with this id; a second press while it is outstanding does nothing. */
  act(kind: RowActionKind, id: ListingId): void {
    const key = idKey(id);
    if (this.busy.has(key) || !this.host.alive()) {
      return;
    }
    this.setBusy(key, true);
    const request =
      kind === 'reset'
        ? this.services.rentingSellPublishProjectReset({id})
        : this.services.rentingSellPublishProjectManage({
            id,
            status:
              kind === 'publish' ? ManageStatus.publish : ManageStatus.pause,
          });
    request
      .success(() => this._loadData())
      .final(() => this.setBusy(key, false));
  }

  _sendClick = (id: ListingId): void => this.act('publish', id);
  _pauseSendClick = (id: ListingId): void => this.act('pause', id);
  _resetClick = (id: ListingId): void => this.act('reset', id);

  private setBusy(key: string, busy: boolean): void {
    if (busy) {
      this.busy.add(key);
    } else {
      this.busy.delete(key);
    }
    this.apply({busyIds: [...this.busy]});
  }
}
