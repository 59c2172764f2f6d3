import type {
  ManageRequest,
  NoReply,
  PublishListReply,
  PublishListRequest,
  ResetRequest,
} from '../service/endpoints';
import type {VTRequest} from '../service/VTRequest';
import type {ListQuery} from './publishRules';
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
};

export type PublishListHost = {
  /** Applies a patch to the screen's state. */
  update(patch: Partial<PublishListState>): void;
  /** True while the screen is mounted and not being removed. */
  alive(): boolean;
};

const idKey = (id: ListingId): string => String(id);

/**
 * The list's exchanges. Only the newest load may replace the rows, and a
 * listing takes one action at a time. Failures fall to the channel's default
 * toasts and leave the rows as they are.
 */
export class PublishListModel {
  private generation = 0;
  private disposed = false;
  private busy = new Set<string>();
  state: PublishListState = initialPublishListState;

  constructor(
    private readonly query: ListQuery,
    private readonly services: PublishListServices,
    private readonly host: PublishListHost,
  ) {}

  private apply(patch: Partial<PublishListState>): void {
    this.state = {...this.state, ...patch};
    if (this.host.alive()) {
      this.host.update(patch);
    }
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
    const ticket = ++this.generation;
    const {searchType, listType} = this.query;
    let listed = false;
    this.services
      .rentingSellPublishProjectList({searchType, listType})
      .success(reply => {
        listed = true;
        if (ticket === this.generation && this.host.alive()) {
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

  /** The list is gone: a late success starts no further load. */
  dispose(): void {
    this.disposed = true;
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
