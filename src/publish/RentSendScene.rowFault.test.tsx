/*
 * Shows the list with one row that throws during render and checks that the failure stays inside
 * that row. The mock swaps `SwipeRow` for a subclass that throws on one title, so the scene and
 * the tests work with the same faulty class.
 */
import {act, screen} from '@testing-library/react-native';
import {bus} from '../service/eventBus';
import {makeRow} from './publishTestKit';
import {rentSendTest} from './rentSendTestKit';
import {SwipeRow} from './SwipeRow';

// The row titled "坏的一行" throws while it is drawn.
jest.mock('./SwipeRow', () => {
  const actual = jest.requireActual('./SwipeRow');
  class FaultySwipeRow extends actual.SwipeRow {
    render() {
      if (this.props.item.title === '坏的一行') {
        throw new Error('this row cannot be drawn');
      }
      return super.render();
    }
  }
  return {...actual, SwipeRow: FaultySwipeRow};
});

const kit = rentSendTest();

const ROWS = [
  makeRow({id: 1, title: 'A栋101'}),
  makeRow({id: 2, title: '坏的一行'}),
  makeRow({id: 3, title: 'C栋303'}),
];

beforeEach(() => {
  // React reports every error a boundary catches; this one is meant.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('a row that throws while it is drawn', () => {
  it.each<[string, () => void]>([
    ['the publish list', () => kit.showScreen({listType: 1, searchType: 1})],
    ['a tab page of my rent and sales', () => kit.showTab(1)],
  ])('in %s is left out; the other rows are drawn', (_name, show) => {
    show();
    kit.reply(ROWS);
    expect(kit.cardOf('A栋101')).toBeOnTheScreen();
    expect(kit.cardOf('C栋303')).toBeOnTheScreen();
    expect(screen.queryByText('坏的一行')).toBeNull();
    // Three rows came in and two are mounted. The imported class is the mocked one, so a row that
    // still stood here in its broken form would be counted.
    expect(screen.UNSAFE_getAllByType(SwipeRow)).toHaveLength(2);
  });

  it('is drawn again when a reload brings it right', () => {
    kit.showTab(1);
    kit.reply(ROWS);
    act(() => bus.emit('changeResult', true));
    // Id 2 gives the same list key as the row that failed, so the new item alone has to bring the
    // row back.
    kit.reply([makeRow({id: 2, title: 'B栋202'})]);
    expect(kit.cardOf('B栋202')).toBeOnTheScreen();
  });
});
