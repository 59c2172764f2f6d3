import {RentAndSaleApi} from '../service/RentAndSaleApi';
import type {
  FavouritesReply,
  NoFields,
  NoReply,
  UnfollowRequest,
} from '../service/endpoints';
import type {VTRequest} from '../service/VTRequest';

/** The service calls of the favourites screen; tests replace them. */
export const favouritesServices = {
  collectionList: (params: NoFields): VTRequest<FavouritesReply> =>
    RentAndSaleApi.collectionList(params),
  collectionDelete: (params: UnfollowRequest): VTRequest<NoReply> =>
    RentAndSaleApi.collectionDelete(params),
};
