import type {
  FavouriteRow,
  FavouritesReply,
  ListingId,
  NoFields,
  NoReply,
  UnfollowRequest,
} from '../service/endpoints';
import type {VTRequest} from '../service/VTRequest';
import {LoadTickets} from '../service/loadTickets';
import {
  initialFavouritesState,
  rowAction,
  stateFromReply,
  type FavouritesState,
} from './favouritesList';
import type {ScreenPort} from '../scene/ScreenPort';

/** The service operations and the bus, as the favourites use them. */
export interface FavouritesServices {
  collectionList(params: NoFields): VTRequest<FavouritesReply>;
  collectionDelete(params: UnfollowRequest): VTRequest<NoReply>;
  /** Hears "reloadCollection"; the returned function stops listening. */
  onReloadCollection(listener: () => void): () => void;
  showErrorHUD(msg?: string): void;
}

/** Where a row leads. */
export interface FavouritesRoutes {
  openDetail(id: ListingId): void;
}

/** The favourites' flows: the list, its reloads, unfollowing and opening a row. */
export class FavouritesModel {
  private current = initialFavouritesState();
  private readonly tickets = new LoadTickets();
  private listedOnce = false;

  constructor(
    private readonly screen: ScreenPort<FavouritesState>,
    private readonly services: FavouritesServices,
    private readonly routes: FavouritesRoutes,
  ) {}

  get state(): Readonly<FavouritesState> {
    return this.current;
  }

  private update(patch: Partial<FavouritesState>): void {
    if (!this.screen.alive()) {
      return;
    }
    this.current = {...this.current, ...patch};
    this.screen.setState(patch);
  }

  /** The first list, and a fresh one whenever a detail above changed a follow. */
  start(): () => void {
    this._collectionList();
    return this.services.onReloadCollection(() => this._collectionList());
  }

  _collectionList(): void {
    const ticket = this.tickets.next();
    let listed = false;
    this.services
      .collectionList({})
      .success(reply => {
        listed = true;
        if (this.tickets.isCurrent(ticket)) {
          this.listedOnce = true;
          this.update(stateFromReply(reply));
        }
      })
      .final(() => {
        // The channel has shown its message; a page that never had a list
        // says so instead of staying blank.
        if (!listed && !this.listedOnce && this.tickets.isCurrent(ticket)) {
          this.update({loadFailed: true});
        }
      });
  }

  retry(): void {
    this.update({loadFailed: false});
    this._collectionList();
  }

  /** After the user confirmed: unfollows, then lists afresh. */
  _collectionDelete(rentingSellId: ListingId): void {
    this.services.collectionDelete({rentingSellId}).success(() => {
      if (this.screen.alive()) {
        this._collectionList();
      }
    });
  }

  open(row: FavouriteRow): void {
    const action = rowAction(row);
    if (action.kind === 'open') {
      this.routes.openDetail(action.id);
    } else {
      this.services.showErrorHUD(action.reason);
    }
  }
}
