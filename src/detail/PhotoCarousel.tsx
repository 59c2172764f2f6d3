/*
 * Shows photos as full-width pages of a horizontal list, with a badge laid over them. The parent
 * owns the page index: a scroll reports a new page through onIndexChange, and the index that comes
 * back updates the badge without moving the list. The code scrolls the list itself only when the
 * photos array is replaced. Offsets, paging and the scroll check all assume pages exactly width
 * wide.
 */
import React from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import {Images} from '../img';
import {AppColors} from '../ui/AppColors';
import {MouseDragScroll} from '../ui/platform/MouseDragScroll';
import {sizedPhotoUri} from '../ui/sizedPhoto';
import {Text} from '../ui/Text';
import {pageAt, photoBadge} from './detailState';
import {FontSizes} from '../ui/FontSizes';

/**
 * Roughly one scroll event per frame at 60 frames a second.
 */
const SCROLL_THROTTLE_MS = 16;
const BADGE_BOTTOM = 12;
const BADGE_HEIGHT = 20;
/** From the photo's lower edge to the top of its badge. */
export const BADGE_CLEARANCE = BADGE_BOTTOM + BADGE_HEIGHT;
// An offset this close to a page boundary counts as settled on that page.
const SETTLED_SLACK = 1;

type Props = {
  photos: readonly string[];
  /**
   * Zero-based. The owner must keep it inside photos, because after a reload it is multiplied
   * straight into a scroll offset.
   */
  index: number;
  width: number;
  height: number;
  onIndexChange: (index: number) => void;
  onOpen: () => void;
};

/** The listing's photos, one per page, without dots and without wrap-around. */
export class PhotoCarousel extends React.PureComponent<Props> {
  private readonly list = React.createRef<FlatList<string>>();

  /**
   * Arrays are compared by identity, so a new array with the same photos also triggers the jump.
   * The list goes to the page of index without animation, for example to offset 750 for index 2 at
   * width 375. An empty array has no page to go to.
   */
  override componentDidUpdate(prev: Props): void {
    const {index, photos} = this.props;
    if (prev.photos !== photos && photos.length > 0) {
      this.list.current?.scrollToOffset({
        offset: index * this.props.width,
        animated: false,
      });
    }
  }

  /**
   * Reports a page only when the offset has settled on it and it differs from the index held. At
   * width 375, offset 560 is at least 185 from any page boundary and reports nothing; with three
   * photos, 750 is page 2.
   */
  private onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const {width, photos, index, onIndexChange} = this.props;
    const x = event.nativeEvent.contentOffset.x;
    const page = pageAt(x, width, photos.length);
    if (Math.abs(x - page * width) <= SETTLED_SLACK && page !== index) {
      onIndexChange(page);
    }
  };

  /**
   * Known page sizes let the list open at initialScrollIndex without measuring the pages before
   * it.
   */
  private getItemLayout = (_data: unknown, index: number) => ({
    length: this.props.width,
    offset: this.props.width * index,
    index,
  });

  /**
   * An empty address keeps its page, pressable but without an image, so page numbers stay in step
   * with the array. The spoken label counts from one.
   */
  private renderPhoto: ListRenderItem<string> = ({item, index}) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`查看第${index + 1}张图片`}
      onPress={this.props.onOpen}
      style={{width: this.props.width, height: this.props.height}}>
      {item !== '' ? (
        <Image
          source={{uri: sizedPhotoUri(item, this.props.width)}}
          resizeMode="cover"
          style={styles.photo}
        />
      ) : null}
    </Pressable>
  );

  /**
   * The badge lies outside the list, so it stays put while pages move, and it lets touches through
   * to the photo.
   */
  override render() {
    const {photos, index, width, height} = this.props;
    const badge = photoBadge(index, photos.length);
    return (
      <View style={[styles.frame, {width, height}]}>
        <MouseDragScroll axis="x" step={width} style={{width, height}}>
          <FlatList
            ref={this.list}
            testID="photoCarousel"
            data={photos}
            horizontal
            pagingEnabled
            bounces={false}
            showsHorizontalScrollIndicator={false}
            initialScrollIndex={photos.length > 0 ? index : undefined}
            getItemLayout={this.getItemLayout}
            keyExtractor={(_item, i) => String(i)}
            renderItem={this.renderPhoto}
            ListEmptyComponent={
              <View style={[styles.empty, {width, height}]}>
                <Image
                  source={Images.img_noView_def}
                  accessible
                  accessibilityRole="image"
                  accessibilityLabel="暂无图片"
                />
              </View>
            }
            onScroll={this.onScroll}
            scrollEventThrottle={SCROLL_THROTTLE_MS}
          />
        </MouseDragScroll>
        {badge !== '' ? (
          <View style={styles.badge} pointerEvents="none">
            <Text style={styles.badgeText} testID="photoBadge">
              {badge}
            </Text>
          </View>
        ) : null}
      </View>
    );
  }
}

/**
 * The badge is placed with the two constants that make up BADGE_CLEARANCE, 12 + 20 = 32, so the
 * exported value follows any change here.
 */
const styles = StyleSheet.create({
  frame: {backgroundColor: AppColors.photoGround, overflow: 'hidden'},
  photo: {width: '100%', height: '100%'},
  empty: {alignItems: 'center', justifyContent: 'center'},
  badge: {
    position: 'absolute',
    right: 15,
    bottom: BADGE_BOTTOM,
    height: BADGE_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderRadius: 10,
    backgroundColor: AppColors.backdrop,
  },
  badgeText: {fontSize: FontSizes.caption, color: AppColors.white},
});
