/*
 * Checks that insets chosen for the simulated phone reach a component that reads them through the
 * safe-area hook.
 */
import React from 'react';
import {render, screen} from '@testing-library/react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {Text} from './Text';
import {SafeAreaRoot} from './SafeAreaRoot.web';
import {chooseWindowInsets} from './windowInsets';

function TopInset() {
  return <Text>{`top ${useSafeAreaInsets().top}`}</Text>;
}

describe('SafeAreaRoot in the browser build', () => {
  // The choice is made outside the React tree, so unmounting would not undo it.
  afterEach(() => chooseWindowInsets(null));

  it("hands the simulated phone's insets to the screens", () => {
    // Must come before rendering, since the root reads the insets as it renders.
    chooseWindowInsets({top: 47, bottom: 34, left: 0, right: 0});
    render(
      <SafeAreaRoot>
        <TopInset />
      </SafeAreaRoot>,
    );
    expect(screen.getByText('top 47')).toBeTruthy();
  });
});
