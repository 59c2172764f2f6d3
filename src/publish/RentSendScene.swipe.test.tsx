/*
 * Drives the swipe actions through the mounted list: which buttons a status offers, which request
 * a press sends, and how an open row, a screen reader and the Android back key work together. The
 * kit mounts the scene, records the requests by operation and answers them. No real gesture runs;
 * a row counts as open only once a test calls the callback of its `Swipeable`.
 */
import {BackHandler} from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {choosePlatform} from '../host/platform';
import {bus} from '../service/eventBus';
import {makeRow} from './publishTestKit';
import {rentSendTest, LIST, MANAGE, RESET} from './rentSendTestKit';

const kit = rentSendTest();
const {showTab, reply, pressAlertButton, cardOf, actionsOf, pressAction} = kit;

describe('swipe actions', () => {
  it.each([
    [-2, ['发布', '重置']],
    [-1, ['重置']],
    [1, ['重置']],
    ['2', ['暂停发布', '重置']],
    [3, ['暂停发布', '重置']],
    [4, []],
  ])('status %p offers %p', (status, labels) => {
    // The status may arrive as a string: '2' offers the same two actions as 3. Status 4 offers
    // none, which also switches swiping off for that row.
    showTab(1);
    reply([makeRow({status, title: 'A栋101'})]);
    expect(actionsOf('A栋101')).toEqual(labels);
  });

  it('act on the row that was swiped, also after a reload reorders the rows', () => {
    showTab(2);
    reply([makeRow({id: 1, title: 'A栋'}), makeRow({id: 2, title: 'B栋'})]);
    act(() => bus.emit('changeResult', true));
    reply([makeRow({id: 2, title: 'B栋'}), makeRow({id: 1, title: 'A栋'})]);
    // A栋 is now second, yet the request carries id 1. Rows are keyed by id and a press takes the
    // id from the row's current item, so the index plays no part.
    pressAction('A栋', '暂停发布');
    expect(kit.service.last(MANAGE).params).toEqual({id: 1, status: 1});
    act(() => kit.service.answer(MANAGE, {data: null}));
    expect(kit.service.last(LIST).params).toEqual({searchType: 2, listType: 2});
  });

  it('"发布" sends status 2 and, while outstanding, locks that row only', () => {
    showTab(1);
    reply([
      makeRow({id: 5, title: 'A栋', status: -2, statusStr: '草稿'}),
      makeRow({id: 6, title: 'B栋', status: -2, statusStr: '草稿'}),
    ]);
    pressAction('A栋', '发布');
    // Id 5 is still outstanding, so this press sends nothing. B栋 has a lock of its own, which
    // makes two requests from three presses.
    pressAction('A栋', '发布');
    pressAction('B栋', '发布');
    expect(kit.service.of(MANAGE).map(s => s.params)).toEqual([
      {id: 5, status: 2},
      {id: 6, status: 2},
    ]);
    // The failure frees id 5 without a reload: the list count stays at 1, and the next press on A栋
    // becomes the third manage request.
    act(() => kit.service.answer(MANAGE, {failure: '资料不全'}));
    expect(kit.service.of(LIST)).toHaveLength(1);
    pressAction('A栋', '发布');
    expect(kit.service.of(MANAGE)).toHaveLength(3);
  });

  it('"重置" asks first; only "确定" resets', () => {
    showTab(1);
    reply([makeRow({id: 9, title: 'A栋', status: 0, statusStr: '未完善'})]);
    pressAction('A栋', '重置');
    expect(kit.alerts[0].title).toBe('确定重置该房源信息？');
    expect(kit.alerts[0].buttons.map(b => b.text)).toEqual(['取消', '确定']);
    pressAlertButton('取消');
    // The cancel button has no handler, so a reset can only leave through the confirm button.
    expect(kit.service.of(RESET)).toHaveLength(0);
    pressAction('A栋', '重置');
    pressAlertButton('确定');
    expect(kit.service.last(RESET).params).toEqual({id: 9});
  });

  it('the actions are out of reach until the row opens; the card offers them to screen readers', () => {
    showTab(1);
    reply([makeRow({id: 3, title: 'A栋', area: 64.2, status: 3})]);
    // The buttons are mounted behind the closed row but hidden from accessibility, and the query
    // by role skips hidden elements.
    expect(screen.queryByRole('button', {name: '暂停发布'})).toBeNull();
    // A lookup by props finds the button even while it is hidden, which the query by role cannot
    // do.
    const pauseButton = () =>
      screen.UNSAFE_getAllByProps({accessibilityLabel: '暂停发布'})[0];
    expect(pauseButton().props.tabIndex).toBe(-1);
    act(() =>
      screen.UNSAFE_getByType(Swipeable).props.onSwipeableWillOpen('right'),
    );
    expect(screen.getByRole('button', {name: '暂停发布'})).toBeOnTheScreen();
    expect(pauseButton().props.tabIndex).toBe(0);
    const card = cardOf('A栋');
    // Named by the texts it shows, as a screen reader's user sees them.
    expect(card.props.accessibilityLabel).toBeUndefined();
    expect(card).toHaveTextContent('A栋64.2㎡已发布');
    expect(card.props.accessibilityActions).toEqual([
      {name: 'pause', label: '暂停发布'},
      {name: 'reset', label: '重置'},
    ]);
    // The action name is matched against the kinds the row's status offers, then takes the same
    // path as a button press.
    fireEvent(card, 'accessibilityAction', {
      nativeEvent: {actionName: 'pause'},
    });
    expect(kit.service.last(MANAGE).params).toEqual({id: 3, status: 1});
  });

  it('a row that opens closes the one open before; a press closes its row', () => {
    showTab(1);
    reply([makeRow({id: 1, title: 'A栋'}), makeRow({id: 2, title: 'B栋'})]);
    const swipeables = screen.UNSAFE_getAllByType(Swipeable);
    // The spies watch the instances the rows hold and still run the real `close`.
    const closes = swipeables.map(s =>
      jest.spyOn(s.instance as Swipeable, 'close'),
    );
    act(() => swipeables[0].props.onSwipeableWillOpen('right'));
    act(() => swipeables[1].props.onSwipeableWillOpen('right'));
    expect(closes[0]).toHaveBeenCalledTimes(1);
    expect(closes[1]).not.toHaveBeenCalled();
    // A press closes its own row before it hands the action on, so one more call arrives here.
    pressAction('B栋', '暂停发布');
    expect(closes[1]).toHaveBeenCalledTimes(1);
  });

  describe('the Android back key', () => {
    const backKey = BackHandler as typeof BackHandler & {
      __press(): boolean;
      __handlerCount(): number;
      __reset(): void;
    };
    beforeEach(() => choosePlatform('android'));
    afterEach(() => {
      // The chosen platform and the registered handlers outlast a test, so both are put back for
      // the next one.
      choosePlatform(null);
      backKey.__reset();
    });

    const openFirstRow = () => {
      const swipeable = screen.UNSAFE_getAllByType(Swipeable)[0];
      const close = jest.spyOn(swipeable.instance as Swipeable, 'close');
      // The row reports itself to the list when it is about to open, so no animation has to finish
      // first.
      act(() => swipeable.props.onSwipeableWillOpen('right'));
      return close;
    };
    const pressKey = () => {
      let consumed = false;
      act(() => {
        consumed = backKey.__press();
      });
      return consumed;
    };

    it('on the screen closes an open row, but not while a screen pushed over it is in front', () => {
      const navigation = kit.showScreen({listType: 1, searchType: 1});
      reply([makeRow({id: 1, title: 'A栋'})]);
      const close = openFirstRow();
      // The row is still open, but the model asks whether the screen is focused and lets the key
      // pass. After `focus`, the same key closes the row.
      act(() => navigation.fire('blur'));
      expect(pressKey()).toBe(false);
      expect(close).not.toHaveBeenCalled();
      act(() => navigation.fire('focus'));
      expect(pressKey()).toBe(true);
      expect(close).toHaveBeenCalledTimes(1);
    });

    it('as a tab page registers nothing: the screen holding it asks', () => {
      showTab(1);
      reply([makeRow({id: 1, title: 'A栋'})]);
      openFirstRow();
      // A tab page gives the model no focus check, and then no handler is registered even with a
      // row open.
      expect(backKey.__handlerCount()).toBe(0);
    });
  });
});
