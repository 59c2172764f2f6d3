import {RentAndSaleApi} from '../RentAndSaleApi';

/*
 * Never run: `npm run typecheck` fails when one of these marked calls stops
 * being refused, that is, when an operation no longer checks its fields or
 * its reply record.
 */
export function refusedAtCompileTime(): void {
  // @ts-expect-error a misspelt field
  RentAndSaleApi.houseInfoDetail({housId: 1});
  // @ts-expect-error a field the endpoint does not take
  RentAndSaleApi.collectionDelete({rentingSellId: 1, type: 1});
  // @ts-expect-error a missing field
  RentAndSaleApi.payForWatchHouseInfo({rentingSellId: 1, roomId: 2});
  // @ts-expect-error a kind that is neither 1 nor 2
  RentAndSaleApi.collectionInsert({rentingSellId: 1, type: 3});
  // @ts-expect-error a status the manage endpoint does not know
  RentAndSaleApi.rentingSellPublishProjectManage({id: 1, status: 3});
  RentAndSaleApi.collectionList().success(reply => {
    // @ts-expect-error the favourites reply has no such list
    reply.publishList;
  });
  RentAndSaleApi.houseInfoDetail({houseId: 1}).success(reply => {
    // @ts-expect-error a reply record is read-only
    reply.fullAddress = '';
  });
}
