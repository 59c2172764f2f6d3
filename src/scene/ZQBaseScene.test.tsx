/*
 * Checks that a screen with a back-key handler of its own is asked on a press, but only while
 * focused. The navigation stub fires focus and blur by hand, and presses go through the
 * `BackHandler` mock to whatever the base scene registered. Android is chosen before each test
 * because the base registers the key only there.
 */
import React from 'react';
import {BackHandler} from 'react-native';
import {act, render} from '@testing-library/react-native';
import {ZQNative} from '../host/ZQNative';
import {choosePlatform} from '../host/platform';
import {Text} from '../ui/Text';
import {FIRST_SCREEN_KEY, type SceneProps} from './navigation';
import {navigationStub, type NavigationStub} from './testing/navigationStub';
import {ZQBaseScene} from './ZQBaseScene';

jest.mock('../host/ZQNative');

const backKey = BackHandler as typeof BackHandler & {
  __press(): boolean;
  __reset(): void;
};

const ownRule = jest.fn(() => true);

/** A first screen whose back-key handler is a field of its own. */
class OwnHandlerScene extends ZQBaseScene<'kMyCollections'> {
  /**
   * A field is assigned after the base constructor has run, so the base must look it up at each
   * press.
   */
  override onBackButtonPressAndroid = (): boolean => ownRule();
  override render() {
    return <Text>收藏</Text>;
  }
}

function show(navigation: NavigationStub) {
  const props = {
    navigation,
    route: {key: FIRST_SCREEN_KEY, name: 'kMyCollections', params: undefined},
  } as SceneProps<'kMyCollections'>;
  return render(<OwnHandlerScene {...props} />);
}

beforeEach(() => {
  jest.clearAllMocks();
  backKey.__reset();
  choosePlatform('android');
});
afterAll(() => choosePlatform(null));

describe("a screen's own back-key handler", () => {
  it.each([
    ['drawn after its route was focused', true, []],
    ['focused after it was drawn', false, ['focus']],
    ['focused again after a screen above it went', true, ['blur', 'focus']],
  ])('answers the key when %s', (_case, focused, events) => {
    // In the first case no event follows, so registration has to come from `isFocused()` at mount.
    const navigation = navigationStub({focused});
    show(navigation);
    events.forEach(event => act(() => navigation.fire(event)));
    act(() => {
      backKey.__press();
    });
    expect(ownRule).toHaveBeenCalledTimes(1);
    // The route has the first screen's key, for which the base's own handler would have called
    // this.
    expect(ZQNative.navigationPop).not.toHaveBeenCalled();
  });

  it('is not asked while the screen is covered, nor once it is gone', () => {
    const navigation = navigationStub();
    const view = show(navigation);
    act(() => navigation.fire('blur'));
    act(() => {
      backKey.__press();
    });
    // Focused again so that the unmount, not the earlier blur, has to remove the handler.
    act(() => navigation.fire('focus'));
    view.unmount();
    act(() => {
      backKey.__press();
    });
    expect(ownRule).not.toHaveBeenCalled();
    // One exit for each press that no handler answered.
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(2);
  });
});
