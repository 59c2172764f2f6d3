/*
 * Draws the banners as a looping, self-advancing strip of slides with dots below the library's
 * control, and hands a pressed slide's `jumpUrl` to `onOpen`. Frame, slides and item layout all
 * take the same `width`, which keeps the scroll offsets in step with what is drawn.
 */
import React from 'react';
import {Image, Pressable, StyleSheet, View} from 'react-native';
import {SwiperFlatList} from 'react-native-swiper-flatlist';
import {AppColors} from '../ui/AppColors';
import {BannerDots} from './BannerDots';
import type {BannerRecord} from './filter/filterState';

export const BANNER_HEIGHT = 110;
const AUTOPLAY_DELAY_S = 3;

type Props = {
  banners: readonly BannerRecord[];
  width: number;
  onOpen: (jumpUrl: string) => void;
};

/**
 * Counts from one for the listener: position 1 gives "广告2".
 */
export function bannerLabel(position: number): string {
  return `广告${position + 1}`;
}

export function BannerCarousel({banners, width, onOpen}: Props) {
  // The copy turns the readonly prop into a mutable array, and the memo keeps its identity until
  // `banners` changes.
  const data = React.useMemo(() => [...banners], [banners]);
  // Slides have equal widths, so offsets need no measuring: at width 375, index 2 starts at 750.
  const getItemLayout = React.useCallback(
    (_: unknown, index: number) => ({
      length: width,
      offset: width * index,
      index,
    }),
    [width],
  );
  // A record without `picPath` still gets a slide that can be pressed, showing only the frame's
  // colour.
  return (
    <View style={[styles.frame, {width}]}>
      <SwiperFlatList
        data={data}
        renderAll
        autoplay
        autoplayLoop
        autoplayDelay={AUTOPLAY_DELAY_S}
        showPagination
        PaginationComponent={BannerDots}
        getItemLayout={getItemLayout}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({item, index}) => (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={bannerLabel(index)}
            onPress={() => onOpen(item.jumpUrl)}
            style={{width, height: BANNER_HEIGHT}}>
            {item.picPath ? (
              <Image
                source={{uri: item.picPath}}
                resizeMode="stretch"
                style={styles.picture}
              />
            ) : null}
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    height: BANNER_HEIGHT,
    alignSelf: 'center',
    overflow: 'hidden',
    backgroundColor: AppColors.ground,
  },
  picture: {width: '100%', height: '100%'},
});
