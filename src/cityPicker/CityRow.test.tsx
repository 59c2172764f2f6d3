/*
 * Checks that a row's position decides between a tappable city and a plain header, and that the
 * memo comparison spares needless draws. Redraws are counted through a mocked label, and
 * `renderCounted` clears the count after the first render so that only later draws remain.
 */
import React from 'react';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {CityRow} from './CityRow';

// Every draw of a row draws its one label.
const mockLabelDraws = jest.fn();
// Jest lifts this call above the imports, and the factory may use the outer counter only because
// its name starts with `mock`. The real label is still drawn, so queries by text keep working.
jest.mock('../ui/Text', () => {
  const actual = jest.requireActual('../ui/Text');
  return {
    Text: (props: object) => {
      mockLabelDraws();
      return actual.Text(props);
    },
  };
});

/**
 * One shared array, because `sameRow` compares it by identity: a fresh one from each `row()` call
 * would force a redraw.
 */
const INDEX_LIST = [0, 3];

type RowProps = React.ComponentProps<typeof CityRow>;

function renderCounted(initial: RowProps) {
  const view = render(<CityRow {...initial} />);
  mockLabelDraws.mockClear();
  return {
    draws: mockLabelDraws,
    rerender: (props: RowProps) => view.rerender(<CityRow {...props} />),
  };
}

describe('CityRow', () => {
  const onSelect = jest.fn();
  const row = (overrides: Partial<RowProps> = {}): RowProps => ({
    text: '北京市',
    position: 1,
    indexList: INDEX_LIST,
    onSelect,
    ...overrides,
  });

  beforeEach(() => onSelect.mockClear());

  it('a city row hands its name over when tapped', () => {
    render(<CityRow {...row()} />);
    fireEvent.press(screen.getByRole('button', {name: '北京市'}));
    expect(onSelect).toHaveBeenCalledWith('北京市');
  });

  it('a letter row is a plain header that does not react to taps', () => {
    render(<CityRow {...row({text: 'B', position: 3})} />);
    expect(screen.getByRole('header', {name: 'B'})).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.press(screen.getByText('B'));
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('is not drawn again for the same text and position', () => {
    const counted = renderCounted(row());
    counted.rerender(row());
    expect(counted.draws).not.toHaveBeenCalled();
  });

  it.each([
    ['its text', {text: '天津市'}],
    ['its position', {position: 2}],
  ])('is drawn again when %s changes', (_label, change) => {
    const counted = renderCounted(row());
    counted.rerender(row(change));
    expect(counted.draws).toHaveBeenCalledTimes(1);
  });
});
