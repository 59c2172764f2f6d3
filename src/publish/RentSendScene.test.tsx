/*
 * Takes the mounted list through loading, its footer and taps on its rows, in both modes: as a
 * screen with a navigation object and as a tab page with a callback. A test shows one mode,
 * answers the outstanding list request through the kit, and checks what is drawn, requested or
 * opened. Mounting already sends one list request, so counts of those requests start at 1.
 */
import Swipeable from 'react-native-gesture-handler/Swipeable';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {ZQNative} from '../host/ZQNative';
import {bus} from '../service/eventBus';
import {makeRow} from './publishTestKit';
import {SwipeRow} from './SwipeRow';
import {rentSendTest, LIST, MANAGE} from './rentSendTestKit';

const kit = rentSendTest();
const {showScreen, showTab, reply, pressAlertButton, cardOf, pressAction} = kit;

describe('loading', () => {
  it.each([
    [1, '暂无出租房源'],
    [2, '暂无出售房源'],
  ] as const)(
    'a tab page of kind %p asks for its listings and, empty, reads %s',
    (searchType, text) => {
      showTab(searchType);
      expect(kit.service.last(LIST).params).toEqual({searchType, listType: 2});
      // No reply has come yet, so the list may not claim to be empty.
      expect(screen.queryByText(text)).toBeNull();
      reply([]);
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.queryByText('找不到想发布的房间？')).toBeNull();
    },
  );

  it('a screen always asks for publishable rooms and titles itself by kind', () => {
    const navigation = showScreen({listType: 2, searchType: 2});
    // The route's `listType` 2 has no effect: the scene passes on only `searchType` from the
    // route, and the request goes out with `listType` 1.
    expect(kit.service.last(LIST).params).toEqual({searchType: 2, listType: 1});
    // The title is written into the route's parameters on mounting, because the header reads it
    // from there.
    expect(navigation.setParams).toHaveBeenCalledWith({titleName: '出售发布'});
    expect(screen.queryByText('抱歉！你还不是业主指定人')).toBeNull();
    reply([]);
    expect(screen.getByText('抱歉！你还不是业主指定人')).toBeOnTheScreen();
    expect(screen.getByText('请联系你的物业公司')).toBeOnTheScreen();
    // Whether the footer shows depends on the row count too. Without rows, the empty view's own
    // button leads to the property company.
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
    // The titles are read in tree order, so a list that sorted its rows differently would fail
    // here.
    expect(
      screen.UNSAFE_getAllByType(SwipeRow).map(r => r.props.item.title),
    ).toEqual(['A栋101', 'B栋202']);
    // A number and a string are both accepted as the area and get the same unit: 72.6 and '88'.
    expect(screen.getByText('72.6㎡')).toBeOnTheScreen();
    expect(screen.getByText('88㎡')).toBeOnTheScreen();
    expect(screen.getByText('已下架')).toHaveStyle({color: '#333333'});
    expect(screen.getByText('已发布')).toHaveStyle({color: '#35D8AD'});
  });

  it('a failed load shows the message and keeps the rows', () => {
    showTab(1);
    reply([makeRow({title: 'A栋101'})]);
    act(() => bus.emit('changeResult', true));
    // This answers the second request. The first one brought a row, and a failed reload must leave
    // it standing.
    act(() => kit.service.answer(LIST, {failure: '服务繁忙'}));
    expect(ZQNative.showErrorHUD).toHaveBeenCalledWith('服务繁忙');
    expect(cardOf('A栋101')).toBeOnTheScreen();
  });

  it.each([
    [
      'a screen',
      () => showScreen({listType: 1, searchType: 1}),
      '抱歉！你还不是业主指定人',
    ],
    ['a rent tab page', () => showTab(1), '暂无出租房源'],
    ['a sale tab page', () => showTab(2), '暂无出售房源'],
  ] as const)(
    'a failed first load on %s claims no empty list and offers a retry',
    (_where, show, emptyText) => {
      show();
      // A request that ends without a reply has no message of its own, so the general network text
      // is shown.
      act(() => kit.service.answer(LIST, 'no reply'));
      expect(ZQNative.showErrorHUD).toHaveBeenCalledWith('网络异常');
      expect(screen.queryByText(emptyText)).toBeNull();
      expect(screen.getByText('房源加载失败，请稍后重试')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', {name: '重新加载'}));
      // The first load and the retry make two. Starting the retry already clears the failure mark,
      // so the failure view is gone before the new reply comes.
      expect(kit.service.of(LIST)).toHaveLength(2);
      expect(screen.queryByText('房源加载失败，请稍后重试')).toBeNull();
      reply([]);
      expect(screen.getByText(emptyText)).toBeOnTheScreen();
    },
  );

  it('"changeResult" true reloads; false does not; none is heard once removed', () => {
    showTab(2);
    // The event's type admits only true, hence the cast; false reaches the listener and starts no
    // load.
    act(() => bus.emit('changeResult', false as true));
    expect(kit.service.of(LIST)).toHaveLength(1);
    act(() => bus.emit('changeResult', true));
    expect(kit.service.of(LIST)).toHaveLength(2);
    // The listener has to go with the component, or a closed list would keep sending requests.
    screen.unmount();
    act(() => bus.emit('changeResult', true));
    expect(kit.service.of(LIST)).toHaveLength(2);
  });

  it('an action answered after the list is gone reloads nothing', () => {
    showTab(1);
    reply([makeRow({title: 'A栋'})]);
    pressAction('A栋', '暂停发布');
    screen.unmount();
    // The request outlives the list. Its success would reload a mounted list, but here the count
    // stays at the one load from mounting.
    act(() => kit.service.answer(MANAGE, {data: null}));
    expect(kit.service.of(MANAGE)).toHaveLength(1);
    expect(kit.service.of(LIST)).toHaveLength(1);
  });
});

describe('footer', () => {
  it('under the rooms of a screen, its alert reaches the host on "联系物业"', () => {
    showScreen({listType: 1, searchType: 1});
    reply([makeRow()]);
    fireEvent.press(screen.getByRole('button', {name: '找不到想发布的房间？'}));
    expect(kit.alerts[0].title).toBe(
      '只有成为房间的业主指定人才可以发布出租、出售信息',
    );
    expect(kit.alerts[0].buttons.map(b => b.text)).toEqual([
      '知道了',
      '联系物业',
    ]);
    // The dismiss button has no handler, so the host must not be called before the contact button
    // is pressed.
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
    // The status came as the string '3' and leaves as the number 3; `sendType` is 2 because the
    // list was opened with `searchType` 2.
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
    // This press comes while the drag has started but not come to rest, so the row does not take
    // it as a tap.
    fireEvent.press(cardOf('D栋404'));
    act(() => swipeable().props.onSwipeableWillOpen('right'));
    act(() => swipeable().props.onSwipeableOpen('right', null));
    // At rest the press counts as a tap again, but on an open row it only closes the row.
    fireEvent.press(cardOf('D栋404'));
    expect(jump).not.toHaveBeenCalled();
    // The row counts as closed only after this callback. The next press is then the first to reach
    // `jump`, which makes exactly one call.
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
      // A tab page hands over the row itself, whereas the screen pushes six single values.
      expect(jump).toHaveBeenCalledWith({
        item: expect.objectContaining({id: 7, title: 'D栋404'}),
        sendType: searchType,
      });
    },
  );
});
