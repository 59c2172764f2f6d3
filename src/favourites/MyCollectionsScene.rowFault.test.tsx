/*
 * Checks that one favourite failing to draw doesn't take the rest of the list with it. The row
 * component is replaced by one that throws for a single address and otherwise draws the real row,
 * and the whole scene is then rendered with three favourites. The scene's own wrapping of each row
 * has to contain the error.
 */
import React from 'react';
import {StatusBar} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {navigationStub} from '../scene/testing/navigationStub';
import {
  installFakeChannel,
  type FakeChannel,
} from '../service/testing/fakeChannel';
import {makeEntry} from './favouritesTestKit';
import {MyCollectionsScene} from './MyCollectionsScene';

// The favourite at "坏小区" throws while it is drawn.
jest.mock('./CollectionRow', () => {
  // Jest lifts this mock above the imports, so the factory can't use the imported React and
  // requires what it needs itself.
  const ReactModule = jest.requireActual('react');
  const actual = jest.requireActual('./CollectionRow');
  function FaultyCollectionRow(props: {row: {address: string}}) {
    if (props.row.address === '坏小区') {
      throw new Error('this row cannot be drawn');
    }
    // The other rows go through the real component, so the assertions below see real addresses and
    // heart buttons.
    return ReactModule.createElement(actual.CollectionRow, props);
  }
  // The module's other exports stay real; just the component the scene draws is swapped.
  return {...actual, CollectionRow: FaultyCollectionRow};
});

let channel: FakeChannel;

beforeEach(() => {
  jest.useFakeTimers();
  channel = installFakeChannel();
  jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => undefined);
  // React reports every error a boundary catches; this one is meant.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  channel.uninstall();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('a favourite that throws while it is drawn is left out; the others are drawn', () => {
  render(
    <MyCollectionsScene
      navigation={navigationStub({routes: ['kMyCollections']})}
      route={{key: 'first', name: 'kMyCollections'} as never}
    />,
  );
  act(() =>
    channel.last('collectionList').succeed({
      collectionVoList: [
        makeEntry({rentingSellId: 1, address: '甲小区'}),
        makeEntry({rentingSellId: 2, address: '坏小区'}),
        makeEntry({rentingSellId: 3, address: '丙小区'}),
      ],
    }),
  );
  expect(screen.getByText('甲小区')).toBeOnTheScreen();
  expect(screen.getByText('丙小区')).toBeOnTheScreen();
  expect(screen.queryByText('坏小区')).toBeNull();
  // Three favourites leave two hearts, so the failed row leaves no control behind that could still
  // be pressed.
  expect(screen.getAllByRole('button', {name: '取消收藏'})).toHaveLength(2);
});
