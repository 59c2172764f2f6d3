/*
 * Binds the generic result list to rentals by giving it the rental list kind and the rental
 * request; filters, paging and drawing are left to `ResultList`.
 */
import React from 'react';
import {RentAndSaleApi} from '../../service/RentAndSaleApi';
import type {RentingListRequest} from '../../service/endpoints';
import {RENT_LIST} from './pagedList';
import {ResultList, type JumpToDetail} from './ResultList';

/**
 * Kept at module level so that `ResultList`, a PureComponent, gets the same function on each draw.
 */
const fetchRentingList = (params: RentingListRequest) =>
  RentAndSaleApi.getRentingList(params);

type Props = {jumpToDetailCallback?: JumpToDetail; hidden?: boolean};

function RentingListView({jumpToDetailCallback, hidden}: Props) {
  return (
    <ResultList
      kind={RENT_LIST}
      fetch={fetchRentingList}
      jumpToDetailCallback={jumpToDetailCallback}
      hidden={hidden}
    />
  );
}

/** Redraws only when its owner hands it another callback or shows another page. */
export const RentingList = React.memo(RentingListView);

export default RentingList;
