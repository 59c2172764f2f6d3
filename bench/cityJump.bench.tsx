/**
 * A jump of the city picker's index bar to the last letter of the whole
 * directory: how many rows had to be measured, and how many `CityRow` renders
 * the jump caused beyond the rows that came into view. Run with `npm run bench`.
 */
import React from 'react';
import {FlatList, ScrollView, UIManager, View} from 'react-native';
import {
  act,
  fireEvent,
  render,
  type RenderResult,
} from '@testing-library/react-native';
import type {ReactTestInstance} from 'react-test-renderer';
import {SafeAreaProvider} from 'react-native-safe-area-context';
import type {SceneProps} from '../src/scene/navigation';
import {regions} from '../src/model/cityDirectory';
import {RentAndSaleApi} from '../src/service/RentAndSaleApi';
import {AreaSelectScene} from '../src/cityPicker/AreaSelectScene';
import {
  CITY_ROW_LENGTH,
  transformFLatListJSON,
} from '../src/cityPicker/cityList';
import {INDEX_LETTER_HEIGHT} from '../src/cityPicker/indexBar';

/**
 * The two props this benchmark depends on: `position` is what the counter logs, and both together
 * let `isRow` recognise a row in the rendered tree.
 */
type RowProps = {text: string; position: number};

/**
 * One entry per row render, in render order, holding the row's position; repeated positions are
 * rows drawn again. Jest lifts the `jest.mock` factories above the imports and lets them use outer
 * variables only when the name starts with `mock`, so the prefix must stay.
 */
const mockRowRenders: number[] = [];

jest.mock('../src/host/ZQNative');
// The jump does not depend on the current location; the step never answers here.
jest.mock('../src/device/location', () => ({
  locateDevice: () => {},
  positionText: () => '',
  isFallbackPosition: () => true,
}));
jest.mock('../src/cityPicker/CityRow', () => {
  const ReactInner = jest.requireActual<typeof React>('react');
  const actual = jest.requireActual('../src/cityPicker/CityRow');
  // A memo component is an object that carries its inner function as `type` and its comparison as
  // `compare`. Reusing both makes a render count only when the real row would have rendered too.
  const memo = actual.CityRow as {
    type: (props: RowProps) => React.ReactElement;
    compare: (a: RowProps, b: RowProps) => boolean;
  };
  const Counted = ReactInner.memo((props: RowProps) => {
    mockRowRenders.push(props.position);
    return memo.type(props);
  }, memo.compare);
  return {__esModule: true, CityRow: Counted, default: Counted};
});

// A phone's window; the test renderer lays nothing out, so the list is told its size.
const WINDOW = {width: 375, height: 812};
// The close button's row above the list: 20 of margin and 31 of button.
const LIST_HEIGHT = WINDOW.height - 20 - 31;
const BAR_TOP = 170;
const letterList = transformFLatListJSON(regions);
/**
 * Index into `SectionTitleListData`; the same index into `indexList` gives the row the jump is
 * expected to aim at.
 */
const lastLetter = letterList.SectionTitleListData.length - 1;

type Measurer = (...args: unknown[]) => void;

/**
 * Listeners are accepted but never called, so no navigation event reaches the scene during a run.
 */
function fakeNavigation() {
  return {
    addListener: () => () => {},
    canGoBack: () => true,
    goBack: () => {},
    getState: () => ({routes: [], routeNames: []}),
    setParams: () => {},
  } as unknown as SceneProps<'kAreaSelect'>['navigation'];
}

const QUIET_ROUNDS = 10;

/**
 * Returns after ten rounds in a row without a row render, so it takes at least ten 5 ms waits. One
 * render in the ninth quiet round sets the count back to 0. Each wait sits inside `act`, so state
 * updates from the list's timers are applied before the lengths are compared.
 */
const settle = async () => {
  // Batches follow one another on zero-delay timers, and the first few only
  // widen the window over rows already drawn; wait until several rounds add none.
  let quiet = 0;
  while (quiet < QUIET_ROUNDS) {
    const before = mockRowRenders.length;
    await act(() => new Promise<void>(resolve => setTimeout(resolve, 5)));
    quiet = mockRowRenders.length === before ? quiet + 1 : 0;
  }
};

function listScrollView(view: RenderResult): ReactTestInstance {
  return view.UNSAFE_getByType(FlatList).findAllByType(ScrollView)[0];
}

/**
 * Host nodes have a string `type` and are ruled out first; what remains is recognised by its
 * props, because the row component itself is replaced by the counting one.
 */
const isRow = (node: ReactTestInstance) =>
  typeof node.type !== 'string' &&
  typeof node.props.text === 'string' &&
  typeof node.props.position === 'number';

/**
 * Asking for exactly one row below the node leaves out the outer containers, which may carry
 * `onLayout` as well but hold many rows.
 */
function rowsListeningForLayout(view: RenderResult): number {
  // A cell that has to report its layout carries onLayout on the view around its one row.
  return view
    .UNSAFE_getByType(FlatList)
    .findAll(
      node =>
        typeof node.type === 'string' &&
        typeof node.props.onLayout === 'function',
    )
    .filter(node => node.findAll(isRow).length === 1).length;
}

/**
 * Rows that overlap the window even partly. Both comparisons are strict, so a row that ends
 * exactly at `offset`, or starts exactly at `offset + LIST_HEIGHT`, is not in view.
 */
function rowsInView(offset: number, headerHeight: number): number[] {
  const inView: number[] = [];
  letterList.jsonDataFromServer.forEach((_text, i) => {
    const start = headerHeight + i * CITY_ROW_LENGTH;
    if (start < offset + LIST_HEIGHT && start + CITY_ROW_LENGTH > offset) {
      inView.push(i);
    }
  });
  return inView;
}

/**
 * Opens a fresh picker, optionally lets the list finish drawing (`fillFirst`), and then either
 * taps the last letter or, with `jumps` false, only counts what the list draws by itself. The
 * second form gives the baseline for the first.
 */
async function runJump(label: string, fillFirst: boolean, jumps = true) {
  mockRowRenders.length = 0;
  const measureCalls: string[] = [];
  const countMeasure = (name: string) =>
    jest.fn<void, Parameters<Measurer>>((...args) => {
      measureCalls.push(name);
      // The callback's place differs between the measuring methods, so the first function among
      // the arguments is taken. It receives x, y, width, height, pageX and pageY; the last is
      // BAR_TOP, the origin from which the tap below is computed.
      const callback = args.find(arg => typeof arg === 'function') as
        Measurer | undefined;
      callback?.(
        0,
        0,
        15,
        INDEX_LETTER_HEIGHT * letterList.SectionTitleListData.length,
        WINDOW.width - 15,
        BAR_TOP,
      );
    });
  // Every run puts its own functions on the prototype, so that calls are logged in that run's
  // `measureCalls`.
  const proto = View.prototype as unknown as Record<string, Measurer>;
  proto.measure = countMeasure('measure');
  proto.measureLayout = countMeasure('measureLayout');
  proto.measureInWindow = countMeasure('measureInWindow');
  jest
    .spyOn(UIManager, 'measure')
    .mockImplementation(countMeasure('UIManager.measure'));
  jest
    .spyOn(RentAndSaleApi, 'getOppositeLocation')
    .mockImplementation(() => {});
  // Without a mock implementation the spy still calls the real method, so the list really jumps
  // while the parameters are recorded.
  const scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex');

  const view = render(
    <SafeAreaProvider>
      <AreaSelectScene
        navigation={fakeNavigation()}
        route={{
          key: 'picker',
          name: 'kAreaSelect',
          params: {callback: () => {}},
        }}
      />
    </SafeAreaProvider>,
  );
  const list = view.UNSAFE_getByType(FlatList);
  // The offset of row 0 is the height of everything above the rows.
  const headerHeight = list.props.getItemLayout(list.props.data, 0)
    .offset as number;
  const contentHeight =
    headerHeight + letterList.jsonDataFromServer.length * CITY_ROW_LENGTH;
  const scrollView = listScrollView(view);
  // The list needs both its own height and its content's before it can work out which rows to
  // draw. The later `height` overrides the one spread from WINDOW: 812 - 20 - 31 = 761.
  act(() => {
    fireEvent(scrollView, 'layout', {
      nativeEvent: {layout: {x: 0, y: 51, ...WINDOW, height: LIST_HEIGHT}},
    });
    fireEvent(scrollView, 'contentSizeChange', WINDOW.width, contentHeight);
  });
  if (fillFirst) {
    await settle();
  }
  // Snapshot taken just before the jump: positions already drawn, where the jump's renders start
  // in the log, and a cleared measuring log, so that opening the screen is not charged to the
  // jump.
  const drawnBefore = new Set(mockRowRenders);
  const rendersBefore = mockRowRenders.length;
  measureCalls.length = 0;

  if (!jumps) {
    await settle();
    const figures = {
      rendersAfterOpening: mockRowRenders.length - rendersBefore,
    };
    view.unmount();
    jest.restoreAllMocks();
    return figures;
  }

  // A tap on the last letter of the bar.
  const bar = view.getByTestId('indexBar');
  // Half a letter is added to hit the middle of the last letter, away from the border with its
  // neighbour.
  const lastLetterY =
    BAR_TOP + lastLetter * INDEX_LETTER_HEIGHT + INDEX_LETTER_HEIGHT / 2;
  act(() => {
    fireEvent(bar, 'responderGrant', {nativeEvent: {pageY: lastLetterY}});
    fireEvent(bar, 'responderRelease', {nativeEvent: {pageY: lastLetterY}});
  });
  const [jump] = scrollToIndex.mock.calls.map(([params]) => params);
  const target = list.props.getItemLayout(list.props.data, jump.index)
    .offset as number;
  // A scroll view stops at the end of its content. With content 10,000 high and a list of 761, a
  // target of 9,500 would land at 9,239, and `landedOnLetterRow` would be false. The inner
  // `Math.max` covers content shorter than the list.
  const landed = Math.min(target, Math.max(0, contentHeight - LIST_HEIGHT));
  // What the native scroll view reports once it has moved there.
  act(() => {
    fireEvent.scroll(scrollView, {
      nativeEvent: {
        contentOffset: {x: 0, y: landed},
        contentSize: {width: WINDOW.width, height: contentHeight},
        layoutMeasurement: {width: WINDOW.width, height: LIST_HEIGHT},
        zoomScale: 1,
      },
      timeStamp: Date.now(),
    });
  });
  await settle();

  const afterJump = mockRowRenders.slice(rendersBefore);
  // Rows already drawn are left out, since the jump has no need to render them.
  const inView = new Set(
    rowsInView(landed, headerHeight).filter(i => !drawnBefore.has(i)),
  );
  // Walks the renders until all newly visible rows have appeared. With rows 50 and 51 coming into
  // view and renders 10, 50, 11, 51, it stops at 4, so 4 - 2 = 2 renders came in between. The
  // length check ends the walk if some row was not drawn.
  let rendersUntilViewFilled = 0;
  for (
    let seen = 0;
    seen < inView.size && rendersUntilViewFilled < afterJump.length;
  ) {
    seen += inView.has(afterJump[rendersUntilViewFilled]) ? 1 : 0;
    rendersUntilViewFilled += 1;
  }
  // Plain `measure` calls are put down to the index bar; calls through the other three stubs count
  // as row measuring.
  const barMeasures = measureCalls.filter(name => name === 'measure').length;
  const figures = {
    scenario: label,
    window: `${WINDOW.width}x${WINDOW.height}`,
    letter: letterList.SectionTitleListData[lastLetter],
    targetRow: jump.index,
    landedOnLetterRow: landed === target,
    jumpedWithoutAnimation: jump.animated === false && jump.viewPosition === 0,
    rowsMeasured:
      rowsListeningForLayout(view) + (measureCalls.length - barMeasures),
    indexBarMeasures: barMeasures,
    rowsDrawnBeforeJump: drawnBefore.size,
    rowsThatCameIntoView: inView.size,
    cityRowRendersAfterJump: afterJump.length,
    rendersBeforeRowsInViewWereDrawn: rendersUntilViewFilled - inView.size,
    rowsDrawnAgain: afterJump.filter(position => drawnBefore.has(position))
      .length,
    rowsDrawnInTheEnd: new Set(mockRowRenders).size,
    totalRows: letterList.jsonDataFromServer.length,
  };
  process.stdout.write(`cityJump ${JSON.stringify(figures)}\n`);
  view.unmount();
  jest.restoreAllMocks();
  return figures;
}

jest.setTimeout(300000);

describe('city picker: jump to the last letter', () => {
  it('right after opening (only the first rows drawn)', async () => {
    // What the list draws after opening with no jump at all, to set the jump's renders against.
    const {rendersAfterOpening} = (await runJump('no jump', false, false)) as {
      rendersAfterOpening: number;
    };
    const figures = (await runJump('just opened', false)) as Record<
      string,
      number | string | boolean
    >;
    // Rows drawn twice plus renders above the baseline. With a baseline of 30, 45 renders after
    // the jump and 2 rows drawn again, this gives 2 + 15 = 17; fewer renders than the baseline add
    // 0, not a negative number.
    const beyond =
      (figures.rowsDrawnAgain as number) +
      Math.max(
        0,
        (figures.cityRowRendersAfterJump as number) - rendersAfterOpening,
      );
    process.stdout.write(
      `cityJump ${JSON.stringify({scenario: 'just opened', rendersWithoutJump: rendersAfterOpening, cityRowRendersCausedByJumpBeyondRowsInView: beyond})}\n`,
    );
    expect(figures.targetRow).toBe(letterList.indexList[lastLetter]);
    // Holds only if the last letter has enough rows below its first one to fill the list,
    // otherwise the landing is cut short at the content's end.
    expect(figures.landedOnLetterRow).toBe(true);
  });

  it('after the list has finished drawing', async () => {
    const figures = (await runJump('list filled', true)) as Record<
      string,
      number | string | boolean
    >;
    expect(figures.targetRow).toBe(letterList.indexList[lastLetter]);
    // With all rows drawn beforehand no row can be new, so every render after the jump is surplus
    // and is reported below without a baseline.
    expect(figures.rowsDrawnBeforeJump).toBe(figures.totalRows);
    process.stdout.write(
      `cityJump ${JSON.stringify({scenario: 'list filled', cityRowRendersCausedByJumpBeyondRowsInView: figures.cityRowRendersAfterJump})}\n`,
    );
  });
});
