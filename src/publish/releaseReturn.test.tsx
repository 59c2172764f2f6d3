/*
 * Mounts the real result screen on a probe stack and checks which screens remain after it is left,
 * and how often "changeResult" is heard. Each test builds the stack, opens the editor and then the
 * result over it, and moves the fake clock past the countdown.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import {showRoute, type RouteKey} from '../scene/navigation';
import {mountProbeStack} from '../app/testing/probeStack';
import {bus} from '../service/eventBus';
import {ReleaseSuccessScene} from './ReleaseSuccessScene';

// The result screen on a real stack of my rent and sales, the other screens
// standing in: where its return lands and what the lists below hear.

let told: number;
const heard = () => {
  told += 1;
};

beforeEach(() => {
  jest.useFakeTimers();
  told = 0;
  bus.on('changeResult', heard);
});
afterEach(() => {
  bus.off('changeResult', heard);
  jest.useRealTimers();
});

function mountStack() {
  const {nav} = mountProbeStack('MyRentAndSalesVC', {
    kReleaseSuccess: ReleaseSuccessScene,
  });
  // The key is joined to the name so that equal entries prove the same screen instance came back,
  // not a new one of the same name.
  const stack = () =>
    nav('kMyRentAndSales')
      .getState()
      .routes.map(route => `${route.name}:${route.key}`);
  return {nav, stack};
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function openResult(s: ReturnType<typeof mountStack>, below: RouteKey): void {
  act(() =>
    showRoute(s.nav(below), 'kRentAndSaleInfoEdit', {id: 5, sendType: 1}),
  );
  advance(1000);
  act(() =>
    showRoute(s.nav('kRentAndSaleInfoEdit'), 'kReleaseSuccess', {
      isRelease: true,
      searchType: 1,
    }),
  );
  // Far below the 1000 ms tick, so the countdown still stands at 2 when a test takes over.
  advance(100);
}

it('returns to the publish list that opened the editor, the same screen, and tells the lists once', () => {
  const s = mountStack();
  act(() =>
    showRoute(s.nav('kMyRentAndSales'), 'kRentSend', {
      listType: 1,
      searchType: 1,
    }),
  );
  advance(1000);
  const [first, list] = s.stack();
  openResult(s, 'kRentSend');
  // Two ticks take the time from 2 to 1 to 0, and the second goes back; the further second would
  // expose another return.
  advance(2000);
  advance(1000);
  expect(s.stack()).toEqual([first, list]);
  expect(told).toBe(1);
});

it('opened from a tab row, returns to my rent and sales', () => {
  const s = mountStack();
  openResult(s, 'kMyRentAndSales');
  advance(3000);
  expect(s.stack()).toEqual(['kMyRentAndSales:first']);
  expect(told).toBe(1);
});

it("the header's back button shows the editor again; the lists are told once and nothing follows", () => {
  const s = mountStack();
  openResult(s, 'kMyRentAndSales');
  const backButtons = screen.getAllByRole('button', {name: '返回'});
  fireEvent.press(backButtons[backButtons.length - 1]);
  // Outlasts the countdown: a timer still running would go back again and remove the editor.
  advance(5000);
  expect(s.stack().map(entry => entry.split(':')[0])).toEqual([
    'kMyRentAndSales',
    'kRentAndSaleInfoEdit',
  ]);
  expect(told).toBe(1);
});
