/*
 * Mounts the publish list scene on a fake channel and gives tests the means to answer its loads,
 * press its rows' actions and read the alerts raised. The setup function registers its own hooks,
 * so it is called while a test file is being defined, and its helpers work only inside a running
 * test.
 */
import React from 'react';
import {Alert, type AlertButton} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import type {SceneProps} from '../scene/navigation';
import type {NavigationStub} from '../scene/testing/navigationStub';
import {ZQNative} from '../host/ZQNative';
import {
  fakePublishService,
  publishNavigation,
  type FakeService,
} from './publishTestKit';
import {RentSendScene} from './RentSendScene';
import {SwipeRow} from './SwipeRow';

// The publish list's screen tests: the list on the fake channel, alerts
// recorded, rows and their actions found by title.

export const LIST = 'rentingSellPublishProjectList';
export const MANAGE = 'rentingSellPublishProjectManage';
export const RESET = 'rentingSellPublishProjectReset';

type Recorded = {title: string; buttons: AlertButton[]};

/** Sets up each test of the file and hands out its helpers. */
export function rentSendTest() {
  let service: FakeService;
  let alerts: Recorded[] = [];

  beforeEach(() => {
    jest.useFakeTimers();
    service = fakePublishService();
    alerts = [];
    // No dialog appears: an alert's callbacks run only when a test calls pressAlertButton.
    jest
      .spyOn(Alert, 'alert')
      .mockImplementation((title, _message, buttons) => {
        alerts.push({title, buttons: buttons ?? []});
      });
    jest.spyOn(ZQNative, 'showErrorHUD').mockImplementation(() => undefined);
    jest.spyOn(ZQNative, 'navigationToMyInfo').mockImplementation(() => {});
  });
  afterEach(() => {
    service.uninstall();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  function showScreen(
    params: SceneProps<'kRentSend'>['route']['params'],
  ): NavigationStub {
    const navigation = publishNavigation();
    render(
      <RentSendScene
        navigation={navigation}
        route={{key: 'kRentSend-1', name: 'kRentSend', params}}
      />,
    );
    return navigation;
  }

  // The listType property of 2 is what listQuery reads as a tab page; the returned mock lets a
  // test check the jump to the editor.
  function showTab(searchType: 1 | 2, jumpToSellingEdit = jest.fn()) {
    render(
      <RentSendScene
        listType={2}
        searchType={searchType}
        jumpToSellingEdit={jumpToSellingEdit}
      />,
    );
    return jumpToSellingEdit;
  }

  // The first row wins when titles repeat, so rows under test need distinct ones.
  const rowNamed = (title: string) =>
    screen
      .UNSAFE_getAllByType(SwipeRow)
      .find(r => r.props.item.title === title)!;

  return {
    // A getter, because beforeEach assigns a new service and alerts array for each test; copying
    // either out earlier would keep a stale value.
    get service() {
      return service;
    },
    get alerts() {
      return alerts;
    },
    showScreen,
    showTab,
    // Answers every list load still waiting, not just the newest.
    reply: (rows: object[]) =>
      act(() => service.answer(LIST, {data: {publishList: rows}})),
    pressAlertButton: (text: string) =>
      act(() =>
        alerts[alerts.length - 1].buttons
          .find(b => b.text === text)!
          .onPress?.(),
      ),
    // The title becomes a pattern matched at the start of the name, so it must hold no regular
    // expression characters and must not begin another row's title.
    cardOf: (title: string) =>
      screen.getByRole('button', {name: new RegExp(`^${title}`)}),
    /** The action buttons of one row, by the row's title. */
    actionsOf: (title: string) =>
      rowNamed(title)
        .findAll(n => n.props.accessibilityRole === 'button' && n.props.onPress)
        .filter(n => typeof n.type !== 'string')
        .map(n => n.props.accessibilityLabel as string)
        .filter(label => label !== undefined && !label.startsWith(title)),
    // find throws unless exactly one element matches, and it does not search beneath a match.
    pressAction: (title: string, action: string) =>
      fireEvent.press(
        rowNamed(title).find(
          n =>
            n.props.accessibilityLabel === action &&
            typeof n.props.onPress === 'function',
        ),
      ),
  };
}
