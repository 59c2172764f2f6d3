/*
 * Draws the index letters in a narrow strip, centred vertically, and leaves all touch handling to
 * the gesture passed in. The responder handlers sit on the column rather than on the letters, so
 * one touch can slide across several of them.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';
import {AppColors} from '../ui/AppColors';
import {windowHeight} from '../ui/DeviceMetrics';
import {Text} from '../ui/Text';
import {INDEX_LETTER_HEIGHT, type IndexBarGesture} from './indexBar';
import {FontSizes} from '../ui/FontSizes';

const INDEX_BAR_WIDTH = 15;

type Props = {
  letters: readonly string[];
  gesture: IndexBarGesture;
  /** The letter column, which the gesture measures to place a touch. */
  columnRef: React.Ref<View>;
};

/** The letter column at the right edge of the city picker. */
export function CityIndexBar({letters, gesture, columnRef}: Props) {
  // The strip is as tall as the window, and `box-none` lets touches above and below the column
  // reach what lies under it. Letters serve as keys and so must be distinct. The activate action
  // gives assistive technology a way to select letter k without a touch position.
  return (
    <View style={styles.strip} pointerEvents="box-none">
      <View
        ref={columnRef}
        testID="indexBar"
        style={styles.column}
        onLayout={gesture.layout}
        onStartShouldSetResponder={gesture.claim}
        onMoveShouldSetResponder={gesture.claim}
        onResponderTerminationRequest={gesture.yieldTouch}
        onResponderGrant={gesture.start}
        onResponderMove={gesture.move}
        onResponderRelease={gesture.release}>
        {letters.map((letter, k) => (
          <View
            key={letter}
            accessible
            accessibilityRole="button"
            accessibilityLabel={letter}
            accessibilityActions={[{name: 'activate'}]}
            onAccessibilityAction={() => gesture.select(k)}
            style={styles.letter}>
            <Text style={styles.text}>{letter}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

export default CityIndexBar;

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: INDEX_BAR_WIDTH,
    height: windowHeight,
    justifyContent: 'center',
  },
  column: {width: INDEX_BAR_WIDTH},
  letter: {
    height: INDEX_LETTER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {fontSize: FontSizes.caption, color: AppColors.mainBlue},
});
