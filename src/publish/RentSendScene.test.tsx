import React from 'react';
import {Alert, type AlertButton} from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import type {SceneProps} from '../app/navigation';
import {ZQNative} from '../host/ZQNative';
import {bus} from '../service/eventBus';
import {
  fakePublishService,
  makeRow,
  navigationStub,
  type FakeService,
  type NavigationStub,
} from './publishTestKit';
import {RentSendScene} from './RentSendScene';
import {SwipeRow} from './SwipeRow';

const LIST = 'rentingSellPublishProjectList';
const MANAGE = 'rentingSellPublishProjectManage';
const RESET = 'rentingSellPublishProjectReset';

let service: FakeService;
let alerts: {title: string; buttons: AlertButton[]}[];

beforeEach(() => {
  jest.useFakeTimers();
  service = fakePublishService();
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, _message, buttons) => {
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
  const navigation = navigationStub();
  render(
    <RentSendScene
      navigation={navigation}
      route={{key: 'kRentSend-1', name: 'kRentSend', params}}
    />,
  );
  return navigation;
}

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

const reply = (rows: object[], op = LIST) =>
  act(() => service.answer(op as typeof LIST, {data: {publishList: rows}}));

const pressAlertButton = (text: string) =>
  act(() =>
    alerts[alerts.length - 1].buttons.find(b => b.text === text)!.onPress?.(),
  );

const cardOf = (title: string) =>
  screen.getByRole('button', {name: new RegExp(`^${title} `)});

/** The action buttons of one row, by the row's title. */
function actionsOf(title: string) {
  const row = screen
    .UNSAFE_getAllByType(SwipeRow)
    .find(r => r.props.item.title === title)!;
  return row
    .findAll(n => n.props.accessibilityRole === 'button' && n.props.onPress)
    .filter(n => typeof n.type !== 'string')
    .map(n => n.props.accessibilityLabel as string)
    .filter(label => !label.startsWith(title));
}

function pressAction(title: string, action: string) {
  const row = screen
    .UNSAFE_getAllByType(SwipeRow)
    .find(r => r.props.item.title === title)!;
  const button = row.find(
    n =>
      n.props.accessibilityLabel === action &&
      typeof n.props.onPress === 'function',
  );
  fireEvent.press(button);
}

describe('loading', () => {
  it.each([
    [1, '暂无出租房源'],
    [2, '暂无出售房源'],
  ] as const)(
    'a tab page of kind %p asks for its listings and, empty, reads %s',
    (searchType, text) => {
      showTab(searchType);
      expect(service.last(LIST).params).toEqual({searchType, listType: 2});
      expect(screen.queryByText(text)).toBeNull();
      reply([]);
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.queryByText('找不到想发布的房间？')).toBeNull();
    },
  );

  it('a screen always asks for publishable rooms and titles itself by kind', () => {
    const navigation = showScreen({listType: 2, searchType: 2});
    expect(service.last(LIST).params).toEqual({searchType: 2, listType: 1});
    expect(navigation.setParams).toHaveBeenCalledWith({titleName: '出售发布'});
    expect(screen.queryByText('抱歉！你还不是业主指定人')).toBeNull();
    reply([]);
    expect(screen.getByText('抱歉！你还不是业主指定人')).toBeOnTheScreen();
    expect(screen.getByText('请联系你的物业公司')).toBeOnTheScreen();
    expect(screen.queryByText('找不到想发布的房间？')).toBeNull();
    fireEvent.press(screen.getByRole('button', {name: '联系物业'}));
    expect(ZQNative.navigationToMyInfo).toHaveBeenCalledTimes(1);
  });

  it('rows show name, area and status in the server order', () => {
    showTab(1);
    reply([
      makeRow({id: 1, title: 'A栋101', area: 72.6, statusStr: '已发布'}),
      makeRow({id: 2, title: 'B栋202', area: '88', statusStr: '已下架'}),
    ]);
    expect(
      screen.UNSAFE_getAllByType(SwipeRow).map(r => r.props.item.title),
    ).toEqual(['A栋101', 'B栋202']);
    expect(screen.getByText('72.6㎡')).toBeOnTheScreen();
    expect(screen.getByText('88㎡')).toBeOnTheScreen();
    expect(screen.getByText('已下架')).toHaveStyle({color: '#333333'});
    expect(screen.getByText('已发布')).toHaveStyle({color: '#35D8AD'});
  });

  it('a failed load shows the message and keeps the rows', () => {
    showTab(1);
    reply([makeRow({title: 'A栋101'})]);
    act(() => bus.emit('changeResult', true));
    act(() => service.answer(LIST, {failure: '服务繁忙'}));
    expect(ZQNative.showErrorHUD).toHaveBeenCalledWith('服务繁忙');
    expect(cardOf('A栋101')).toBeOnTheScreen();
  });

  it('"changeResult" true reloads; false does not; none is heard once removed', () => {
    showTab(2);
    act(() => bus.emit('changeResult', false as true));
    expect(service.of(LIST)).toHaveLength(1);
    act(() => bus.emit('changeResult', true));
    expect(service.of(LIST)).toHaveLength(2);
    screen.unmount();
    act(() => bus.emit('changeResult', true));
    expect(service.of(LIST)).toHaveLength(2);
  });

  it('a first load that fails shows the empty view all the same', () => {
    showTab(2);
    act(() => service.answer(LIST, 'no reply'));
    expect(ZQNative.showErrorHUD).toHaveBeenCalledWith('网络异常');
    expect(screen.getByText('暂无出售房源')).toBeOnTheScreen();
  });

  it('a reply after the list is gone changes nothing', () => {
    showTab(1);
    screen.unmount();
    expect(() => reply([makeRow()])).not.toThrow();
  });
});

describe('footer', () => {
  it('under the rooms of a screen, its alert reaches the host on "联系物业"', () => {
    showScreen({listType: 1, searchType: 1});
    reply([makeRow()]);
    fireEvent.press(screen.getByRole('button', {name: '找不到想发布的房间？'}));
    expect(alerts[0].title).toBe(
      '只有成为房间的业主指定人才可以发布出租、出售信息',
    );
    expect(alerts[0].buttons.map(b => b.text)).toEqual(['知道了', '联系物业']);
    pressAlertButton('知道了');
    expect(ZQNative.navigationToMyInfo).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', {name: '找不到想发布的房间？'}));
    pressAlertButton('联系物业');
    expect(ZQNative.navigationToMyInfo).toHaveBeenCalledTimes(1);
  });
});

describe('row taps', () => {
  it('on a screen open the editor with the six parameters', () => {
    const navigation = showScreen({listType: 1, searchType: 2});
    reply([
      makeRow({
        id: 42,
        title: 'C栋303',
        area: 95,
        status: '3',
        statusStr: '过期',
      }),
    ]);
    fireEvent.press(cardOf('C栋303'));
    expect(navigation.push).toHaveBeenCalledWith('kRentAndSaleInfoEdit', {
      id: 42,
      title: 'C栋303',
      statusStr: '过期',
      area: 95,
      status: 3,
      sendType: 2,
    });
  });

  it('letting go of a drag is no tap, nor is a tap on an open row', () => {
    const jump = showTab(1);
    reply([makeRow({id: 7, title: 'D栋404'})]);
    const swipeable = () => screen.UNSAFE_getByType(Swipeable);
    act(() => swipeable().props.onSwipeableOpenStartDrag('right'));
    fireEvent.press(cardOf('D栋404'));
    act(() => swipeable().props.onSwipeableWillOpen('right'));
    act(() => swipeable().props.onSwipeableOpen('right', null));
    fireEvent.press(cardOf('D栋404'));
    expect(jump).not.toHaveBeenCalled();
    act(() => swipeable().props.onSwipeableClose('right', null));
    fireEvent.press(cardOf('D栋404'));
    expect(jump).toHaveBeenCalledTimes(1);
  });

  it.each([1, 2] as const)(
    'on tab page %p hand the row and the kind over',
    searchType => {
      const jump = showTab(searchType);
      reply([makeRow({id: 7, title: 'D栋404'})]);
      fireEvent.press(cardOf('D栋404'));
      expect(jump).toHaveBeenCalledWith({
        item: expect.objectContaining({id: 7, title: 'D栋404'}),
        sendType: searchType,
      });
    },
  );
});

describe('swipe actions', () => {
  it.each([
    [-2, ['发布', '重置']],
    [-1, ['重置']],
    [1, ['重置']],
    ['2', ['暂停发布', '重置']],
    [3, ['暂停发布', '重置']],
    [4, []],
  ])('status %p offers %p', (status, labels) => {
    showTab(1);
    reply([makeRow({status, title: 'A栋101'})]);
    expect(actionsOf('A栋101')).toEqual(labels);
  });

  it('act on the row that was swiped, also after a reload reorders the rows', () => {
    showTab(2);
    reply([makeRow({id: 1, title: 'A栋'}), makeRow({id: 2, title: 'B栋'})]);
    act(() => bus.emit('changeResult', true));
    reply([makeRow({id: 2, title: 'B栋'}), makeRow({id: 1, title: 'A栋'})]);
    pressAction('A栋', '暂停发布');
    expect(service.last(MANAGE).params).toEqual({id: 1, status: 1});
    act(() => service.answer(MANAGE, {data: null}));
    expect(service.last(LIST).params).toEqual({searchType: 2, listType: 2});
  });

  it('"发布" sends status 2 and, while outstanding, locks that row only', () => {
    showTab(1);
    reply([
      makeRow({id: 5, title: 'A栋', status: -2, statusStr: '草稿'}),
      makeRow({id: 6, title: 'B栋', status: -2, statusStr: '草稿'}),
    ]);
    pressAction('A栋', '发布');
    pressAction('A栋', '发布');
    pressAction('B栋', '发布');
    expect(service.of(MANAGE).map(s => s.params)).toEqual([
      {id: 5, status: 2},
      {id: 6, status: 2},
    ]);
    act(() => service.answer(MANAGE, {failure: '资料不全'}));
    expect(service.of(LIST)).toHaveLength(1);
    pressAction('A栋', '发布');
    expect(service.of(MANAGE)).toHaveLength(3);
  });

  it('"重置" asks first; only "确定" resets', () => {
    showTab(1);
    reply([makeRow({id: 9, title: 'A栋', status: 0, statusStr: '未完善'})]);
    pressAction('A栋', '重置');
    expect(alerts[0].title).toBe('确定重置该房源信息？');
    expect(alerts[0].buttons.map(b => b.text)).toEqual(['取消', '确定']);
    pressAlertButton('取消');
    expect(service.of(RESET)).toHaveLength(0);
    pressAction('A栋', '重置');
    pressAlertButton('确定');
    expect(service.last(RESET).params).toEqual({id: 9});
  });

  it('the actions are out of reach until the row opens; the card offers them to screen readers', () => {
    showTab(1);
    reply([makeRow({id: 3, title: 'A栋', status: 3})]);
    expect(screen.queryByRole('button', {name: '暂停发布'})).toBeNull();
    act(() =>
      screen.UNSAFE_getByType(Swipeable).props.onSwipeableWillOpen('right'),
    );
    expect(screen.getByRole('button', {name: '暂停发布'})).toBeOnTheScreen();
    const card = cardOf('A栋');
    expect(card.props.accessibilityActions).toEqual([
      {name: 'pause', label: '暂停发布'},
      {name: 'reset', label: '重置'},
    ]);
    fireEvent(card, 'accessibilityAction', {
      nativeEvent: {actionName: 'pause'},
    });
    expect(service.last(MANAGE).params).toEqual({id: 3, status: 1});
  });

  it('a row that opens closes the one open before; a press closes its row', () => {
    showTab(1);
    reply([makeRow({id: 1, title: 'A栋'}), makeRow({id: 2, title: 'B栋'})]);
    const swipeables = screen.UNSAFE_getAllByType(Swipeable);
    const closes = swipeables.map(s =>
      jest.spyOn(s.instance as Swipeable, 'close'),
    );
    act(() => swipeables[0].props.onSwipeableWillOpen('right'));
    act(() => swipeables[1].props.onSwipeableWillOpen('right'));
    expect(closes[0]).toHaveBeenCalledTimes(1);
    expect(closes[1]).not.toHaveBeenCalled();
    pressAction('B栋', '暂停发布');
    expect(closes[1]).toHaveBeenCalledTimes(1);
  });
});
