/*
 * Draws the strip below a list: an end-of-data text, a spinner with a loading text, or a blank
 * strip, as `showFoot` says. All three have the same height, so a change of state doesn't shift
 * the list's content.
 */
import React, {useEffect} from 'react';
import {StyleSheet, View} from 'react-native';
import {AppColors} from '../../ui/AppColors';
import {
  SmallSpinner,
  prefetchSmallSpinner,
} from '../../ui/platform/SmallSpinner';
import {Text} from '../../ui/Text';
import {Footer, type FooterState} from './pagedList';
import {FontSizes} from '../../ui/FontSizes';

export const FOOTER_HEIGHT = 30;

type Props = {
  showFoot: FooterState;
  /** Whether the list holds rows, and so may soon load more. */
  hasRows: boolean;
};

export function ListFooter({showFoot, hasRows}: Props) {
  // Must stay above the early returns, because React needs the same hooks on every render. It
  // prepares the spinner once rows exist, ahead of the first `loadingMore`, and runs again when
  // `hasRows` changes.
  useEffect(() => {
    if (hasRows) {
      prefetchSmallSpinner();
    }
  }, [hasRows]);
  if (showFoot === Footer.noMoreData) {
    return (
      <View style={styles.footer}>
        <Text style={styles.text}>没有更多数据了</Text>
      </View>
    );
  }
  if (showFoot === Footer.loadingMore) {
    return (
      <View style={styles.footer}>
        <SmallSpinner />
        <Text style={styles.text}>正在加载更多数据...</Text>
      </View>
    );
  }
  return <View style={styles.footer} />;
}

const styles = StyleSheet.create({
  footer: {
    height: FOOTER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    fontSize: FontSizes.body,
    color: AppColors.SubTitleText,
    marginLeft: 5,
  },
});
