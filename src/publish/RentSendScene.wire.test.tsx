/*
 * Renders the real scene over scripted wire answers and checks one full round: the first list
 * request, a pause from the row's action, and the reload it causes. The two answers share one
 * flag, so the second list shows the effect of the pause.
 */
import React from 'react';
import {
  fireEvent,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';
import {COMMON_TAIL, ok, wireForEachTest} from '../service/testing/wireTestKit';
import {makeRow} from './publishTestKit';
import {RentSendScene} from './RentSendScene';
import {SwipeRow} from './SwipeRow';

const LIST_PATH = '/api/rentingSell/publishProjectList.html';
const MANAGE_PATH = '/api/rentingSell/publishProjectManage.html';

describe('on the wire', () => {
  const wire = wireForEachTest();

  it('a tab page loads, pauses the swiped listing and loads again', async () => {
    // Status 2 offers pause and reset; once the manage request sets this, the list answers with
    // status 1, which offers reset only.
    let paused = false;
    wire.answer(LIST_PATH, () =>
      ok({
        publishList: [
          makeRow({id: 5, title: 'A栋101', status: paused ? 1 : 2}),
        ],
      }),
    );
    wire.answer(MANAGE_PATH, () => {
      paused = true;
      return ok(null);
    });
    render(
      <RentSendScene
        listType={2}
        searchType={1}
        jumpToSellingEdit={jest.fn()}
      />,
    );
    await screen.findByText('A栋101');
    const row = screen.UNSAFE_getByType(SwipeRow);
    // `find` throws unless exactly one node matches, so the label is paired with a callable
    // `onPress`.
    fireEvent.press(
      row.find(
        n =>
          n.props.accessibilityLabel === '暂停发布' &&
          typeof n.props.onPress === 'function',
      ),
    );
    await waitFor(() => expect(wire.to(LIST_PATH)).toHaveLength(2));
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(SwipeRow).props.item.status).toBe(1),
    );
    expect(wire.to(MANAGE_PATH).map(r => r.body)).toEqual([
      `id=5&status=1&${COMMON_TAIL}`,
    ]);
    expect(wire.to(LIST_PATH).map(r => r.body)).toEqual([
      `searchType=1&listType=2&${COMMON_TAIL}`,
      `searchType=1&listType=2&${COMMON_TAIL}`,
    ]);
  });
});
