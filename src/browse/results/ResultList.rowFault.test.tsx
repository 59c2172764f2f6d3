/*
 * Checks that one row failing to draw does not take its list down. A mocked `ListingRow` throws
 * for one title, while the real lists, their row boundary and the fake channel do the rest. Each
 * case shows a list, lays it out, then fills it through a notification and a reply.
 */
import React from 'react';
import {act, render, screen} from '@testing-library/react-native';
import {bus} from '../../service/eventBus';
import {
  installFakeChannel,
  type FakeChannel,
} from '../../service/testing/fakeChannel';
import {
  makeRentFilter,
  makeSellFilter,
} from '../../service/testing/filterRecords';
import {ROW_HEIGHT} from './ListingRow';
import {layOutLists, makeListing} from './resultsTestKit';
import {RentingList} from './RentingList';
import {SellingList} from './SellingList';

// The row titled "坏的一行" throws while it is drawn.
jest.mock('./ListingRow', () => {
  // Modules are required inside the factory because Jest runs it ahead of this file's imports and
  // bars it from using them.
  const ReactModule = jest.requireActual('react');
  const actual = jest.requireActual('./ListingRow');
  function FaultyListingRow(props: {item: {title: string}}) {
    if (props.item.title === '坏的一行') {
      throw new Error('this row cannot be drawn');
    }
    return ReactModule.createElement(actual.ListingRow, props);
  }
  // The other exports stay real: the list needs the true `ROW_HEIGHT` for its layout, and the last
  // check compares with it.
  return {...actual, ListingRow: FaultyListingRow};
});

/**
 * The faulty row stands in the middle, so the checks cover a row before it and one after it.
 */
const ROWS = [
  makeListing({id: 1, title: '房源 1'}),
  makeListing({id: 2, title: '坏的一行'}),
  makeListing({id: 3, title: '房源 3'}),
];

let channel: FakeChannel;

beforeEach(() => {
  jest.useFakeTimers();
  channel = installFakeChannel();
  // React reports every error a boundary catches; this one is meant.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  channel.uninstall();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a result row that throws while it is drawn', () => {
  it.each<[string, () => void, () => void]>([
    [
      'the rental list',
      () => render(<RentingList />),
      () => {
        // The notification makes the list send its request at once, so the channel already holds
        // one to answer on the next line.
        bus.emit('needRefreshRent', makeRentFilter());
        channel.last('getRentingList').succeed({rentingList: ROWS});
      },
    ],
    [
      'the sale list',
      () => render(<SellingList />),
      () => {
        bus.emit('needRefreshSell', makeSellFilter());
        channel.last('getSellingList').succeed({sellList: ROWS});
      },
    ],
  ])(
    'in %s keeps its room as an empty row; the others are drawn',
    (_name, show, fill) => {
      show();
      layOutLists();
      act(fill);
      expect(screen.getByRole('button', {name: '房源 1'})).toBeOnTheScreen();
      expect(screen.getByRole('button', {name: '房源 3'})).toBeOnTheScreen();
      expect(screen.queryByText('坏的一行')).toBeNull();
      // The gap must be a full row high, because the list places row 3 by arithmetic and not by
      // measuring row 2.
      expect(screen.getByTestId('row-left-out')).toHaveStyle({
        height: ROW_HEIGHT,
      });
    },
  );
});
