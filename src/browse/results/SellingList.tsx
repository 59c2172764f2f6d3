/*
 * Binds the shared ResultList to the sale listings: it supplies the sale kind and the matching API
 * call, and passes the owner's callback and hidden flag straight through.
 */
import React from 'react';
import {RentAndSaleApi} from '../../service/RentAndSaleApi';
import type {SellingListRequest} from '../../service/endpoints';
import {SELL_LIST} from './pagedList';
import {ResultList, type JumpToDetail} from './ResultList';

/**
 * Kept at module level so the `fetch` prop has one identity across renders.
 */
const fetchSellingList = (params: SellingListRequest) =>
  RentAndSaleApi.getSellingList(params);

type Props = {jumpToDetailCallback?: JumpToDetail; hidden?: boolean};

function SellingListView({jumpToDetailCallback, hidden}: Props) {
  return (
    <ResultList
      kind={SELL_LIST}
      fetch={fetchSellingList}
      jumpToDetailCallback={jumpToDetailCallback}
      hidden={hidden}
    />
  );
}

/** Redraws only when its owner hands it another callback or shows another page. */
export const SellingList = React.memo(SellingListView);

export default SellingList;
