/*
 * Checks the result screen's texts, its two-second countdown and the ways of leaving it. Fake
 * timers stand in for the clock, a listener on "changeResult" counts how often the lists are told,
 * and the stub navigator records the return. The rule behind most countdown tests is that the
 * lists are told exactly once and no timer outlives the screen.
 */
import React from 'react';
import {Image} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import type {RouteKey} from '../scene/routes';
import {Images} from '../img';
import {bus} from '../service/eventBus';
import type {NavigationStub} from '../scene/testing/navigationStub';
import {publishNavigation} from './publishTestKit';
import {ReleaseSuccessScene} from './ReleaseSuccessScene';

/**
 * This stack contains 'kRentSend', so the return goes to that list.
 */
const BROWSE_ROAD: RouteKey[] = [
  'kRentAndSalesService',
  'kRentSend',
  'kRentAndSaleInfoEdit',
  'kReleaseSuccess',
];
/**
 * Without 'kRentSend' in the stack, the return goes to its bottom, 'kMyRentAndSales'.
 */
const TAB_ROW_ROAD: RouteKey[] = [
  'kMyRentAndSales',
  'kRentAndSaleInfoEdit',
  'kReleaseSuccess',
];

let navigation: NavigationStub;
let told: number;
/**
 * A named function, because `off` has to be given the same reference as `on`.
 */
const heard = () => {
  told += 1;
};

beforeEach(() => {
  // Must come before the render, or the countdown would start on a real interval.
  jest.useFakeTimers();
  told = 0;
  bus.on('changeResult', heard);
});
afterEach(() => {
  bus.off('changeResult', heard);
  jest.useRealTimers();
});

function showScene(
  params: {isRelease?: boolean; searchType?: number},
  routes: RouteKey[] = BROWSE_ROAD,
) {
  navigation = publishNavigation(routes, BROWSE_ROAD);
  render(
    <ReleaseSuccessScene
      navigation={navigation}
      route={{key: 'kReleaseSuccess-1', name: 'kReleaseSuccess', params}}
    />,
  );
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const returnButton = () => screen.getByRole('button');
/**
 * Adds up both ways of returning, so "once" holds whichever was taken. `goBack` is not counted.
 */
const returned = () =>
  navigation.popTo.mock.calls.length + navigation.popToTop.mock.calls.length;

describe('content', () => {
  it('after a publish: the success picture, "发布成功" and awaiting review', () => {
    showScene({isRelease: true, searchType: 1});
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(
      Images.img_succeed_def,
    );
    expect(screen.getByText('发布成功')).toBeOnTheScreen();
    expect(screen.getByText('等待后台审核')).toBeOnTheScreen();
    expect(returnButton()).toHaveTextContent('返回(2秒)');
  });

  it('after a save: the save picture, "保存成功" and no subtitle', () => {
    showScene({isRelease: false, searchType: 2});
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(
      Images.img_save_def,
    );
    expect(screen.getByText('保存成功')).toBeOnTheScreen();
    expect(screen.queryByText('等待后台审核')).toBeNull();
  });

  it.each([
    [1, '出租发布'],
    [2, '出售发布'],
  ])('search type %p titles the screen %s', (searchType, titleName) => {
    showScene({isRelease: true, searchType});
    expect(navigation.setParams).toHaveBeenCalledWith({titleName});
  });
});

describe('countdown', () => {
  it('counts down and, unpressed, returns to the publish list once after 2 s', () => {
    showScene({isRelease: true, searchType: 1});
    // The first tick takes the time from 2 to 1 and tells nobody; the second ends the countdown
    // and returns.
    advance(1000);
    expect(returnButton()).toHaveTextContent('返回(1秒)');
    expect(told).toBe(0);
    advance(1000);
    expect(told).toBe(1);
    expect(navigation.popTo).toHaveBeenCalledWith(
      'kRentSend',
      {name: 'RentSend'},
      {merge: true},
    );
    advance(5000);
    expect(told).toBe(1);
    expect(returned()).toBe(1);
  });

  it('a press at 1.5 s returns at once, and nothing follows', () => {
    showScene({isRelease: true, searchType: 1});
    // Falls between the ticks at 1000 and 2000 ms, so the press comes while the interval is still
    // running.
    advance(1500);
    fireEvent.press(returnButton());
    expect(told).toBe(1);
    expect(returned()).toBe(1);
    // The stub does not remove the screen, so the button can be pressed again; this press must do
    // nothing.
    fireEvent.press(returnButton());
    advance(5000);
    expect(told).toBe(1);
    expect(returned()).toBe(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('opened from a tab row, it returns to my rent and sales', () => {
    showScene({isRelease: false, searchType: 2}, TAB_ROW_ROAD);
    advance(2000);
    expect(navigation.popToTop).toHaveBeenCalledTimes(1);
    expect(navigation.popTo).not.toHaveBeenCalled();
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it("leaving by the header's back button stops the countdown and still tells the lists once", () => {
    showScene({isRelease: true, searchType: 1});
    // The stub navigator draws no header, so the test builds it from the scene's options and
    // renders its button separately.
    const header = ReleaseSuccessScene.navigationOptions({
      navigation,
      route: {key: 'r', name: 'kReleaseSuccess', params: {}},
    });
    const Back = header.headerLeft as () => React.ReactElement;
    advance(500);
    // From here `screen` refers to this second render, while the scene from the first stays
    // mounted with its countdown running.
    render(<Back />);
    fireEvent.press(screen.getByRole('button', {name: '返回'}));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The stack removes the screen it pops.
    act(() => navigation.fire('beforeRemove'));
    expect(told).toBe(1);
    advance(5000);
    expect(told).toBe(1);
    // The header already goes back by itself, so leaving must not trigger a second navigation.
    expect(returned()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('no tick reaches a screen that is gone', () => {
    showScene({isRelease: true, searchType: 1});
    // No 'beforeRemove' is fired here: unmounting alone has to clear the interval.
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
